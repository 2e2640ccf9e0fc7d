/*
 * Starts the app root on a test store with scripted HTTP answers and checks what follows: push
 * calls, cleared picture caches, stored tokens and requests sent. setup supplies the store, a push
 * service that only records its calls, and handles to start the root and to simulate a return to
 * the foreground. The root awaits none of the work it begins, so tests call settle before looking
 * at results that depend on requests. The theme mode tests use the same store without starting the
 * root.
 */
import { atom } from 'jotai';

import { pairJson } from '@/core/testing/api-fixtures';
import type { Reply } from '@/core/testing/scripted-transport';
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';
import { apiClientProvider, authNotifierProvider, authStateProvider } from '@/core/session/session-providers';

import { startAppRoot } from './app-root';
import { cartReloaderProvider, inboxReloaderProvider, pushServiceProvider, pushTopicsProvider } from './root-services';
import { ThemeModeNotifier, themeModeNotifierProvider, themeModeProvider } from './theme-mode';

const mona = { id: 'c-1', displayName: 'منى', audience: 'retail' };

function setup() {
  // The handler reads fixture, which is assigned only when makeAppStore returns, so it must not
  // run during that call.
  const fixture = makeAppStore((r) => {
    if (r.path === '/auth/login') return { json: { ...pairJson(fixture.clock, 'b'), customer: mona } };
    if (r.path === '/me') return { json: { customer: mona } };
    return { status: 204, body: '' };
  });
  const calls: string[] = [];
  // All methods write to one list, so a test can assert the order of calls across them.
  const push = {
    start: () => calls.push('start'),
    registerCurrentToken: () => calls.push('register'),
    forgetToken: () => calls.push('forget'),
    releaseDeviceToken: () => calls.push('release'),
    syncTopics: (topics: ReadonlySet<string>) => calls.push(`sync:${[...topics].join(',')}`),
  };
  // startAppRoot reads the push service once, at its beginning, so the fake has to be in place
  // before the root starts.
  fixture.store.set(pushServiceProvider, push);
  const topics = atom<ReadonlySet<string> | null>(null);
  let resume: () => void = () => {};
  // Calling this starts the root and returns the function that stops it; the foreground handler is
  // captured on the way.
  const stop = () =>
    startAppRoot(fixture.store, (handler) => {
      resume = handler;
      return () => calls.push('lifecycle released');
    });
  // The wrapper looks resume up at call time. Returning the variable itself would hand out the
  // initial empty function, as the root has not started yet.
  return { ...fixture, calls, topics, stop, resume: () => resume() };
}

