import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function AccountDevicesRoute() {
  return <RoutePlaceholder name="DevicesScreen" route="/account/devices" />;
}
