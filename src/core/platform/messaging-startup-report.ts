function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a usable toString (e.g. a null-prototype object).
    return 'unknown error';
  }
}

/** Prints the one diagnostic line of a failed push-messaging start-up. */
export function reportMessagingStartFailure(error: unknown): void {
  console.log('Firebase not started: ' + describeError(error));
}
