import { View } from 'react-native';

import { RoleSwitch } from '@/core/app/shell/role-switch';
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';
import { PopupHost } from '@/core/config/popup-host';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { NotificationBell } from '@/features/notifications/notification-bell';

export default function HomeRoute() {
  return (
    <>
      <View style={{ flex: 1 }}>
        {/* Until the home screens carry it in their own app bars. */}
        <ScreenAppBar title="درافينا" actions={<NotificationBell />} />
        <RoleSwitch
          retail={<RoutePlaceholder name="HomeScreen" route="/" />}
          trader={<RoutePlaceholder name="TraderHomeScreen" route="/" />}
        />
      </View>
      <PopupHost screen="home" />
    </>
  );
}
