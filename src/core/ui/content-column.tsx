import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The widest a form or a reading page gets: lines and buttons stay readable on a desktop screen. */
export const CONTENT_MAX_WIDTH = 560;

/**
 * The content of a form or a reading page: full width on a phone, at most
 * 560 wide and centred on wider screens. Lists and grids do not use it.
 */
export function ContentColumn({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
