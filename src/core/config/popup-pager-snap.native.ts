import type { ViewStyle } from 'react-native';

// Paging on the phone snaps only after a drag; programmatic scrolls are left alone.
export const pausedSnapStyle: ViewStyle = {};
