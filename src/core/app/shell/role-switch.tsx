import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';

/** The retail or the trader variant of a tab, by the merchant flag; a spinner while the session is checked. */
export function RoleSwitch({ retail, trader }: { retail: ReactNode; trader: ReactNode }) {
  const auth = useAtomValue(authStateProvider);
  const merchant = useAtomValue(isMerchantProvider);
  if (auth.kind === 'AuthLoading') {
    return (
      <View style={styles.centre} testID="role-switch-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return <>{merchant ? trader : retail}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
