import type { ApiClient } from '@/core/api/api-client';
import { nonEmptyString } from '@/core/util/json-readers';

export const FORGOT_FALLBACK_MESSAGE = 'إذا كان البريد مسجلًا لدينا فستصلك رسالة.';

/** Asks the store to mail a reset link; gives the confirmation to show. No session is used. */
export async function requestPasswordReset(client: ApiClient, email: string): Promise<string> {
  const answer = await client.post('/auth/password/forgot', { body: { email: email.trim() } });
  return nonEmptyString(answer.message) ?? FORGOT_FALLBACK_MESSAGE;
}

/** Sets a new password with the token of a reset link; any 2xx answer is success. */
export async function resetPassword(client: ApiClient, token: string, password: string): Promise<void> {
  await client.post('/auth/password/reset', { body: { token, password } });
}
