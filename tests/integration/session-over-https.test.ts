/*
 * Drives the app's session code over HTTPS against one demo store, then checks the auth state the
 * app reaches, what its secure storage holds and which requests the store recorded. Tests build
 * apps with startApp; handing one app's storage to the next stands for a restart or a second tab,
 * since the tokens kept there are what carries over. The store's control object shortens token
 * lifetimes, revokes tokens or injects faults between calls. The session changes state in the
 * background after a start, so tests poll for a state before relying on it.
 */
import { fingerprint } from '../../demo-store/control';
import { startDemoStore } from '../../demo-store/server';
import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { MemoryPreferences } from '@/core/platform/preferences';
import {
  preferences as preferencesProvider,
  refreshLock as refreshLockProvider,
  secureStorage,
  transport as transportProvider,
} from '@/core/platform/platform-providers';
import { SharedRefreshLock, type RefreshLock } from '@/core/platform/refresh-lock';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import type { AuthState } from '@/core/session/auth-state';
import {
  apiClientProvider,
  authNotifierProvider,
  authStateProvider,
  baseUrlOverride,
} from '@/core/session/session-providers';
import { createAppStore } from '@/core/state/app-store';

import { nodeHttpsTransport } from './support/node-https-transport';

type DemoStore = Awaited<ReturnType<typeof startDemoStore>>;

/**
 * Filled in by beforeAll, so it can be read inside tests and the helpers they call, not while the
 * describe blocks are being set up.
 */
let demo: DemoStore;
const retail = SEEDED_ACCOUNTS.retail;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real address is
  // read later from demo.apiBaseUrl.
  demo = await startDemoStore({ port: 0 });
});
afterAll(() => demo.close());
// The store outlives each test while tests change lifetimes and inject faults on it, so it is
// reset before the next one starts.
beforeEach(() => demo.control.reset());

/** A fresh app (a fresh store) on the device whose secure storage is `storage`. */
function startApp(storage = new MemorySecureStorage(), lock?: RefreshLock) {
  const store = createAppStore();
  // The overrides go in before the subscription and the first reads below, so the session is not
  // built on the platform's own storage or transport.
  store.set(secureStorage.override, storage);
  // Without a lock argument the provider keeps its default; two apps that must take turns have to
  // be given the same lock object.
  if (lock) store.set(refreshLockProvider.override, lock);
  store.set(preferencesProvider.override, new MemoryPreferences());
  store.set(transportProvider.override, nodeHttpsTransport(demo.certPem));
  store.set(baseUrlOverride, demo.apiBaseUrl);
  const states: AuthState[] = [];
  store.sub(authStateProvider, () => states.push(store.get(authStateProvider)));
  const notifier = store.get(authNotifierProvider);
  // state is a function because each call has to read the current value; the notifier and the
  // client are read once.
  return { store, storage, notifier, states, client: store.get(apiClientProvider), state: () => store.get(authStateProvider) };
}

/**
 * Checks before the first wait, so a condition that already holds returns at once. Otherwise it
 * polls every 10 ms, up to 200 times, or about 2 s, and checks once more after the last wait
 * before it throws.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/**
 * Request paths in the order the store logged them; tests take the newest from the end.
 */
const paths = () => demo.control.requests().map((r) => r.path);

