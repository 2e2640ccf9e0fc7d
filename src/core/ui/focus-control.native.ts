import { AccessibilityInfo, type View } from 'react-native';

/** Moves the focus to a control (a radio, a drop-down): on the phone, the screen reader's focus. */
export function focusControl(control: View): void {
  AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}
