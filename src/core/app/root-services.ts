import { atom, type Atom, type WritableAtom } from 'jotai';

import type { AppStore } from '@/core/state/app-store';

// What the app root asks of services that other features own. Each feature
// puts its own implementation here when it lands; until then the root's calls
// reach nothing.

export interface RootPushService {
  start(): void;
  registerCurrentToken(): void;
  forgetToken(): void;
  syncTopics(topics: ReadonlySet<string>): void;
}

const noPushService: RootPushService = {
  start() {},
  registerCurrentToken() {},
  forgetToken() {},
  syncTopics() {},
};

export const pushServiceProvider = atom<RootPushService>(noPushService);

/** The push topics to subscribe; null until the remote configuration is known. */
export const pushTopicsProvider = atom<ReadonlySet<string> | null>(null);

export interface Reloader {
  reload(): void;
}

const nothingToReload: Reloader = { reload() {} };

/** Reloads the notification inbox. */
export const inboxReloaderProvider = atom<Reloader>(nothingToReload);

/**
 * A seam: the feature's own provider once the app has installed it, until
 * then the fallback. A test may write a stand-in value straight into it.
 */
function seam<T>(fallback: T) {
  const source = atom<Atom<T>>(atom(fallback));
  const provider: WritableAtom<T, [T], void> = atom(
    (get) => get(get(source)),
    (_get, set, value: T) => set(source, atom(value)),
  );
  return { provider, source };
}

const cartReloader = seam<Reloader>(nothingToReload);
const cartBadgeCount = seam(0);

/** Reloads the cart, only when one is loaded. */
export const cartReloaderProvider = cartReloader.provider;

/** The number of items in the cart, for the shell's badge. */
export const cartBadgeCountProvider = cartBadgeCount.provider;

/** The providers the features give the root and the shell. */
export interface RootServices {
  readonly cartBadgeCount?: Atom<number>;
  readonly cartReloader?: Atom<Reloader>;
}

/** Puts the features' providers behind the seams (the app layer does this before the shell reads them). */
export function installRootServices(store: AppStore, services: RootServices): void {
  if (services.cartBadgeCount) store.set(cartBadgeCount.source, services.cartBadgeCount);
  if (services.cartReloader) store.set(cartReloader.source, services.cartReloader);
}
