/*
 * Renders the shared placeholder for "/cart", labelled with the name "CartScreen".
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function CartRoute() {
  return <RoutePlaceholder name="CartScreen" route="/cart" />;
}
