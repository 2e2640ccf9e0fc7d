import { startMessaging } from '@/core/platform/messaging-startup';

import { checkApiBaseUrl } from './check-api-base-url';

/**
 * The entry point, each step finished before the next. Dates are written by
 * the app's own rules with Latin digits, so no locale data is loaded for them.
 */
export async function main(): Promise<void> {
  checkApiBaseUrl();
  // Push messaging checks for itself later whether the service started.
  await startMessaging();
  // The router's entry registers the app view; it must run only after the steps above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
