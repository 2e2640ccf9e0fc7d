/*
 * Runs the app root with a fake messaging service against the demo store and counts the push
 * tokens the store receives. One store lives through the whole sequence of sign-in, profile
 * change, sign-out and second sign-in, so each count builds on the step before it. Registration
 * runs in the background after a sign-in, which is why the test polls for an expected token and
 * waits a fixed time where none should come.
 */
import { startDemoStore } from '../../demo-store/server';
import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { startAppRoot } from '@/core/app/app-root';
import { MemoryPreferences } from '@/core/platform/preferences';
import {
  messaging,
  preferences as preferencesProvider,
  secureStorage,
  transport as transportProvider,
} from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { authNotifierProvider, authStateProvider, baseUrlOverride } from '@/core/session/session-providers';
import { createAppStore } from '@/core/state/app-store';
import { FakeMessaging } from '@/core/testing/fake-messaging';
import { installRootServices } from '@/core/app/root-services';
import { notificationsProvider } from '@/features/notifications/notifications-providers';
import { pushServiceProvider } from '@/features/notifications/push-service';
import { pushTopicsProvider } from '@/features/notifications/push-topics';

import { nodeHttpsTransport } from './support/node-https-transport';

type DemoStore = Awaited<ReturnType<typeof startDemoStore>>;

let demo: DemoStore;
const mona = SEEDED_ACCOUNTS.retail;

beforeAll(async () => {
  demo = await startDemoStore({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.control.reset());

/**
 * Polls every 10 ms for up to 300 rounds, about 3 s, then checks once more, so a condition met
 * during the last pause still passes. The text in what names the step that timed out.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** Lets the calls started without waiting (permission, token, request) finish. */
const quiet = () => new Promise((r) => setTimeout(r, 150));

describe('the push token against the demo store', () => {
  it('is registered once per sign-in: not for a saved profile, again after signing out and in', async () => {
    const store = createAppStore();
    // The overrides down to the fake messaging are set before the root starts, so start-up and
    // registration already run on memory storage, the test transport and the fake token.
    store.set(secureStorage.override, new MemorySecureStorage());
    store.set(preferencesProvider.override, new MemoryPreferences());
    store.set(transportProvider.override, nodeHttpsTransport(demo.certPem));
    store.set(baseUrlOverride, demo.apiBaseUrl);
    const fake = new FakeMessaging();
    fake.token = 'fcm-device-1';
    store.set(messaging.override, fake);
    installRootServices(store, { pushService: pushServiceProvider, pushTopics: pushTopicsProvider, inboxReloader: notificationsProvider });
    const stop = startAppRoot(store, () => () => {});
    const auth = store.get(authNotifierProvider);
    // Secure storage is empty, so the start-up check must settle on SignedOut before the sign-in
    // begins.
    await until(() => store.get(authStateProvider).kind === 'SignedOut', 'the start-up check');

    await auth.login(mona.phone, mona.password);
    await until(() => demo.control.pushTokens().length === 1, 'the first registration');
    expect(demo.control.pushTokens()[0]).toMatchObject({ accountId: mona.id, token: 'fcm-device-1', platform: 'android' });

    await auth.updateProfile('منى عبد الله علي', mona.phone);
    // A registration that should not happen cannot be polled for, so any stray request gets 150 ms
    // to arrive before the count is read.
    await quiet();
    expect(demo.control.pushTokens()).toHaveLength(1);

    await auth.logout();
    await auth.login(mona.phone, mona.password);
    await until(() => demo.control.pushTokens().length === 2, 'the registration after signing in again');
    // The poll stops as soon as the second token is there; this pause would let a surplus third
    // one show.
    await quiet();
    expect(demo.control.pushTokens()).toHaveLength(2);
    stop();
  });
});
