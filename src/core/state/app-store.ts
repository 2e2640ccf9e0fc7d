import { atom, createStore, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

// Lets provider atoms reach the store that holds them, so a notifier can keep
// its state in atoms of that same store.
const storeSelfAtom = atom<AppStore | null>(null);

export function createAppStore(): AppStore {
  const store = createStore();
  store.set(storeSelfAtom, store);
  return store;
}

let appStore: AppStore | undefined;

/** The one store of the app's lifetime; non-React code reads providers through it. */
export function getAppStore(): AppStore {
  appStore ??= createAppStore();
  return appStore;
}

/** Tests: makes the store a test renders the one that non-React code (navigation) reads too. */
export function installAppStore(store: AppStore): void {
  appStore = store;
}

/**
 * A provider: created lazily on first read, then kept for the store's life
 * (until one of the atoms it reads with `get` changes).
 */
export function providerAtom<T>(create: (get: Getter, store: AppStore) => T): Atom<T> {
  return atom((get) => {
    const store = get(storeSelfAtom);
    if (!store) throw new Error('providers live only in stores made by createAppStore');
    return create(get, store);
  });
}

/** A small state holder whose state lives in an atom of the app store. */
export class Notifier<S> {
  private currentAtom: PrimitiveAtom<S>;

  constructor(
    protected readonly store: AppStore,
    initial: S,
  ) {
    this.currentAtom = atom(initial);
  }

  get stateAtom(): PrimitiveAtom<S> {
    return this.currentAtom;
  }

  /** Starts from another state than the constructor's; only while nothing watches this notifier yet. */
  protected startFrom(state: S): void {
    this.currentAtom = atom(state);
  }

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  protected setState(next: S): void {
    this.store.set(this.stateAtom, next);
  }
}

const stateAtoms = new WeakMap<Atom<Notifier<unknown>>, Atom<unknown>>();

/**
 * The state of the notifier a provider holds, as an atom screens can watch.
 * The same provider always gives the same atom, so a screen may call this
 * while rendering (a new atom each render would unmount, and so dispose, an
 * auto-disposed provider on every render).
 */
export function notifierStateAtom<S>(notifier: Atom<Notifier<S>>): Atom<S> {
  let state = stateAtoms.get(notifier as Atom<Notifier<unknown>>) as Atom<S> | undefined;
  if (!state) {
    state = atom((get) => get(get(notifier).stateAtom));
    stateAtoms.set(notifier as Atom<Notifier<unknown>>, state);
  }
  return state;
}

/** Something a provider holds that must be let go of when the provider is dropped (timers, listeners). */
export interface Disposable {
  dispose(): void;
}

const isDisposable = (value: unknown): value is Disposable =>
  typeof value === 'object' && value !== null && typeof (value as Partial<Disposable>).dispose === 'function';

/**
 * A provider's value that, made anew by an invalidation (its inputs
 * unchanged), can start out showing what the value it replaces showed: a
 * reload in place, with nothing on screen torn down while it runs.
 */
export interface TakesOver {
  takeOver(before: unknown): void;
}

const takesOver = (value: unknown): value is TakesOver =>
  typeof value === 'object' && value !== null && typeof (value as Partial<TakesOver>).takeOver === 'function';

const generations = new WeakMap<Atom<unknown>, PrimitiveAtom<number>>();

// The value an invalidation replaces, for as long as the store builds its
// successor. The store rebuilds a watched provider within the same `set`;
// one nobody watches is built on its next read, without the earlier value
// (a new visit starts afresh, and its inputs may have changed by then).
const replacing = new WeakMap<PrimitiveAtom<number>, unknown>();

function madeAt<T>(generation: PrimitiveAtom<number>, create: (get: Getter, store: AppStore) => T, get: Getter, store: AppStore): T {
  get(generation);
  const made = create(get, store);
  const before = replacing.get(generation);
  if (before !== undefined && before !== made && takesOver(made)) made.takeOver(before);
  return made;
}

/**
 * Forgets what a provider made of `providerAtom`'s kind (kept, auto-disposed
 * or a family member): the next read creates it afresh. A watched provider
 * is made again at once, and a value that `TakesOver` keeps the earlier
 * outcome on screen until its own arrives. What it held is disposed when it
 * can be.
 */
export function invalidateProvider(store: AppStore, provider: Atom<unknown>): void {
  const generation = generations.get(provider);
  if (!generation) throw new Error('only providers made by the state helpers can be invalidated');
  const before = store.get(provider);
  replacing.set(generation, before);
  try {
    store.set(generation, (n) => n + 1);
  } finally {
    replacing.delete(generation);
  }
  if (isDisposable(before)) before.dispose();
}

/**
 * A provider kept for the store's life that can be invalidated: created
 * lazily on first read, again after `invalidateProvider` or when an atom it
 * read with `get` changes.
 */
export function keptProvider<T>(create: (get: Getter, store: AppStore) => T): Atom<T> {
  const generation = atom(0);
  const provider = providerAtom((get, store) => madeAt(generation, create, get, store));
  generations.set(provider, generation);
  return provider;
}

/**
 * A provider dropped when nothing watches it any more: the next watcher (a
 * new visit of the screen) gets a fresh one, with a fresh request. What it
 * held is disposed when it can be.
 */
export function autoDisposeProvider<T>(
  create: (get: Getter, store: AppStore) => T,
  onDropped?: () => void,
): Atom<T> {
  const generation = atom(0);
  const value = providerAtom((get, store) => madeAt(generation, create, get, store));
  const drop = atom(null, (get, set) => {
    const before = get(value);
    set(generation, (n) => n + 1);
    if (isDisposable(before)) before.dispose();
    onDropped?.();
  });
  const provider: WritableAtom<T, [], void> = atom(
    (get) => get(value),
    (_get, set) => set(drop),
  );
  provider.onMount = (dropNow) => () => dropNow();
  generations.set(provider, generation);
  return provider;
}

export interface ProviderFamily<K, T> {
  (key: K): Atom<T>;
  /** Forgets every member whose key matches (their next read creates them afresh). */
  invalidateWhere(store: AppStore, matches: (key: K) => boolean): void;
}

function family<K, T>(
  keyOf: (key: K) => string,
  make: (key: K, forget: () => void) => Atom<T>,
): ProviderFamily<K, T> {
  const members = new Map<string, { key: K; provider: Atom<T> }>();
  const member = ((key: K) => {
    const id = keyOf(key);
    let entry = members.get(id);
    if (!entry) {
      entry = { key, provider: make(key, () => members.delete(id)) };
      members.set(id, entry);
    }
    return entry.provider;
  }) as ProviderFamily<K, T>;
  member.invalidateWhere = (store, matches) => {
    for (const entry of members.values()) if (matches(entry.key)) invalidateProvider(store, entry.provider);
  };
  return member;
}

/** One kept provider per key (`keyOf` tells keys apart), shared by every screen that asks for it. */
export function keptFamily<K, T>(
  keyOf: (key: K) => string,
  create: (key: K, get: Getter, store: AppStore) => T,
): ProviderFamily<K, T> {
  return family(keyOf, (key) => keptProvider((get, store) => create(key, get, store)));
}

/** One auto-disposed provider per key: dropped, and forgotten, when nothing watches it. */
export function autoDisposeFamily<K, T>(
  keyOf: (key: K) => string,
  create: (key: K, get: Getter, store: AppStore) => T,
): ProviderFamily<K, T> {
  return family(keyOf, (key, forget) => autoDisposeProvider((get, store) => create(key, get, store), forget));
}

/**
 * Calls `listener` at once with the current value (previous undefined), then
 * on every change, until the returned function is called.
 */
export function listen<T>(
  store: AppStore,
  source: Atom<T>,
  listener: (previous: T | undefined, next: T) => void,
): () => void {
  let previous = store.get(source);
  listener(undefined, previous);
  return store.sub(source, () => {
    const next = store.get(source);
    const before = previous;
    previous = next;
    listener(before, next);
  });
}
