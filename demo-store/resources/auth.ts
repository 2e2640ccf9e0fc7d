// "/auth/*": sign-in, registration, token refresh and sign-out.
import { customerJson } from '../accounts';
import { ApiError, created, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FieldErrors } from '../body-rules';
import { StoreContext } from '../store-context';
import {
  ACCOUNT_MESSAGES,
  deviceLabelField,
  displayNameField,
  emailField,
  guestCartField,
  newPasswordField,
  phoneField,
} from './account-fields';

/**
 * The login handler uses invalidCredentials for two cases, an unknown identifier and a wrong
 * password, so the answer does not tell the caller which one it was.
 */
export const AUTH_MESSAGES = {
  invalidCredentials: 'بيانات الدخول غير صحيحة.',
  identifierMissing: 'اكتب رقم الموبايل أو البريد.',
  termsNotAccepted: 'وافق على الشروط وسياسة الخصوصية لإنشاء الحساب.',
  createdWithoutSession: 'تم إنشاء الحساب. سجّل الدخول للمتابعة.',
  refreshMissing: 'رمز التجديد مطلوب.',
  refreshRefused: 'انتهت الجلسة. سجّل الدخول مرة أخرى.',
} as const;

/**
 * The handlers read ctx on each request, so a switch changed later takes effect without
 * registering again. Login and registration gather their field errors first and touch accounts or
 * sessions only after throwIfAny.
 */
export function registerAuthRoutes(api: ApiRouter, ctx: StoreContext): void {
  api.post('/auth/login', (req) => {
    const body = objectBody(req);
    const errors = new FieldErrors();
    // A field that this handler starts to read must be named in this list as well.
    errors.onlyKeys(body, ['identifier', 'password', 'deviceLabel', 'guestCart']);
    // Only the identifier asks for trimming; the password is compared exactly as it was typed.
    const identifier = errors.text(body, 'identifier', {
      trim: true,
      emptyMessage: AUTH_MESSAGES.identifierMissing,
      maxLength: 254,
    });
    const password = errors.text(body, 'password', { emptyMessage: ACCOUNT_MESSAGES.passwordMissing, maxLength: 128 });
    const deviceLabel = deviceLabelField(errors, body);
    const guestCart = guestCartField(errors, body);
    errors.throwIfAny();

    const account = ctx.accounts.byIdentifier(identifier as string);
    if (!account || account.password !== password) {
      throw new ApiError(401, 'invalid_credentials', AUTH_MESSAGES.invalidCredentials);
    }
    // The guest cart is only handed to the session here. The cart routes read it from there and do
    // the merge.
    const session = ctx.sessions.start(account.id, deviceLabel as string, guestCart);
    return ok({ ...ctx.sessions.pairJson(session), customer: customerJson(account) });
  });

  api.post('/auth/register', (req) => {
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['displayName', 'email', 'phone', 'password', 'acceptedTerms', 'deviceLabel', 'guestCart']);
    const displayName = displayNameField(errors, body);
    const email = emailField(errors, body, ctx.accounts);
    const phone = phoneField(errors, body, ctx.accounts, null);
    const password = newPasswordField(errors, body, 'password', 'retail');
    // Only the boolean true counts as consent: a missing field, 1 or the text "true" adds the
    // error beside those of the other fields.
    if (body.acceptedTerms !== true) errors.add('acceptedTerms', AUTH_MESSAGES.termsNotAccepted);
    const deviceLabel = deviceLabelField(errors, body);
    const guestCart = guestCartField(errors, body);
    // This has to come before the create call, because a refused registration must not leave an
    // account behind.
    errors.throwIfAny();

    const account = ctx.accounts.create({
      displayName: displayName as string,
      email,
      phone: phone as string,
      password: password as string,
    });
    // The account exists by now, so the answer is still a "created" one, but it carries no tokens,
    // and the guest cart read above goes unused.
    if (ctx.switches.registerWithoutSession) {
      return created({ signedIn: false, message: AUTH_MESSAGES.createdWithoutSession });
    }
    const session = ctx.sessions.start(account.id, deviceLabel as string, guestCart);
    return created({ signedIn: true, ...ctx.sessions.pairJson(session), customer: customerJson(account) });
  });

  api.post('/auth/refresh', (req) => {
    const body = objectBody(req);
    const token = body.refreshToken;
    const unknown = Object.keys(body).filter((key) => key !== 'refreshToken');
    // One 400 answer covers a missing, empty or non-text token and also any additional key, so {
    // refreshToken: "x", other: 1 } is refused.
    if (typeof token !== 'string' || token === '' || unknown.length > 0) {
      throw new ApiError(400, 'invalid_request', AUTH_MESSAGES.refreshMissing);
    }
    const outcome = ctx.sessions.refresh(token);
    if (outcome.kind === 'refused') throw new ApiError(401, 'invalid_refresh', AUTH_MESSAGES.refreshRefused);
    return ok(ctx.sessions.pairJson(outcome.session));
  });

  api.post('/auth/logout', (req) => {
    const { session } = ctx.requireSession(req);
    const errors = new FieldErrors();
    // The empty list means that sign-out takes a body object without fields.
    errors.onlyKeys(objectBody(req), []);
    errors.throwIfAny();
    ctx.sessions.end(session.id);
    return ok({});
  });
}
