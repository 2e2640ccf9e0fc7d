/*
 * Opens one support ticket by its route id, once the page is hydrated.
 */
import { useLocalSearchParams } from 'expo-router';

import { useHydrated } from '@/core/ui/use-hydrated';
import { singleParam } from '@/core/app/routing/route-param';
import { TicketScreen } from '@/features/support/ticket-screen';

export default function SupportTicketsIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The pre-rendered page knows no id.
  const hydrated = useHydrated();
  // The key gives each ticket its own screen state when the id changes.
  return hydrated ? <TicketScreen key={singleParam(id)} ticketId={singleParam(id)} /> : null;
}
