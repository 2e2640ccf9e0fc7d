import type { ApiClient } from '@/core/api/api-client';
import { ApiException, unexpectedException } from '@/core/api/api-exception';
import { Notifier, type AppStore } from '@/core/state/app-store';
import type { JsonObject } from '@/core/util/json';

import {
  AuthLoading,
  SESSION_EXPIRED_MESSAGE,
  STORE_UNREACHABLE_MESSAGE,
  SignedIn,
  SignedOut,
  type AuthState,
} from './auth-state';
import { customerFromJson, type Customer } from './customer';
import { tokenPairFromJson } from './token-pair';

export const DEVICE_LABEL = 'تطبيق أندرويد';

/** Reads an answer's customer record; an unreadable one is the "unexpected" failure. */
function readCustomer(answer: JsonObject): Customer {
  try {
    return customerFromJson(answer.customer);
  } catch {
    throw unexpectedException();
  }
}

/** Who is signed in, and every operation that changes the session or the customer record. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(
    store: AppStore,
    private readonly client: ApiClient,
  ) {
    super(store, AuthLoading);
    client.onSessionExpired = () => this.handleSessionExpired();
    void this.restore();
  }

  handleSessionExpired(): void {
    this.setState(SignedOut(SESSION_EXPIRED_MESSAGE));
  }

  /** Checks the stored session once; its outcome applies only while the state is still loading. */
  async restore(): Promise<void> {
    let next: AuthState;
    try {
      if (!(await this.client.hasSession())) {
        next = SignedOut();
      } else {
        const answer = await this.client.get('/me', { auth: true });
        next = SignedIn(customerFromJson(answer.customer));
      }
    } catch (error) {
      // A refused session signs out quietly (it replaces the session-expired
      // message a failed refresh may have just set); anything else keeps the
      // tokens for the next start.
      next =
        error instanceof ApiException && error.status === 401
          ? SignedOut()
          : SignedOut(STORE_UNREACHABLE_MESSAGE);
    }
    const current = this.state.kind;
    // A sign-in completed meanwhile is newer than this check.
    if (current === 'SignedIn') return;
    if (current === 'AuthLoading' || (next.kind === 'SignedOut' && next.message === null)) {
      this.setState(next);
    }
  }

  async login(identifier: string, password: string): Promise<void> {
    const body: Record<string, unknown> = {
      identifier: identifier.trim(),
      password,
      deviceLabel: DEVICE_LABEL,
    };
    const guestCart = await this.client.readGuestCartToken();
    if (guestCart) body.guestCart = guestCart;
    const answer = await this.client.post('/auth/login', { body });
    await this.completeSignIn(answer);
  }

  /** Stores the session of a sign-in or registration answer, reading all of it first. */
  async completeSignIn(answer: JsonObject): Promise<void> {
    const pair = tokenPairFromJson(answer);
    if (pair === null) throw unexpectedException();
    const customer = readCustomer(answer);
    await this.client.saveTokens(pair);
    await this.client.clearGuestCart();
    this.setState(SignedIn(customer));
  }

  /** True when the new account is signed in at once, false when it must sign in first. */
  async register(displayName: string, phone: string, password: string): Promise<boolean> {
    const body: Record<string, unknown> = {
      displayName: displayName.trim(),
      email: '',
      phone: phone.trim(),
      password,
      acceptedTerms: true,
      deviceLabel: DEVICE_LABEL,
    };
    const guestCart = await this.client.readGuestCartToken();
    if (guestCart) body.guestCart = guestCart;
    const answer = await this.client.post('/auth/register', { body });
    if (answer.signedIn !== true) return false;
    await this.completeSignIn(answer);
    return true;
  }

  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout', { auth: true, body: {} });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    await this.client.clearTokens();
    this.setState(SignedOut());
  }

  async updateProfile(displayName: string, phone: string): Promise<void> {
    const answer = await this.client.patch('/me', {
      displayName: displayName.trim(),
      phone: phone.trim(),
    });
    this.setState(SignedIn(readCustomer(answer)));
  }

  async changePassword(currentPassword: string, nextPassword: string): Promise<void> {
    const answer = await this.client.post('/me/password', {
      auth: true,
      body: { currentPassword, nextPassword },
    });
    const pair = tokenPairFromJson(answer);
    if (pair === null) throw unexpectedException();
    await this.client.saveTokens(pair);
    await this.reloadCustomer();
  }

  async reloadCustomer(): Promise<void> {
    const answer = await this.client.get('/me', { auth: true });
    this.setState(SignedIn(readCustomer(answer)));
  }

  async deleteAccount(password: string): Promise<void> {
    await this.client.delete('/me', { body: { password } });
    await this.client.clearTokens();
    this.setState(SignedOut());
  }
}
