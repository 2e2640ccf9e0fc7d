// Test helpers for the account screens (used by their tests only).
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, storeSession } from '@/core/testing/store-fixture';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';
import { CUSTOMER, flush } from '@/features/auth/auth-screen-fixture';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Answers a request, or leaves it (undefined) to the signed-in default: GET "/me" gives the customer. */
export type AccountHandler = (request: SentRequest) => Reply | Promise<Reply> | undefined;

export { CUSTOMER };

/**
 * Renders a screen over a fresh store. With a customer, a session is stored
 * first and the start-up check signs them in; `closeScreen` takes the screen
 * away while the snack-bar host stays, `reopenScreen` brings it back.
 */
export async function renderAccountScreen(
  ui: ReactElement,
  { customer = CUSTOMER as Record<string, unknown> | null, handler = (() => undefined) as AccountHandler } = {},
) {
  const fixture = makeAppStore(
    (request) =>
      handler(request) ??
      (request.method === 'GET' && request.path === '/me' && customer ? { json: { customer } } : { json: {} }),
  );
  if (customer) await storeSession(fixture);
  const frame = (content: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={fixture.store}>
        <AppThemeProvider brightness="light">{content}</AppThemeProvider>
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(frame(ui));
  await flush();
  return {
    ...fixture,
    view,
    closeScreen: () => view.rerender(frame(null)),
    /** Opens the screen again, as a new visit. */
    reopenScreen: async () => {
      view.rerender(frame(ui));
      await flush();
    },
  };
}
