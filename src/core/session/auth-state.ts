/*
 * Defines the three session states, told apart by `kind`, so that `customer` can be read only once
 * the state is narrowed to SignedIn. A SignedOut message of null means there is nothing to tell
 * the user.
 */
import type { Customer } from './customer';

export type AuthState =
  | { readonly kind: 'AuthLoading' }
  | { readonly kind: 'SignedOut'; readonly message: string | null }
  | { readonly kind: 'SignedIn'; readonly customer: Customer };

export const AuthLoading: AuthState = { kind: 'AuthLoading' };
export const SignedOut = (message: string | null = null): AuthState => ({ kind: 'SignedOut', message });
export const SignedIn = (customer: Customer): AuthState => ({ kind: 'SignedIn', customer });

export const SESSION_EXPIRED_MESSAGE = 'انتهت الجلسة. سجّل الدخول مرة أخرى.';
export const STORE_UNREACHABLE_MESSAGE = 'تعذر الاتصال بالمتجر.';
