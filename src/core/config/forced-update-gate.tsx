import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { valueOrNull } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { cairoFont } from '@/core/ui/app-theme';

import { BUILD_NUMBER } from './build-settings';
import { minSupportedBuildProvider } from './remote-config';

/** True when the store has declared this build too old to be used. */
export function isBuildUnsupported(minimum: number | null): boolean {
  return minimum !== null && minimum > BUILD_NUMBER;
}

/**
 * Shows the app, or in its place the update notice once the store asks for a
 * newer build. While the configuration loads, or when it cannot be had, the
 * app runs: a missing answer must never lock users out.
 */
export function ForcedUpdateGate({ children }: { children: ReactNode }) {
  const minimum = valueOrNull(useAtomValue(minSupportedBuildProvider));
  if (!isBuildUnsupported(minimum)) return <>{children}</>;
  return <ForcedUpdateNotice />;
}

// No button and no way back: every route shows this while the minimum stands.
function ForcedUpdateNotice() {
  const colors = useAppColors();
  return (
    <SafeAreaView testID="forced-update" style={[styles.page, { backgroundColor: colors.background }]}>
      <View role="main" style={styles.content}>
        <AppIcon family="material" name="system-update" size={64} color={colors.primary} />
        <Text variant="titleLarge" role="heading" aria-level={1} style={[styles.title, { color: colors.text }]}>يلزم تحديث التطبيق</Text>
        <Text variant="bodyMedium" style={[styles.body, { color: colors.mutedText }]}>
          هذه النسخة لم تعد مدعومة. حدّث التطبيق من Google Play أو App Store للمتابعة.
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  title: { marginTop: 16, fontSize: 22, ...cairoFont('700'), textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center' },
});
