// Accounts that have an order not yet delivered, which the store will not
// delete. Set by the test control until the store keeps orders of its own.
import { ApiError } from '../api-kit';
import { ApiRouter } from '../api-router';
import { StoreContext } from '../store-context';

export const UNDELIVERED_ORDER_MESSAGE = 'لا يمكن حذف الحساب وعليك طلب لم يُسلَّم بعد.';

const holders = new WeakMap<StoreContext, Set<string>>();

/** The ids of the accounts with an undelivered order, of one store instance. */
export function undeliveredOrderHolders(ctx: StoreContext): Set<string> {
  let ids = holders.get(ctx);
  if (!ids) {
    ids = new Set();
    holders.set(ctx, ids);
  }
  return ids;
}

export function registerUndeliveredOrderGuard(_api: ApiRouter, ctx: StoreContext): void {
  const ids = undeliveredOrderHolders(ctx);
  ctx.onReset(() => ids.clear());
  ctx.accounts.addDeletionGuard((account) => {
    if (ids.has(account.id)) throw new ApiError(409, 'undelivered_order', UNDELIVERED_ORDER_MESSAGE);
  });
}
