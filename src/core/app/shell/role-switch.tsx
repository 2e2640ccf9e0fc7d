import { useAtomValue } from 'jotai';
import { Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { LOADING_LABEL } from '@/core/ui/loading-label';

/**
 * The retail or the trader variant of a tab, by the merchant flag; a spinner
 * while the session is checked, and while the variant's code is fetched.
 */
export function RoleSwitch({ retail, trader }: { retail: ReactNode; trader: ReactNode }) {
  const auth = useAtomValue(authStateProvider);
  const merchant = useAtomValue(isMerchantProvider);
  if (auth.kind === 'AuthLoading') return <Deciding />;
  return <Suspense fallback={<Deciding />}>{merchant ? trader : retail}</Suspense>;
}

function Deciding() {
  // The colour scheme's primary is the brand green.
  const { colors } = useTheme();
  // The platform's spinner: in the pre-rendered page it turns by style sheet, before any script runs.
  return (
    <View style={styles.centre} testID="role-switch-loading">
      <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
