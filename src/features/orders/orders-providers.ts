import type { PickedImage } from '@/core/platform/image-picker';
import { apiClientProvider, sessionIdentityProvider } from '@/core/session/session-providers';
import { autoDisposeFamily, keptFamily, notifierStateAtom, providerAtom } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';

import type { OrderDetail, OrderSummary, ReorderPreview } from './order-records';
import { OrdersRepository } from './orders-repository';
import { fetchReorderPreview } from './reorder-api';

export const ordersRepositoryProvider = providerAtom((get) => new OrdersRepository(get(apiClientProvider)));

/** One order, by id; fetched while a screen shows it, dropped after. */
export const orderDetailNotifier = autoDisposeFamily(
  (id: string) => id,
  (id, get, store) => new AsyncResource<OrderDetail>(store, () => get(ordersRepositoryProvider).getOrder(id)),
);
export const orderDetailProvider = (id: string) => notifierStateAtom(orderDetailNotifier(id));

/** The first page of orders of one filter ("" for all). */
export const ordersListNotifier = autoDisposeFamily(
  (state: string) => state,
  (state, get, store) => new AsyncResource<OrderSummary[]>(store, () => get(ordersRepositoryProvider).listOrders(state)),
);
export const ordersListProvider = (state: string) => notifierStateAtom(ordersListNotifier(state));

/** What a reorder of one order would do, against the cart as it is now; dropped with its screen. */
export const reorderPreviewNotifier = autoDisposeFamily(
  (id: string) => id,
  (id, get, store) => new AsyncResource<ReorderPreview>(store, () => fetchReorderPreview(get(apiClientProvider), id)),
);
export const reorderPreviewProvider = (id: string) => notifierStateAtom(reorderPreviewNotifier(id));

/**
 * What the customer typed for a transfer proof, per order, kept while the
 * card is built again (a failed reload and its retry, a new visit); a new
 * sign-in starts empty.
 */
export const transferDraftProvider = keptFamily(
  (id: string) => id,
  (_id, get) => {
    get(sessionIdentityProvider);
    return new TransferDraft();
  },
);

export class TransferDraft {
  reference = '';
  receipt: PickedImage | null = null;

  keep(reference: string, receipt: PickedImage | null): void {
    this.reference = reference;
    this.receipt = receipt;
  }
}
