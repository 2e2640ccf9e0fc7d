// "/me": the signed-in customer's own record, password and account deletion.
import { customerJson } from '../accounts';
import { ApiError, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FieldErrors } from '../body-rules';
import { StoreContext } from '../store-context';
import { ACCOUNT_MESSAGES, displayNameField, newPasswordField, phoneField } from './account-fields';

/**
 * Lets a signed-in customer read, edit and delete their own account and change its password. Each
 * route takes the account from the session, and those that write gather all field problems before
 * changing anything. Deletion and password change also ask for the current password and then end
 * sessions: all of them after a deletion, all but the caller's after a password change.
 */
export const ME_MESSAGES = {
  wrongCurrentPassword: 'كلمة المرور الحالية غير صحيحة.',
  samePassword: 'اختر كلمة مرور جديدة غير الحالية.',
  wrongPassword: 'كلمة المرور غير صحيحة.',
  nothingToChange: 'لا توجد بيانات للتعديل.',
} as const;

export function registerMeRoutes(api: ApiRouter, ctx: StoreContext): void {
  api.get('/me', (req) => {
    const { account } = ctx.requireSession(req);
    return ok({ customer: customerJson(account) });
  });

  api.patch('/me', (req) => {
    const { account } = ctx.requireSession(req);
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['displayName', 'phone']);
    const displayName = displayNameField(errors, body, true);
    const phone = phoneField(errors, body, ctx.accounts, account, true);
    // Runs before the gathered errors are thrown, so a body holding only unknown keys gets this
    // message too.
    if (body.displayName === undefined && body.phone === undefined) {
      throw new ApiError(422, 'validation_failed', ME_MESSAGES.nothingToChange, { fieldErrors: {} });
    }
    errors.throwIfAny();
    // Null means there is no new value to write. Both fields have passed by now, so a bad phone
    // never leaves a half-made edit with the name changed.
    if (displayName !== null) account.displayName = displayName;
    if (phone !== null) account.phone = phone;
    return ok({ customer: customerJson(account) });
  });

  api.delete('/me', (req) => {
    const { account } = ctx.requireSession(req);
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['password']);
    const password = errors.text(body, 'password', { emptyMessage: ACCOUNT_MESSAGES.passwordMissing });
    errors.throwIfAny();
    if (password !== account.password) {
      throw new ApiError(422, 'invalid_password', ME_MESSAGES.wrongPassword, {
        fieldErrors: { password: ME_MESSAGES.wrongPassword },
      });
    }
    ctx.accounts.delete(account);
    ctx.sessions.endAllOf(account.id);
    return ok({});
  });

  api.post('/me/password', (req) => {
    const { account, session } = ctx.requireSession(req);
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['currentPassword', 'nextPassword']);
    const current = errors.text(body, 'currentPassword', { emptyMessage: ACCOUNT_MESSAGES.passwordMissing });
    const next = newPasswordField(errors, body, 'nextPassword', account.audience);
    errors.throwIfAny();
    // Tested before the comparison with the new password, so samePassword is answered only to
    // someone who knows the current one.
    if (current !== account.password) {
      throw new ApiError(422, 'invalid_password', ME_MESSAGES.wrongCurrentPassword, {
        fieldErrors: { currentPassword: ME_MESSAGES.wrongCurrentPassword },
      });
    }
    if (next === current) {
      throw new ApiError(422, 'validation_failed', ME_MESSAGES.samePassword, {
        fieldErrors: { nextPassword: ME_MESSAGES.samePassword },
      });
    }
    // The cast relies on throwIfAny above having stopped a missing or refused password.
    account.password = next as string;
    // A temporary trader password, once replaced, opens the trader area.
    if (account.traderAccess === 'change_password') account.traderAccess = 'open';
    // The caller's session is spared because the next lines rotate it and answer with its tokens;
    // pairJson has to come after rotate.
    ctx.sessions.endAllOf(account.id, session.id);
    ctx.sessions.rotate(session);
    return ok(ctx.sessions.pairJson(session));
  });
}
