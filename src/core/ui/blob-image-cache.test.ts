/*
 * Drives the picture cache against a fake browser whose fetches stay open until a test answers
 * them, so each case decides when a load ends and what can happen before that. Asking for a
 * picture appends a record to `fetches`; answering that record lets the cache settle its entry,
 * and the state, size, listener calls and revoked URLs are then compared. Blob URLs are numbered
 * in the order the bodies are read, so where pictures load in turn, picture n is `blob:pic-n`.
 */
import { BlobImageCache, type BlobImageLimits, type BlobPlatform } from './blob-image-cache';

interface Fetch {
  uri: string;
  authorization: string;
  signal: AbortSignal;
  init: RequestInit;
  answer(status: number, bytes?: number): Promise<void>;
}

/**
 * A 200 answer needs three microtask turns to reach the cache: the awaited fetch, the awaited
 * blob, then the handler in `want`. Five turns cover that; a longer chain of awaits in the cache's
 * `load` could need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function fakeBrowser(limits: BlobImageLimits = { maxEntries: 100, maxBytes: 1_000_000 }) {
  const fetches: Fetch[] = [];
  const revoked: string[] = [];
  let blobs = 0;
  const platform: BlobPlatform = {
    fetch: (uri, init) =>
      new Promise<Response>((resolve) => {
        fetches.push({
          uri,
          authorization: init.headers.authorization,
          signal: init.signal,
          init,
          async answer(status, bytes = 10) {
            // The body is one-byte characters, so the blob's size equals `bytes` and the byte
            // limits can be tested exactly.
            resolve({ ok: status >= 200 && status < 300, status, blob: async () => new Blob(['x'.repeat(bytes)]) } as Response);
            await settle();
          },
        });
      }),
    createObjectURL: () => `blob:pic-${++blobs}`,
    revokeObjectURL: (url) => revoked.push(url),
  };
  const cache = new BlobImageCache(platform, limits);
  /** Loads one picture to the end (answered 200 with `bytes`). */
  const load = async (uri: string, bytes = 10) => {
    // The picture must not be loaded yet: otherwise `want` starts no fetch and the line below
    // answers an older one, which has no effect.
    cache.want(uri, 'Bearer one');
    await fetches.at(-1)!.answer(200, bytes);
  };
  // Reading the state does not change the use order, so checks made between loads do not alter
  // what is dropped next.
  const shown = (uri: string, authorization = 'Bearer one') => cache.stateOf(uri, authorization);
  return { cache, fetches, revoked, load, shown };
}

const pic = (n: number) => `https://store.test/media/p-${n}.png`;
const A = pic(1);
const B = pic(2);

