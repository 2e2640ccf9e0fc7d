import type { ViewProps, ViewStyle } from 'react-native';

// Paging on the phone snaps only after a drag; programmatic scrolls are left alone.
export const pausedSnapStyle: ViewStyle = {};

// The phone's touches go to the responder that takes them; nothing to keep apart.
export const dragSurfaceStyle: ViewStyle = {};

// The phone's layout is right to left already.
export const rightToLeftProps: ViewProps = {};
