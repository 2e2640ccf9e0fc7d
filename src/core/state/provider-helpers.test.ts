/*
 * Checks how long providers keep what they create and what an async resource shows while it loads,
 * fails or is replaced. Each test builds its own store and reads or watches a provider there, then
 * compares object identity, a creation counter or the resource's state. Watching matters in the
 * auto-dispose cases: the subscription creates the instance, and ending the last one lets it go.
 * Reload tests answer deferred promises by hand, then await `settled()` before looking at the
 * state, so the order of answers is fixed by the test.
 */
import { atom } from 'jotai';

import { deferred } from '@/core/testing/deferred';

import {
  autoDisposeFamily,
  autoDisposeProvider,
  createAppStore,
  invalidateProvider,
  keptFamily,
  keptProvider,
  notifierStateAtom,
} from './app-store';
import { AsyncResource } from './async-resource';
import { asyncData, asyncError, latestData, valueOrNull, type AsyncValue } from './async-value';

describe('kept providers and families', () => {
  it('creates a member once per key and shares it until invalidated', () => {
    const store = createAppStore();
    let made = 0;
    const family = keptFamily(
      (slug: string) => slug,
      (slug) => ({ slug, serial: ++made }),
    );
    expect(family('a')).toBe(family('a'));
    const first = store.get(family('a'));
    expect(store.get(family('a'))).toBe(first);
    expect(store.get(family('b')).slug).toBe('b');
    invalidateProvider(store, family('a'));
    expect(store.get(family('a'))).not.toBe(first);
    // Serial 1 went to the first "a", 2 to "b" and 3 to "a" after its invalidation; repeated reads
    // added none.
    expect(made).toBe(3);
  });

  it('invalidates only the members whose keys match', () => {
    const store = createAppStore();
    // Each call passes a new object literal, so sharing rests on the string key: the two members
    // here are "false:x" and "true:x".
    const family = keptFamily(
      (key: { slug: string; trader: boolean }) => `${key.trader}:${key.slug}`,
      (key) => ({ ...key, made: Symbol('made') }),
    );
    const retail = store.get(family({ slug: 'x', trader: false }));
    const trader = store.get(family({ slug: 'x', trader: true }));
    // The predicate receives the key object itself, not the string made from it, so it can test a
    // single field.
    family.invalidateWhere(store, (key) => key.trader);
    expect(store.get(family({ slug: 'x', trader: false }))).toBe(retail);
    expect(store.get(family({ slug: 'x', trader: true }))).not.toBe(trader);
  });

  it('disposes what an invalidated provider held', () => {
    const store = createAppStore();
    const dispose = jest.fn();
    const provider = keptProvider(() => ({ dispose }));
    store.get(provider);
    invalidateProvider(store, provider);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('is created again when an atom it reads changes', () => {
    const store = createAppStore();
    const who = atom('a');
    const provider = keptProvider((get) => ({ who: get(who) }));
    expect(store.get(provider).who).toBe('a');
    store.set(who, 'b');
    expect(store.get(provider).who).toBe('b');
  });
});

describe('auto-disposed providers', () => {
  it('lives while watched and is made afresh for the next watcher', () => {
    const store = createAppStore();
    const dispose = jest.fn();
    let made = 0;
    const provider = autoDisposeProvider(() => ({ serial: ++made, dispose }));
    const unwatch = store.sub(provider, () => {});
    const first = store.get(provider);
    expect(store.get(provider)).toBe(first);
    unwatch();
    // Disposal happens within `unwatch()` itself; nothing is awaited before this check.
    expect(dispose).toHaveBeenCalledTimes(1);
    store.sub(provider, () => {});
    expect(store.get(provider)).not.toBe(first);
    expect(made).toBe(2);
  });

  it('stays alive while a second watcher remains', () => {
    const store = createAppStore();
    const provider = autoDisposeProvider(() => ({ made: Symbol('made') }));
    const a = store.sub(provider, () => {});
    const b = store.sub(provider, () => {});
    const first = store.get(provider);
    a();
    expect(store.get(provider)).toBe(first);
    b();
    expect(store.get(provider)).not.toBe(first);
  });

  it('keeps a member of a family through a state atom watched on every render', () => {
    const store = createAppStore();
    let made = 0;
    const family = autoDisposeFamily(
      (id: string) => id,
      (id, _get, s) => new AsyncResource(s, async () => `${id}:${++made}`),
    );
    // Screens build the state atom while rendering: it must be the same atom each time.
    expect(notifierStateAtom(family('7'))).toBe(notifierStateAtom(family('7')));
    const unwatch = store.sub(notifierStateAtom(family('7')), () => {});
    const notifier = store.get(family('7'));
    // A second watcher that comes and goes at once must not end the member, because the first
    // subscription still holds it.
    store.sub(notifierStateAtom(family('7')), () => {})();
    expect(store.get(family('7'))).toBe(notifier);
    unwatch();
    expect(store.get(family('7'))).not.toBe(notifier);
  });

  it('drops an answer that arrives after the provider was let go', async () => {
    const store = createAppStore();
    const answer = deferred<string>();
    const provider = autoDisposeProvider((_get, s) => new AsyncResource(s, () => answer.promise));
    const state = notifierStateAtom(provider);
    const unwatch = store.sub(state, () => {});
    const notifier = store.get(provider);
    // Letting go runs `dispose`, which raises the generation from 1 to 2. The load in flight still
    // carries 1, so its answer fails the comparison in `run` and is not written.
    unwatch();
    answer.resolve('late');
    // The dropped load still settles, so this wait proves the late answer has been handled;
    // without it the state would be "loading" simply because nothing had arrived yet.
    await notifier.settled();
    // Reads the old notifier's own atom, since asking the unwatched provider again would create
    // another resource.
    expect(store.get(notifier.stateAtom).state).toBe('loading');
  });
});

describe('a failed refresh keeps the earlier data', () => {
  it('carries the data shown before the failure', async () => {
    const store = createAppStore();
    const answers = [Promise.resolve(3), Promise.reject(new Error('offline')), Promise.reject(new Error('again'))];
    // The rejections exist before the resource asks for them. This extra handler keeps them from
    // being reported as unhandled, while the resource still sees them fail.
    answers.forEach((a) => a.catch(() => {}));
    let call = 0;
    const resource = new AsyncResource(store, () => answers[call++]);
    await resource.settled();
    await resource.refresh();
    const failed = store.get(resource.stateAtom);
    expect(failed).toMatchObject({ state: 'error', earlier: { value: 3 } });
    // The second failure starts from an error, not from data: `latestData` looks through the kept
    // error to its `earlier`, so 3 survives any run of failed refreshes.
    await resource.refresh();
    expect(latestData(store.get(resource.stateAtom))).toEqual({ value: 3 });
    // `valueOrNull` ignores `earlier`: an error counts as no value even though `latestData` still
    // finds 3.
    expect(valueOrNull(store.get(resource.stateAtom))).toBeNull();
  });

  it('has nothing earlier after a first load or a load that forgets', async () => {
    const store = createAppStore();
    const resource = new AsyncResource<number>(store, () => Promise.reject(new Error('offline')));
    await resource.settled();
    expect(latestData(store.get(resource.stateAtom))).toBeNull();
    const values: AsyncValue<number>[] = [asyncData(1), asyncError('x'), asyncError('x', { value: 2 })];
    expect(values.map(latestData)).toEqual([{ value: 1 }, null, { value: 2 }]);
  });
});

describe('an invalidated provider reloads in place', () => {
  /** An auto-disposed resource whose every load waits for the test's answer, named by `who`. */
  function resourceProvider() {
    const who = atom('mona');
    // One entry is added per fetch, so an index is the load's place in order across all resources
    // this provider creates.
    const answers: ReturnType<typeof deferred<string>>[] = [];
    const provider = autoDisposeProvider((get, s) => {
      // Read while the provider is being created, so a change of `who` creates a new resource, and
      // each resource keeps the name it started with.
      const name = get(who);
      return new AsyncResource(s, () => {
        const answer = deferred<string>();
        answers.push(answer);
        return answer.promise.then((text) => `${name}:${text}`);
      });
    });
    return { provider, state: notifierStateAtom(provider), answers, who };
  }

  /** A watched provider whose first load has settled with `first`. */
  async function loaded(first: (answer: ReturnType<typeof deferred<string>>) => void) {
    const store = createAppStore();
    const p = resourceProvider();
    const unwatch = store.sub(p.state, () => {});
    // The entry already exists: subscribing creates the eager resource, and `run` calls the fetch
    // synchronously before its first await.
    first(p.answers[0]);
    await store.get(p.provider).settled();
    return { store, ...p, unwatch };
  }

  it.each<[string, (answer: ReturnType<typeof deferred<string>>) => void, 'data' | 'error']>([
    ['data', (a) => a.resolve('1'), 'data'],
    ['a failure', (a) => a.reject(new Error('offline')), 'error'],
  ])('keeps the earlier %s on screen while a watched provider loads again', async (_case, first, kept) => {
    const { store, provider, state, answers } = await loaded(first);
    const replaced = store.get(provider);
    invalidateProvider(store, provider);
    expect(store.get(provider)).not.toBe(replaced);
    const reloading = store.get(state);
    // Gives false when the state is not loading, so the comparison fails then too, not only when
    // the wrong outcome was kept.
    expect(reloading.state === 'loading' && reloading.previous?.state).toBe(kept);
    answers[1].resolve('2');
    await store.get(provider).settled();
    expect(valueOrNull(store.get(state))).toBe('mona:2');
  });

  it('keeps the earlier data when the reload fails, and drops the replaced load’s late answer', async () => {
    const { store, provider, state, answers } = await loaded((a) => a.resolve('1'));
    const replaced = store.get(provider);
    void replaced.refresh();
    invalidateProvider(store, provider);
    // Index 0 was the first load, 1 the replaced resource's refresh and 2 the new resource's load.
    // The new one took over a state that was itself loading; `refreshing` passes on its `previous`
    // instead of nesting it, so "mona:1" is still there to become `earlier`.
    answers[2].reject(new Error('offline'));
    await store.get(provider).settled();
    answers[1].resolve('late');
    // Waits for the old resource to handle its answer, so the check below would catch a late
    // write.
    await replaced.settled();
    expect(store.get(state)).toMatchObject({ state: 'error', earlier: { value: 'mona:1' } });
  });

  it('shows a spinner when its inputs change (another customer)', async () => {
    const { store, state, who } = await loaded((a) => a.resolve('1'));
    store.set(who, 'ali');
    // A changed input must not carry the old outcome over: "mona:1" belongs to another customer,
    // hence `previous` is null.
    expect(store.get(state)).toEqual({ state: 'loading', previous: null });
  });

  it('starts afresh on the next visit when it was invalidated while nobody watched it', async () => {
    const { store, provider, state, unwatch } = await loaded((a) => a.resolve('1'));
    unwatch();
    // The last watcher has gone, so there is no live resource whose outcome the next one could
    // take over.
    invalidateProvider(store, provider);
    store.sub(state, () => {});
    expect(store.get(state)).toEqual({ state: 'loading', previous: null });
  });

  it('keeps a resource that waits to be asked at a plain loading state', () => {
    const store = createAppStore();
    const provider = keptProvider((_get, s) => new AsyncResource(s, async () => 1, { eager: false }));
    const state = notifierStateAtom(provider);
    store.sub(state, () => {});
    invalidateProvider(store, provider);
    // With `eager: false` no load has started and `pending` is null, so `takeOver` leaves the
    // initial state alone.
    expect(store.get(state)).toEqual({ state: 'loading', previous: null });
  });
});
