import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The widest any screen's content gets, and its app bar's and the tab bar's
 * items with it: on a desktop window every screen is one centred column of
 * this width, so lines, tiles and buttons keep a phone's proportions.
 */
export const SCREEN_MAX_WIDTH = 760;

/** The width of the screen column in a window `windowWidth` wide. */
export function screenColumnWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, SCREEN_MAX_WIDTH));
}

/** The width of the screen column in the current window, following its resizes. */
export function useScreenColumnWidth(): number {
  return screenColumnWidth(useWindowDimensions().width);
}

/** A style that keeps a view to the screen column: full width on a phone, centred beyond. */
export const screenColumnStyle: ViewStyle = { width: '100%', maxWidth: SCREEN_MAX_WIDTH, alignSelf: 'center' };

/** The content of a screen kept to the screen column. */
export function ContentColumn({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: screenColumnStyle,
});
