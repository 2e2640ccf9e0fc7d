import { useLocalSearchParams } from 'expo-router';

import { useHydrated } from '@/core/ui/use-hydrated';
import { NewTicketScreen } from '@/features/support/new-ticket-screen';
import { singleParam } from '@/core/app/routing/route-param';

export default function SupportNewRoute() {
  const { order } = useLocalSearchParams<{ order?: string | string[] }>();
  // The pre-rendered page has no query: the form starts again once the page is taken over.
  const hydrated = useHydrated();
  const linked = hydrated ? singleParam(order) || null : null;
  return <NewTicketScreen key={hydrated ? `order:${linked ?? ''}` : 'pre-render'} order={linked} />;
}
