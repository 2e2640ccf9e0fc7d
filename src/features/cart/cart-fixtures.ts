// Small cart answers for the cart's tests (used by tests only).
import type { Reply } from '@/core/testing/scripted-transport';

/**
 * Only the id is required, so a test can also build a line with fields left out.
 */
export interface LineJson {
  itemId: string;
  name?: string;
  productSlug?: string;
  quantity?: string;
  minQuantity?: string;
  incrementQuantity?: string;
  gift?: boolean;
  problem?: string;
  lineAmount?: string;
  listLineAmount?: string;
  unitAmount?: string;
  unitName?: string;
  offerLabel?: string;
  image?: string;
}

/**
 * `more` is spread last and wins over the defaults: `lineJson('g', { gift: true })` is a gift that
 * still costs '10.00'.
 */
export const lineJson = (itemId: string, more: Partial<LineJson> = {}): LineJson => ({
  itemId,
  name: `صنف ${itemId}`,
  productSlug: `product-${itemId}`,
  unitName: 'كيس',
  quantity: '1',
  minQuantity: '1',
  incrementQuantity: '1',
  unitAmount: '10.00',
  lineAmount: '10.00',
  ...more,
});

/**
 * The subtotal is fixed, not summed: two lines of '10.00' still give '10.00' unless `more`
 * overrides it.
 */
export function cartJson(revision: number, lines: LineJson[], more: Record<string, unknown> = {}) {
  return { revision, lines, subtotal: '10.00', checkoutOpen: true, canCheckout: true, channel: 'retail', ...more };
}

/**
 * Wraps the cart under `cart`, where the notifier's parser looks for it.
 */
export const cartReply = (revision: number, lines: LineJson[], more: Record<string, unknown> = {}): Reply => ({
  json: { cart: cartJson(revision, lines, more) },
});

export const storeRefusal = (status: number, code: string, message: string): Reply => ({
  status,
  json: { error: { code, message } },
});
