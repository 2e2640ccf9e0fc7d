/*
 * Runs two API clients over one stored token pair, against a scripted server that rotates refresh
 * tokens, to check that neither tab loses the session when the other renews it. rotatingStore
 * plays the server, and twoTabs gives both clients the same clock, storage, transport and lock but
 * a token store, and so a cached pair, of their own. The tests advance the clock until the access
 * token has expired, send requests from both tabs, then look at the refreshes sent and the expiry
 * callbacks.
 */
import { ApiClient } from '@/core/api/api-client';
import { MemoryPreferences } from '@/core/platform/preferences';
import { SharedRefreshLock, type RefreshLock } from '@/core/platform/refresh-lock';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { BASE_URL, pairExpiringIn } from '@/core/testing/api-fixtures';
import { FakeClock, ScriptedTransport, SequenceRandom, type Reply, type SentRequest } from '@/core/testing/scripted-transport';

import { SecureTokenStore } from './token-store';

const ACCESS_MS = 15 * 60_000;

/**
 * The store's rule: each refresh token buys one new pair and retires the old
 * one; a retired refresh token presented again is a replay and ends the
 * session, so nothing of it works any more.
 */
function rotatingStore(clock: FakeClock) {
  let round = 0;
  let live: { access: string; refresh: string } | null = { access: 'access-0', refresh: 'refresh-0' };
  const retired = new Set<string>();
  const handler = (r: SentRequest): Reply => {
    if (r.path === '/auth/refresh') {
      const sent = (r.json as { refreshToken: string }).refreshToken;
      // A token the server never issued ends the session just as a replay does. Nothing sets live
      // again afterwards, so every later request gets 401.
      if (live === null || retired.has(sent) || sent !== live.refresh) {
        live = null;
        return { status: 401, body: '' };
      }
      retired.add(sent);
      round++;
      // The first exchange turns refresh-0 into access-1 and refresh-1, and access-0 stops working
      // at once.
      live = { access: `access-${round}`, refresh: `refresh-${round}` };
      const now = clock.now().getTime();
      return {
        json: {
          accessToken: live.access,
          refreshToken: live.refresh,
          accessExpiresAt: new Date(now + ACCESS_MS).toISOString(),
          refreshExpiresAt: new Date(now + 86_400_000).toISOString(),
        },
      };
    }
    // The clock plays no part here: an access token works until the next exchange replaces it, so
    // expiry is judged by the clients alone.
    return live !== null && r.headers.authorization === `Bearer ${live.access}` ? { json: { ok: true } } : { status: 401, body: '' };
  };
  return { handler, sessionEnded: () => live === null };
}

/** Two tabs of one browser profile: one secure storage, one store API, a client each. */
async function twoTabs(lock: () => RefreshLock, handler?: (r: SentRequest) => Reply | Promise<Reply>) {
  const clock = new FakeClock();
  const storage = new MemorySecureStorage();
  const server = rotatingStore(clock);
  // With a handler passed in, the rotating server gets no requests, so sessionEnded() stays false
  // and proves nothing in such a test.
  const transport = new ScriptedTransport(handler ?? server.handler, BASE_URL);
  const sharedLock = lock();
  const tab = () => {
    const client = new ApiClient({
      baseUrl: BASE_URL,
      transport,
      tokenStore: new SecureTokenStore(storage),
      clock,
      random: new SequenceRandom(),
      preferences: new MemoryPreferences(),
      refreshLock: sharedLock,
    });
    const expired = jest.fn();
    client.onSessionExpired = expired;
    return { client, expired };
  };
  const a = tab();
  const b = tab();
  // The names match round 0 of the rotating server; any other refresh token would be refused and
  // end the session.
  await a.client.saveTokens({ ...pairExpiringIn(clock, ACCESS_MS), accessToken: 'access-0', refreshToken: 'refresh-0' });
  // Both tabs have read the pair once and cache it.
  await b.client.hasSession();
  return { clock, transport, server, a, b };
}

/** Web Locks missing: every tab refreshes when it likes, still reading the stored pair first. */
const unserialised = (): RefreshLock => ({ shared: true, run: (task) => task() });

describe('two tabs sharing one stored session', () => {
  it('stay signed in across refreshes taken in turn', async () => {
    const t = await twoTabs(() => new SharedRefreshLock());
    for (let i = 0; i < 6; i++) {
      // Lands exactly on the expiry: 0 ms are left, less than the 30-second margin, so the cached
      // access token counts as expired.
      t.clock.advance(ACCESS_MS);
      const tab = i % 2 === 0 ? t.a : t.b;
      const other = i % 2 === 0 ? t.b : t.a;
      expect(await tab.client.get('/orders', { auth: true })).toEqual({ ok: true });
      // The other tab still caches the pair its neighbour has just retired.
      expect(await other.client.get('/orders', { auth: true })).toEqual({ ok: true });
    }
    // Twelve requests need only six exchanges, because the second tab of a round picks up the
    // stored pair instead of presenting its retired refresh token.
    expect(t.transport.sentTo('/auth/refresh')).toHaveLength(6);
    expect(t.server.sessionEnded()).toBe(false);
    expect([t.a.expired, t.b.expired].map((e) => e.mock.calls.length)).toEqual([0, 0]);
  });

  it('refresh at the same moment with one exchange between them', async () => {
    const t = await twoTabs(() => new SharedRefreshLock());
    t.clock.advance(ACCESS_MS);
    const calls = await Promise.all([t.a.client.get('/orders', { auth: true }), t.b.client.get('/orders', { auth: true })]);
    expect(calls).toEqual([{ ok: true }, { ok: true }]);
    // Both tabs start from refresh-0, so a second exchange with it would be a replay.
    expect(t.transport.sentTo('/auth/refresh')).toHaveLength(1);
    expect(t.server.sessionEnded()).toBe(false);
  });

  it('adopt the pair another tab stored when their own refresh is refused', async () => {
    // The store answers the first exchange only after refusing the second.
    const answers: ((reply: Reply) => void)[] = [];
    let clock!: FakeClock;
    const t = await twoTabs(unserialised, (r) => {
      // Parks each exchange in order of arrival, so the test decides when it is answered.
      if (r.path === '/auth/refresh') return new Promise<Reply>((resolve) => answers.push(resolve));
      // Only access-1 opens the orders, so the second tab can succeed only with the pair the first
      // one obtained.
      return r.headers.authorization === 'Bearer access-1' ? { json: { ok: true } } : { status: 401, body: '' };
    });
    clock = t.clock;
    clock.advance(ACCESS_MS);
    const first = t.a.client.get('/orders', { auth: true });
    const second = t.b.client.get('/orders', { auth: true });
    // A timer turn lets the queued promise steps run, so both refreshes are sent before either is
    // answered.
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toHaveLength(2);
    answers[0]({ json: { accessToken: 'access-1', refreshToken: 'refresh-1', accessExpiresAt: new Date(clock.now().getTime() + ACCESS_MS).toISOString(), refreshExpiresAt: new Date(clock.now().getTime() + 86_400_000).toISOString() } });
    expect(await first).toEqual({ ok: true });
    // Refused only after the first tab has finished, so the new pair is already stored when this
    // 401 arrives.
    answers[1]({ status: 401, body: '' });
    expect(await second).toEqual({ ok: true });
    expect(t.b.expired).not.toHaveBeenCalled();
  });
});
