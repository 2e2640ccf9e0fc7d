import { RoleSwitch } from '@/core/app/shell/role-switch';
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';
import { PopupHost } from '@/core/config/popup-host';
import { SiteFooter } from '@/features/pages/site-footer';

export default function HomeRoute() {
  return (
    <>
      <RoleSwitch
        retail={<RoutePlaceholder name="HomeScreen" route="/" footer={<SiteFooter traderMode={false} />} />}
        trader={<RoutePlaceholder name="TraderHomeScreen" route="/" footer={<SiteFooter traderMode />} />}
      />
      <PopupHost screen="home" />
    </>
  );
}
