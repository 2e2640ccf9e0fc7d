// Test helpers for screens: a fresh store with a scripted store API (used by tests only).
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pairJson } from '@/core/testing/api-fixtures';
import { FakeClock, type Reply, type SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, settle } from '@/core/testing/store-fixture';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * Renders a screen over a fresh store whose API is scripted by `handler`.
 * `closeScreen` takes the screen away while the app around it (the snack-bar
 * host) stays, as when the user leaves the page; `reopenScreen` brings it back.
 */
export async function renderScreen(
  ui: ReactElement,
  handler?: Handler,
  options: { prepare?: (fixture: ReturnType<typeof makeAppStore>) => Promise<void> } = {},
) {
  const fixture = makeAppStore(handler);
  // What the device holds before the app starts (a stored session).
  await options.prepare?.(fixture);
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
  return {
    ...fixture,
    view,
    closeScreen: () => view.rerender(frame(null)),
    /** Draws another screen in the same store (a refreshed list, a new visit). */
    rerender: (next: ReactElement) => view.rerender(frame(next)),
    /** Opens the screen again, as a new visit. */
    reopenScreen: async () => {
      view.rerender(frame(ui));
      await flush();
    },
  };
}

/** Lets answers reach the screen and the screen re-render. */
export const flush = () => act(settle);

export interface Held {
  /** A handler reply that waits until `answer` is called. */
  reply: Promise<Reply>;
  answer(reply: Reply): void;
}

export function held(): Held {
  let answer: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply, answer };
}

export const CUSTOMER = {
  id: 'c-1001',
  displayName: 'منى عبد الله',
  email: 'mona@example.com',
  phone: '01012345678',
  audience: 'retail',
  traderAccess: null,
};

/** A sign-in (or signed-in registration) answer; the fixture's clock starts at the same instant. */
export function signedInReply(extra: Record<string, unknown> = {}): { json: unknown } {
  return { json: { ...extra, ...pairJson(new FakeClock(), 'a'), customer: CUSTOMER } };
}

export function refusal(status: number, code: string, message: string): Reply {
  return { status, json: { error: { code, message } } };
}
