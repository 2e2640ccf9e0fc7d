import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function AccountPasswordRoute() {
  return <RoutePlaceholder name="ChangePasswordScreen" route="/account/password" />;
}
