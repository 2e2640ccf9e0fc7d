/*
 * Shows the notification inbox and lets the user refresh it, mark entries as read and follow an
 * entry to its target. The state atom supplies what is drawn, while changes go through the
 * notifier fetched from the store, so the handlers keep no copy of the list. A tap passes from the
 * row through the list to the screen, which marks the entry first and navigates afterwards. Two
 * busy flags, one for marking all and one for opening, stop a second press from starting the same
 * work again.
 */
import { useAtomValue, useStore } from 'jotai';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { pushTo } from '@/core/app/routing/navigation';
import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont, useAppTheme } from '@/core/ui/app-theme';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { TextButton } from '@/core/ui/buttons';
import { screenColumnStyle } from '@/core/ui/content-column';
import { AppDivider } from '@/core/ui/divider';
import { EmptyView } from '@/core/ui/empty-view';
import type { RefreshBinding } from '@/core/ui/paged-list-refresh-binding';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { dayMonthText } from '@/core/util/day-month';
import { valueOrNull } from '@/core/state/async-value';

import { inboxTargetLocation } from './inbox-target';
import { NEWS_LABEL } from './notification-bell';
import { shownBody, type AppNotification, type NotificationsInbox } from './notification-records';
import { notificationsProvider, notificationsStateProvider } from './notifications-providers';

export const INBOX_TITLE = 'الإشعارات';
export const MARK_ALL_LABEL = 'تعليم الكل كمقروء';
export const INBOX_EMPTY = 'لا توجد إشعارات.';

function NotificationRow({ entry, onOpen }: { entry: AppNotification; onOpen: (entry: AppNotification) => void }) {
  const colors = useAppColors();
  const body = shownBody(entry.body);
  return (
    <Pressable
      testID={`notification-${entry.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !entry.read }}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.border }]}
    >
      {/* The icon says whether the entry was read: named, unlike a decorative icon. */}
      <View role="img" aria-label={entry.read ? 'مقروء' : 'غير مقروء'} accessibilityLabel={entry.read ? 'مقروء' : 'غير مقروء'}>
        <AppIcon family="material" name={entry.read ? 'notifications-none' : 'notifications-active'} size={24} color={entry.read ? colors.mutedText : colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={[{ color: colors.text }, cairoFont(entry.read ? '400' : '700')]}>
          {entry.title}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {body}
        </Text>
      </View>
      {entry.at && <Text style={[styles.date, { color: colors.mutedText }]}>{dayMonthText(entry.at)}</Text>}
    </Pressable>
  );
}

/**
 * The key joins the index to the id, so two entries with the same id still get different keys:
 * "0:n1" and "1:n1". An entry that moves to another position therefore gets a new key.
 */
function InboxList({ inbox, onOpen, refresh }: { inbox: NotificationsInbox; onOpen: (entry: AppNotification) => void; refresh: RefreshBinding }) {
  return (
    <FlatList
      testID="inbox-list"
      data={inbox.items}
      keyExtractor={(entry, index) => `${index}:${entry.id}`}
      refreshControl={refresh.refreshControl}
      ItemSeparatorComponent={AppDivider}
      renderItem={({ item }) => <NotificationRow entry={item} onOpen={onOpen} />}
      contentContainerStyle={styles.listContent}
      style={styles.list}
    />
  );
}

/** The signed-in customer's notifications. */
export function NotificationsScreen() {
  const store = useStore();
  const value = useAtomValue(notificationsStateProvider);
  const colors = useAppColors();
  const appBarColour = useAppTheme().components.appBar.foregroundColor;
  const mounted = useMountedRef();
  const markingAll = useBusyFlag(mounted);
  const opening = useBusyFlag(mounted);
  // Without an inbox this is null and unread falls back to 0, which hides both the refresh action
  // and the mark-all button.
  const inboxHeld = valueOrNull(value);
  const unread = inboxHeld?.unread ?? 0;
  // The notifier is looked up when a refresh runs, not when the screen renders.
  const refresh = useRefreshAction(() => store.get(notificationsProvider).reload(), 'inbox');

  const markAll = async () => {
    // This return stands before the try, so a refused second press does not reach the finally and
    // release the flag the first press still holds.
    if (!markingAll.tryBegin()) return;
    try {
      await store.get(notificationsProvider).markAllRead();
    } catch {
      // Not shown: the inbox stays as it was and the button stays for another try.
    } finally {
      markingAll.end();
    }
  };

  const open = async (entry: AppNotification) => {
    // The flag covers the whole list: while one entry is being marked, a tap on another is
    // dropped, so two taps cannot push two pages.
    if (!opening.tryBegin()) return;
    try {
      await store.get(notificationsProvider).markRead(entry);
    } catch {
      // Not shown; an entry that could not be marked does not open.
      return;
    } finally {
      // Runs on the failure path too, despite the return in the catch; otherwise one failed
      // request would block later taps.
      opening.end();
    }
    // The user may leave while the request is running. Without this check, the late answer would
    // push a page over wherever they have gone.
    if (!mounted.current) return;
    const location = inboxTargetLocation(entry.target);
    // An entry without a location has still been marked as read; the screen just stays open.
    if (location !== null) pushTo(location);
  };

  // The refresh action needs at least one entry, whereas a null inbox and an empty one both show
  // the empty view. A retry after an error invalidates the provider instead of calling reload.
  return (
    <View testID="notifications-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar
        title={INBOX_TITLE}
        actions={
          <>
            {inboxHeld !== null && inboxHeld.items.length > 0 ? refresh.action : null}
            <Appbar.Action
              testID="inbox-news"
              accessibilityLabel={NEWS_LABEL}
              icon={({ size }) => <AppIcon family="material" name="campaign" size={size} color={appBarColour} />}
              onPress={() => pushTo('/news')}
            />
            {unread > 0 && (
              <TextButton testID="inbox-mark-all" disabled={markingAll.busy} onPress={() => void markAll()}>
                {MARK_ALL_LABEL}
              </TextButton>
            )}
          </>
        }
      />
      <ScreenMain>
        <AsyncValueView value={value} onRetry={() => invalidateProvider(store, notificationsProvider)}>
          {(inbox) =>
            inbox === null || inbox.items.length === 0 ? (
              <EmptyView testID="inbox-empty" message={INBOX_EMPTY} icon="notifications-none" />
            ) : (
              <InboxList inbox={inbox} onOpen={(entry) => void open(entry)} refresh={refresh} />
            )
          }
        </AsyncValueView>
      </ScreenMain>
    </View>
  );
}

/**
 * The flex on texts gives the title and body the width left between icon and date, so long text
 * wraps instead of pushing the date out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  listContent: { ...screenColumnStyle, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
  date: { fontSize: 12 },
});
