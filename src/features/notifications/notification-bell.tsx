import { useAtomValue } from 'jotai';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { pushTo } from '@/core/app/routing/navigation';
import { authStateProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { useAppTheme } from '@/core/ui/app-theme';

import { unreadNotificationsCountProvider } from './notifications-providers';

export const BELL_LABEL = 'الإشعارات';
export const NEWS_LABEL = 'أخبار وعروض';

function BellButton({ label, onPress, style, children }: { label: string; onPress: () => void; style?: ViewStyle; children?: React.ReactNode }) {
  const colour = useAppTheme().components.appBar.foregroundColor;
  return (
    <View style={styles.slot}>
      <IconButton
        testID="notification-bell"
        accessibilityLabel={label}
        icon={({ size }) => <AppIcon family="material" name="notifications-none" size={size} color={colour} />}
        onPress={onPress}
        style={style}
      />
      {children}
    </View>
  );
}

function InboxBell({ style }: { style?: ViewStyle }) {
  const unread = useAtomValue(unreadNotificationsCountProvider);
  const colors = useAppColors();
  return (
    <BellButton label={unread > 0 ? `${BELL_LABEL}: ${unread} غير مقروءة` : BELL_LABEL} onPress={() => pushTo('/notifications')} style={style}>
      {unread > 0 && (
        // Drawn, not read out: the button's label says the count.
        <View testID="notification-badge" aria-hidden pointerEvents="none" style={[styles.badge, { backgroundColor: colors.danger }]}>
          <Text style={[styles.badgeText, { color: colors.surface }]}>{String(unread)}</Text>
        </View>
      )}
    </BellButton>
  );
}

/** The app-bar bell: the inbox with its unread count when signed in, else the news. */
/** The app bar's bell; `style` goes on its button (a bar short of room takes its side margins off). */
export function NotificationBell({ style }: { style?: ViewStyle }) {
  const signedIn = useAtomValue(authStateProvider).kind === 'SignedIn';
  if (signedIn) return <InboxBell style={style} />;
  return <BellButton label={NEWS_LABEL} onPress={() => pushTo('/news')} style={style} />;
}

/**
 * The badge's minimum width equals its height of 18 and the radius is half of that, so a single
 * digit sits in a circle and a longer count widens it into a pill.
 */
const styles = StyleSheet.create({
  slot: { position: 'relative' },
  // Over the bell's upper corner.
  badge: { position: 'absolute', top: 4, end: 2, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
