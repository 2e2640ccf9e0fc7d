import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function OrdersIdRoute() {
  return <RoutePlaceholder name="OrderDetailScreen" route="/orders/:id" />;
}
