import { autoDisposeProvider, notifierStateAtom } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';
import { ordersRepositoryProvider } from '@/features/orders/orders-providers';

import type { CheckoutInfo } from './checkout-records';

/** The checkout options; fetched afresh on every visit of the checkout. */
export const checkoutNotifier = autoDisposeProvider(
  (get, store) => new AsyncResource<CheckoutInfo>(store, () => get(ordersRepositoryProvider).getCheckout()),
);
export const checkoutProvider = notifierStateAtom(checkoutNotifier);
