/*
 * Draws the news page: a switch for offer pushes above the list of broadcasts, under an app bar
 * that links to the inbox for signed-in users. The list's state lives in `newsProvider`; the body
 * only reads its outcome and shows a spinner, an error with a retry, an empty notice or the cards.
 * Retry and refresh both work by invalidating that provider, so neither calls the API itself. The
 * switch has its own provider and does not depend on the news request.
 */
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { authStateProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { shownOutcome } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { TextButton } from '@/core/ui/buttons';
import { AppDivider } from '@/core/ui/divider';
import { EmptyView } from '@/core/ui/empty-view';
import { screenColumnStyle } from '@/core/ui/content-column';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { LOADING_LABEL } from '@/core/ui/loading-label';

import { NewsCard } from './news-card';
import { newsProvider, newsStateProvider } from './news-providers';
import { offersPushProvider, offersPushStateProvider } from './push-topics';

export const NEWS_TITLE = 'أخبار وعروض';
export const MY_NOTIFICATIONS_LABEL = 'إشعارات طلباتي';
export const OFFERS_SWITCH_TITLE = 'إشعارات العروض والأخبار';
export const OFFERS_ON_TEXT = 'تصلك العروض الجديدة على الموبايل.';
export const OFFERS_OFF_TEXT = 'متوقفة. إشعارات طلباتك تصل كالمعتاد.';
export const NEWS_FAILED = 'تعذّر تحميل الأخبار.';
export const NEWS_EMPTY = 'لا توجد أخبار أو عروض الآن.';

function OffersSwitchRow() {
  const store = useStore();
  const colors = useAppColors();
  const { on } = useAtomValue(offersPushStateProvider);
  // The switch is controlled: its position and subtitle follow `on` from the provider, and no copy
  // is kept here. The empty catch stops a failed `set` from becoming an unhandled rejection.
  const toggle = (next: boolean) => {
    // A choice that could not be stored still holds for this run of the app.
    store.get(offersPushProvider).set(next).catch(() => {});
  };
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text nativeID="offers-switch-title" variant="titleSmall" style={{ color: colors.text }}>
          {OFFERS_SWITCH_TITLE}
        </Text>
        <Text testID="offers-switch-subtitle" variant="bodySmall" style={{ color: colors.mutedText }}>
          {on ? OFFERS_ON_TEXT : OFFERS_OFF_TEXT}
        </Text>
      </View>
      <Switch
        testID="offers-switch"
        value={on}
        onValueChange={toggle}
        color={colors.primary}
        accessibilityLabel={OFFERS_SWITCH_TITLE}
      />
    </View>
  );
}

function NewsBody() {
  const store = useStore();
  const colors = useAppColors();
  const shown = shownOutcome(useAtomValue(newsStateProvider));
  const retry = () => invalidateProvider(store, newsProvider);
  // Null also covers the time while the session is being checked, when `newsProvider` holds its
  // request back. This test has to come first, because the branches below read `shown.state` and
  // `shown.value`.
  if (shown === null) {
    return (
      <View testID="news-loading" style={styles.spinner}>
        <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={colors.primary} />
      </View>
    );
  }
  if (shown.state === 'error') {
    return (
      <View testID="news-error" style={styles.failed}>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {NEWS_FAILED}
        </Text>
        <TextButton testID="news-retry" onPress={retry} fullWidth={false}>
          إعادة المحاولة
        </TextButton>
      </View>
    );
  }
  // An empty list is a successful answer, so it gets its own notice and no retry button.
  if (shown.value.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyView testID="news-empty" message={NEWS_EMPTY} icon="campaign" />
      </View>
    );
  }
  // Cards are keyed by position: if a refresh puts a new item first, the card at index 0 stays
  // mounted and receives that item as a prop. State kept inside a card would therefore pass to
  // another item.
  return (
    <>
      {shown.value.map((item, index) => (
        <NewsCard key={index} item={item} testID={`news-card-${index}`} />
      ))}
    </>
  );
}

/** News and offers, open to everyone, with the offers-push switch on top. */
export function NewsScreen() {
  const store = useStore();
  const colors = useAppColors();
  // `AuthLoading` counts as not signed in here, so the inbox button stays hidden until the session
  // check ends.
  const signedIn = useAtomValue(authStateProvider).kind === 'SignedIn';
  const refresh = useRefreshAction(() => {
    invalidateProvider(store, newsProvider);
    // Read after the invalidation, so the promise belongs to the new resource; one fetched earlier
    // would report on the old load.
    return store.get(newsProvider).settled();
  }, 'news');
  return (
    <View testID="news-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar
        title={NEWS_TITLE}
        actions={
          <>
            {refresh.action}
            {signedIn && (
              <TextButton testID="news-my-notifications" fullWidth={false} onPress={() => pushTo('/notifications')}>
                {MY_NOTIFICATIONS_LABEL}
              </TextButton>
            )}
          </>
        }
      />
      <ScreenMain>
        <ScrollView testID="news-list" refreshControl={refresh.refreshControl} contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <OffersSwitchRow />
            <AppDivider />
            <NewsBody />
          </View>
        </ScrollView>
      </ScreenMain>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the viewport while longer content still scrolls. `flex: 1` on
 * `switchTexts` gives the texts the width the switch leaves, so a long subtitle wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24, flexGrow: 1 },
  column: { ...screenColumnStyle, flexGrow: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  switchTexts: { flex: 1, gap: 2 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  failed: { paddingVertical: 48, paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  empty: { marginTop: 48 },
});
