import type { Atom } from 'jotai';

import { startMessaging } from '@/core/platform/messaging-startup';
import { quietPlatformWarnings } from '@/core/platform/platform-warnings';
import { authNotifierProvider } from '@/core/session/session-providers';
import { onShopperFound } from '@/core/session/shopper-prefetch';
import { getAppStore } from '@/core/state/app-store';

import { checkApiBaseUrl } from './check-api-base-url';
import { addressBarPath } from './routing/address-bar';
import { keepHistoryInApp } from './routing/browser-history';
import { startRouter } from './start-router';

/**
 * The entry point. Dates are written by the app's own rules with Latin
 * digits, so no locale data is loaded for them. The messaging service is
 * started before the app view; it is not awaited, because the phone expects
 * the app view to be registered while the bundle first runs (its native layer
 * starts the service itself; this step only checks and reports), and the push
 * service checks for itself later whether the service runs.
 */
export function main(firstScreenData: FirstScreenData = {}): void {
  quietPlatformWarnings();
  checkApiBaseUrl();
  // Before the router writes its first history entry.
  keepHistoryInApp();
  void startMessaging();
  // The stored session is read while the router and the first screen are
  // built: the tabs that differ for traders wait on it.
  const store = getAppStore();
  store.get(authNotifierProvider);
  const start = addressBarPath();
  const data = start !== null && Object.hasOwn(firstScreenData, start) ? firstScreenData[start] : undefined;
  if (data) onShopperFound(store, () => store.get(data()));
  startRouter();
}

/**
 * By the page's path: the provider a shopper's first screen reads, asked for
 * as soon as the session check finds a shopper instead of once that screen is
 * built. Given as a function, so its code runs only when it is used.
 */
export type FirstScreenData = Readonly<Record<string, () => Atom<unknown>>>;
