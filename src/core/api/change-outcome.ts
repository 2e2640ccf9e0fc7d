import { FormatError } from '@/core/util/format-error';

import { ApiException, unexpectedException } from './api-exception';

/**
 * A change whose answer was lost ("network": the request may have reached
 * the store) or could not be read (an "unexpected" answer, or one a reader
 * refused): it may or may not have happened. What it may have changed is
 * loaded again before the failure is shown, and success is never claimed.
 */
export function isOutcomeUnknown(failure: unknown): boolean {
  if (failure instanceof FormatError) return true;
  return failure instanceof ApiException && (failure.code === 'network' || failure.code === 'unexpected');
}

/**
 * The failure a change reports: an ApiException as it came (the network text
 * for a lost answer, the store's own refusal), an unreadable answer as the
 * generic "unexpected" one; anything else as it is.
 */
export function changeFailure(failure: unknown): unknown {
  return failure instanceof FormatError ? unexpectedException() : failure;
}
