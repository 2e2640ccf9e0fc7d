/*
 * Exercises the provider of authorization headers for pictures against a scripted transport and a
 * controllable clock. A test creates the provider with `start`, signs in with a tagged token, lets
 * pending work finish and compares the headers with that tag. The cases cover the loading, data
 * and error states, the renewal timer, and results that arrive too late. Tests that depend on the
 * timer install fake timers before the provider is created, so that its first wait is already
 * under their control.
 */
import { pairExpiringIn, pairJson } from '@/core/testing/api-fixtures';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, settle } from '@/core/testing/store-fixture';
import { apiClientProvider, authNotifierProvider } from '@/core/session/session-providers';

import { MEDIA_HEADERS_RENEW_MS, mediaHeadersNotifierProvider, mediaHeadersProvider, mediaHeadersRenewDelay } from './media-headers';

const mona = { id: 'c-1', displayName: 'منى', email: 'mona@example.com', phone: '01012345678', audience: 'retail', traderAccess: null };

/**
 * Notifiers made by `start`; each may hold a running renewal timer.
 */
const started: { dispose(): void }[] = [];
// Disposal comes before real timers return, while the clock that holds the renewal timers is still
// installed.
afterEach(() => {
  while (started.length > 0) started.pop()?.dispose();
  jest.useRealTimers();
});

/**
 * By default each request gets an empty JSON reply; tests that need a token refresh pass their own
 * handler.
 */
function setup(handler: (r: SentRequest) => Reply | Promise<Reply> = () => ({ json: {} })) {
  const fixture = makeAppStore(handler);
  const { store } = fixture;
  return {
    ...fixture,
    client: () => store.get(apiClientProvider),
    auth: () => store.get(authNotifierProvider),
    headers: () => store.get(mediaHeadersProvider),
    /** Creates the provider, as the first image that watches it does. */
    start() {
      // Reading the provider is what creates the notifier, so nothing is computed before this
      // call.
      const notifier = store.get(mediaHeadersNotifierProvider);
      started.push(notifier);
      return notifier;
    },
    // The tag ends up in the access token, so tag "b" is later expected as "Bearer access-b".
    async signIn(tag: string) {
      await store.get(authNotifierProvider).completeSignIn({ ...pairJson(fixture.clock, tag), customer: mona });
    },
  };
}

const bearer = (tag: string) => ({ state: 'data', value: { authorization: `Bearer access-${tag}` } });

