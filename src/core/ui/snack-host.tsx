import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from './app-theme';
import { snackController, type SnackController } from './snack';
import { measureAnchor, SNACK_MIN_HEIGHT, snackBottomOffset, snackClearance, useBottomBarsHeight, type SnackClearance } from './snack-clearance';

// The snack bar's margin of 8 on every side, both sides together.
const SNACK_MARGINS = 16;
const SNACK_MAX_WIDTH = 600;

/**
 * Draws the app-wide snack bar at the bottom of the screen, above the bars
 * fixed there and above the controls it must keep clear of.
 */
export function SnackHost({ controller = snackController, clearance = snackClearance }: { controller?: SnackController; clearance?: SnackClearance }) {
  const look = useAppTheme().components.snackBar;
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const bars = useBottomBarsHeight(clearance);
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const [snackHeight, setSnackHeight] = useState(SNACK_MIN_HEIGHT);
  // Above the bars at once; raised once the controls have been measured.
  const [raised, setRaised] = useState<{ id: number; offset: number } | null>(null);

  useEffect(() => controller.attachHost(), [controller]);

  const id = shown?.id;
  const anchor = shown?.request.anchor;
  useEffect(() => {
    const controls = [anchor, ...clearance.anchorRefs].filter((ref) => ref?.current);
    if (id === undefined || controls.length === 0) return;
    let current = true;
    void Promise.all(controls.map(measureAnchor)).then((boxes) => {
      if (!current) return;
      const anchors = boxes.filter((box) => box !== null);
      setRaised({ id, offset: snackBottomOffset({ windowHeight, bars, anchors, snackHeight }) });
    });
    return () => {
      current = false;
    };
  }, [id, anchor, clearance, windowHeight, bars, snackHeight]);

  if (!shown) return null;
  const { request, leaving } = shown;
  const offset = raised?.id === shown.id ? Math.max(raised.offset, bars) : bars;
  return (
    <Snackbar
      // A new snack bar is a new view: it enters while the old one is already gone.
      key={shown.id}
      testID="snack-bar"
      visible={!leaving}
      // The controller owns the time-out, so a replaced one cannot dismiss its successor.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => controller.dismissed(shown.id)}
      action={request.action && { label: request.action.label, onPress: request.action.onPress }}
      onLayout={(event) => setSnackHeight(Math.round(event.nativeEvent.layout.height) + SNACK_MARGINS)}
      wrapperStyle={[styles.wrapper, { bottom: offset }]}
      // A phone's width at most: on a wide screen the message stays a bar, not a banner.
      style={{ width: Math.min(SNACK_MAX_WIDTH, windowWidth - SNACK_MARGINS), backgroundColor: look.backgroundColor }}
    >
      <Text variant="bodyMedium" style={{ color: look.contentColor }}>
        {request.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
});
