import { useEffect, useSyncExternalStore } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from './app-theme';
import { FilledButton, TextButton } from './buttons';
import { DEFAULT_CANCEL_LABEL, dialogController, type DialogController } from './confirm-dialog';
import { DialogTitle } from './dialog-title';

/** Draws the open confirmation dialogs over the current screen. */
export function DialogHost({ controller = dialogController }: { controller?: DialogController }) {
  const { appColors, colors } = useAppTheme();
  const dialogs = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => controller.attachHost(), [controller]);

  return dialogs.map(({ id, options, closing }) => (
    <Portal key={id}>
      <Dialog
        testID="confirm-dialog"
        visible={!closing}
        // A tap outside or the back button closes it without a yes.
        onDismiss={() => controller.close(id, false)}
      >
        <DialogTitle>{options.title}</DialogTitle>
        <Dialog.Content>
          <Text variant="bodyMedium">{options.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ));
}