describe('mediaHeadersProvider', () => {
  it('is loading before its first result, then null for a guest, without asking the store', async () => {
    const t = setup();
    t.start();
    expect(t.headers()).toEqual({ state: 'loading', previous: null });
    await settle();
    expect(t.headers()).toEqual({ state: 'data', value: null });
    // A guest has no token to fetch, so no request may go out.
    expect(t.transport.sent).toHaveLength(0);
  });

  it('recomputes at once on sign-in with the new token, and on sign-out', async () => {
    const t = setup();
    t.start();
    await settle();
    await t.signIn('b');
    await settle();
    expect(t.headers()).toEqual(bearer('b'));

    t.auth().handleSessionExpired();
    // There is no settling before this check: the old token has to be gone as soon as the session
    // ends.
    expect(t.headers()).toEqual({ state: 'data', value: null });
  });

  it('keeps the earlier headers on screen while a recomputation runs', async () => {
    const t = setup();
    t.start();
    await t.signIn('b');
    await settle();
    let release: (token: string) => void = () => {};
    // The promise executor runs immediately, so `release` is the real resolver by the time the
    // mock is used; the token stays pending until the test lets it go.
    jest.spyOn(t.client(), 'validAccessToken').mockReturnValue(new Promise((done) => (release = done)));
    // Not awaited, because the computation cannot finish before `release` is called.
    void t.store.get(mediaHeadersNotifierProvider).compute();
    // `previous` holds the whole earlier data state, not just its value.
    expect(t.headers()).toEqual({ state: 'loading', previous: bearer('b') });
    release('access-c');
    await settle();
    expect(t.headers()).toEqual(bearer('c'));
  });

  // The token request starts at sign-in and is still open at sign-out. Its late result belongs to
  // a session that has ended and must not replace the null.
  it('drops a token that arrives after the user has signed out', async () => {
    const t = setup();
    t.start();
    await settle();
    let release: (token: string) => void = () => {};
    jest.spyOn(t.client(), 'validAccessToken').mockReturnValue(new Promise((done) => (release = done)));
    await t.signIn('b');
    t.auth().handleSessionExpired();
    release('access-b');
    await settle();
    expect(t.headers()).toEqual({ state: 'data', value: null });
  });

  it('recomputes 600 s after each computation, so later pictures carry the renewed token', async () => {
    jest.useFakeTimers();
    const t = setup();
    t.start();
    await t.signIn('b');
    // Advancing by zero lets pending promises finish without bringing the renewal any closer.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.headers()).toEqual(bearer('b'));

    // The tokens are renewed behind the provider's back (a refresh by an API call).
    await t.client().saveTokens(pairExpiringIn(t.clock, 900_000, 86_400_000, 'c'));
    // One millisecond short of the wait the old token is still in use, which shows that saving
    // tokens does not by itself trigger a computation.
    await jest.advanceTimersByTimeAsync(MEDIA_HEADERS_RENEW_MS - 1);
    expect(t.headers()).toEqual(bearer('b'));
    await jest.advanceTimersByTimeAsync(1);
    expect(t.headers()).toEqual(bearer('c'));

    // A second round proves that the timer is armed again after it has fired.
    await t.client().saveTokens(pairExpiringIn(t.clock, 900_000, 86_400_000, 'd'));
    await jest.advanceTimersByTimeAsync(MEDIA_HEADERS_RENEW_MS);
    expect(t.headers()).toEqual(bearer('d'));
  });

  it('restarts the 600 s wait when the sign-in state changes in between', async () => {
    jest.useFakeTimers();
    const t = setup();
    t.start();
    // Half the wait, 300 s, has passed when the user signs in. Were the old timer kept, it would
    // fire 300 s later and the count below would be two instead of one.
    await jest.advanceTimersByTimeAsync(MEDIA_HEADERS_RENEW_MS / 2);
    const compute = jest.spyOn(t.store.get(mediaHeadersNotifierProvider), 'compute');
    await t.signIn('b');
    await jest.advanceTimersByTimeAsync(MEDIA_HEADERS_RENEW_MS - 1);
    expect(compute).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('gives null when the token refresh is refused with a store failure', async () => {
    const t = setup((r) => (r.path === '/auth/refresh' ? { json: {}, status: 503 } : { json: {} }));
    t.start();
    await t.signIn('b');
    // With 10 s left the token is too close to its end to be used, so the computation asks for a
    // refresh, which gets the 503.
    await t.client().saveTokens(pairExpiringIn(t.clock, 10_000));
    await t.store.get(mediaHeadersNotifierProvider).compute();
    // One request and no more: the refused refresh is not repeated within the computation.
    expect(t.transport.sentTo('/auth/refresh')).toHaveLength(1);
    expect(t.headers()).toEqual({ state: 'data', value: null });
  });

  // A failure that is not a store failure, here a broken storage, must stay visible as an error
  // instead of passing for a guest's null.
  it('holds any other failure as an error', async () => {
    const t = setup();
    t.start();
    await settle();
    const failure = new TypeError('secure storage is gone');
    jest.spyOn(t.client(), 'validAccessToken').mockRejectedValue(failure);
    await t.signIn('b');
    await settle();
    expect(t.headers()).toEqual({ state: 'error', error: failure });
  });

  it('is created once per store and stops its timer when disposed', async () => {
    jest.useFakeTimers();
    const t = setup();
    const notifier = t.start();
    expect(t.store.get(mediaHeadersNotifierProvider)).toBe(notifier);
    await jest.advanceTimersByTimeAsync(0);
    // The spy goes in after the first computation, so any call it counts could come only from a
    // timer that outlived disposal. The cleanup after the test disposes this notifier again, so a
    // second disposal must be harmless.
    const compute = jest.spyOn(notifier, 'compute');
    notifier.dispose();
    await jest.advanceTimersByTimeAsync(MEDIA_HEADERS_RENEW_MS * 2);
    expect(compute).not.toHaveBeenCalled();
  });

  it('carries a live token at every moment of four hours with 15-minute tokens, renewing after every refresh', async () => {
    jest.useFakeTimers();
    let renewals = 0;
    // Declared first because the handler reads `t.clock`; the handler runs when a request is sent,
    // after `t` has been assigned.
    let t!: ReturnType<typeof setup>;
    t = setup((r) => (r.path === '/auth/refresh' ? { json: pairJson(t.clock, `r${++renewals}`) } : { json: {} }));
    t.start();
    await t.signIn('b');
    await jest.advanceTimersByTimeAsync(0);
    // Expiry by access token, collected as pairs are seen in storage, since the headers may still
    // carry an older token than the stored one.
    const expiryOf = new Map<string, number>();
    const stale: number[] = [];
    for (let second = 0; second < 4 * 3600; second += 5) {
      // The app's clock and its timers move together.
      t.clock.advance(5_000);
      await jest.advanceTimersByTimeAsync(5_000);
      const pair = await t.client().storedPair();
      if (pair) expiryOf.set(pair.accessToken, pair.accessExpiresAt.getTime());
      const headers = t.headers();
      const token = headers.state === 'data' ? headers.value?.authorization.slice('Bearer '.length) : undefined;
      const expiry = token === undefined ? undefined : expiryOf.get(token);
      // An unknown or missing token counts as stale too, as does one that expires at this very
      // moment.
      if (expiry === undefined || expiry <= t.clock.now().getTime()) stale.push(second);
    }
    expect(stale).toEqual([]);
    // Four hours hold 16 spans of 15 minutes; the first is covered by the sign-in token, which
    // leaves at least 15 renewals.
    expect(renewals).toBeGreaterThanOrEqual(15);
  });

  it('computes again at once when an API call has refreshed the tokens', async () => {
    let t!: ReturnType<typeof setup>;
    t = setup((r) => (r.path === '/auth/refresh' ? { json: pairJson(t.clock, 'r') } : { json: {} }));
    t.start();
    await t.signIn('b');
    await settle();
    // No timer is moved here, so the new header can come only from the provider noticing the
    // refresh itself.
    await t.client().refreshTokens(null);
    await settle();
    expect(t.headers()).toEqual(bearer('r'));
  });

  it.each([
    ['a token with 15 minutes left', 900_000, 600_000],
    ['a token with 5 minutes left', 300_000, 270_000],
    ['a token about to run out', 20_000, 1_000],
    ['no known expiry', null, 600_000],
  ])('renews the header of %s in time', (_name, left, delay) => {
    // The expected waits fit the time left minus 30 s, kept between 1 s and 600 s: 300 s left
    // gives 270 s, 900 s is cut to 600 s, and 20 s is raised to 1 s. Without an expiry the full
    // 600 s applies.
    const now = new Date('2026-12-21T10:00:00Z');
    const expiry = left === null ? null : new Date(now.getTime() + left);
    expect(mediaHeadersRenewDelay(expiry, now)).toBe(delay);
  });
});
