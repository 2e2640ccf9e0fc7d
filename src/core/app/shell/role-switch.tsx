import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { ScreenMain } from '@/core/ui/screen-main';
import { ScreenTitle } from '@/core/ui/screen-title';

/**
 * The retail or the trader variant of a tab, by the merchant flag; a spinner
 * while the session is checked, under the tab's `title` (the pre-rendered page's).
 */
export function RoleSwitch({ retail, trader, title = '' }: { retail: ReactNode; trader: ReactNode; title?: string }) {
  const auth = useAtomValue(authStateProvider);
  const merchant = useAtomValue(isMerchantProvider);
  // The colour scheme's primary is the brand green.
  const { colors } = useTheme();
  if (auth.kind === 'AuthLoading') {
    // The platform's spinner: in the pre-rendered page it turns by style sheet, before any script runs.
    return (
      <ScreenMain style={styles.centre} testID="role-switch-loading">
        <ScreenTitle title={title} />
        <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
      </ScreenMain>
    );
  }
  return <>{merchant ? trader : retail}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
