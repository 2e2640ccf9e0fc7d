import { useGlobalSearchParams, useNavigationContainerRef, useSegments } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { authStateProvider } from '@/core/session/session-providers';
import { pageTakenOver } from '@/core/state/page-takeover';
import { useAppColors } from '@/core/ui/app-colors';

import { addressBarPath } from './address-bar';
import { markRouterReady } from './app-router';
import { routeLocation, sameLocation } from './current-location';
import { replacePage } from './navigation';
import { exitLanded, isLeaving } from './page-exit';
import { resolveLocation } from './redirect';
import { setRootNavigation, type RootNavigation } from './root-navigation';

/**
 * Applies the redirects to every location shown, and again on every change of
 * the sign-in state. The app's own navigations are redirected before they
 * start (`goTo`, `pushTo`); what is left here is a location the router
 * reached by itself or one a sign-in change made forbidden, and only that
 * page is replaced. While a redirect is on its way the page under it is
 * covered, so a protected page never shows to a signed-out user.
 */
export function NavigationGuard({ children }: { children: ReactNode }) {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const auth = useAtomValue(authStateProvider);
  const colors = useAppColors();
  // Matched on the encoded path: an id holding "%2F" is one segment.
  const location = routeLocation(segments, params, addressBarPath());
  const target = resolveLocation(location, auth);
  const pending = !sameLocation(location, target) && !isLeaving(location, auth);

  const navigation = useNavigationContainerRef();

  // The navigator below has mounted by the time this runs.
  useEffect(() => {
    setRootNavigation(navigation as unknown as RootNavigation);
    markRouterReady();
    pageTakenOver();
    return () => setRootNavigation(null);
  }, [navigation]);

  useEffect(() => {
    if (pending) replacePage(target);
  }, [pending, target]);

  useEffect(() => exitLanded(), [location]);

  return (
    // Says whether the sign-in state is known yet, so that a check of where a page settles knows its redirects are decided.
    <View testID={auth.kind === 'AuthLoading' ? 'route-unchecked' : 'route-checked'} style={styles.fill}>
      {children}
      {pending && (
        <View testID="redirecting" style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
