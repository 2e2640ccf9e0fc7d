/*
 * Opens one order by its route id, once the page is hydrated.
 */
import { useLocalSearchParams } from 'expo-router';

import { useHydrated } from '@/core/ui/use-hydrated';
import { OrderDetailScreen } from '@/features/orders/order-detail-screen';
import { singleParam } from '@/core/app/routing/route-param';

export default function OrdersIdRoute() {
  const { id, placed } = useLocalSearchParams<{ id?: string | string[]; placed?: string | string[] }>();
  // The pre-rendered page knows neither the id nor the query.
  const hydrated = useHydrated();
  if (!hydrated) return null;
  const orderId = singleParam(id);
  // The key remounts the screen when the id changes, so no state carries over between orders. Only
  // `placed=1` sets the flag.
  return <OrderDetailScreen key={orderId} orderId={orderId} placed={singleParam(placed) === '1'} />;
}
