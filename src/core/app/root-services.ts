import { atom, type Atom, type WritableAtom } from 'jotai';

import {
  cartBadgeCountProvider as cartBadgeCount,
  cartReloaderProvider as cartReloader,
} from '@/features/cart/cart-providers';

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

/** A seam that gives the feature's own provider unless a test has set a stand-in. */
function seam<T>(real: Atom<T>): WritableAtom<T, [T], void> {
  const standIn = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const chosen = get(standIn);
      return chosen ? chosen.value : get(real);
    },
    (_get, set, value: T) => set(standIn, { value }),
  );
}

/** Reloads the cart, only when one is loaded. */
export const cartReloaderProvider = seam<Reloader>(cartReloader);

/** The number of items in the cart, for the shell's badge. */
export const cartBadgeCountProvider = seam(cartBadgeCount);
