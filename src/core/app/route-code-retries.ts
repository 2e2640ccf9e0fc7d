/** Loads one chunk of route code by its bundle path. */
export type RouteCodeLoader = (path: string) => Promise<void>;

/** Pauses between the tries of a chunk that did not load; after the last, the failure stands. */
export const ROUTE_CODE_RETRY_DELAYS_MS = [500, 1500, 4000] as const;

export interface RetryWaits {
  /** Resolves after ms milliseconds. */
  delay: (ms: number) => Promise<void>;
  /** Whether the device has a network now. */
  isOnline: () => boolean;
}

/**
 * The loader, trying a chunk again after a pause when a try fails on a weak
 * network. Without any network the failure stands at once: the screen then
 * says so and offers a retry, and tries again by itself once back online.
 */
export function withRetries(load: RouteCodeLoader, waits: RetryWaits, delays: readonly number[] = ROUTE_CODE_RETRY_DELAYS_MS): RouteCodeLoader {
  return async (path) => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await load(path);
      } catch (error) {
        if (attempt >= delays.length || !waits.isOnline()) throw error;
        await waits.delay(delays[attempt]);
      }
    }
  };
}
