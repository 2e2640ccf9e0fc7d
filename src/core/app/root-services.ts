import { atom } from 'jotai';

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

/** Reloads the cart, only when one is loaded. */
export const cartReloaderProvider = atom<Reloader>(nothingToReload);

/** The number of items in the cart, for the shell's badge. */
export const cartBadgeCountProvider = atom(0);
