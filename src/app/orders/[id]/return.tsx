import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function OrdersIdReturnRoute() {
  return <RoutePlaceholder name="ReturnRequestScreen" route="/orders/:id/return" />;
}
