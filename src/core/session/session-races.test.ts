/*
 * Drives the auth notifier and API client through a scripted transport to pin what happens when a
 * session changes while a call, a refresh or a reload is still unanswered. Each test builds a
 * store with a stored pair, lets the check at start settle, then acts on the session and compares
 * the stored token, the shown state and the requests sent. Where order matters, a reply is held
 * back until the session has changed. Tokens are told apart by suffix: "a" is the pair at start,
 * the others come from a later sign-in, renewal or refresh.
 */
import { pairExpiringIn, pairJson } from '@/core/testing/api-fixtures';
import { cloneFormData } from '@/core/api/multipart';
import { refreshLock } from '@/core/platform/platform-providers';
import { SharedRefreshLock } from '@/core/platform/refresh-lock';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';

import { apiClientProvider, authNotifierProvider, authStateProvider } from './session-providers';
import { SecureTokenStore } from './token-store';

const mona = { id: 'c-1', displayName: 'منى', email: null, phone: '01012345678', audience: 'retail', traderAccess: null };
const huda = { ...mona, id: 'c-2', displayName: 'هدى' };

/** A promise the test answers when it chooses. */
function held<T>() {
  // The empty function only gives the variable a value to start with: a promise runs its executor
  // at once, so `answer` is already the real resolver when it is returned.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Signed in as Mona with a stored pair "a"; the handler answers everything but "/me".
 * `tabs`: the refresh lock of a browser, whose tabs share the stored pair.
 */
async function signedIn(handler: (r: SentRequest) => Reply | Promise<Reply>, tabs = false) {
  // Only a "/me" read carrying "access-a" is answered here. Once the pair has changed, "/me"
  // reaches the test's own handler, which then decides how a reload ends.
  const fixture = makeAppStore((r) => (r.path === '/me' && r.method === 'GET' && r.headers.authorization === 'Bearer access-a' ? { json: { customer: mona } } : handler(r)));
  // Has to come before the notifier is first read: that builds the client, which takes its refresh
  // lock at construction.
  if (tabs) fixture.store.set(refreshLock.override, new SharedRefreshLock());
  // The notifier starts checking the stored session in its constructor, so the pair must be in
  // storage first; otherwise the check would find nothing and end signed out.
  await storeSession(fixture, 'a');
  const { store } = fixture;
  const notifier = store.get(authNotifierProvider);
  const client = store.get(apiClientProvider);
  await settle();
  expect(store.get(authStateProvider).kind).toBe('SignedIn');
  return { ...fixture, notifier, client, state: () => store.get(authStateProvider) };
}

describe('a refresh still running when the session changes', () => {
  type Change = 'signs out' | 'signs in as someone else';
  // Columns: the change, how the old refresh ends, the access token left in storage, the state
  // shown. The last two depend on the change alone, so both refresh outcomes expect the same
  // values.
  it.each<[Change, 'renewed' | 'refused', string | undefined, string]>([
    ['signs out', 'renewed', undefined, 'SignedOut'],
    ['signs out', 'refused', undefined, 'SignedOut'],
    ['signs in as someone else', 'renewed', 'access-h', 'SignedIn'],
    ['signs in as someone else', 'refused', 'access-h', 'SignedIn'],
  ])('the user %s, then the old refresh is %s: the new session stands', async (change, outcome, stored, kind) => {
    const refresh = held<Reply>();
    // Declared ahead because the handler reads `t.clock`. That is possible before the assignment
    // finishes, since the only request of the start is "/me", which the fixture answers itself.
    let t!: Awaited<ReturnType<typeof signedIn>>;
    t = await signedIn((r) => {
      if (r.path === '/auth/refresh') return refresh.promise;
      if (r.path === '/auth/login') return { json: { ...pairJson(t.clock, 'h'), customer: huda } };
      // Sign-out has to work without a connection: `logout` swallows the failed call and still
      // clears the tokens.
      if (r.path === '/auth/logout') return 'network';
      // The 401 for "/orders" is what makes the client start the refresh this test holds open.
      return { status: 401, body: '' };
    });
    const expired = jest.fn();
    // The notifier's own handler is kept and called after the spy; without it a wrong expiry would
    // no longer sign the user out, and the state check below would miss it.
    const onExpired = t.client.onSessionExpired;
    t.client.onSessionExpired = () => {
      expired();
      onExpired?.();
    };
    const call = t.client.get('/orders', { auth: true }).catch(() => 'failed');
    await settle();
    // Proves the refresh is under way before the session changes; without that the race would not
    // be exercised.
    expect(t.transport.sentTo('/auth/refresh')).toHaveLength(1);

    // Offline sign-out, or a sign-in on the login page, while the exchange waits.
    if (change === 'signs out') await t.notifier.logout();
    else await t.notifier.login('01099999999', 'pw');
    // Both outcomes arrive too late: "access-b" must not replace the cleared or new pair, and the
    // refusal must not end the session that followed.
    refresh.answer(outcome === 'renewed' ? { json: pairJson(t.clock, 'b') } : { status: 401, body: '' });
    await call;
    await settle();

    expect(t.storage.values.get('dravena.access')).toBe(stored);
    expect(t.state().kind).toBe(kind);
    if (kind === 'SignedIn') expect(t.state()).toMatchObject({ customer: { displayName: 'هدى' } });
    expect(expired).not.toHaveBeenCalled();
  });

  it('a customer reload answered after a sign-out does not sign the user back in', async () => {
    const me = held<Reply>();
    const t = await signedIn((r) => (r.path === '/me' ? me.promise : { json: {} }));
    // The fixture would answer this reload at once, as it still carries "access-a". Replacing the
    // whole handler keeps "/me" waiting until after the sign-out.
    t.transport.setHandler((r) => (r.path === '/me' ? me.promise : { json: {} }));
    const reload = t.notifier.reloadCustomer();
    await settle();
    await t.notifier.logout();
    me.answer({ json: { customer: mona } });
    await reload;
    // `reloadCustomer` noted the session epoch before asking, and `setCustomer` drops the record
    // because the epoch has moved on since.
    expect(t.state()).toEqual({ kind: 'SignedOut', message: null });
  });
});

describe('a password change whose customer reload fails', () => {
  it('succeeds and keeps the new pair, leaving the record to be reloaded later', async () => {
    let t!: Awaited<ReturnType<typeof signedIn>>;
    // The reload after the change carries "access-n", so the fixture does not answer it and it
    // fails here as a network error, which `changePassword` swallows.
    t = await signedIn((r) => (r.path === '/me/password' ? { json: pairJson(t.clock, 'n') } : 'network'));
    await expect(t.notifier.changePassword('old', 'new')).resolves.toBeUndefined();
    expect(t.storage.values.get('dravena.access')).toBe('access-n');
    expect(t.state().kind).toBe('SignedIn');
  });
});

describe('an offline start with a stored session', () => {
  async function offlineStart() {
    let online = false;
    const fixture = makeAppStore((r) => {
      // The flag is read on every request, so `goOnline` changes later answers without replacing
      // the handler.
      if (!online) return 'network';
      if (r.path === '/me') return { json: { customer: mona } };
      return { json: {} };
    });
    await storeSession(fixture, 'a');
    const notifier = fixture.store.get(authNotifierProvider);
    const client = fixture.store.get(apiClientProvider);
    await settle();
    return {
      ...fixture,
      notifier,
      client,
      state: () => fixture.store.get(authStateProvider),
      goOnline: () => (online = true),
    };
  }

  it('keeps the tokens but acts for nobody: cart calls go as a guest, signed-in calls are not sent', async () => {
    const t = await offlineStart();
    // The message separates this from a refused session: a 401 would sign out with a null message
    // and leave no hold.
    expect(t.state()).toEqual({ kind: 'SignedOut', message: 'تعذر الاتصال بالمتجر.' });
    expect(t.storage.values.get('dravena.access')).toBe('access-a');
    t.goOnline();
    // Drops the failed "/me" of the start, so the list below holds only what is sent while the
    // session is held.
    t.transport.sent.length = 0;

    await t.client.cartRequest('GET', '/cart');
    await t.client.get('/orders', { auth: true }).catch(() => undefined);
    expect(await t.client.hasSession()).toBe(false);
    expect(await t.client.validAccessToken()).toBeNull();
    // "/orders" is missing because it was refused before reaching the transport, and "/cart" went
    // out without an authorization header although "access-a" is still stored.
    expect(t.transport.sent.map((r) => [r.path, r.headers.authorization])).toEqual([['/cart', undefined]]);
    expect(t.transport.sent[0].headers['x-dravena-guest-cart']).toBeDefined();
  });

  it.each([
    ['still offline', false, { kind: 'SignedOut', message: 'تعذر الاتصال بالمتجر.' }],
    ['back online', true, { kind: 'SignedIn' }],
  ])('a second check (foreground, sign-in page) %s', async (_name, online, expected) => {
    const t = await offlineStart();
    if (online) t.goOnline();
    // The foreground return and the sign-in page may ask at the same moment: one check.
    await Promise.all([t.notifier.retryHeldSession(), t.notifier.retryHeldSession()]);
    // One "/me" from the start and one from the two retries together: the second retry gets the
    // promise `restore` already has running. Separate checks would make three.
    expect(t.transport.sentTo('/me')).toHaveLength(2);
    expect(t.state()).toMatchObject(expected);
    expect(t.client.sessionHeld).toBe(!online);
    if (online) {
      await t.client.cartRequest('GET', '/cart');
      expect(t.transport.sentTo('/cart')[0].headers.authorization).toBe('Bearer access-a');
    }
  });

  it('a sign-in on the login page releases the hold with the new pair', async () => {
    const t = await offlineStart();
    t.goOnline();
    t.transport.setHandler((r) => (r.path === '/auth/login' ? { json: { ...pairJson(t.clock, 'h'), customer: huda } } : { json: {} }));
    await t.notifier.login('01099999999', 'pw');
    // `login` never calls `releaseSession` itself, so this pins that the hold ends as the sign-in
    // is stored.
    expect(t.client.sessionHeld).toBe(false);
    expect(await t.client.validAccessToken()).toBe('access-h');
  });

  it('a check that is not needed sends nothing', async () => {
    const t = await signedIn(() => ({ json: {} }));
    const sent = t.transport.sent.length;
    await t.notifier.retryHeldSession();
    expect(t.transport.sent).toHaveLength(sent);
  });
});

describe('a successful password reset', () => {
  it.each([
    ['signed in', true],
    ['signed out with held tokens', false],
  ])('while %s clears this device\u2019s session quietly', async (_name, online) => {
    // Offline, the check at start fails and leaves the tokens held, which gives the second case.
    // There the state is already signed out, so only the stored pair tells
    // `forgetSessionAfterReset` that something is left to clear.
    const fixture = makeAppStore((r) => (online && r.path === '/me' ? { json: { customer: mona } } : 'network'));
    await storeSession(fixture, 'a');
    const notifier = fixture.store.get(authNotifierProvider);
    await settle();
    await notifier.forgetSessionAfterReset();
    expect(fixture.store.get(authStateProvider)).toEqual({ kind: 'SignedOut', message: null });
    expect(fixture.storage.values.size).toBe(0);
    // Quietly: not even a sign-out call.
    expect(fixture.transport.sentTo('/auth/logout')).toHaveLength(0);
  });
});

describe('a call whose answer comes back after the session changed', () => {
  type Send = (t: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>;
  const sends: [string, Send][] = [
    ['a request', (t) => t.client.post('/cart/items', { auth: true, body: { saleUnitId: 'su-1' } })],
    ['a cart request', (t) => t.client.cartRequest('POST', '/cart/items', { body: { saleUnitId: 'su-1' } })],
    ['a multipart upload', (t) => t.client.postMultipart('/cart/items', cloneFormData({ fields: [['subject', 'x']], files: [] }))],
  ];
  type Change = (t: Awaited<ReturnType<typeof signedIn>>) => Promise<void>;
  const changes: [string, Change][] = [
    ['signed out and someone else signed in', async (t) => {
      await t.notifier.logout();
      await t.notifier.login('01099999999', 'pw');
    }],
    ['signed out and back in as the same customer', async (t) => {
      await t.notifier.logout();
      await t.notifier.login('01012345678', 'pw');
    }],
    ['signed out and someone else signed in from another tab', async (t) => {
      // Another tab shares the secure storage: this tab's cache still holds the old pair.
      const other = new SecureTokenStore(t.storage);
      // Written straight to storage, so this tab's notifier hears nothing: the client has to
      // notice the other session by itself when the 401 arrives.
      await other.write({ ...pairExpiringIn(t.clock, 900_000, undefined, 'h'), session: 'other-tab' });
    }],
  ];
  // Every send is paired with every change: 3 × 3 = 9 cases.
  const table = sends.flatMap(([send, run]) => changes.map(([change, act]) => [send, change, run, act] as const));

  it.each(table)('%s fails as unauthorized when the user %s, and never goes out again', async (_send, _change, run, act) => {
    const first = held<Reply>();
    let t!: Awaited<ReturnType<typeof signedIn>>;
    t = await signedIn((r) => {
      if (r.path === '/auth/login') return { json: { ...pairJson(t.clock, 'h'), customer: huda } };
      if (r.path === '/auth/refresh') return { json: pairJson(t.clock, 'r') };
      if (r.path === '/cart/items' && r.headers.authorization === 'Bearer access-a') return first.promise;
      // A wrongly repeated call would succeed here, so a resend under the new session cannot hide
      // behind another failure.
      return { json: { ok: true } };
    }, changes[2][1] === act);
    // Success becomes null, so a call that wrongly resolves fails the error check below. The lock
    // argument above compares functions by identity: the other-tab change must stay at index 2 to
    // get the browser lock.
    const call = run(t).then(() => null, (error: unknown) => error);
    await settle();
    await act(t);
    // Read after the change, so it is the new session's token, which the late 401 must leave in
    // place.
    const before = t.storage.values.get('dravena.access');
    first.answer({ status: 401, json: { error: { code: 'token_expired', message: 'انتهت صلاحية الرمز' } } });
    const error = await call;
    // The code is "unauthorized", not the "token_expired" of the answer: the client reports that
    // the caller's session is gone instead of passing the server's error on.
    expect(error).toMatchObject({ status: 401, code: 'unauthorized', message: 'سجّل الدخول للمتابعة.' });
    // A second send would carry out one customer's cart change under another session.
    expect(t.transport.sentTo('/cart/items')).toHaveLength(1);
    expect(t.transport.sentTo('/auth/refresh')).toHaveLength(0);
    expect(t.storage.values.get('dravena.access')).toBe(before);
  });

  it.each(sends)('%s is sent again with the pair the same sign-in renewed meanwhile', async (_send, run) => {
    const first = held<Reply>();
    let t!: Awaited<ReturnType<typeof signedIn>>;
    t = await signedIn((r) => {
      if (r.path === '/me/password') return { json: pairJson(t.clock, 'n') };
      if (r.path === '/cart/items' && r.headers.authorization === 'Bearer access-a') return first.promise;
      if (r.path === '/me') return { json: { customer: mona } };
      return { json: { ok: true } };
    });
    const call = run(t);
    await settle();
    // A password change saves its pair as a renewal, so the waiting call still belongs to the same
    // sign-in and may be repeated.
    await t.notifier.changePassword('old', 'new');
    first.answer({ status: 401, body: '' });
    await expect(call).resolves.toMatchObject({ ok: true });
    // The 401 to "access-a" leads to one repeat with "access-n", already stored by then.
    expect(t.transport.sentTo('/cart/items').map((r) => r.headers.authorization)).toEqual(['Bearer access-a', 'Bearer access-n']);
  });

  it('a refresh that starts for an old call and ends after a new sign-in gives that call nothing', async () => {
    const refresh = held<Reply>();
    let t!: Awaited<ReturnType<typeof signedIn>>;
    t = await signedIn((r) => {
      if (r.path === '/auth/login') return { json: { ...pairJson(t.clock, 'h'), customer: huda } };
      if (r.path === '/auth/refresh') return refresh.promise;
      if (r.path === '/auth/logout') return { json: {} };
      // "access-h" would be accepted, so cancelling the order under the new sign-in would succeed
      // and show up as a second entry in the list checked below.
      return r.headers.authorization === 'Bearer access-h' ? { json: { ok: true } } : { status: 401, body: '' };
    });
    const call = t.client.post('/orders/7/cancel', { auth: true }).then(() => null, (error: unknown) => error);
    await settle();
    await t.notifier.logout();
    await t.notifier.login('01099999999', 'pw');
    // The exchange began for "access-a" and ends after "access-h" was stored: its pair "b" is
    // neither saved nor used to repeat the old call.
    refresh.answer({ json: pairJson(t.clock, 'b') });
    expect(await call).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(t.transport.sentTo('/orders/7/cancel').map((r) => r.headers.authorization)).toEqual(['Bearer access-a']);
    expect(t.storage.values.get('dravena.access')).toBe('access-h');
  });
});
