import { apiClientProvider } from '@/core/session/session-providers';
import { autoDisposeFamily, autoDisposeProvider, notifierStateAtom, type AppStore } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';
import type { ProductSummary } from '@/features/catalog/catalog-records';
import { catalogRepositoryProvider } from '@/features/catalog/catalog-providers';

import type { TraderCategory, TraderDashboard, TraderSlides } from './trader-records';
import {
  fetchTraderCategories,
  fetchTraderCategoryProducts,
  fetchTraderDashboard,
  fetchTraderOffers,
  fetchTraderSlides,
} from './trader-repository';

// Dropped when no screen watches them: nothing of the trader area outlives
// its screens. A refresh keeps the shown value until the new one is in.

export const traderDashboardNotifier = autoDisposeProvider(
  (get, store) => new AsyncResource<TraderDashboard>(store, () => fetchTraderDashboard(get(apiClientProvider))),
);
export const traderDashboardProvider = notifierStateAtom(traderDashboardNotifier);

export const traderCategoriesNotifier = autoDisposeProvider(
  (get, store) => new AsyncResource<TraderCategory[]>(store, () => fetchTraderCategories(get(apiClientProvider))),
);
export const traderCategoriesProvider = notifierStateAtom(traderCategoriesNotifier);

export const traderOffersNotifier = autoDisposeProvider(
  (get, store) => new AsyncResource<ProductSummary[]>(store, () => fetchTraderOffers(get(apiClientProvider))),
);
export const traderOffersProvider = notifierStateAtom(traderOffersNotifier);

export const traderSlidesNotifier = autoDisposeProvider(
  (get, store) => new AsyncResource<TraderSlides>(store, () => fetchTraderSlides(get(apiClientProvider))),
);
export const traderSlidesProvider = notifierStateAtom(traderSlidesNotifier);

/** The members of the category family alive in each store, for a refresh of them all. */
const liveSections = new WeakMap<AppStore, Set<AsyncResource<ProductSummary[]>>>();

class SectionProducts extends AsyncResource<ProductSummary[]> {
  constructor(store: AppStore, fetch: () => Promise<ProductSummary[]>) {
    super(store, fetch);
    let members = liveSections.get(store);
    if (!members) liveSections.set(store, (members = new Set()));
    members.add(this);
  }

  override dispose(): void {
    super.dispose();
    liveSections.get(this.store)?.delete(this);
  }
}

/** The first products of one trader category, by its id. */
export const traderCategoryProductsNotifier = autoDisposeFamily(
  (categoryId: string) => categoryId,
  (categoryId, get, store) => new SectionProducts(store, () => fetchTraderCategoryProducts(get(catalogRepositoryProvider), categoryId)),
);
export const traderCategoryProductsProvider = (categoryId: string) => notifierStateAtom(traderCategoryProductsNotifier(categoryId));

/** Loads every live member of the category family again, each keeping its shown value meanwhile. */
export function refreshTraderCategoryProducts(store: AppStore): void {
  for (const member of [...(liveSections.get(store) ?? [])]) void member.refresh();
}

/**
 * The trader home's pull-to-refresh: everything again, in this order; done
 * when the categories have their next outcome, a value or an error.
 */
export async function refreshTraderHome(store: AppStore): Promise<void> {
  void store.get(traderDashboardNotifier).refresh();
  void store.get(traderOffersNotifier).refresh();
  void store.get(traderSlidesNotifier).refresh();
  refreshTraderCategoryProducts(store);
  await store.get(traderCategoriesNotifier).refresh();
}
