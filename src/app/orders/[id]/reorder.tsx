/*
 * Opens the reorder screen for the order in the route, once hydrated.
 */
import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/core/app/routing/route-param';
import { useHydrated } from '@/core/ui/use-hydrated';
import { ReorderScreen } from '@/features/orders/reorder-screen';

export default function OrdersIdReorderRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The pre-rendered page knows no id.
  const hydrated = useHydrated();
  if (!hydrated) return null;
  const orderId = singleParam(id);
  // Keyed by id, so moving to another order starts with fresh screen state.
  return <ReorderScreen key={orderId} orderId={orderId} />;
}
