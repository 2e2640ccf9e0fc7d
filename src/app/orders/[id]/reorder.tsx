import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function OrdersIdReorderRoute() {
  return <RoutePlaceholder name="ReorderScreen" route="/orders/:id/reorder" />;
}
