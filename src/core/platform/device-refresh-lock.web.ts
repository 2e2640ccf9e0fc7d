import type { RefreshLock } from './refresh-lock';

export const REFRESH_LOCK_NAME = 'dravena.refresh';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Tabs of one profile share the stored pair; a refresh token is good for one
 * exchange only, so two tabs refreshing at once would replay it and end the
 * session. Web Locks let one tab refresh at a time; where they are missing the
 * stored pair is still read afresh, which covers a tab that refreshes later.
 */
export function createDeviceRefreshLock(locks: LockManagerLike | undefined = browserLocks()): RefreshLock {
  return {
    shared: true,
    run: (task) => (locks ? locks.request(REFRESH_LOCK_NAME, task) : task()),
  };
}

function browserLocks(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { locks?: LockManagerLike }).locks;
}
