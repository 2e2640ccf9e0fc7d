import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/ui/app-colors';
import { screenColumnStyle } from '@/core/ui/content-column';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import type { TitleScroll } from '@/core/ui/use-title-scrolled-away';

/** The frame of the content pages: an app bar over a scrolling column. */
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
      <ScreenMain>
        <SafeAreaView ref={titleScroll?.area} edges={['bottom', 'left', 'right']} style={styles.page}>
          <ScrollView contentContainerStyle={styles.content} onScroll={titleScroll?.onScroll} scrollEventThrottle={16}>
            <View style={styles.column}>{children}</View>
          </ScrollView>
        </SafeAreaView>
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 16 },
  column: { ...screenColumnStyle, flexGrow: 1, paddingHorizontal: 16 },
});