describe('the session against the demo store', () => {
  it('signs in, and a restart restores the session from secure storage', async () => {
    const first = startApp();
    // With empty storage the start-up check ends in SignedOut. Waiting for it keeps its result
    // from being mixed up with that of the sign-in.
    await until(() => first.state().kind === 'SignedOut', 'the first check');
    await first.notifier.login(retail.phone, retail.password);
    expect(first.state()).toMatchObject({ kind: 'SignedIn', customer: { displayName: retail.displayName, audience: 'retail' } });

    const second = startApp(first.storage);
    // Read before anything is awaited, so the restore cannot have finished yet.
    expect(second.state().kind).toBe('AuthLoading');
    await until(() => second.state().kind === 'SignedIn', 'the restore');
    // The restore asks the store who the customer is; tokens in storage alone do not make the
    // state SignedIn.
    expect(demo.control.requests().at(-1)).toMatchObject({ method: 'GET', path: '/me' });
  });

  it('renews an expired access token before the call', async () => {
    demo.control.setTokenLifetimes({ accessSeconds: 20 });
    const app = startApp();
    await app.notifier.login(retail.phone, retail.password);
    // 20 s left is inside the 30 s margin: the token counts as expired.
    await app.notifier.reloadCustomer();
    expect(paths().slice(-2)).toEqual(['/auth/refresh', '/me']);
  });

  it('three calls refused at once share one refresh', async () => {
    const app = startApp();
    await app.notifier.login(retail.phone, retail.password);
    // Expires the tokens at the store only: the app still takes its token for valid, sends it and
    // gets refused.
    demo.control.expireAccessTokens();
    // The sign-in has already logged requests, so only paths after this point belong to the three
    // calls.
    const before = paths().length;
    const answers = await Promise.all([
      app.client.get('/me', { auth: true }),
      app.client.get('/me', { auth: true }),
      app.client.get('/me', { auth: true }),
    ]);
    expect(answers.every((a) => typeof a.customer === 'object')).toBe(true);
    const after = paths().slice(before);
    expect(after.filter((p) => p === '/auth/refresh')).toHaveLength(1);
    // Three refused calls plus three repeats with the new token make six.
    expect(after.filter((p) => p === '/me')).toHaveLength(6);
  });

  it('a refused refresh ends the session with the expiry message', async () => {
    const app = startApp();
    await app.notifier.login(retail.phone, retail.password);
    demo.control.expireAccessTokens();
    // With both kinds of token dead, the call is refused and so is the refresh that would have
    // rescued it.
    demo.control.revokeRefreshTokens();
    await expect(app.notifier.reloadCustomer()).rejects.toMatchObject({ status: 401 });
    expect(app.state()).toEqual({ kind: 'SignedOut', message: 'انتهت الجلسة. سجّل الدخول مرة أخرى.' });
    // Nothing stays in storage, so a later start has no session to restore.
    expect(app.storage.values.size).toBe(0);
  });

  it('sends the guest-cart token with the sign-in, then drops it', async () => {
    const app = startApp();
    // Created before the sign-in, which can only send a guest cart that exists by then.
    const token = await app.client.guestCartStore.getOrCreate();
    await app.notifier.login(retail.phone, retail.password);
    const login = demo.control.requests().find((r) => r.path === '/auth/login');
    // The store's log holds a fingerprint in place of the cart token, so the expected value goes
    // through the same function.
    expect(login?.body).toMatchObject({ guestCart: fingerprint(token), deviceLabel: 'تطبيق أندرويد' });
    expect(login?.headers.authorization).toBeUndefined();
    expect(await app.client.readGuestCartToken()).toBeNull();
    expect(app.storage.values.has('dravena.guest_cart')).toBe(false);
  });

  it('a wrong password shows the store message and stores nothing', async () => {
    const app = startApp();
    await expect(app.notifier.login(retail.phone, 'wrong-password')).rejects.toMatchObject({ status: 401, code: 'invalid_credentials' });
    expect(app.storage.values.size).toBe(0);
  });

  it.each([
    ['an HTML 503', { kind: 'html', status: 503, path: '/me' }, 'تعذر الاتصال بالمتجر.'],
    ['a dropped connection', { kind: 'drop', path: '/me' }, 'تعذر الاتصال بالمتجر.'],
  ])('a restore that meets %s keeps the tokens for the next start', async (_name, fault, message) => {
    const first = startApp();
    await first.notifier.login(retail.phone, retail.password);
    // Injected after the sign-in, so that the fault on /me meets the second app's restore. The
    // cast to never lets the table's loosely typed rows through.
    demo.control.injectFaults([fault as never]);
    const second = startApp(first.storage);
    // Waits for any state but AuthLoading, so a wrong outcome fails at the comparison below and
    // shows its value, not as a timeout.
    await until(() => second.state().kind !== 'AuthLoading', 'the restore');
    expect(second.state()).toEqual({ kind: 'SignedOut', message });
    // Unlike a refused refresh, a store that cannot be reached says nothing about the tokens, so
    // they stay although the state is SignedOut.
    expect(second.storage.values.get('dravena.access')).toBeTruthy();
  });

  it('the visit ping carries the installation id and no token', async () => {
    const app = startApp();
    // Signing in first gives the app a token it could send, which is what makes the missing
    // authorization header below mean something.
    await app.notifier.login(retail.phone, retail.password);
    await app.client.recordVisit();
    const visit = demo.control.requests().find((r) => r.path === '/visit');
    expect(visit?.headers['x-dravena-install']).toMatch(/^[0-9a-f]{32}$/);
    expect(visit?.headers.authorization).toBeUndefined();
  });
});

