import { atom, type Atom, type WritableAtom } from 'jotai';

import type { AppStore } from '@/core/state/app-store';

// What the app root asks of services that other features own. Each feature
// puts its own implementation here when it lands; until then the root's calls
// reach nothing.

export interface RootPushService {
  start(): void;
  registerCurrentToken(): void;
  forgetToken(): void;
  /** A signed-in session has ended: the device's token is replaced, so that account's messages stop. */
  releaseDeviceToken(): void;
  syncTopics(topics: ReadonlySet<string>): void;
}

const noPushService: RootPushService = {
  start() {},
  registerCurrentToken() {},
  forgetToken() {},
  releaseDeviceToken() {},
  syncTopics() {},
};

export interface Reloader {
  reload(): void;
}

const nothingToReload: Reloader = { reload() {} };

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

const pushService = seam<RootPushService>(noPushService);
const pushTopics = seam<ReadonlySet<string> | null>(null);
const inboxReloader = seam<Reloader>(nothingToReload);
const cartReloader = seam<Reloader>(nothingToReload);
const cartBadgeCount = seam(0);

export const pushServiceProvider = pushService.provider;

/** The push topics to subscribe; null while they are not known. */
export const pushTopicsProvider = pushTopics.provider;

/** Reloads the notification inbox. */
export const inboxReloaderProvider = inboxReloader.provider;

/** Reloads the cart, only when one is loaded. */
export const cartReloaderProvider = cartReloader.provider;

/** The number of items in the cart, for the shell's badge. */
export const cartBadgeCountProvider = cartBadgeCount.provider;

/** The providers the features give the root and the shell. */
export interface RootServices {
  readonly cartBadgeCount?: Atom<number>;
  readonly cartReloader?: Atom<Reloader>;
  readonly pushService?: Atom<RootPushService>;
  readonly pushTopics?: Atom<ReadonlySet<string> | null>;
  readonly inboxReloader?: Atom<Reloader>;
}

/** Puts the features' providers behind the seams (the app layer does this before the shell reads them). */
export function installRootServices(store: AppStore, services: RootServices): void {
  if (services.cartBadgeCount) store.set(cartBadgeCount.source, services.cartBadgeCount);
  if (services.cartReloader) store.set(cartReloader.source, services.cartReloader);
  if (services.pushService) store.set(pushService.source, services.pushService);
  if (services.pushTopics) store.set(pushTopics.source, services.pushTopics);
  if (services.inboxReloader) store.set(inboxReloader.source, services.inboxReloader);
}
