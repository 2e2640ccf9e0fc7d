/*
 * Gives the phone the ready-made soleRefreshLock, the same object on every call.
 */
import { soleRefreshLock, type RefreshLock } from './refresh-lock';

export function createDeviceRefreshLock(): RefreshLock {
  return soleRefreshLock;
}
