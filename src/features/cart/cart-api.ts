/*
 * Turns each cart action into one request on the given client and hands back the raw JSON reply;
 * reading a cart out of it is the caller's job. Changes to what is already in the cart carry the
 * caller's `revision`, while adding an item and the coupon calls go without one.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import type { JsonObject } from '@/core/util/json';

// The cart calls of the store API. Cart calls go as the signed-in customer or
// as the guest (its cart token); coupons are for signed-in customers only.

export const CART_PATH = '/cart';

export function fetchCart(client: ApiClient): Promise<JsonObject> {
  return client.cartRequest('GET', CART_PATH);
}

export function addItem(client: ApiClient, saleUnitId: string, quantity: string): Promise<JsonObject> {
  // Quantities travel as decimal strings, so a weight such as '0.5' is sent exactly as written.
  return client.cartRequest('POST', '/cart/items', { body: { saleUnitId, quantity } });
}

export function setItemQuantity(client: ApiClient, itemId: string, quantity: string, revision: number): Promise<JsonObject> {
  // `apiPath` encodes the id as one segment: 'a/../b' becomes `a%2F..%2Fb` and cannot change the
  // route.
  return client.cartRequest('PATCH', apiPath`/cart/items/${itemId}`, { body: { quantity, revision } });
}

export function removeItem(client: ApiClient, itemId: string, revision: number): Promise<JsonObject> {
  return client.cartRequest('DELETE', `${apiPath`/cart/items/${itemId}`}?revision=${revision}`);
}

export function clearCart(client: ApiClient, revision: number): Promise<JsonObject> {
  return client.cartRequest('DELETE', `${CART_PATH}?revision=${revision}`);
}

export function applyCoupon(client: ApiClient, code: string): Promise<JsonObject> {
  return client.post('/cart/coupon', { body: { code }, auth: true });
}

export function removeCoupon(client: ApiClient): Promise<JsonObject> {
  return client.delete('/cart/coupon');
}
