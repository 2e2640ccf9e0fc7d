import type { ApiClient } from '@/core/api/api-client';
import { ApiException, unexpectedException } from '@/core/api/api-exception';
import { Notifier, type AppStore } from '@/core/state/app-store';
import { whenPageTakenOver } from '@/core/state/page-takeover';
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
  private restoring: Promise<void> | null = null;
  // The session whose customer record a password change left unreloaded: it
  // may still hold the temporary-password state the change has ended.
  private outdatedSession: number | null = null;
  private reloadingOutdated: Promise<void> | null = null;
  private settleStartCheck: ((found: AuthState) => void) | null = null;
  /**
   * What the check at start found, as soon as it is read, before the page
   * shows it: a prefetch may start on it, nothing else acts on it.
   */
  readonly startCheck = new Promise<AuthState>((resolve) => {
    this.settleStartCheck = resolve;
  });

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

  /**
   * Checks the stored session. When the store cannot be reached the tokens
   * are kept but held (nothing acts for them while the app shows a guest)
   * until `retryHeldSession` confirms or ends them.
   */
  restore(): Promise<void> {
    this.restoring ??= this.checkStoredSession().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  /** Checks held tokens again (back in the foreground, or the sign-in page opened). */
  async retryHeldSession(): Promise<void> {
    if (this.client.sessionHeld && this.state.kind === 'SignedOut') await this.restore();
  }

  private async checkStoredSession(): Promise<void> {
    const epoch = this.client.sessionEpoch;
    let next: AuthState;
    try {
      const stored = await this.client.storedSession();
      if (!stored.usable) {
        // A session that ran out while the app was closed leaves nothing behind.
        if (stored.pair !== null) await this.client.clearTokens();
        next = SignedOut();
      } else {
        const answer = await this.client.get('/me', { auth: true, evenHeld: true });
        next = SignedIn(customerFromJson(answer.customer));
      }
    } catch (error) {
      // A refused session signs out quietly (it replaces the session-expired
      // message a failed refresh may have just set); anything else keeps the
      // tokens for a later check.
      next =
        error instanceof ApiException && error.status === 401
          ? SignedOut()
          : SignedOut(STORE_UNREACHABLE_MESSAGE);
    }
    this.settleStartCheck?.(next);
    this.settleStartCheck = null;
    // Read while the page starts, shown once its first render has taken it over.
    await whenPageTakenOver();
    const current = this.state.kind;
    // A sign-in completed meanwhile is newer than this check.
    if (current === 'SignedIn') return;
    if (next.kind === 'SignedOut' && next.message === null) {
      // Nothing left to hold: the stored pair is gone or no session.
      this.client.releaseSession();
      this.setState(next);
      return;
    }
    // The session checked is gone (signed in and out meanwhile): its outcome decides nothing.
    if (epoch !== this.client.sessionEpoch && current !== 'AuthLoading') return;
    if (next.kind === 'SignedIn') {
      this.client.releaseSession();
      this.setState(next);
    } else if (next.kind === 'SignedOut') {
      this.client.holdSession();
      const shown = this.state;
      if (shown.kind !== 'SignedOut' || shown.message !== next.message) this.setState(next);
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
    const epoch = this.client.sessionEpoch;
    const answer = await this.client.patch('/me', {
      displayName: displayName.trim(),
      phone: phone.trim(),
    });
    this.setCustomer(readCustomer(answer), epoch);
  }

  async changePassword(currentPassword: string, nextPassword: string): Promise<void> {
    const answer = await this.client.post('/me/password', {
      auth: true,
      body: { currentPassword, nextPassword },
    });
    const pair = tokenPairFromJson(answer);
    if (pair === null) throw unexpectedException();
    await this.client.saveTokens(pair, { renewal: true });
    // The change has happened and the new pair is stored: a failed reload must
    // not send the user back to retry with the old password, which no longer
    // works. The record is reloaded again later (`reloadOutdatedCustomer`).
    this.outdatedSession = this.client.sessionEpoch;
    await this.reloadCustomer().catch(() => undefined);
  }

  async reloadCustomer(): Promise<void> {
    const epoch = this.client.sessionEpoch;
    const answer = await this.client.get('/me', { auth: true });
    this.setCustomer(readCustomer(answer), epoch);
  }

  /**
   * Reloads a customer record that a password change could not reload (the
   * account tab's next visit, a return to the foreground); it stays due until
   * a reload succeeds or the session changes. Never fails.
   */
  reloadOutdatedCustomer(): Promise<void> {
    if (this.outdatedSession !== this.client.sessionEpoch) this.outdatedSession = null;
    if (this.outdatedSession === null || this.state.kind !== 'SignedIn') return Promise.resolve();
    this.reloadingOutdated ??= this.reloadCustomer()
      .catch(() => undefined)
      .finally(() => {
        this.reloadingOutdated = null;
      });
    return this.reloadingOutdated;
  }

  /**
   * A reset password signs every device out, this one too: its tokens are
   * dead, so they go quietly, without a call.
   */
  async forgetSessionAfterReset(): Promise<void> {
    if (!(await this.client.hasStoredSession()) && this.state.kind !== 'SignedIn') return;
    await this.client.clearTokens();
    this.setState(SignedOut());
  }

  /** The customer record of an answer, unless the session it was asked for has changed since. */
  private setCustomer(customer: Customer, epoch: number): void {
    if (epoch !== this.client.sessionEpoch) return;
    if (this.outdatedSession === epoch) this.outdatedSession = null;
    this.setState(SignedIn(customer));
  }

  async deleteAccount(password: string): Promise<void> {
    await this.client.delete('/me', { body: { password } });
    await this.client.clearTokens();
    this.setState(SignedOut());
  }
}
