import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function NotificationsRoute() {
  return <RoutePlaceholder name="NotificationsScreen" route="/notifications" />;
}
