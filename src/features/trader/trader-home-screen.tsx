/*
 * Draws the merchant home as one virtualised list whose items traderHomeItems derives from four
 * async states: dashboard, categories, offers and slides. Each item carries its kind and its data,
 * and renderItem turns it into a view. Category sections report back through onBuilt, and the
 * screen holds the set of built ids, because list rows can unmount while scrolling and would lose
 * such state themselves. Pulling down reloads the whole page, while the retry in the status slot
 * asks for the categories alone.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goTo, pushTo } from '@/core/app/routing/navigation';
import { PopupHost } from '@/core/config/popup-host';
import { invalidateProvider } from '@/core/state/app-store';
import { latestData } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { useAppTheme } from '@/core/ui/app-theme';
import { BrandHeader } from '@/core/ui/brand-header';
import { TextButton } from '@/core/ui/buttons';
import { EmptyView } from '@/core/ui/empty-view';
import { SectionHeader } from '@/core/ui/section-header';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { ProductRow } from '@/features/catalog/product-row';
import { SlidesCarousel } from '@/features/catalog/slides-carousel';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { SiteFooter } from '@/features/pages/site-footer';

import {
  CATEGORIES_FAILED,
  CATEGORIES_TITLE,
  NO_SECTIONS,
  OFFERS_TITLE,
  PRICE_LIST_LABEL,
  RETRY_LABEL,
  TRADER_SUBTITLE,
  traderHomeItemKey,
  traderHomeItems,
  traderTitle,
  type StatusSlot,
  type TraderHomeItem,
} from './trader-home-rules';
import { SectionKeeper, TraderAccountCard, TraderCategorySection, TraderCategoryStrip, TraderSearchEntry } from './trader-home-pieces';
import { openPriceList } from './trader-links';
import {
  refreshTraderHome,
  traderCategoriesNotifier,
  traderCategoriesProvider,
  traderDashboardProvider,
  traderOffersProvider,
  traderSlidesProvider,
} from './trader-providers';
import type { TraderDashboard } from './trader-records';

// The header logo is four times as wide as high.
const LOGO_WIDTH = 160;

/**
 * The bar is drawn by the screen itself, so the top inset is added as padding above the fixed 64
 * high row; without it the row would slide under the status bar. A null dashboard is a normal
 * input, for the first load or a failure, and traderTitle then gives the general title.
 */
function TraderAppBar({ dashboard }: { dashboard: TraderDashboard | null }) {
  const theme = useAppTheme();
  const look = theme.components.appBar;
  const colors = useAppColors();
  const { top } = useSafeAreaInsets();
  return (
    <View testID="screen-app-bar" style={[styles.appBar, { paddingTop: top, backgroundColor: look.backgroundColor }]}>
      <View style={styles.appBarRow}>
        <View style={styles.titleRow}>
          {/* The logo keeps its own width; the names take what is left. */}
          <View style={{ width: LOGO_WIDTH + (theme.dark ? 12 : 0), flexShrink: 0 }}>
            <BrandHeader height={40} />
          </View>
          <View style={styles.titles}>
            <Text
              testID="screen-app-bar-title"
              role="heading"
              aria-level={1}
              variant="titleMedium"
              numberOfLines={1}
              style={{ color: look.foregroundColor }}
            >
              {traderTitle(dashboard)}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} style={{ color: colors.mutedText }}>
              {TRADER_SUBTITLE}
            </Text>
          </View>
        </View>
        <Tooltip title={PRICE_LIST_LABEL}>
          <IconButton
            testID="trader-price-list-action"
            accessibilityLabel={PRICE_LIST_LABEL}
            icon={({ size }) => <AppIcon family="material" name="table-chart" size={size} color={look.foregroundColor} />}
            onPress={openPriceList}
            style={styles.action}
          />
        </Tooltip>
        <NotificationBell style={styles.action} />
      </View>
    </View>
  );
}

/**
 * Shows one state of the category area at a time. Only the error slot carries a button, since an
 * empty answer is a valid outcome and asking again is left to the pull gesture.
 */
function StatusSlotView({ slot, onRetry }: { slot: StatusSlot; onRetry: () => void }) {
  const colors = useAppColors();
  // Leaves before the wrapper is built: its minimum height of 96 and its padding would otherwise
  // leave a blank band in the page.
  if (slot === 'none') return null;
  return (
    <View testID="trader-status" style={styles.status}>
      {slot === 'spinner' && <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />}
      {slot === 'empty' && <EmptyView message={NO_SECTIONS} icon="inventory" testID="trader-status-empty" />}
      {slot === 'error' && (
        <>
          <Text style={{ color: colors.mutedText }}>{CATEGORIES_FAILED}</Text>
          <TextButton testID="trader-status-retry" onPress={onRetry}>
            {RETRY_LABEL}
          </TextButton>
        </>
      )}
    </View>
  );
}

