import { useAtomValue, useStore } from 'jotai';
import { useScrollToTop } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goTo, pushTo } from '@/core/app/routing/navigation';
import { PopupHost } from '@/core/config/popup-host';
import { invalidateProvider } from '@/core/state/app-store';
import { latestData } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { useAppTheme } from '@/core/ui/app-theme';
import { AppTooltip } from '@/core/ui/app-tooltip';
import { BrandHeader } from '@/core/ui/brand-header';
import { TextButton } from '@/core/ui/buttons';
import { screenColumnStyle } from '@/core/ui/content-column';
import { EmptyView } from '@/core/ui/empty-view';
import { ScreenMain } from '@/core/ui/screen-main';
import { ScreenTitle } from '@/core/ui/screen-title';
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
  headSettled,
  sectionsInReach,
  traderHomeItemKeys,
  traderHomeItems,
  traderTitle,
  type StatusSlot,
  type TraderHomeItem,
} from './trader-home-rules';
import { TraderAccountCard, TraderCategorySection, TraderCategoryStrip, TraderSearchEntry } from './trader-home-pieces';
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

function TraderAppBar({ dashboard, refreshAction }: { dashboard: TraderDashboard | null; refreshAction: ReactNode }) {
  const theme = useAppTheme();
  const look = theme.components.appBar;
  const colors = useAppColors();
  const { top } = useSafeAreaInsets();
  const title = traderTitle(dashboard);
  return (
    <View role="banner" testID="screen-app-bar" style={{ paddingTop: top, backgroundColor: look.backgroundColor }}>
      <ScreenTitle title={title} />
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
              {title}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} style={{ color: colors.mutedText }}>
              {TRADER_SUBTITLE}
            </Text>
          </View>
        </View>
        {refreshAction}
        <AppTooltip title={PRICE_LIST_LABEL}>
          <IconButton
            testID="trader-price-list-action"
            accessibilityLabel={PRICE_LIST_LABEL}
            icon={({ size }) => <AppIcon family="material" name="table-chart" size={size} color={look.foregroundColor} />}
            onPress={openPriceList}
            style={styles.action}
          />
        </AppTooltip>
        <NotificationBell style={styles.action} />
      </View>
    </View>
  );
}

function StatusSlotView({ slot, onRetry }: { slot: StatusSlot; onRetry: () => void }) {
  const colors = useAppColors();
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

/** The home tab for merchants: the wholesale catalogue in one scrolling page. */
export function TraderHomeScreen() {
  const store = useStore();
  const colors = useAppColors();
  const dashboard = useAtomValue(traderDashboardProvider);
  const categories = useAtomValue(traderCategoriesProvider);
  const offers = useAtomValue(traderOffersProvider);
  const slides = useAtomValue(traderSlidesProvider);
  const items = useMemo(
    () => traderHomeItems({ dashboard, categories, offers, slides }),
    [dashboard, categories, offers, slides],
  );
  const keys = useMemo(() => traderHomeItemKeys(items), [items]);
  const settled = headSettled({ dashboard, categories, offers, slides });
  const scroll = useRef<ScrollView>(null);
  // A second tap on the home tab brings the page back to its top.
  useScrollToTop(scroll);
  const refresh = useRefreshAction(() => refreshTraderHome(store), 'trader-home-list');
  const retryCategories = useCallback(() => invalidateProvider(store, traderCategoriesNotifier), [store]);

  // Every item stays on the page, so its whole length can be scrolled by any
  // means (wheel, touch, keys); a section is only built, and asks for its
  // products, once it comes within reach of the visible part. Once built it
  // stays built while the screen lives.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const geometry = useRef({ offset: 0, viewport: 0, heights: new Map<string, number>() });
  const page = useRef({ settled, placed: [] as { key: string; sectionId: string | null }[] });
  useLayoutEffect(() => {
    page.current = {
      settled,
      placed: items.map((item, i) => ({ key: keys[i], sectionId: item.kind === 'section' ? item.category.id : null })),
    };
  });
  const buildInReach = useCallback(() => {
    if (!page.current.settled) return;
    const { offset, viewport, heights } = geometry.current;
    const reached = sectionsInReach(
      page.current.placed.map((entry) => ({ ...entry, height: heights.get(entry.key) })),
      offset,
      viewport,
    );
    setBuilt((before) => (reached.every((id) => before.has(id)) ? before : new Set([...before, ...reached])));
  }, []);
  // New items (the categories, a refresh) may bring sections into reach without a scroll.
  useEffect(buildInReach, [items, settled, buildInReach]);
  const measured = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      geometry.current.heights.set(key, event.nativeEvent.layout.height);
      buildInReach();
    },
    [buildInReach],
  );

  // Every section keeps to the screen column; the footer's band runs the whole width.
  const renderItem = (item: TraderHomeItem) =>
    item.kind === 'footer' ? renderSection(item) : <View style={screenColumnStyle}>{renderSection(item)}</View>;

  const renderSection = (item: TraderHomeItem) => {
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
      case 'section':
        return <TraderCategorySection categoryId={item.category.id} name={item.category.name} built={built.has(item.category.id)} />;
      case 'status':
        return <StatusSlotView slot={item.slot} onRetry={retryCategories} />;
      case 'footer':
        return <SiteFooter traderMode />;
    }
  };

  return (
    <View testID="trader-home-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <TraderAppBar dashboard={latestData(dashboard)?.value ?? null} refreshAction={refresh.action} />
      <ScreenMain>
        <ScrollView
          ref={scroll}
          testID="trader-home-list"
          style={styles.list}
          refreshControl={refresh.refreshControl}
          scrollEventThrottle={16}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            geometry.current.offset = event.nativeEvent.contentOffset.y;
            buildInReach();
          }}
          onLayout={(event) => {
            geometry.current.viewport = event.nativeEvent.layout.height;
            buildInReach();
          }}
        >
          {items.map((item, i) => (
            <View key={keys[i]} testID={`trader-home-item-${keys[i]}`} onLayout={measured(keys[i])}>
              {renderItem(item)}
            </View>
          ))}
        </ScrollView>
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBarRow: { ...screenColumnStyle, height: 64, flexDirection: 'row', alignItems: 'center', paddingStart: 12, paddingEnd: 4 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  // The actions 48 wide without the toolkit's side margins: the business name gets the room.
  action: { marginHorizontal: 0 },
  titles: { flex: 1, minWidth: 0 },
  list: { flex: 1 },
  status: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, minHeight: 96 },
});
