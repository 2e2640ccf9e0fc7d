import { View } from 'react-native';

import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';
import { PopupHost } from '@/core/config/popup-host';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { SiteFooter } from '@/features/pages/site-footer';

/** The retail home tab. */
export function HomeScreen() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenAppBar title="درافينا" tabRoot actions={<NotificationBell />} />
      <RoutePlaceholder name="HomeScreen" route="/" footer={<SiteFooter traderMode={false} />} />
      <PopupHost screen="home" />
    </View>
  );
}
