import type { ComponentProps } from 'react';
import { Dialog, Modal } from 'react-native-paper';

import { useCloseOnEscape } from './close-on-escape';

type DialogProps = ComponentProps<typeof Dialog>;
type ModalProps = ComponentProps<typeof Modal>;

/**
 * The toolkit's dialog, closed by Escape on the web as well as by a tap
 * outside and the back button. Every dialog of the app is one of these (or
 * an `AppModal`), so none is left that a keyboard cannot close.
 */
function DialogWithEscape(props: DialogProps) {
  useCloseOnEscape(props.visible && props.dismissable !== false, props.onDismiss);
  return <Dialog {...props} />;
}

export const AppDialog = Object.assign(DialogWithEscape, {
  Title: Dialog.Title,
  Content: Dialog.Content,
  Actions: Dialog.Actions,
  ScrollArea: Dialog.ScrollArea,
  Icon: Dialog.Icon,
});

/** The toolkit's modal (sheets, the popup), closed by Escape on the web like `AppDialog`. */
export function AppModal(props: ModalProps) {
  useCloseOnEscape(props.visible && props.dismissable !== false, props.onDismiss);
  return <Modal {...props} />;
}
