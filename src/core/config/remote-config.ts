import type { Atom } from 'jotai';

import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/session/session-providers';
import { notifierStateAtom, providerAtom } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';
import type { AsyncValue } from '@/core/state/async-value';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '@/core/util/json';
import { jsonInt } from '@/core/util/json-readers';

/** Turns the value of one key of the "/config" answer (undefined when missing) into a setting. */
export type ConfigKeyRead<T> = (value: JsonValue | undefined) => T;

export const CONFIG_PATH = '/config';

/**
 * One key of the remote configuration. Never fails: no connection, an error
 * status or a value the reader refuses all give the fallback, silently,
 * because the app must run without its configuration.
 */
export async function fetchConfigKey<T>(
  client: ApiClient,
  key: string,
  read: ConfigKeyRead<T>,
  fallback: T,
): Promise<T> {
  try {
    const answer = await client.get(CONFIG_PATH);
    const value = isJsonObject(answer) && Object.prototype.hasOwnProperty.call(answer, key) ? answer[key] : undefined;
    return read(value);
  } catch {
    return fallback;
  }
}

/**
 * A reader of one "/config" key as a provider of the app store: its own
 * public request at its first use, its result kept for the app's lifetime
 * (a change on the server reaches the app at its next start). Loading stays
 * distinguishable from "no value" for views that must not guess.
 */
export function configKeyReader<T>(key: string, read: ConfigKeyRead<T | null>): Atom<AsyncValue<T | null>>;
export function configKeyReader<T>(key: string, read: ConfigKeyRead<T>, fallback: T): Atom<AsyncValue<T>>;
export function configKeyReader<T>(
  key: string,
  read: ConfigKeyRead<T | null>,
  fallback: T | null = null,
): Atom<AsyncValue<T | null>> {
  const notifier = providerAtom(
    // The fetch never fails, so the value is loading until it settles, then its result for good.
    (get, store) => new AsyncResource(store, () => fetchConfigKey(get(apiClientProvider), key, read, fallback)),
  );
  return notifierStateAtom(notifier);
}

// The readers of the keys.

/** The oldest build still allowed; only a JSON integer counts (14.0 or "14" set no minimum). */
export function readMinSupportedBuild(value: JsonValue | undefined): number | null {
  return isJsonInteger(value) ? jsonInt(value) : null;
}

const TOPIC_PREFIX = /^[a-z0-9]{2,20}$/;

/** The push-topic prefix, used only when the whole text is 2 to 20 lowercase letters or digits. */
export function readPushTopicPrefix(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && TOPIC_PREFIX.test(value) ? value : null;
}

/** The value when it is a JSON object, else null. */
export function readConfigObject(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

export const minSupportedBuildProvider = configKeyReader('minSupportedAppBuild', readMinSupportedBuild);

export const pushTopicPrefixProvider = configKeyReader('pushTopicPrefix', readPushTopicPrefix);

/** The raw "popup" object; the popup reader builds its record from it. */
export const popupConfigSourceProvider = configKeyReader('popup', readConfigObject);

/** The raw "store" object; the store-details reader builds its record (or the default) from it. */
export const storeInfoSourceProvider = configKeyReader('store', readConfigObject);
