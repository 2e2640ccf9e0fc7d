/*
 * Talks to one order's reorder endpoint: a GET reads what reordering would do, and a POST carries
 * it out. The preview's cart revision is meant to come back as the argument of the POST.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { isJsonObject } from '@/core/util/json';
import { Cart } from '@/features/cart/cart-records';

import { readReorderPreview, type ReorderPreview } from './order-records';

export const REORDER_DONE = 'أُضيفت الأصناف إلى السلة.';

export async function fetchReorderPreview(client: ApiClient, orderId: string): Promise<ReorderPreview> {
  const answer = await client.get(apiPath`/orders/${orderId}/reorder`, { auth: true });
  return readReorderPreview(answer.reorder);
}

/** The store adds the lines missing from the cart and answers the whole cart; a cart without its "cart" is unreadable. */
export async function applyReorder(client: ApiClient, orderId: string, cartRevision: number): Promise<{ cart: Cart; message: string }> {
  // Sends the revision the caller last saw, so the server can tell whether the cart has moved on
  // since the preview.
  const answer = await client.post(apiPath`/orders/${orderId}/reorder`, { body: { expectedRevision: cartRevision }, auth: true });
  const cart = Cart.fromReply(answer);
  // The message is optional: a missing result, a non-string or an empty message ends in
  // REORDER_DONE, whereas the cart above has no fallback.
  const result = isJsonObject(answer.result) ? answer.result : {};
  const message = typeof result.message === 'string' && result.message !== '' ? result.message : REORDER_DONE;
  return { cart, message };
}
