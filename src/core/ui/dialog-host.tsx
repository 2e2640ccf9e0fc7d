import { useEffect, useSyncExternalStore } from 'react';
import { Portal, Text } from 'react-native-paper';

import { AppDialog } from './app-dialog';
import { useAppTheme } from './app-theme';
import { FilledButton, TextButton } from './buttons';
import { DEFAULT_CANCEL_LABEL, dialogController, type DialogController } from './confirm-dialog';

/** Draws the open confirmation dialogs over the current screen. */
export function DialogHost({ controller = dialogController }: { controller?: DialogController }) {
  const { appColors, colors } = useAppTheme();
  const dialogs = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => controller.attachHost(), [controller]);

  return dialogs.map(({ id, options, closing }) => (
    <Portal key={id}>
      <AppDialog
        testID="confirm-dialog"
        visible={!closing}
        // A tap outside, the back button or Escape closes it without a yes.
        onDismiss={() => controller.close(id, false)}
      >
        <AppDialog.Title>{options.title}</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">{options.body}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <TextButton testID="confirm-dialog-cancel" onPress={() => controller.close(id, false)}>
            {options.cancelLabel ?? DEFAULT_CANCEL_LABEL}
          </TextButton>
          <FilledButton
            testID="confirm-dialog-confirm"
            fullWidth={false}
            {...(options.destructive && { buttonColor: appColors.danger, textColor: colors.onError })}
            onPress={() => controller.close(id, true)}
          >
            {options.confirmLabel}
          </FilledButton>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  ));
}
