import { checkApiBaseUrl } from './check-api-base-url';

/** The entry point: each step finishes before the next; the router's entry runs last. */
export async function main(): Promise<void> {
  checkApiBaseUrl();
  require('expo-router/entry');
}
