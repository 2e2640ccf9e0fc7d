import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function AccountRoute() {
  return <RoutePlaceholder name="AccountScreen" route="/account" />;
}
