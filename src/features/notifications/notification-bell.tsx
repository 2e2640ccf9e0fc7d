import { MaterialIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { authStateProvider } from '@/core/session/session-providers';
import { useAppTheme } from '@/core/ui/app-theme';

import { unreadNotificationsCountProvider } from './notifications-providers';

export const BELL_LABEL = 'الإشعارات';
export const NEWS_LABEL = 'أخبار وعروض';

function BellButton({ label, onPress, children }: { label: string; onPress: () => void; children?: React.ReactNode }) {
  const colour = useAppTheme().components.appBar.foregroundColor;
  return (
    <View style={styles.slot}>
      <IconButton
        testID="notification-bell"
        accessibilityLabel={label}
        icon={({ size }) => <MaterialIcons name="notifications-none" size={size} color={colour} />}
        onPress={onPress}
      />
      {children}
    </View>
  );
}

function InboxBell() {
  const unread = useAtomValue(unreadNotificationsCountProvider);
  return (
    <BellButton label={unread > 0 ? `${BELL_LABEL}: ${unread} غير مقروءة` : BELL_LABEL} onPress={() => pushTo('/notifications')}>
      <Badge testID="notification-badge" aria-hidden visible={unread > 0} size={18} style={styles.badge}>
        {String(unread)}
      </Badge>
    </BellButton>
  );
}

/** The app-bar bell: the inbox with its unread count when signed in, else the news. */
export function NotificationBell() {
  const signedIn = useAtomValue(authStateProvider).kind === 'SignedIn';
  if (signedIn) return <InboxBell />;
  return <BellButton label={NEWS_LABEL} onPress={() => pushTo('/news')} />;
}

const styles = StyleSheet.create({
  slot: { position: 'relative' },
  // The badge sits over the bell's upper corner; it is drawn, not read out (the button's label says the count).
  badge: { position: 'absolute', top: 4, end: 2 },
});
