import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { LOADING_LABEL } from '@/core/ui/loading-label';

/** The retail or the trader variant of a tab, by the merchant flag; a spinner while the session is checked. */
export function RoleSwitch({ retail, trader }: { retail: ReactNode; trader: ReactNode }) {
  const auth = useAtomValue(authStateProvider);
  const merchant = useAtomValue(isMerchantProvider);
  // The colour scheme's primary is the brand green.
  const { colors } = useTheme();
  if (auth.kind === 'AuthLoading') {
    // The platform's spinner: in the pre-rendered page it turns by style sheet, before any script runs.
    return (
      <View style={styles.centre} testID="role-switch-loading">
        <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  }
  return <>{merchant ? trader : retail}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
