import type { ViewStyle } from 'react-native';

/**
 * The browser lays the segments out right to left but keeps the toolkit's
 * left and right corners as written, so the outer corners are rounded here by
 * hand: the first segment stands at the right edge.
 */
export function segmentCorners(index: number, count: number, radius: number): ViewStyle {
  if (count < 2) return {};
  if (index === 0) return { borderTopRightRadius: radius, borderBottomRightRadius: radius, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 };
  if (index === count - 1) return { borderTopLeftRadius: radius, borderBottomLeftRadius: radius, borderTopRightRadius: 0, borderBottomRightRadius: 0 };
  return {};
}

/** Space added after a segment's icon: the toolkit's own gap falls on the icon's outer side here. */
export const SEGMENT_ICON_GAP = 8;
