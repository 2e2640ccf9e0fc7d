/*
 * Renders the devices screen for `/account/devices`, passing no props.
 */
import { DevicesScreen } from '@/features/account/devices-screen';

export default function AccountDevicesRoute() {
  return <DevicesScreen />;
}
