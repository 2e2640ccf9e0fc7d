/*
 * Pins what callers rely on to recognise a FormatError: its place in the Error chain, outside
 * ApiException, its name, and a message passed through unchanged.
 */
import { ApiException } from '@/core/api/api-exception';
import { FormatError } from '@/core/util/format-error';

describe('FormatError', () => {
  it('is an Error named FormatError that screens can tell apart from an ApiException', () => {
    const error = new FormatError('"id" should be a text but is missing');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error.name).toBe('FormatError');
    expect(error.message).toBe('"id" should be a text but is missing');
  });
});
