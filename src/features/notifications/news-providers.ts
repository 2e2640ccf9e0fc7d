import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider, authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { autoDisposeProvider, notifierStateAtom } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';

import { readNewsItems, type NewsItem } from './news-records';

/** The broadcasts: the trader ones for a merchant; the token goes along only while signed in. */
export async function loadNews(client: ApiClient, signedIn: boolean, isMerchant: boolean): Promise<NewsItem[]> {
  const path = isMerchant ? '/broadcasts?mode=trader' : '/broadcasts';
  return readNewsItems(await client.get(path, { auth: signedIn }));
}

/** Loaded while the news screen is open; again when the sign-in state or the merchant flag changes. */
export const newsProvider = autoDisposeProvider((get, store) => {
  const auth = get(authStateProvider).kind;
  const isMerchant = get(isMerchantProvider);
  const client = get(apiClientProvider);
  // While the session is being checked the list would be the wrong one (and
  // thrown away a moment later): it waits, showing the spinner.
  return new AsyncResource(store, () => loadNews(client, auth === 'SignedIn', isMerchant), { eager: auth !== 'AuthLoading' });
});

export const newsStateProvider = notifierStateAtom(newsProvider);
