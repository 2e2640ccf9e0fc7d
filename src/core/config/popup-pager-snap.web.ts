import type { ViewStyle } from 'react-native';

// The browser snaps every programmatic scroll of a paging container to a
// page, which would turn the frame-by-frame slide animation into a jump.
export const pausedSnapStyle = { scrollSnapType: 'none' } as unknown as ViewStyle;
