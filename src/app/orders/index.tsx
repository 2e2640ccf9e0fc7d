/*
 * Renders the shared placeholder for "/orders", labelled with the name "OrdersScreen".
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function OrdersRoute() {
  return <RoutePlaceholder name="OrdersScreen" route="/orders" />;
}
