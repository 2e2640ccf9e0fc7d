import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { networkException } from '@/core/api/api-exception';
import { useAppColors } from '@/core/ui/app-colors';
import { ErrorView } from '@/core/ui/error-view';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';

import { useRouteCode } from '../route-code';
import { TAB_DESTINATIONS } from './tab-destinations';

const APP_TITLE = 'درافينا';
// The root stack's route of the tab shell.
const SHELL = '(tabs)';

/**
 * A screen shown once its code is there. Until then (the web build loads
 * each route's code when it is first opened) the page keeps its app bar,
 * and the shell its tabs, over a spinner, or over the network failure with
 * a retry when the code could not be loaded.
 */
export function RouteCodeGate({ directory, name, children }: { directory: string; name: string; children: ReactNode }) {
  const { state, retry } = useRouteCode(directory, name);
  const colors = useAppColors();
  if (state === 'ready') return children;
  const tab = directory === '' ? undefined : TAB_DESTINATIONS[name];
  // A tab's own page, or the shell itself, is left through the tab bar, not a back button.
  const tabRoot = tab !== undefined || name === SHELL;
  return (
    <View testID="route-code" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={tab?.label ?? APP_TITLE} tabRoot={tabRoot} />
      <View role="main" style={styles.body}>
        {state === 'loading' ? (
          <ActivityIndicator testID="route-code-loading" accessibilityLabel={LOADING_LABEL} />
        ) : (
          <ErrorView testID="route-code-error" error={networkException()} onRetry={retry} />
        )}
      </View>
    </View>
  );
}

/** The screen layout of a navigator ("" for the root stack, "(tabs)/" for the shell): each screen behind its gate. */
export function routeCodeLayout(directory: string) {
  // Called by the navigator as a function for each screen, not drawn as a component.
  return function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
    return (
      <RouteCodeGate directory={directory} name={route.name}>
        {children}
      </RouteCodeGate>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
