import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function AccountDeleteRoute() {
  return <RoutePlaceholder name="DeleteAccountScreen" route="/account/delete" />;
}
