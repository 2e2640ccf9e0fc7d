/*
 * Drives the blob loader against a fake browser whose fetches stay open until a test answers them,
 * which makes the order of overlapping loads exact. A test calls want, answers a recorded fetch,
 * then reads the state through the same selector the app uses. The list of revoked URLs shows
 * ownership: a blob URL must be revoked once it is replaced, released or arrives too late. Loaders
 * also register in a set shared by the module, which the sign-out case relies on.
 */
import { BlobImageLoader, blobSourceState, releaseAllBlobImages, type BlobPlatform } from './blob-image-loader';

interface Fetch {
  uri: string;
  authorization: string;
  signal: AbortSignal;
  init: RequestInit;
  answer(status: number): Promise<void>;
}

function fakeBrowser() {
  const fetches: Fetch[] = [];
  const revoked: string[] = [];
  let blobs = 0;
  const platform: BlobPlatform = {
    fetch: (uri, init) =>
      new Promise<Response>((resolve) => {
        // The signal is only recorded, not obeyed: an aborted fetch can still be answered, which a
        // late response needs.
        fetches.push({
          uri,
          authorization: init.headers.authorization,
          signal: init.signal,
          init,
          async answer(status) {
            resolve({ ok: status >= 200 && status < 300, status, blob: async () => new Blob(['png']) } as Response);
            // The loader awaits the response, then the blob, then its own promise before it
            // publishes. These turns of the microtask queue let that chain finish, so callers can
            // check the state at once.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        });
      }),
    // Numbers follow the order in which blobs are created, not the order of the fetches.
    createObjectURL: () => `blob:pic-${++blobs}`,
    revokeObjectURL: (url) => revoked.push(url),
  };
  const loader = new BlobImageLoader(platform);
  const shown = (uri: string, authorization: string) => blobSourceState(loader.getSnapshot(), uri, authorization);
  return { loader, fetches, revoked, shown };
}

const A = 'https://store.test/media/a.png';
const B = 'https://store.test/media/b.png';

describe('BlobImageLoader', () => {
  it('fetches with the header and shows the bytes through a blob URL', async () => {
    const t = fakeBrowser();
    t.loader.want(A, 'Bearer one');
    expect(t.shown(A, 'Bearer one')).toEqual({ kind: 'pending' });
    expect(t.fetches.map((f) => [f.uri, f.authorization])).toEqual([[A, 'Bearer one']]);
    // A private picture stays out of the HTTP cache and is not followed elsewhere with the token.
    expect(t.fetches[0].init).toMatchObject({ cache: 'no-store', redirect: 'error' });
    await t.fetches[0].answer(200);
    expect(t.shown(A, 'Bearer one')).toEqual({ kind: 'ready', source: { uri: 'blob:pic-1' } });
  });

  it('reports a refused picture as failed for that address and header only', async () => {
    const t = fakeBrowser();
    t.loader.want(A, 'Bearer one');
    await t.fetches[0].answer(401);
    expect(t.shown(A, 'Bearer one')).toEqual({ kind: 'failed' });
    // A failure is stored with its address and token, so a renewed token is not blocked by the old
    // refusal.
    expect(t.shown(A, 'Bearer two')).toEqual({ kind: 'pending' });
  });

  it('keeps a shown picture when only the token changes', async () => {
    const t = fakeBrowser();
    t.loader.want(A, 'Bearer one');
    await t.fetches[0].answer(200);
    t.loader.want(A, 'Bearer two');
    expect(t.fetches).toHaveLength(1);
    expect(t.shown(A, 'Bearer two')).toEqual({ kind: 'ready', source: { uri: 'blob:pic-1' } });
  });

  it('revokes the old blob when a new address replaces it, and the last one on release', async () => {
    const t = fakeBrowser();
    t.loader.want(A, 'Bearer one');
    await t.fetches[0].answer(200);
    t.loader.want(B, 'Bearer one');
    // The first blob is still held at this point; it is revoked only after the second is
    // published, so listeners are never left with a revoked URL.
    expect(t.shown(B, 'Bearer one')).toEqual({ kind: 'pending' });
    await t.fetches[1].answer(200);
    expect(t.revoked).toEqual(['blob:pic-1']);
    expect(t.shown(B, 'Bearer one')).toEqual({ kind: 'ready', source: { uri: 'blob:pic-2' } });

    t.loader.release();
    expect(t.revoked).toEqual(['blob:pic-1', 'blob:pic-2']);
    expect(t.shown(B, 'Bearer one')).toEqual({ kind: 'pending' });
  });

  it('aborts a superseded fetch and frees what it brings back', async () => {
    const t = fakeBrowser();
    t.loader.want(A, 'Bearer one');
    t.loader.want(B, 'Bearer one');
    expect(t.fetches[0].signal.aborted).toBe(true);
    // The first attempt is no longer the one in flight, so its blob URL is revoked on arrival and
    // never published.
    await t.fetches[0].answer(200);
    expect(t.revoked).toEqual(['blob:pic-1']);
    expect(t.shown(A, 'Bearer one')).toEqual({ kind: 'pending' });
  });

  it('aborts a running fetch on release, and loads again when asked afterwards', async () => {
    const t = fakeBrowser();
    t.loader.want(A, 'Bearer one');
    t.loader.release();
    expect(t.fetches[0].signal.aborted).toBe(true);
    t.loader.want(A, 'Bearer one');
    // Release clears the running attempt; otherwise the same address and token would count as
    // already loading and no second fetch would start.
    expect(t.fetches).toHaveLength(2);
  });

  it('drops every signed-in picture at once, and the next want loads again', async () => {
    const first = fakeBrowser();
    const second = fakeBrowser();
    first.loader.want(A, 'Bearer one');
    second.loader.want(B, 'Bearer one');
    await first.fetches[0].answer(200);
    expect(first.shown(A, 'Bearer one').kind).toBe('ready');

    // One loader holds a finished blob and the other is still fetching, so both ways of being
    // registered are covered.
    releaseAllBlobImages();
    expect(first.revoked).toEqual(['blob:pic-1']);
    expect(first.shown(A, 'Bearer one').kind).toBe('pending');
    expect(second.fetches[0].signal.aborted).toBe(true);

    first.loader.want(A, 'Bearer two');
    expect(first.fetches).toHaveLength(2);
    // The second want put this loader back in the shared set; releasing it takes it out and stops
    // its open fetch.
    first.loader.release();
    second.loader.release();
  });
});
