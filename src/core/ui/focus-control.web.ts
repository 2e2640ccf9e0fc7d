import type { View } from 'react-native';

/** Moves the keyboard focus to a control (a radio, a drop-down): in a browser it takes the focus itself. */
export function focusControl(control: View): void {
  (control as unknown as { focus?: () => void }).focus?.();
}