describe('sessions that change under a running refresh, against the demo store', () => {
  it('two tabs on one storage take turns refreshing and both stay signed in', async () => {
    // 20 s is inside the 30 s margin: every call refreshes first.
    demo.control.setTokenLifetimes({ accessSeconds: 20 });
    const storage = new MemorySecureStorage();
    const lock = new SharedRefreshLock();
    const a = startApp(storage, lock);
    await until(() => a.state().kind === 'SignedOut', 'the first check');
    await a.notifier.login(retail.phone, retail.password);
    // Started after the first tab has signed in, so it finds that tab's tokens in the shared
    // storage and restores from them.
    const b = startApp(storage, lock);
    await until(() => b.state().kind === 'SignedIn', 'the second tab');
    for (let round = 0; round < 3; round++) {
      await Promise.all([a.notifier.reloadCustomer(), b.notifier.reloadCustomer()]);
    }
    const sent = demo.control.requests().filter((r) => r.path === '/auth/refresh').map((r) => (r.body as { refreshToken: string }).refreshToken);
    // At least one refresh a round; the exact number is left open.
    expect(sent.length).toBeGreaterThanOrEqual(3);
    // A set drops duplicates, so equal sizes mean no refresh token was sent twice, by one tab or
    // by both.
    expect(new Set(sent).size).toBe(sent.length);
    expect([a.state().kind, b.state().kind]).toEqual(['SignedIn', 'SignedIn']);
  });

  it('a sign-in as someone else while a refresh is on its way keeps the new session when the refresh lands', async () => {
    demo.control.setTokenLifetimes({ accessSeconds: 20 });
    const app = startApp();
    await app.notifier.login(retail.phone, retail.password);
    // The 300 ms delay leaves time for the second sign-in to finish before the refresh is
    // answered.
    demo.control.injectFaults([{ kind: 'slow', delayMs: 300, path: '/auth/refresh' }]);
    // Not awaited: the reload has to stay open while the other account signs in.
    const reload = app.notifier.reloadCustomer();
    // The sign-in must not start before the store has logged the refresh, or the two would not
    // overlap.
    await until(() => paths().at(-1) === '/auth/refresh', 'the refresh to go out');
    const other = SEEDED_ACCOUNTS.merchant;
    await app.notifier.login(other.phone, other.password);
    const signedInAs = app.storage.values.get('dravena.access');
    // Whether the overtaken reload succeeds or fails does not matter here; it only has to be over
    // before storage is compared.
    await reload.catch(() => undefined);
    // The late refresh answer belongs to the first account and must not overwrite the second
    // account's token.
    expect(app.storage.values.get('dravena.access')).toBe(signedInAs);
    expect(app.state()).toMatchObject({ kind: 'SignedIn', customer: { displayName: other.displayName } });
  });
});
