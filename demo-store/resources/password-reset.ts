// "/auth/password/*": the forgotten-password link and the reset it leads to.
// The store sends no real mail: each link goes to an in-memory outbox that
// tests read through the control.
import { randomBytes } from 'node:crypto';

import { ApiError, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FieldErrors } from '../body-rules';
import { StoreContext, perStore } from '../store-context';
import { ACCOUNT_MESSAGES } from './account-fields';

export const PASSWORD_RESET_MESSAGES = {
  linkSent: 'إذا كان البريد مسجلًا لدينا فستصلك رسالة رابط.',
  emailMissing: 'اكتب البريد الإلكتروني.',
  invalidToken: 'رابط تعيين كلمة المرور غير صالح أو انتهت صلاحيته.',
  passwordShort: 'استخدم 12 حرفًا على الأقل.',
} as const;

/** How long a reset link works. */
export const RESET_TOKEN_SECONDS = 30 * 60;
export const MIN_RESET_PASSWORD = 12;
const MAX_PASSWORD = 128;

export interface OutboxMessage {
  /** The account's address, as stored (lower case). */
  to: string;
  /** The store's web path with the token, as the e-mail carries it. */
  link: string;
  at: number;
}

interface ResetToken {
  accountId: string;
  expiresAt: number;
}

/** The mail the store has "sent", oldest first, and the tokens still open. */
export class ResetOutbox {
  readonly messages: OutboxMessage[] = [];
  readonly tokens = new Map<string, ResetToken>();

  clear(): void {
    this.messages.length = 0;
    this.tokens.clear();
  }

  lastLinkTo(email: string): string | null {
    const wanted = email.trim().toLowerCase();
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i].to === wanted) return this.messages[i].link;
    }
    return null;
  }

  /** Every open token of the account stops working. */
  revokeAllOf(accountId: string): void {
    for (const [token, entry] of this.tokens) if (entry.accountId === accountId) this.tokens.delete(token);
  }
}

/** The outbox of one store instance. */
export const resetOutboxOf = perStore(() => new ResetOutbox());

export function registerPasswordResetRoutes(api: ApiRouter, ctx: StoreContext): void {
  const outbox = resetOutboxOf(ctx);
  ctx.onReset(() => outbox.clear());

  api.post('/auth/password/forgot', (req) => {
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['email']);
    const email = errors.text(body, 'email', { trim: true, emptyMessage: PASSWORD_RESET_MESSAGES.emailMissing, maxLength: 254 });
    if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.add('email', ACCOUNT_MESSAGES.emailInvalid);
    errors.throwIfAny();

    // The same answer whether or not the address has an account, so the form
    // cannot be used to find out who is a customer.
    const account = ctx.accounts.byEmail(email as string);
    if (account && account.email !== null) {
      // Only the newest link works.
      outbox.revokeAllOf(account.id);
      const token = randomBytes(24).toString('base64url');
      const at = ctx.now();
      outbox.tokens.set(token, { accountId: account.id, expiresAt: at + RESET_TOKEN_SECONDS * 1000 });
      outbox.messages.push({ to: account.email.toLowerCase(), link: `/account/reset?token=${encodeURIComponent(token)}`, at });
    }
    return ok({ message: PASSWORD_RESET_MESSAGES.linkSent });
  });

  api.post('/auth/password/reset', (req) => {
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['token', 'password']);
    errors.throwIfAny();

    const token = typeof body.token === 'string' ? body.token : '';
    const entry = outbox.tokens.get(token);
    const account = entry && entry.expiresAt > ctx.now() ? ctx.accounts.byId(entry.accountId) : null;
    if (!account) throw new ApiError(422, 'invalid_token', PASSWORD_RESET_MESSAGES.invalidToken);

    const password = errors.text(body, 'password', { emptyMessage: ACCOUNT_MESSAGES.passwordMissing, maxLength: MAX_PASSWORD });
    // Counted in characters as typed, so an emoji is one.
    if (password !== null && [...password].length < MIN_RESET_PASSWORD) {
      errors.add('password', PASSWORD_RESET_MESSAGES.passwordShort);
    }
    errors.throwIfAny();

    account.password = password as string;
    outbox.revokeAllOf(account.id);
    ctx.sessions.endAllOf(account.id);
    return ok({});
  });
}
