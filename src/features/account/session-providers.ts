import { apiClientProvider } from '@/core/session/session-providers';
import { autoDisposeProvider, notifierStateAtom } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';
import type { JsonObject } from '@/core/util/json';

import { fetchSessions } from './session-repository';

/** The signed-in sessions; dropped when the devices screen closes, so each visit loads afresh. */
export const sessionsProvider = autoDisposeProvider(
  (get, store) => new AsyncResource<JsonObject[]>(store, () => fetchSessions(get(apiClientProvider))),
);

export const sessionsStateProvider = notifierStateAtom(sessionsProvider);
