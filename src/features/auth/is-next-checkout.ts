import { parseLocation } from '@/core/app/routing/app-location';

export const CHECKOUT_PATH = '/checkout';

/** Whether the location carries next=/checkout exactly: the sign-in screens' checkout mode. */
export function isNextCheckout(location: string): boolean {
  return parseLocation(location).query.get('next') === CHECKOUT_PATH;
}
