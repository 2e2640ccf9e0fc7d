/*
 * Drives the paged list controller with page requests that stay open until the test settles them,
 * so answers can arrive late or out of order. `scripted` builds the controller, records its
 * requests in `calls` and logs what a listener sees at each notification. Tests start a load or
 * refresh, settle a chosen call with `answer` or `fail`, and compare a snapshot. The second group
 * repeats the late outcomes after `dispose`.
 */
import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';

import { PagedListController, type PageResult } from './paged-list-controller';

interface Call {
  page: number;
  resolve(result: PageResult<string>): void;
  reject(error: unknown): void;
}

/** A controller whose page requests the test answers by hand, in any order. */
function scripted() {
  const calls: Call[] = [];
  const controller = new PagedListController<string>(
    (page) =>
      new Promise<PageResult<string>>((resolve, reject) => {
        // The controller calls its fetch before its first await, so the request is already in
        // `calls` when `loadMore()` returns its promise.
        calls.push({ page, resolve, reject });
      }),
  );
  const notified: { loading: boolean; items: readonly string[] }[] = [];
  // Keeping the array itself is enough: the controller replaces its list on a change and does not
  // modify it, so earlier entries stay as they were.
  controller.subscribe(() => notified.push({ loading: controller.loading, items: controller.items }));
  // Echoes the requested page number; a test that needs a different one resolves the call
  // directly. The awaited turns let `loadMore` resume and store the outcome before the caller
  // looks.
  const answer = async (call: Call, items: string[], hasMore = true) => {
    call.resolve({ items, page: call.page, hasMore });
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (call: Call, error: unknown) => {
    call.reject(error);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { controller, calls, notified, answer, fail };
}

/**
 * Copies the getters into a plain object, so a snapshot taken earlier can be compared after the
 * controller has moved on.
 */
const snapshot = (c: PagedListController<string>) => ({
  items: c.items,
  page: c.page,
  hasMore: c.hasMore,
  loading: c.loading,
  error: c.error,
});

describe('PagedListController', () => {
  it('appends pages in order and stops after the last one', async () => {
    const t = scripted();
    const first = t.controller.loadMore();
    expect(snapshot(t.controller)).toEqual({ items: [], page: 0, hasMore: true, loading: true, error: null });
    await t.answer(t.calls[0], ['a', 'b']);
    await first;
    void t.controller.loadMore();
    await t.answer(t.calls[1], ['c'], false);
    expect(snapshot(t.controller)).toEqual({ items: ['a', 'b', 'c'], page: 2, hasMore: false, loading: false, error: null });

    // With `hasMore` false this returns without a request, so awaiting it cannot hang and the
    // calls stay at 1 and 2.
    await t.controller.loadMore();
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('takes the page number from the answer', async () => {
    const t = scripted();
    void t.controller.loadMore();
    // Page 1 was requested but the answer says 3, so the next request is for 3 + 1 = 4.
    t.calls[0].resolve({ items: ['a'], page: 3, hasMore: true });
    await Promise.resolve();
    await Promise.resolve();
    void t.controller.loadMore();
    expect(t.calls[1].page).toBe(4);
  });

  it('makes no second request while a page is loading', async () => {
    const t = scripted();
    void t.controller.loadMore();
    void t.controller.loadMore();
    // A call made while loading returns at once instead of waiting for the running page; otherwise
    // this await would never end, as nobody answers the request.
    await t.controller.loadMore();
    expect(t.calls).toHaveLength(1);
  });

  it('keeps the items after a failed page and asks for the same page number again', async () => {
    const t = scripted();
    void t.controller.loadMore();
    await t.answer(t.calls[0], ['a']);
    void t.controller.loadMore();
    const refused = new ApiException(503, 'http_503', 'الخدمة غير متاحة الآن.');
    await t.fail(t.calls[1], refused);
    expect(snapshot(t.controller)).toEqual({ items: ['a'], page: 1, hasMore: true, loading: false, error: refused });

    void t.controller.loadMore();
    // The old error goes when the retry starts, not when it succeeds. The page number is still 1,
    // so page 2 is requested again.
    expect(t.controller.error).toBeNull();
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('keeps any other failure as the "unexpected" exception', async () => {
    const t = scripted();
    void t.controller.loadMore();
    // An error that is not an `ApiException` is replaced, so its own text does not reach `error`.
    await t.fail(t.calls[0], new SyntaxError('unreadable record'));
    expect(t.controller.error).toBeInstanceOf(ApiException);
    expect(t.controller.error).toMatchObject({ status: 0, code: 'unexpected', message: UNEXPECTED_MESSAGE, details: {} });
  });

  it('drops the late answer of a page requested before a refresh, without touching loading', async () => {
    const t = scripted();
    void t.controller.loadMore();
    await t.answer(t.calls[0], ['old-1']);
    void t.controller.loadMore();
    const stale = t.calls[1];

    const refreshed = t.controller.refresh();
    expect(snapshot(t.controller)).toMatchObject({ items: [], page: 0, loading: true });
    // The refresh resets `loading` before loading again, which is why a third request starts
    // although the second is still open.
    const fresh = t.calls[2];
    expect(fresh.page).toBe(1);

    // The stale answer comes first. It must leave `loading` true, because clearing it would allow
    // another request beside the fresh one.
    await t.answer(stale, ['old-2']);
    expect(snapshot(t.controller)).toMatchObject({ items: [], page: 0, loading: true });

    await t.answer(fresh, ['new-1']);
    await refreshed;
    expect(snapshot(t.controller)).toEqual({ items: ['new-1'], page: 1, hasMore: true, loading: false, error: null });
  });

  it('drops the late failure of an older generation too', async () => {
    const t = scripted();
    void t.controller.loadMore();
    const stale = t.calls[0];
    void t.controller.refresh();
    await t.answer(t.calls[1], ['new-1']);
    // Failures take a separate path with its own generation check; without it this one would set
    // an error on a list that loaded well.
    await t.fail(stale, new ApiException(500, 'server_error', 'x'));
    expect(snapshot(t.controller)).toEqual({ items: ['new-1'], page: 1, hasMore: true, loading: false, error: null });
  });

  it('settles a refresh only when its first page has arrived', async () => {
    const t = scripted();
    let settled = false;
    void t.controller.refresh().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await t.answer(t.calls[0], [], false);
    // The refresh promise settles after the load it awaits, so its `then` needs a further turn.
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('notifies after every change and stops after unsubscribing', async () => {
    const t = scripted();
    const extra = jest.fn();
    const stop = t.controller.subscribe(extra);
    void t.controller.loadMore();
    await t.answer(t.calls[0], ['a']);
    // One load notifies twice: when it starts, with the list unchanged, and when it has ended.
    expect(t.notified).toEqual([
      { loading: true, items: [] },
      { loading: false, items: ['a'] },
    ]);
    expect(extra).toHaveBeenCalledTimes(2);
    const version = t.controller.version;
    stop();
    void t.controller.refresh();
    expect(extra).toHaveBeenCalledTimes(2);
    // The version counts changes, not listeners, so it rises although `extra` has left.
    expect(t.controller.version).toBeGreaterThan(version);
  });
});

describe('a disposed PagedListController', () => {
  it('drops the late answer of its running request and asks for nothing more', async () => {
    const t = scripted();
    void t.controller.loadMore();
    await t.answer(t.calls[0], ['a']);
    void t.controller.loadMore();
    const before = snapshot(t.controller);
    const heard = t.notified.length;

    t.controller.dispose();
    await t.answer(t.calls[1], ['late']);
    // The snapshot was taken during the load, so `loading` stays true after disposal: the dropped
    // answer does not reset it.
    expect(snapshot(t.controller)).toEqual(before);
    expect(t.notified).toHaveLength(heard);

    await t.controller.loadMore();
    await t.controller.refresh();
    expect(t.calls).toHaveLength(2);
    // A disposed refresh returns before it empties the list.
    expect(t.controller.items).toEqual(['a']);
  });

  it('drops a late failure too', async () => {
    const t = scripted();
    void t.controller.loadMore();
    t.controller.dispose();
    await t.fail(t.calls[0], new ApiException(500, 'server_error', 'x'));
    expect(snapshot(t.controller)).toMatchObject({ items: [], error: null });
    // The one notification is from the start of the load, before disposal.
    expect(t.notified).toHaveLength(1);
  });
});
