import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function AccountProfileRoute() {
  return <RoutePlaceholder name="ProfileScreen" route="/account/profile" />;
}
