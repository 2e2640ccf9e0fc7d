import { useAtomValue, useStore, type Atom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { onShopperFound } from '@/core/session/shopper-prefetch';
import { useFirstScreenLoading } from '@/core/ui/first-screen-wait';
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
  useFirstScreenLoading(auth.kind === 'AuthLoading');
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

/**
 * Reads `provider` (so its data is asked for) as soon as the session check
 * finds a shopper, while the tab is still being built: the retail screen then
 * finds its data on the way. Once; a trader's check reads nothing.
 */
export function useShopperPrefetch(provider: Atom<unknown>): void {
  const store = useStore();
  useState(() => onShopperFound(store, () => store.get(provider)));
}
