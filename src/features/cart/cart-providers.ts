import { atom } from 'jotai';

import type { ApiClient } from '@/core/api/api-client';
import { ApiException, unexpectedException } from '@/core/api/api-exception';
import { changeFailure, isOutcomeUnknown } from '@/core/api/change-outcome';
import { apiClientProvider, isMerchantProvider, sessionIdentityProvider } from '@/core/session/session-providers';
import {
  Notifier,
  invalidateProvider,
  keptProvider,
  notifierStateAtom,
  type AppStore,
  type TakesOver,
} from '@/core/state/app-store';
import { asyncData, asyncError, AsyncLoading, latestData, refreshing, type AsyncValue } from '@/core/state/async-value';
import type { JsonObject } from '@/core/util/json';

import * as api from './cart-api';
import { Cart, couponResultFromReply, countedLines, type CartLine, type CouponResult } from './cart-records';

export type CartValue = AsyncValue<Cart | null>;

/**
 * The one owner of the app's copy of the server cart, for one identity (a
 * guest, or one signed-in customer). Nothing is optimistic: every change is
 * one request whose reply carries the whole cart, which replaces the state.
 */
export class CartNotifier extends Notifier<CartValue> implements TakesOver {
  // Set once the provider has let this notifier go (a sign-in change, an
  // invalidation): answers still on their way then belong to another identity.
  private disposed = false;
  // Raised by a cart taken from another reply: a fetch started before it answers an older cart.
  private taken = 0;

  constructor(
    store: AppStore,
    private readonly client: ApiClient,
    authLoading: boolean,
    private readonly onInvalidate: () => void,
  ) {
    // No request while the sign-in state is unknown: the cart would be the wrong identity's.
    super(store, authLoading ? asyncData(null) : AsyncLoading);
    if (!authLoading) void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Made again for the same identity (an invalidation): the cart on screen stays until the new one comes. */
  takeOver(before: unknown): void {
    if (before instanceof CartNotifier && this.state.state === 'loading') this.startFrom(refreshing(before.state));
  }

  /** The cart held now, if any (also while a failed reload keeps it). */
  get cart(): Cart | null {
    return latestData(this.state)?.value ?? null;
  }

  private get revision(): number {
    return this.cart?.revision ?? 0;
  }

  private put(next: CartValue): void {
    if (!this.disposed) this.setState(next);
  }

  private async load(): Promise<void> {
    const taken = this.taken;
    try {
      const cart = Cart.fromReply(await api.fetchCart(this.client));
      if (taken === this.taken) this.put(asyncData(cart));
    } catch (error) {
      if (taken === this.taken) this.put(asyncError(error, latestData(this.state)));
    }
  }

  /** Fetches the cart again without a loading state; the outcome, either way, becomes the state. */
  reload(): Promise<void> {
    return this.load();
  }

  /** Sends one change and stores the cart of its reply. */
  private async change(send: () => Promise<JsonObject>): Promise<JsonObject> {
    let reply: JsonObject;
    let cart: Cart;
    try {
      reply = await send();
      cart = Cart.fromReply(reply);
    } catch (error) {
      // A refusal changed nothing: the held cart stays, without a fetch.
      if (!isOutcomeUnknown(error)) throw error;
      // The change may have been made: the server's cart is shown with the failure's own message.
      await this.reload();
      throw changeFailure(error);
    }
    // A fetch still on its way was answered before this change: its cart is older.
    this.taken++;
    this.put(asyncData(cart));
    return reply;
  }

  async add(quantity: string, saleUnitId: string): Promise<void> {
    await this.change(() => api.addItem(this.client, saleUnitId, quantity));
  }

  /** A change made against a revision: "stale" fetches the server's cart before the refusal is passed on. */
  private async mutate(send: () => Promise<JsonObject>): Promise<void> {
    try {
      await this.change(send);
    } catch (error) {
      if (error instanceof ApiException && error.code === 'stale') await this.reload();
      throw error;
    }
  }

  setQuantity(line: CartLine, quantity: string): Promise<void> {
    return this.mutate(() => api.setItemQuantity(this.client, line.itemId, quantity, this.revision));
  }

  remove(line: CartLine): Promise<void> {
    return this.mutate(() => api.removeItem(this.client, line.itemId, this.revision));
  }

  clear(): Promise<void> {
    return this.mutate(() => api.clearCart(this.client, this.revision));
  }

  /** The reply's cart is taken whether or not the coupon was accepted. */
  async applyCoupon(code: string): Promise<CouponResult> {
    const reply = await this.change(() => api.applyCoupon(this.client, code));
    try {
      return couponResultFromReply(reply);
    } catch {
      throw unexpectedException();
    }
  }

  async removeCoupon(): Promise<void> {
    await this.change(() => api.removeCoupon(this.client));
  }

  /** Takes a cart another reply already carried (a reorder). */
  setCart(cart: Cart): void {
    this.taken++;
    this.put(asyncData(cart));
  }

  /** Drops the held cart; the provider builds again with a fresh request. */
  invalidate(): void {
    this.onInvalidate();
  }
}

const liveNotifiers = new WeakMap<AppStore, CartNotifier>();

/**
 * Built again on every change of who is signed in or of the merchant flag, so
 * signing in or out shows the new identity's cart (a saved profile keeps the
 * cart as it is). The notifier it replaces is let go, so its late answers
 * change nothing.
 */
export const cartNotifierProvider = keptProvider((get, store) => {
  const identity = get(sessionIdentityProvider);
  get(isMerchantProvider);
  liveNotifiers.get(store)?.dispose();
  const notifier = new CartNotifier(store, get(apiClientProvider), identity === 'AuthLoading', () =>
    invalidateProvider(store, cartNotifierProvider),
  );
  liveNotifiers.set(store, notifier);
  return notifier;
});

/** The cart as screens watch it: loading, the cart (nothing while the sign-in state loads) or the failure. */
export const cartProvider = notifierStateAtom(cartNotifierProvider);

/** Lines on the cart tab's badge: not the gifts; a failed reload keeps the count of the cart it kept. */
export const cartBadgeCountProvider = atom((get) => {
  const cart = latestData(get(cartProvider))?.value;
  return cart ? countedLines(cart) : 0;
});

/** Reloads the cart when the app comes back, only when one is held. */
export const cartReloaderProvider = atom((get) => {
  const notifier = get(cartNotifierProvider);
  return {
    reload() {
      if (notifier.cart !== null) void notifier.reload();
    },
  };
});
