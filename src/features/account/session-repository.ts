import type { ApiClient } from '@/core/api/api-client';
import { unexpectedException } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';
import { listOfMaps } from '@/core/util/json-readers';
import type { JsonObject } from '@/core/util/json';

/** The account's signed-in sessions, in the store's order; items that are no objects are dropped. */
export async function fetchSessions(client: ApiClient): Promise<JsonObject[]> {
  const answer = await client.get('/me/sessions', { auth: true });
  const sessions = answer.sessions;
  if (sessions === undefined || sessions === null) return [];
  if (!Array.isArray(sessions)) throw unexpectedException();
  return listOfMaps(sessions);
}

/** Signs one session out; its id is one encoded path segment. */
export async function signOutSession(client: ApiClient, id: string): Promise<void> {
  await client.delete(apiPath`/me/sessions/${id}`);
}
