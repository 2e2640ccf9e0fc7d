import { atom, type Atom, type WritableAtom } from 'jotai';

// What the app root asks of services that other features own. A feature
// fills its seam with `fillRootSeams` when the app starts (the root layout
// does it, before the first store read); until then the root's calls reach
// nothing.

export interface RootPushService {
  start(): void;
  registerCurrentToken(): void;
  forgetToken(): void;
  syncTopics(topics: ReadonlySet<string>): void;
}

export interface Reloader {
  reload(): void;
}

const noPushService: RootPushService = {
  start() {},
  registerCurrentToken() {},
  forgetToken() {},
  syncTopics() {},
};

const nothingToReload: Reloader = { reload() {} };

export interface RootSeams {
  push: Atom<RootPushService>;
  /** The push topics to subscribe; null while they are not known. */
  topics: Atom<ReadonlySet<string> | null>;
  inbox: Atom<Reloader>;
}

const seams: RootSeams = {
  push: atom(noPushService),
  topics: atom<ReadonlySet<string> | null>(null),
  inbox: atom(nothingToReload),
};

/** Puts a feature's providers behind the root's seams; call before the first store read. */
export function fillRootSeams(filled: Partial<RootSeams>): void {
  Object.assign(seams, filled);
}

/** The seam's provider, unless a test has put a stand-in in its place with `store.set`. */
function seam<K extends keyof RootSeams>(name: K) {
  type T = RootSeams[K] extends Atom<infer V> ? V : never;
  const standIn = atom<{ value: T } | null>(null);
  const provider: WritableAtom<T, [T], void> = atom(
    (get) => {
      const chosen = get(standIn);
      return chosen ? chosen.value : (get(seams[name] as Atom<T>) as T);
    },
    (_get, set, value: T) => set(standIn, { value }),
  );
  return provider;
}

export const pushServiceProvider = seam('push');

/** The push topics to subscribe; null until they are known. */
export const pushTopicsProvider = seam('topics');

/** Reloads the notification inbox. */
export const inboxReloaderProvider = seam('inbox');

/** Reloads the cart, only when one is loaded. */
export const cartReloaderProvider = atom<Reloader>(nothingToReload);

/** The number of items in the cart, for the shell's badge. */
export const cartBadgeCountProvider = atom(0);
