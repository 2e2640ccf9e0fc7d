import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/ui/app-colors';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import type { TitleScroll } from '@/core/ui/use-title-scrolled-away';

/** The frame of the content pages: an app bar over a scrolling column of reading width. */
export function ContentPageFrame({
  title,
  testID,
  titleScroll,
  children,
}: {
  title: string;
  testID: string;
  /** When the page opens with the title as its heading: the bar shows it once that has scrolled away. */
  titleScroll?: TitleScroll;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={title} titleShown={titleScroll?.away ?? true} />
      <SafeAreaView ref={titleScroll?.area} edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} onScroll={titleScroll?.onScroll} scrollEventThrottle={16}>
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  // Lines stay readable on a wide screen.
  column: { flexGrow: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