describe('BlobImageCache', () => {
  it('fetches with the header, out of the HTTP cache, and shows the bytes through a blob URL', async () => {
    const t = fakeBrowser();
    t.cache.want(A, 'Bearer one');
    expect(t.shown(A)).toEqual({ kind: 'pending' });
    // No wait is needed here, because `want` reaches the platform's fetch before its first await.
    expect(t.fetches.map((f) => [f.uri, f.authorization])).toEqual([[A, 'Bearer one']]);
    // A private picture stays out of the HTTP cache and is not followed elsewhere with the token.
    expect(t.fetches[0].init).toMatchObject({ cache: 'no-store', redirect: 'error' });
    await t.fetches[0].answer(200);
    expect(t.shown(A)).toEqual({ kind: 'ready', source: { uri: 'blob:pic-1' } });
    // The same object every time: a view does not see a new source while nothing changed.
    expect(t.shown(A)).toBe(t.shown(A));
  });

  it.each([
    ['twice while on its way', async (t: ReturnType<typeof fakeBrowser>) => t.cache.want(A, 'Bearer one')],
    ['with a renewed token while on its way', async (t: ReturnType<typeof fakeBrowser>) => t.cache.want(A, 'Bearer two')],
    [
      'again once loaded, by another screen',
      async (t: ReturnType<typeof fakeBrowser>) => {
        await t.fetches[0].answer(200);
        t.cache.want(A, 'Bearer two');
      },
    ],
  ])('fetches a picture once when asked for it %s', async (_case, second) => {
    const t = fakeBrowser();
    t.cache.want(A, 'Bearer one');
    await second(t);
    expect(t.fetches).toHaveLength(1);
    await t.fetches[0].answer(200);
    // A loaded picture is not tied to the token that fetched it, so the second token sees it too.
    expect(t.shown(A, 'Bearer two')).toEqual({ kind: 'ready', source: { uri: 'blob:pic-1' } });
  });

  it('tells every screen showing a picture once it arrives, and none after it has let go', async () => {
    const t = fakeBrowser();
    const calls: string[] = [];
    const stopFirst = t.cache.subscribe(A, () => calls.push('first'));
    t.cache.subscribe(A, () => calls.push('second'));
    t.cache.subscribe(B, () => calls.push('other'));
    t.cache.want(A, 'Bearer one');
    await t.fetches[0].answer(200);
    expect(calls).toEqual(['first', 'second']);
    stopFirst();
    // Clearing notifies only addresses that had an entry, so the listener on B stays silent.
    t.cache.clear();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('reports a refused picture as failed for that token only, and tries a renewed token once', async () => {
    const t = fakeBrowser();
    t.cache.want(A, 'Bearer one');
    await t.fetches[0].answer(401);
    expect(t.shown(A, 'Bearer one')).toEqual({ kind: 'failed' });
    t.cache.want(A, 'Bearer one');
    expect(t.fetches).toHaveLength(1);
    // Pending even before anything is fetched for the new token, since the failure is stored with
    // the old one.
    expect(t.shown(A, 'Bearer two')).toEqual({ kind: 'pending' });
    t.cache.want(A, 'Bearer two');
    // Finds the load of the line above still running and starts nothing.
    t.cache.want(A, 'Bearer two');
    expect(t.fetches.map((f) => f.authorization)).toEqual(['Bearer one', 'Bearer two']);
    await t.fetches[1].answer(200);
    expect(t.shown(A, 'Bearer two').kind).toBe('ready');
  });

  describe('its bounds', () => {
    // Each case loads pictures 1..n in turn; `held` are still on screen.
    it.each([
      { bound: 'count', limits: { maxEntries: 3, maxBytes: 1_000 }, sizes: [10, 10, 10, 10, 10], held: [], dropped: [1, 2], kept: { entries: 3, bytes: 30 } },
      { bound: 'bytes', limits: { maxEntries: 10, maxBytes: 100 }, sizes: [40, 40, 40], held: [], dropped: [1], kept: { entries: 2, bytes: 80 } },
      { bound: 'count, sparing what is on screen', limits: { maxEntries: 2, maxBytes: 1_000 }, sizes: [10, 10, 10, 10], held: [1, 2], dropped: [3, 4], kept: { entries: 2, bytes: 20 } },
      { bound: 'bytes, everything on screen', limits: { maxEntries: 10, maxBytes: 50 }, sizes: [40, 40], held: [1, 2], dropped: [], kept: { entries: 2, bytes: 80 } },
      { bound: 'bytes, one picture larger than the whole budget', limits: { maxEntries: 10, maxBytes: 50 }, sizes: [10, 80], held: [], dropped: [1, 2], kept: { entries: 0, bytes: 0 } },
    ])('drops the pictures used longest ago beyond the $bound, and revokes their URLs', async ({ limits, sizes, held, dropped, kept }) => {
      const t = fakeBrowser(limits);
      // Held before loading, since the limits are applied as soon as a picture arrives.
      for (const n of held) t.cache.hold(pic(n));
      // With sizes 40, 40, 40 and a limit of 100, the third load makes 120 and dropping picture 1
      // leaves 80. With pictures 1 and 2 held and room for two, the newcomer itself is the first
      // that may go, so 3 and 4 are dropped on arrival.
      for (const [i, bytes] of sizes.entries()) await t.load(pic(i + 1), bytes);
      expect(t.revoked).toEqual(dropped.map((n) => `blob:pic-${n}`));
      for (const n of dropped) expect(t.shown(pic(n)).kind).toBe('pending');
      expect(t.cache.size).toEqual(kept);
    });

    it('keeps the picture shown again most recently, and drops a released one once over the bound', async () => {
      const t = fakeBrowser({ maxEntries: 2, maxBytes: 1_000 });
      await t.load(A);
      await t.load(B);
      // Moves A behind B in the use order without a new fetch, so B is dropped first.
      t.cache.want(A, 'Bearer one');
      const release = t.cache.hold(pic(3));
      await t.load(pic(3));
      // B was used longest ago.
      expect(t.revoked).toEqual(['blob:pic-2']);
      const releaseA = t.cache.hold(A);
      await t.load(pic(4));
      // A and 3 are both held, so picture 4 goes although it is the newest.
      expect(t.revoked).toEqual(['blob:pic-2', 'blob:pic-4']);
      expect(t.cache.size.entries).toBe(2);
      // Over the bound only while held: letting go of 3 drops it.
      release();
      // Two entries fit the limit of two, so the release itself drops nothing. Picture 5 then
      // makes three, and 3 is the oldest one not held.
      expect(t.shown(pic(3)).kind).toBe('ready');
      await t.load(pic(5));
      expect(t.revoked).toEqual(['blob:pic-2', 'blob:pic-4', 'blob:pic-3']);
      releaseA();
    });

    it('counts a hold per screen: a picture stays while any screen still shows it', async () => {
      const t = fakeBrowser({ maxEntries: 1, maxBytes: 1_000 });
      const first = t.cache.hold(A);
      const second = t.cache.hold(A);
      await t.load(A);
      first();
      // A release counts once. If the repeat counted too, the second screen's hold would be gone
      // and loading B would drop A.
      first();
      await t.load(B);
      expect(t.revoked).toEqual(['blob:pic-2']);
      second();
      expect(t.shown(A).kind).toBe('ready');
      await t.load(pic(3));
      expect(t.revoked).toEqual(['blob:pic-2', 'blob:pic-1']);
    });
  });

  it('on clear stops every load, revokes every picture, and loads anew when asked again', async () => {
    const t = fakeBrowser();
    const hold = t.cache.hold(A);
    await t.load(A);
    t.cache.want(B, 'Bearer one');
    t.cache.clear();
    // A hold protects a picture from the limits, not from clearing.
    expect(t.revoked).toEqual(['blob:pic-1']);
    expect(t.fetches[1].signal.aborted).toBe(true);
    expect(t.shown(A)).toEqual({ kind: 'pending' });
    expect(t.cache.size).toEqual({ entries: 0, bytes: 0 });

    // What the aborted load still brings back is freed, not shown.
    await t.fetches[1].answer(200);
    // The entry of that load is gone, so its handler revokes the new URL instead of storing it.
    expect(t.revoked).toEqual(['blob:pic-1', 'blob:pic-2']);
    expect(t.shown(B)).toEqual({ kind: 'pending' });

    t.cache.want(A, 'Bearer two');
    expect(t.fetches.map((f) => f.uri)).toEqual([A, B, A]);
    hold();
  });
});
