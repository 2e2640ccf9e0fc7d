import { RoleSwitch } from '@/core/app/shell/role-switch';
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';
import { PopupHost } from '@/core/config/popup-host';

export default function HomeRoute() {
  return (
    <>
      <RoleSwitch
        retail={<RoutePlaceholder name="HomeScreen" route="/" />}
        trader={<RoutePlaceholder name="TraderHomeScreen" route="/" />}
      />
      <PopupHost screen="home" />
    </>
  );
}
