import { apiClientProvider } from '@/core/session/session-providers';
import { autoDisposeFamily, autoDisposeProvider, notifierStateAtom, providerAtom } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';

import { SupportRepository } from './support-repository';
import type { SupportOverview, Ticket } from './support-records';

export const supportRepositoryProvider = providerAtom((get) => new SupportRepository(get(apiClientProvider)));

/** The ticket list with the form's categories and orders; loaded afresh on every visit. */
export const supportOverviewNotifier = autoDisposeProvider(
  (get, store) => new AsyncResource<SupportOverview>(store, () => get(supportRepositoryProvider).overview()),
);
export const supportOverviewProvider = notifierStateAtom(supportOverviewNotifier);

/** One ticket with its thread, by id; loaded afresh on every visit. */
export const ticketNotifier = autoDisposeFamily(
  (id: string) => id,
  (id, get, store) => new AsyncResource<Ticket>(store, () => get(supportRepositoryProvider).ticket(id)),
);
export const ticketProvider = (id: string) => notifierStateAtom(ticketNotifier(id));
