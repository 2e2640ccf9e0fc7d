import { pushTo } from '@/core/app/routing/navigation';
import { routePath } from '@/core/app/routing/route-path';
import { toWellFormedText } from '@/core/util/well-formed';

/** The standard query encoding: UTF-8 percent escapes, "+" for a space. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(toWellFormedText(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The route of a trader category's product list: the id as one path
 * segment, the name as the query parameter "name". Null for no id ("", "."
 * or "..", which would reach another route).
 */
export function traderCategoryLocation(id: string, name: string): string | null {
  const path = routePath`/trader/category/${id}`;
  return path === null ? null : `${path}?name=${encodeQueryComponent(name)}`;
}

export function openTraderCategory(id: string, name: string): void {
  const location = traderCategoryLocation(id, name);
  if (location !== null) pushTo(location);
}

export const PRICE_LIST_LOCATION = '/trader/price-list';

export function openPriceList(): void {
  pushTo(PRICE_LIST_LOCATION);
}

export function openOrders(): void {
  pushTo('/orders');
}
