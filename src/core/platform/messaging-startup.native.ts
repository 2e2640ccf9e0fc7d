import { getApp } from '@react-native-firebase/app';

import { reportMessagingStartFailure } from './messaging-startup-report';

/** Whether the native Firebase default app came up (it is configured from the platform's service files at launch). */
export function isMessagingStarted(): boolean {
  try {
    getApp();
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks that the native Firebase default app came up. Never throws; false
 * when it did not.
 */
export async function startMessaging(): Promise<boolean> {
  try {
    getApp();
    return true;
  } catch (error) {
    reportMessagingStartFailure(error);
    return false;
  }
}
