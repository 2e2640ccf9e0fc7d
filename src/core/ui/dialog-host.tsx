/*
 * Draws each dialog the controller holds and sends every way of closing it back as a yes or a no.
 * A press calls the controller's close, which settles the caller's promise and publishes a new
 * list, and that list renders this host again.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Portal, Text } from 'react-native-paper';

import { AppDialog } from './app-dialog';
import { useAppTheme } from './app-theme';
import { DEFAULT_CANCEL_LABEL, dialogController, type DialogController } from './confirm-dialog';
import { DIALOG_FRAME, DialogActions, DialogFilledButton, DialogTextButton } from './dialog-actions';

/** Draws the open confirmation dialogs over the current screen. */
export function DialogHost({ controller = dialogController }: { controller?: DialogController }) {
  const { appColors, colors } = useAppTheme();
  // The snapshot must keep its identity between changes, or React would render without end; the
  // controller replaces its array only when something changes.
  const dialogs = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // The function attachHost returns is the effect's cleanup. Until this runs, a question is
  // answered false at once; when the last host unmounts, dialogs still open answer false.
  useEffect(() => controller.attachHost(), [controller]);

  // A closed dialog stays in the list with visible false until its exit time is over, and a second
  // press on it changes nothing.
  return dialogs.map(({ id, options, closing }) => (
    <Portal key={id}>
      <AppDialog
        testID="confirm-dialog"
        style={DIALOG_FRAME}
        visible={!closing}
        // A tap outside, the back button or Escape closes it without a yes.
        onDismiss={() => controller.close(id, false)}
      >
        <AppDialog.Title>{options.title}</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">{options.body}</Text>
        </AppDialog.Content>
        <DialogActions>
          <DialogTextButton testID="confirm-dialog-cancel" onPress={() => controller.close(id, false)}>
            {options.cancelLabel ?? DEFAULT_CANCEL_LABEL}
          </DialogTextButton>
          <DialogFilledButton
            testID="confirm-dialog-confirm"
            {...(options.destructive && { buttonColor: appColors.danger, textColor: colors.onError })}
            onPress={() => controller.close(id, true)}
          >
            {options.confirmLabel}
          </DialogFilledButton>
        </DialogActions>
      </AppDialog>
    </Portal>
  ));
}
