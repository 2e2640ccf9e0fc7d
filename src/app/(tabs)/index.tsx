/*
 * Composes the home tab: an app bar with the notification bell above a role switch, whose two
 * branches are placeholders with a footer set for their role. The popup host is a sibling of the
 * flex view, so it takes no part in that column's layout.
 */
import { View } from 'react-native';

import { RoleSwitch } from '@/core/app/shell/role-switch';
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';
import { PopupHost } from '@/core/config/popup-host';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { SiteFooter } from '@/features/pages/site-footer';

export default function HomeRoute() {
  return (
    <>
      <View style={{ flex: 1 }}>
        {/* Until the home screens carry it in their own app bars. */}
        <ScreenAppBar title="درافينا" tabRoot actions={<NotificationBell />} />
        <RoleSwitch
          retail={<RoutePlaceholder name="HomeScreen" route="/" footer={<SiteFooter traderMode={false} />} />}
          trader={<RoutePlaceholder name="TraderHomeScreen" route="/" footer={<SiteFooter traderMode />} />}
        />
      </View>
      <PopupHost screen="home" />
    </>
  );
}
