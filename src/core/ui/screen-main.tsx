import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Everything of a screen below its app bar: the screen's main landmark, so
 * that assistive technology can jump past the bars straight to it. It runs
 * the whole width (a scroll view in it scrolls from anywhere in the window);
 * the content inside keeps to the screen column.
 */
export function ScreenMain({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View role="main" testID={testID} style={[styles.main, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
