// "/me/preferences": the account's consent to marketing messages, per channel.
import { ApiError, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { Account } from '../accounts';
import { StoreContext } from '../store-context';

/**
 * Keeps each account's yes or no to marketing messages per channel, in memory until the store
 * resets. A PUT replaces all the choices at once, and both routes reply through the same helper.
 * The types derive from this list, but the object built in the PUT route names each channel
 * itself.
 */
export const MESSAGE_CHANNELS = ['email', 'whatsapp', 'telegram'] as const;
export type MessageChannel = (typeof MESSAGE_CHANNELS)[number];
export type MessagePreferences = Record<MessageChannel, boolean>;

export const PREFERENCE_MESSAGES = {
  invalid: 'أرسل اختيارات البريد وواتساب وتيليجرام فقط، كلًا منها true أو false.',
  noEmail: 'أضف بريدًا إلكترونيًا لحسابك لحفظ التفضيلات.',
} as const;

const NONE: MessagePreferences = { email: false, whatsapp: false, telegram: false };

export function registerMessagePreferenceRoutes(api: ApiRouter, ctx: StoreContext): void {
  // Nobody has consented to anything until they say so.
  const byAccount = new Map<string, MessagePreferences>();
  ctx.onReset(() => byAccount.clear());

  // Spreads into a new object, so the shared NONE default is never handed out.
  const answer = (account: Account) =>
    ok({ preferences: { ...(byAccount.get(account.id) ?? NONE) }, hasEmail: account.email !== null });

  api.get('/me/preferences', (req) => answer(ctx.requireSession(req).account));

  api.put('/me/preferences', (req) => {
    const { account } = ctx.requireSession(req);
    const body = objectBody(req);
    const keys = Object.keys(body);
    // Both tests are needed: the count refuses a fourth key, and the type test refuses three keys
    // of which one is misnamed.
    const exact =
      keys.length === MESSAGE_CHANNELS.length &&
      MESSAGE_CHANNELS.every((channel) => typeof body[channel] === 'boolean');
    if (!exact) throw new ApiError(422, 'validation_failed', PREFERENCE_MESSAGES.invalid);
    // Refused even when every choice is false.
    if (account.email === null) throw new ApiError(422, 'email_required', PREFERENCE_MESSAGES.noEmail);
    const saved: MessagePreferences = { email: body.email === true, whatsapp: body.whatsapp === true, telegram: body.telegram === true };
    byAccount.set(account.id, saved);
    return answer(account);
  });
}
