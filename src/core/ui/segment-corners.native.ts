import type { ViewStyle } from 'react-native';

/** The phone swaps left and right in the right-to-left layout itself: the toolkit's corners fall right. */
export function segmentCorners(_index: number, _count: number, _radius: number): ViewStyle {
  return {};
}

/** Added to the toolkit's own 5 after a segment's icon, for 8 in all. */
export const SEGMENT_ICON_GAP = 3;
