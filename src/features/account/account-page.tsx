import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/ui/app-colors';
import { screenColumnStyle } from '@/core/ui/content-column';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';

/**
 * The frame of the account screens: an app bar over one scrolling column,
 * kept to a readable width on a desktop screen.
 */
export function AccountPage({
  title,
  testID,
  padded = true,
  tabRoot = false,
  children,
}: {
  title: string;
  testID: string;
  /** Off for lists whose rows run to the edges. */
  padded?: boolean;
  /** The account tab itself: no back button. */
  tabRoot?: boolean;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={title} tabRoot={tabRoot} />
      {/* The app bar keeps the top inset. */}
      <ScreenMain>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={[styles.column, padded && styles.padded]}>{children}</View>
          </ScrollView>
        </SafeAreaView>
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { ...screenColumnStyle, flexGrow: 1, gap: 12 },
  padded: { padding: 20 },
});
