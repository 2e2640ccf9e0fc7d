import { RoleSwitch } from '@/core/app/shell/role-switch';
import { HomeScreen } from '@/features/catalog/home-screen';
import { TraderHomeScreen } from '@/features/trader/trader-home-screen';

export default function HomeRoute() {
  return <RoleSwitch retail={<HomeScreen />} trader={<TraderHomeScreen />} />;
}
