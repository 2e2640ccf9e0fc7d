import { atom } from 'jotai';

import { ApiException } from '@/core/api/api-exception';
import { API_BASE_URL } from '@/core/config/build-settings';
import { clock } from '@/core/platform/platform-providers';
import { apiClientProvider, authStateProvider, baseUrlOverride } from '@/core/session/session-providers';
import { ACCESS_VALIDITY_MARGIN_MS } from '@/core/session/token-pair';
import { listen, Notifier, notifierStateAtom, providerAtom, type AppStore } from '@/core/state/app-store';
import { AsyncLoading, asyncData, asyncError, refreshing, type AsyncValue } from '@/core/state/async-value';

/** The request headers of the store's own media files. */
export interface MediaHeaders {
  readonly authorization: string;
}

/** Access tokens live about 15 minutes; renew the header well before. */
export const MEDIA_HEADERS_RENEW_MS = 600_000;
/** The soonest a computation is repeated, so a token about to run out cannot spin the timer. */
const MIN_RENEW_MS = 1_000;

/**
 * When to compute the header again: after `MEDIA_HEADERS_RENEW_MS`, or when
 * the access token stops counting as valid (30 s before it runs out) if
 * that comes first.
 */
export function mediaHeadersRenewDelay(accessExpiresAt: Date | null, now: Date): number {
  if (accessExpiresAt === null) return MEDIA_HEADERS_RENEW_MS;
  const untilStale = accessExpiresAt.getTime() - ACCESS_VALIDITY_MARGIN_MS - now.getTime();
  return Math.max(MIN_RENEW_MS, Math.min(MEDIA_HEADERS_RENEW_MS, untilStale));
}

/**
 * The signed-in user's bearer header for own media, or null for a guest.
 * Computed again at once whenever the sign-in state changes and after every
 * token refresh, and again before the token it carries stops being valid
 * (`mediaHeadersRenewDelay`), so pictures requested later carry a live
 * token. An older computation that finishes late is dropped.
 */
export class MediaHeadersNotifier extends Notifier<AsyncValue<MediaHeaders | null>> {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(store: AppStore) {
    super(store, AsyncLoading);
    // Providers are created while the store reads an atom: subscribe and set
    // state only once that read is over.
    void Promise.resolve().then(() => {
      if (this.disposed) return;
      const stopAuth = listen(store, authStateProvider, () => {
        void this.compute();
      });
      const stopRefresh = store.get(apiClientProvider).onTokensRefreshed(() => {
        void this.compute();
      });
      this.stopListening = () => {
        stopAuth();
        stopRefresh();
      };
    });
  }

  async compute(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.restartTimer();
    if (this.store.get(authStateProvider).kind !== 'SignedIn') {
      this.setState(asyncData(null));
      return;
    }
    this.setState(refreshing(this.state));
    const client = this.store.get(apiClientProvider);
    let next: AsyncValue<MediaHeaders | null>;
    try {
      const token = await client.validAccessToken();
      next = asyncData(token === null ? null : { authorization: `Bearer ${token}` });
      if (token !== null && generation === this.generation && !this.disposed) {
        const pair = await client.storedPair();
        const expiry = pair?.accessToken === token ? pair.accessExpiresAt : null;
        if (generation === this.generation && !this.disposed) this.restartTimer(mediaHeadersRenewDelay(expiry, this.store.get(clock.provider).now()));
      }
    } catch (error) {
      next = error instanceof ApiException ? asyncData(null) : asyncError(error);
    }
    if (generation === this.generation && !this.disposed) this.setState(next);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private restartTimer(delay = MEDIA_HEADERS_RENEW_MS): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.compute();
    }, delay);
  }
}

export const mediaHeadersNotifierProvider = providerAtom((_get, store) => new MediaHeadersNotifier(store));

/** Watched by store images for own media only. */
export const mediaHeadersProvider = notifierStateAtom(mediaHeadersNotifierProvider);

/** The API base URL the store's client talks to; own media are recognised against it. */
export const apiBaseUrlProvider = atom((get) => get(baseUrlOverride) ?? API_BASE_URL);
