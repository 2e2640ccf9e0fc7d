import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function SupportNewRoute() {
  return <RoutePlaceholder name="NewTicketScreen" route="/support/new" />;
}