// Sections are built one viewport ahead of the screen, so each category's
// products are asked for as it comes near, not all when the page opens.
const WINDOW_SIZE = 3;
/**
 * The first render covers this many items; later ones follow in batches of two, so the top of the
 * page appears before the rest is worked out.
 */
const INITIAL_ITEMS = 4;

/** The home tab for merchants: the wholesale catalogue in one scrolling page. */
export function TraderHomeScreen() {
  // The store is taken for actions only, the refresh and the retry. What the page shows comes from
  // the atoms below.
  const store = useStore();
  const colors = useAppColors();
  // Watching these four atoms also keeps their auto-dispose notifiers alive, so their data goes
  // when this screen does.
  const dashboard = useAtomValue(traderDashboardProvider);
  const categories = useAtomValue(traderCategoriesProvider);
  const offers = useAtomValue(traderOffersProvider);
  const slides = useAtomValue(traderSlidesProvider);
  // Depends on the four states and not on the built set, so a section reporting itself does not
  // derive the item list again.
  const items = useMemo(
    () => traderHomeItems({ dashboard, categories, offers, slides }),
    [dashboard, categories, offers, slides],
  );
  // Sections once built keep their products while the screen lives, also when scrolled far away.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  // Returns the same set for an id already in it, so React sees no change: with {12}, reporting 12
  // gives the same object back, while reporting 14 gives a new set {12, 14}. The updater form
  // reads the current set, which lets the callback keep one identity without dependencies.
  const onBuilt = useCallback((id: string) => setBuilt((before) => (before.has(id) ? before : new Set(before).add(id))), []);
  // The refresh ends when refreshTraderHome resolves, and that waits for the categories only; a
  // slow dashboard or offers answer does not hold the spinner.
  const refresh = useRefreshAction(() => refreshTraderHome(store), 'trader-home-list');
  const retryCategories = useCallback(() => invalidateProvider(store, traderCategoriesNotifier), [store]);

  // Made anew on each render on purpose of the list: FlatList redraws its rows when this function
  // changes, and that is how a changed built set reaches them. If it is ever memoised, built must
  // be among its dependencies, or the kept flag goes stale.
  const renderItem = ({ item }: { item: TraderHomeItem }) => {
    switch (item.kind) {
      case 'popup':
        return <PopupHost screen="home" />;
      case 'search':
        return <TraderSearchEntry onPress={() => pushTo('/search')} />;
      case 'slides':
        return (
          <SlidesCarousel slides={item.slides.slides} autoplay={item.slides.autoplay} intervalSeconds={item.slides.intervalSeconds} />
        );
      case 'account':
        return <TraderAccountCard dashboard={item.dashboard} />;
      case 'categories':
        return (
          <View>
            <SectionHeader title={CATEGORIES_TITLE} testID="trader-categories-header" onShowAll={() => goTo('/categories')} />
            <TraderCategoryStrip categories={item.categories} />
          </View>
        );
      case 'offers':
        return (
          <View testID="trader-offers">
            <SectionHeader title={OFFERS_TITLE} testID="trader-offers-header" />
            <ProductRow products={item.offers} testID="trader-offers-row" />
          </View>
        );
      // The id serves three ends here: it picks the products, looks up whether the section was
      // built before, and is what onBuilt adds to the set.
      case 'section':
        return (
          <TraderCategorySection categoryId={item.category.id} name={item.category.name} kept={built.has(item.category.id)} onBuilt={onBuilt} />
        );
      case 'status':
        return <StatusSlotView slot={item.slot} onRetry={retryCategories} />;
      case 'footer':
        return (
          <SiteFooter traderMode />
        );
    }
  };

  // The bar takes the latest data in hand, so a failed refresh does not drop the business name.
  // The keepers are siblings of the list, not rows in it: the list's windowing cannot unmount
  // them, and there is one for each built id.
  return (
    <View testID="trader-home-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <TraderAppBar dashboard={latestData(dashboard)?.value ?? null} />
      <FlatList
        testID="trader-home-list"
        data={items}
        keyExtractor={traderHomeItemKey}
        renderItem={renderItem}
        refreshControl={refresh.refreshControl}
        ListHeaderComponent={<>{refresh.top}</>}
        initialNumToRender={INITIAL_ITEMS}
        maxToRenderPerBatch={2}
        windowSize={WINDOW_SIZE}
        style={styles.list}
      />
      {[...built].map((id) => (
        <SectionKeeper key={id} categoryId={id} />
      ))}
    </View>
  );
}

/**
 * The title row and the names may shrink to nothing (flex 1, minWidth 0), so a long business name
 * is cut to its one line instead of pushing the two actions off the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: {},
  appBarRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingStart: 12, paddingEnd: 4 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  titles: { flex: 1, minWidth: 0 },
  // The actions 48 wide without the toolkit's side margins: the business name gets the room.
  action: { marginHorizontal: 0 },
  list: { flex: 1 },
  status: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, minHeight: 96 },
});
