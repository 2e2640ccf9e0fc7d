import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function AccountPreferencesRoute() {
  return <RoutePlaceholder name="MessagePreferencesScreen" route="/account/preferences" />;
}
