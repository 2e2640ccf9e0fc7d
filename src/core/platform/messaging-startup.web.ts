/**
 * The web build has no push-messaging service by design, so there is no failure
 * to report: start-up goes on without it and the console stays quiet.
 */
export async function startMessaging(): Promise<boolean> {
  return false;
}
