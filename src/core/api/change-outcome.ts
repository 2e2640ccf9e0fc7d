import { ApiException, UNEXPECTED_MESSAGE } from './api-exception';

/**
 * A change whose answer was lost ("network": the request may have reached
 * the store) or could not be read ("unexpected"): it may or may not have
 * happened. What it may have changed is loaded again, and the user is told
 * with the generic text, never with success.
 */
export function isOutcomeUnknown(error: ApiException): boolean {
  return error.code === 'network' || error.code === 'unexpected';
}

/** The message to show for a failed change: the store's refusal as it came, else the generic text. */
export function changeFailureMessage(error: ApiException): string {
  return isOutcomeUnknown(error) ? UNEXPECTED_MESSAGE : error.message;
}
