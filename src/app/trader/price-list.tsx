/*
 * Renders the trader price list screen, reading no route parameters.
 */
import { PriceListScreen } from '@/features/trader/price-list-screen';

export default function TraderPriceListRoute() {
  return <PriceListScreen />;
}
