/*
 * Opens the return request for the order in the route, once hydrated.
 */
import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/core/app/routing/route-param';
import { useHydrated } from '@/core/ui/use-hydrated';
import { ReturnRequestScreen } from '@/features/orders/return-request-screen';

export default function OrdersIdReturnRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The pre-rendered page knows no id.
  const hydrated = useHydrated();
  if (!hydrated) return null;
  const orderId = singleParam(id);
  // Keyed by id, so a half-filled request does not carry over to another order.
  return <ReturnRequestScreen key={orderId} orderId={orderId} />;
}
