import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/ui/app-colors';
import { ScreenAppBar, type AppBarLeadingAction } from '@/core/ui/screen-app-bar';

/** The frame of the sign-in screens: an app bar over a scrolling form inside the safe area. */
export function AuthPage({
  title,
  leading,
  testID,
  children,
}: {
  title: string;
  leading?: AppBarLeadingAction;
  testID: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={title} leading={leading} />
      {/* The app bar keeps the top inset. */}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 12 },
});
