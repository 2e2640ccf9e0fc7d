/*
 * Checks that lost or unreadable answers count as unknown outcomes and show the generic text,
 * while a refusal or server error keeps its own message. The 503 row shows that a failing status
 * alone does not make an outcome unknown.
 */
import { ApiException, UNEXPECTED_MESSAGE, networkException, unexpectedException } from './api-exception';
import { changeFailureMessage, isOutcomeUnknown } from './change-outcome';

describe('a failed change', () => {
  it.each([
    ['a lost answer', networkException(), true, UNEXPECTED_MESSAGE],
    ['an unreadable answer', unexpectedException(), true, UNEXPECTED_MESSAGE],
    ['a refusal', new ApiException(422, 'invalid_password', 'كلمة المرور غير صحيحة.'), false, 'كلمة المرور غير صحيحة.'],
    ['a server error', new ApiException(503, 'http_503', 'الخدمة غير متاحة الآن.'), false, 'الخدمة غير متاحة الآن.'],
  ])('%s: outcome unknown %p, shown as %p', (_case, error, unknown, message) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
    expect(changeFailureMessage(error)).toBe(message);
  });
});
