import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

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
  readonly stateAtom: PrimitiveAtom<S>;

  constructor(
    protected readonly store: AppStore,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  protected setState(next: S): void {
    this.store.set(this.stateAtom, next);
  }
}

/** The state of the notifier a provider holds, as an atom screens can watch. */
export function notifierStateAtom<S>(notifier: Atom<Notifier<S>>): Atom<S> {
  return atom((get) => get(get(notifier).stateAtom));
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
