import { atom, type Atom, type WritableAtom } from 'jotai';

import { notificationsProvider } from '@/features/notifications/notifications-providers';
import { pushServiceProvider as devicePushServiceProvider } from '@/features/notifications/push-service';
import { pushTopicsProvider as desiredPushTopicsProvider } from '@/features/notifications/push-topics';

// What the app root asks of services that other features own. Each feature
// puts its own implementation here when it lands; until then the root's calls
// reach nothing.

export interface RootPushService {
  start(): void;
  registerCurrentToken(): void;
  forgetToken(): void;
  syncTopics(topics: ReadonlySet<string>): void;
}

export interface Reloader {
  reload(): void;
}

/** The feature's provider, unless a test has put a stand-in in its place with `store.set`. */
function withStandIn<T>(real: Atom<T>): WritableAtom<T, [T], void> {
  const standIn = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const chosen = get(standIn);
      return chosen ? chosen.value : get(real);
    },
    (_get, set, value: T) => set(standIn, { value }),
  );
}

export const pushServiceProvider = withStandIn<RootPushService>(devicePushServiceProvider);

/** The push topics to subscribe; null while they are not known. */
export const pushTopicsProvider = withStandIn<ReadonlySet<string> | null>(desiredPushTopicsProvider);

/** Reloads the notification inbox. */
export const inboxReloaderProvider = withStandIn<Reloader>(atom((get) => get(notificationsProvider)));

const nothingToReload: Reloader = { reload() {} };

/** Reloads the cart, only when one is loaded. */
export const cartReloaderProvider = atom<Reloader>(nothingToReload);

/** The number of items in the cart, for the shell's badge. */
export const cartBadgeCountProvider = atom(0);
