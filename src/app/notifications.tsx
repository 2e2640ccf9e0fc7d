/*
 * Renders the notifications screen for `/notifications`, passing no props.
 */
import { NotificationsScreen } from '@/features/notifications/notifications-screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
