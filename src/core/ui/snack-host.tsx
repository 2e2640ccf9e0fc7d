import { useEffect, useSyncExternalStore } from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from './app-theme';
import { snackController, type SnackController } from './snack';

/** Draws the app-wide snack bar at the bottom of the screen. */
export function SnackHost({ controller = snackController }: { controller?: SnackController }) {
  const look = useAppTheme().components.snackBar;
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => controller.attachHost(), [controller]);

  if (!shown) return null;
  const { id, request, leaving } = shown;
  return (
    <Snackbar
      // A new snack bar is a new view: it enters while the old one is already gone.
      key={id}
      testID="snack-bar"
      visible={!leaving}
      // The controller owns the time-out, so a replaced one cannot dismiss its successor.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => controller.dismissed(id)}
      action={request.action && { label: request.action.label, onPress: request.action.onPress }}
      style={{ backgroundColor: look.backgroundColor }}
    >
      <Text variant="bodyMedium" style={{ color: look.contentColor }}>
        {request.text}
      </Text>
    </Snackbar>
  );
}
