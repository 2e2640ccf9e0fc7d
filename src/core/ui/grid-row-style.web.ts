import type { ViewStyle } from 'react-native';

/**
 * A grid row the browser may skip laying out and painting while it is off
 * screen: a long list then costs no more per new page than a short one.
 * The row's height is fixed, so skipping it never moves what follows.
 */
export const OFFSCREEN_ROW_STYLE = { contentVisibility: 'auto' } as unknown as ViewStyle;
