import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** A control's tooltip: the toolkit's, shown on a long press. */
export function AppTooltip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
