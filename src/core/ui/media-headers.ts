import { atom } from 'jotai';

import { ApiException } from '@/core/api/api-exception';
import { API_BASE_URL } from '@/core/config/build-settings';
import { apiClientProvider, authStateProvider, baseUrlOverride } from '@/core/session/session-providers';
import { listen, Notifier, notifierStateAtom, providerAtom, type AppStore } from '@/core/state/app-store';
import { AsyncLoading, asyncData, asyncError, refreshing, type AsyncValue } from '@/core/state/async-value';

/** The request headers of the store's own media files. */
export interface MediaHeaders {
  readonly authorization: string;
}

/** Access tokens live about 15 minutes; renew the header well before. */
export const MEDIA_HEADERS_RENEW_MS = 600_000;

/**
 * The signed-in user's bearer header for own media, or null for a guest.
 * Computed again at once whenever the sign-in state changes, and
 * `MEDIA_HEADERS_RENEW_MS` after every computation, so pictures requested
 * later carry a fresh token. An older computation that finishes late is
 * dropped.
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
      this.stopListening = listen(store, authStateProvider, () => {
        void this.compute();
      });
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
    let next: AsyncValue<MediaHeaders | null>;
    try {
      const token = await this.store.get(apiClientProvider).validAccessToken();
      next = asyncData(token === null ? null : { authorization: `Bearer ${token}` });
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

  private restartTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.compute();
    }, MEDIA_HEADERS_RENEW_MS);
  }
}

export const mediaHeadersNotifierProvider = providerAtom((_get, store) => new MediaHeadersNotifier(store));

/** Watched by store images for own media only. */
export const mediaHeadersProvider = notifierStateAtom(mediaHeadersNotifierProvider);

/** The API base URL the store's client talks to; own media are recognised against it. */
export const apiBaseUrlProvider = atom((get) => get(baseUrlOverride) ?? API_BASE_URL);
