import type { ReactNode } from 'react';
import { Dialog } from 'react-native-paper';

/**
 * A dialog's title, read out as a second-level heading: the screen under the
 * dialog keeps its app-bar title as its one top-level heading.
 */
export function DialogTitle({ children }: { children: ReactNode }) {
  return <Dialog.Title aria-level={2}>{children}</Dialog.Title>;
}
