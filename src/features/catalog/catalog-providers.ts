import { atom, type Atom } from 'jotai';

import { apiClientProvider, authStateProvider } from '@/core/session/session-providers';
import { keptFamily, keptProvider, notifierStateAtom, providerAtom, type AppStore } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';
import type { AsyncValue } from '@/core/state/async-value';
import { preloadPictures } from '@/core/ui/picture-preload';

import type { CategoryDetail, HomeData, Product } from './catalog-records';
import { CatalogRepository } from './catalog-repository';

export const catalogRepositoryProvider = providerAtom((get) => new CatalogRepository(get(apiClientProvider)));

export const homeProvider = keptProvider((get, store) => {
  const repository = get(catalogRepositoryProvider);
  return new AsyncResource<HomeData>(store, async () => {
    const home = await repository.home();
    // The largest picture of the first screen: the carousel's first slide.
    preloadPictures(store, [home.slides[0]?.image]);
    return home;
  });
});

export const categoryDetailProvider = keptFamily(
  (slug: string) => slug,
  (slug, get, store) => {
    const repository = get(catalogRepositoryProvider);
    return new AsyncResource<CategoryDetail>(store, () => repository.category(slug));
  },
);

export interface ProductKey {
  readonly slug: string;
  /** The merchant flag of the screen that asked: trader prices come from the trader paths. */
  readonly trader: boolean;
}

/**
 * Who is signed in, as a text that stays equal while the same customer is
 * (a profile reload does not change it). Null when nobody is.
 */
const signedInCustomerIdentity = atom((get) => {
  const state = get(authStateProvider);
  if (state.kind !== 'SignedIn') return null;
  const { phone, email, displayName, audience } = state.customer;
  return JSON.stringify([phone, email, displayName, audience]);
});

export const productProvider = keptFamily(
  (key: ProductKey) => `${key.trader ? 'trader' : 'retail'}:${key.slug}`,
  (key, get, store) => {
    // A trader answer carries one merchant's prices: when another customer
    // signs in, the entry is made afresh instead of showing the earlier one's.
    if (key.trader) get(signedInCustomerIdentity);
    const repository = get(catalogRepositoryProvider);
    return new AsyncResource<Product>(store, () => repository.product(key.slug, key.trader));
  },
);

/** The state of a catalogue provider, for a screen to watch. */
export function catalogState<T>(provider: Atom<AsyncResource<T>>): Atom<AsyncValue<T>> {
  return notifierStateAtom(provider);
}

/** Pull-to-refresh: the shown value stays until the new one has arrived. */
export function refreshCatalog<T>(store: AppStore, provider: Atom<AsyncResource<T>>): Promise<void> {
  return store.get(provider).refresh();
}
