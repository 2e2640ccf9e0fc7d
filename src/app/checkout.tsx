/*
 * Renders the shared placeholder for "/checkout", labelled with the name "CheckoutScreen".
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function CheckoutRoute() {
  return <RoutePlaceholder name="CheckoutScreen" route="/checkout" />;
}
