import { apiClientProvider } from '@/core/session/session-providers';
import { autoDisposeFamily, notifierStateAtom, providerAtom } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';

import type { OrderDetail, OrderSummary } from './order-records';
import { OrdersRepository } from './orders-repository';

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