describe('the app root', () => {
  it('registers the push token once per sign-in, forgets it when signed out and replaces it when a session ends', async () => {
    const t = setup();
    const stop = t.stop();
    await settle();
    const notifier = t.store.get(authNotifierProvider);
    await notifier.login('01012345678', 'pw');
    await notifier.reloadCustomer();
    await notifier.logout();
    await notifier.login('01012345678', 'pw');
    // The customer reload adds nothing, because the state before it was SignedIn already. The
    // sign-out gives "release" from the session end, then "forget" from the state change, and the
    // second sign-in registers again.
    expect(t.calls).toEqual(['start', 'forget', 'forget', 'register', 'release', 'forget', 'register']);
    stop();
    expect(t.calls.at(-1)).toBe('lifecycle released');
  });

  it('keeps the picture caches for a guest start and a customer reload', async () => {
    const t = setup();
    t.stop();
    await settle();
    await t.store.get(authNotifierProvider).login('01012345678', 'pw');
    await t.store.get(authNotifierProvider).reloadCustomer();
    // Clearing hangs on onSessionEnded alone, so neither a guest's start nor a state change within
    // a session may trigger it.
    expect(t.imageCaches.clears).toBe(0);
  });

  type Setup = ReturnType<typeof setup>;
  const signIn = (t: Setup) => t.store.get(authNotifierProvider).login('01012345678', 'pw');
  // The last column says whether the session ends before or after the root starts listening.
  it.each<[string, (t: Setup) => Promise<void>, 'before start' | 'checked before start' | 'after start']>([
    ['a sign-out', async (t) => { await signIn(t); await t.store.get(authNotifierProvider).logout(); }, 'after start'],
    ['an account deletion', async (t) => { await signIn(t); await t.store.get(authNotifierProvider).deleteAccount('pw'); }, 'after start'],
    ['a password reset', async (t) => { await signIn(t); await t.store.get(authNotifierProvider).forgetSessionAfterReset(); }, 'after start'],
    [
      'an expiry in use',
      async (t) => {
        await signIn(t);
        // Set only after the sign-in, which needs the default answers; from here on every request
        // is refused.
        t.transport.setHandler(() => ({ status: 401, json: {} }));
        await t.store.get(apiClientProvider).get('/orders', { auth: true }).catch(() => undefined);
      },
      'after start',
    ],
    ['a stored session the store refuses at start', async (t) => {
      t.transport.setHandler(() => ({ status: 401, json: {} }));
      await storeSession(t, 'a', 10_000);
    }, 'before start'],
    ['a stored session that ran out while the app was closed', async (t) => {
      await storeSession(t, 'a', 10_000);
      t.clock.advance(86_400_000 + 1);
    }, 'before start'],
    // The entry point checks the stored session before the root starts listening.
    ['a run-out session whose check ended before the root started', async (t) => {
      await storeSession(t, 'a', 10_000);
      t.clock.advance(86_400_000 + 1);
      // The session ends here before startAppRoot has subscribed to onSessionEnded, so the single
      // clear and release expected below require that end to reach a listener added later.
      await t.store.get(authNotifierProvider).restore();
    }, 'checked before start'],
  ])('clears the picture caches and the stored tokens once after %s', async (_name, end, when) => {
    const t = setup();
    // Both "before start" and "checked before start" take this branch; they differ only in whether
    // the session was already restored.
    if (when !== 'after start') await end(t);
    t.stop();
    await settle();
    await settle();
    if (when === 'after start') await end(t);
    await settle();
    // Exactly one, since an end reported twice would clear the caches and release the token twice.
    expect(t.imageCaches.clears).toBe(1);
    expect(t.calls.filter((c) => c === 'release')).toEqual(['release']);
    expect(t.storage.values.size).toBe(0);
    expect(t.store.get(authStateProvider).kind).toBe('SignedOut');
  });

  it('syncs topics only once a set arrives', async () => {
    const t = setup();
    t.stop();
    expect(t.calls.some((c) => c.startsWith('sync'))).toBe(false);
    t.store.set(pushTopicsProvider, new Set(['dravena_all', 'dravena_offers']));
    // There is no settle in between, so the listener has to run during the set itself.
    expect(t.calls).toContain('sync:dravena_all,dravena_offers');
  });

  it('records a visit at start and on every return, reloading the inbox and the cart', async () => {
    const t = setup();
    const inbox = jest.fn();
    const cart = jest.fn();
    t.store.set(inboxReloaderProvider, { reload: inbox });
    t.store.set(cartReloaderProvider, { reload: cart });
    t.stop();
    await settle();
    expect(t.transport.sentTo('/visit')).toHaveLength(1);
    t.resume();
    t.resume();
    await settle();
    // One visit at the start and one for each of two returns make three, while the reloaders run
    // only on a return and so count two.
    expect(t.transport.sentTo('/visit')).toHaveLength(3);
    expect(t.transport.sentTo('/visit').every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(inbox).toHaveBeenCalledTimes(2);
    expect(cart).toHaveBeenCalledTimes(2);
  });
});

describe('an offline start', () => {
  it('signs in silently on the first return to the foreground once the store answers', async () => {
    const t = setup();
    await storeSession(t);
    const online = t.transport;
    let reachable = false;
    // The flag is read on each request, so flipping it later brings the store back without a new
    // handler.
    online.setHandler((r) => (!reachable ? 'network' : r.path === '/me' ? { json: { customer: mona } } : { status: 204, body: '' }));
    t.stop();
    await settle();
    // The state is signed out, yet the tokens must still be held, or the return below could not
    // sign in without a password.
    expect(t.store.get(authStateProvider)).toEqual({ kind: 'SignedOut', message: 'تعذر الاتصال بالمتجر.' });
    reachable = true;
    t.resume();
    await settle();
    expect(t.store.get(authStateProvider).kind).toBe('SignedIn');
  });
});

describe('a password change whose customer record could not be reloaded', () => {
  it('reloads the record on the next return to the foreground, which opens the trader area', async () => {
    const t = setup();
    const trader = { ...mona, audience: 'merchant', traderAccess: 'change_password' };
    let me: Reply = { json: { customer: trader } };
    t.transport.setHandler((r) => {
      if (r.path === '/me/password') return { json: pairJson(t.clock, 'n') };
      if (r.path === '/me') return me;
      return { status: 204, body: '' };
    });
    await storeSession(t);
    t.stop();
    await settle();
    // The start has already loaded the customer; from here /me fails while /me/password still
    // answers, so the password changes but the record stays outdated.
    me = 'network';
    await t.store.get(authNotifierProvider).changePassword('temporary', 'a new password');
    me = { json: { customer: { ...trader, traderAccess: 'open' } } };
    // Counted just before the return, so that only the requests it causes are compared.
    const before = t.transport.sentTo('/me').length;
    t.resume();
    await settle();
    // A return calls both retryHeldSession and reloadOutdatedCustomer, but together they may ask
    // for the record only once.
    expect(t.transport.sentTo('/me')).toHaveLength(before + 1);
    expect(t.store.get(authStateProvider)).toMatchObject({ kind: 'SignedIn', customer: { traderAccess: 'open' } });
  });
});

describe('the theme mode', () => {
  // Stored names must match exactly: "Dark" falls back to "system" just as the unknown "sepia"
  // does.
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('a stored %p gives %s after loading', async (stored, mode) => {
    const t = setup();
    if (stored) await t.preferences.setString('theme_mode', stored);
    expect(t.store.get(themeModeProvider)).toBe('system');
    await settle();
    expect(t.store.get(themeModeProvider)).toBe(mode);
  });

  it('a choice takes effect at once and is stored', async () => {
    const t = setup();
    const notifier: ThemeModeNotifier = t.store.get(themeModeNotifierProvider);
    const saving = notifier.set('dark');
    // Checked before the save is awaited, so the mode must change without waiting for storage.
    expect(t.store.get(themeModeProvider)).toBe('dark');
    await saving;
    expect(await t.preferences.getString('theme_mode')).toBe('dark');
  });
});
