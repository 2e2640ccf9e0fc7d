/** Loads one chunk of route code by its bundle path. */
export type RouteCodeLoader = (path: string) => Promise<void>;

/** Pauses between the tries of a chunk that did not load; after the last, the failure stands. */
export const ROUTE_CODE_RETRY_DELAYS_MS = [500, 1500, 4000] as const;

export interface RetryWaits {
  /** Resolves after ms milliseconds. */
  delay: (ms: number) => Promise<void>;
  /** Resolves once the device has a network again (at once when it has one). */
  online: () => Promise<void>;
}

/**
 * The loader, trying a chunk again after a pause (and once back online) when
 * a try fails: a screen whose code could not load on a weak network would
 * otherwise take the whole app down with it.
 */
export function withRetries(load: RouteCodeLoader, waits: RetryWaits, delays: readonly number[] = ROUTE_CODE_RETRY_DELAYS_MS): RouteCodeLoader {
  return async (path) => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await load(path);
      } catch (error) {
        if (attempt >= delays.length) throw error;
        await waits.delay(delays[attempt]);
        await waits.online();
      }
    }
  };
}
