import { reportMessagingStartFailure } from './messaging-startup-report';

/** The web build has no push-messaging service; start-up goes on without it. */
export async function startMessaging(): Promise<boolean> {
  reportMessagingStartFailure(new Error('push messaging is not available on the web'));
  return false;
}
