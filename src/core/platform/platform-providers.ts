/*
 * Offers the app's platform services as jotai atoms, each paired with an atom that can override
 * it. Reading a provider gives the override if one is set, otherwise a device implementation built
 * on first need and then kept. The messaging import names no platform, so the bundler picks the
 * native or web file for the build.
 */
import { atom, type Atom, type WritableAtom } from 'jotai';

import { createFetchTransport } from '@/core/api/fetch-transport';
import type { Transport } from '@/core/api/transport';
import { secureRandom } from '@/core/util/secure-random';

import { systemClock, type Clock } from './clock';
import { createDeviceImagePicker } from './device-image-picker';
import { createDeviceImageCaches } from './device-image-caches';
import { createDevicePreferences } from './device-preferences';
import { createDeviceRefreshLock } from './device-refresh-lock';
import { createDeviceSecureStorage } from './device-secure-storage';
import type { ImagePicker } from './image-picker';
import type { ImageCaches } from './image-caches';
import { createDeviceMessaging } from './messaging';
import type { MessagingPort } from './messaging-port';
import type { Preferences } from './preferences';
import type { RandomSource } from './random-source';
import type { RefreshLock } from './refresh-lock';
import type { SecureStorage } from './secure-storage';

export interface OverridableProvider<T> {
  /** The value: the override when one is set, else the device's own, made on first read. */
  provider: Atom<T>;
  /** Set before the first read to put a stand-in in place (tests). */
  override: WritableAtom<T | null, [T | null], void>;
}

function overridable<T>(create: () => T): OverridableProvider<T> {
  const override = atom<T | null>(null);
  // Held in the closure, not in an atom, so all jotai stores share one device instance, while an
  // override counts only in the store where it was set.
  let device: T | undefined;
  const provider = atom((get) => {
    const chosen = get(override);
    // Null alone means "no override", so setting null again brings back the device's own value.
    // Reading through get makes the provider recompute when the override changes.
    if (chosen !== null) return chosen;
    // If create throws, nothing is kept, and a later evaluation calls it again.
    device ??= create();
    return device;
  });
  return { provider, override };
}

export const secureStorage = overridable<SecureStorage>(createDeviceSecureStorage);
export const preferences = overridable<Preferences>(createDevicePreferences);
export const clock = overridable<Clock>(() => systemClock);
export const randomSource = overridable<RandomSource>(() => secureRandom);
export const transport = overridable<Transport>(() => createFetchTransport());
export const imagePicker = overridable<ImagePicker>(createDeviceImagePicker);
export const imageCaches = overridable<ImageCaches>(createDeviceImageCaches);
export const refreshLock = overridable<RefreshLock>(createDeviceRefreshLock);
export const messaging = overridable<MessagingPort>(createDeviceMessaging);
