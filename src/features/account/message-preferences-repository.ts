import type { ApiClient } from '@/core/api/api-client';

import { preferencesBody, readMessagePreferences, type ChannelChoices, type MessagePreferences } from './message-preferences-records';

const PREFERENCES_PATH = '/me/preferences';

export async function fetchMessagePreferences(client: ApiClient): Promise<MessagePreferences> {
  return readMessagePreferences(await client.get(PREFERENCES_PATH, { auth: true }));
}

/** Saves all three choices at once; the answer is what the store now holds. */
export async function saveMessagePreferences(client: ApiClient, choices: ChannelChoices): Promise<MessagePreferences> {
  return readMessagePreferences(await client.put(PREFERENCES_PATH, preferencesBody(choices)));
}
