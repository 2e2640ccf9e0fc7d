/*
 * Runs failures through isOutcomeUnknown and changeFailure to check that a lost or unreadable
 * answer leaves a change in doubt, while a plain refusal does not.
 */
import { FormatError } from '@/core/util/format-error';

import { ApiException, NETWORK_MESSAGE, UNEXPECTED_MESSAGE, networkException, unexpectedException } from './api-exception';
import { changeFailure, isOutcomeUnknown } from './change-outcome';

describe('a failed change', () => {
  // The code or class decides, not the status: the 503 carries "http_503", so its outcome counts
  // as known.
  it.each<[string, unknown, boolean, string]>([
    ['a lost answer', networkException(), true, NETWORK_MESSAGE],
    ['an "unexpected" answer', unexpectedException(), true, UNEXPECTED_MESSAGE],
    ['an answer a reader refused', new FormatError('"cart" should be an object'), true, UNEXPECTED_MESSAGE],
    ['a refusal', new ApiException(422, 'invalid_password', 'كلمة المرور غير صحيحة.'), false, 'كلمة المرور غير صحيحة.'],
    ['a stale revision', new ApiException(409, 'stale', 'تغيّرت السلة.'), false, 'تغيّرت السلة.'],
    ['a server error', new ApiException(503, 'http_503', 'الخدمة غير متاحة الآن.'), false, 'الخدمة غير متاحة الآن.'],
  ])('%s: outcome unknown %p, shown as %p', (_case, failure, unknown, message) => {
    expect(isOutcomeUnknown(failure)).toBe(unknown);
    const shown = changeFailure(failure);
    expect(shown).toBeInstanceOf(ApiException);
    // For the FormatError row this proves the swap, since its own text about "cart" must not be
    // shown.
    expect((shown as ApiException).message).toBe(message);
  });

  it('passes a failure that is none of the API’s on unchanged', () => {
    const bug = new TypeError('x is undefined');
    expect(isOutcomeUnknown(bug)).toBe(false);
    // toBe compares identity, so wrapping or copying the error would fail here.
    expect(changeFailure(bug)).toBe(bug);
  });
});
