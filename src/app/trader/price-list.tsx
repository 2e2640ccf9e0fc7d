/*
 * Shows a price list placeholder for `/trader/price-list`.
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function TraderPriceListRoute() {
  return <RoutePlaceholder name="PriceListScreen" route="/trader/price-list" />;
}
