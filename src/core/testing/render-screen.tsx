// Renders one screen over a fresh app store for component tests.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import type { Reply, SentRequest } from './scripted-transport';
import { makeAppStore, settle } from './store-fixture';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Handler = (request: SentRequest) => Reply | Promise<Reply>;
type Fixture = ReturnType<typeof makeAppStore>;

/**
 * Renders a screen over a fresh store whose API is scripted by `handler`;
 * `before` prepares the device (a stored session, preferences) first.
 * `closeScreen` takes the screen away while the app around it (the snack-bar
 * host) stays, as when the user leaves the page.
 */
export async function renderScreen(ui: ReactElement, handler?: Handler, before?: (fixture: Fixture) => Promise<void>) {
  const fixture = makeAppStore(handler);
  await before?.(fixture);
  const frame = (content: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={fixture.store}>
        <AppThemeProvider brightness="light">{content}</AppThemeProvider>
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(frame(ui));
  // The sign-in state's start-up check.
  await flush();
  return { ...fixture, view, closeScreen: () => view.rerender(frame(null)) };
}

/** Lets answers reach the screen and the screen re-render. */
export const flush = () => act(settle);
