import { Image } from 'expo-image';

import { authStateProvider } from '@/core/session/session-providers';
import type { AppStore } from '@/core/state/app-store';

import { apiBaseUrlProvider } from './media-headers';
import { isOwnMediaUrl } from './own-media';

/**
 * Starts loading pictures a screen is about to draw, so they arrive while it
 * is being built instead of after. Only pictures asked for without the
 * sign-in header: a signed-in user's own media go through their own loader.
 */
export function preloadPictures(store: AppStore, uris: readonly (string | null | undefined)[]): void {
  const baseUrl = store.get(apiBaseUrlProvider);
  const signedIn = store.get(authStateProvider).kind === 'SignedIn';
  const open = uris.filter((uri): uri is string => typeof uri === 'string' && uri.trim() !== '' && !(signedIn && isOwnMediaUrl(uri, baseUrl)));
  if (open.length === 0) return;
  // Only a head start: the picture's own view loads it anyway.
  Image.prefetch(open).catch(() => undefined);
}
