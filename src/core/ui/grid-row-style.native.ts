import type { ViewStyle } from 'react-native';

/** The phone lays out what it draws; nothing to add. */
export const OFFSCREEN_ROW_STYLE: ViewStyle | null = null;
