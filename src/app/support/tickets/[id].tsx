import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function SupportTicketsIdRoute() {
  return <RoutePlaceholder name="TicketScreen" route="/support/tickets/:id" />;
}
