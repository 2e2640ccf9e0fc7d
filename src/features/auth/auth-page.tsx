import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { ContentColumn } from '@/core/ui/content-column';
import { CLOSE_LABEL, ScreenAppBar, type AppBarLeadingAction } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';

/**
 * The frame of the sign-in screens: an app bar over a scrolling form inside
 * the safe area. Opened straight from an address there is no page to go
 * back to, so the app bar then has a close button that leads home.
 */
export function AuthPage({
  title,
  closeTestID,
  testID,
  children,
}: {
  title: string;
  /** The close button's test id, for when there is nothing to go back to. */
  closeTestID: string;
  testID: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const close: AppBarLeadingAction | undefined = router.canGoBack()
    ? undefined
    : { icon: 'close', label: CLOSE_LABEL, onPress: () => goTo('/'), testID: closeTestID };
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={title} leading={close} />
      {/* The app bar keeps the top inset. */}
      <ScreenMain>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ContentColumn style={styles.column}>{children}</ContentColumn>
          </ScrollView>
        </SafeAreaView>
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 20 },
  column: { gap: 12, paddingHorizontal: 20 },
});
