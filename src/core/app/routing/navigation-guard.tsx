import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { authStateProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';

import { currentLocation, sameLocation } from './current-location';
import { goTo } from './navigation';
import { exitLanded, isLeaving } from './page-exit';
import { resolveLocation } from './redirect';

/**
 * Applies the redirects to every location shown, and again on every change of
 * the sign-in state. While a redirect is on its way the page under it is
 * covered, so a protected page never shows to a signed-out user.
 */
export function NavigationGuard({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const auth = useAtomValue(authStateProvider);
  const colors = useAppColors();
  const location = currentLocation(pathname, params);
  const target = resolveLocation(location, auth);
  const pending = !sameLocation(location, target) && !isLeaving(location, auth);

  useEffect(() => {
    if (pending) goTo(target);
  }, [pending, target]);

  useEffect(() => exitLanded(), [location]);

  return (
    <View style={styles.fill}>
      {children}
      {pending && (
        <View testID="redirecting" style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
