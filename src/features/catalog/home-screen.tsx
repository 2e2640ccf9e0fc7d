import { useScrollToTop } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { goTo, pushTo } from '@/core/app/routing/navigation';
import { PopupHost } from '@/core/config/popup-host';
import { invalidateProvider } from '@/core/state/app-store';
import { valueOrNull } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { useAppTheme } from '@/core/ui/app-theme';
import { AppTooltip } from '@/core/ui/app-tooltip';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { BrandHeader } from '@/core/ui/brand-header';
import { screenColumnStyle, useScreenColumnWidth } from '@/core/ui/content-column';
import { EmptyView } from '@/core/ui/empty-view';
import type { RefreshBinding } from '@/core/ui/paged-list-refresh-binding';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { SectionHeader } from '@/core/ui/section-header';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { useSectionsNearScreen } from '@/core/ui/use-sections-near-screen';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { SiteFooter } from '@/features/pages/site-footer';

import { BANNER_INSET_SIDE, BANNER_INSET_TOP, BannerTile } from './banner-tile';
import { categoryLocation } from './catalog-links';
import { catalogState, homeProvider, refreshCatalog } from './catalog-providers';
import type { HomeData, ProductSummary } from './catalog-records';
import { CategoryStrip } from './category-strip';
import { HomeHero } from './home-hero';
import { HomeSearchBar } from './home-search-bar';
import { ProductRow, productRowHeight } from './product-row';
import { SlidesCarousel } from './slides-carousel';

export const SEARCH_LABEL = 'بحث';
export const OFFERS_TITLE = 'العروض';
export const EMPTY_STORE = 'المتجر يجهّز المنتجات. عُد بعد قليل.';

/** Nothing to sell: no categories, offers or groups (slides, banners and featured products aside). */
export function isEmptyStore(home: HomeData): boolean {
  return home.categories.length === 0 && home.offers.length === 0 && home.groups.length === 0;
}

/** The retail home tab: the store's page of slides, categories, offers and product groups. */
export function HomeScreen() {
  const store = useStore();
  const colors = useAppColors();
  const value = useAtomValue(catalogState(homeProvider));
  const refresh = useRefreshAction(() => refreshCatalog(store, homeProvider), 'home-list');
  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar
        title="درافينا"
        tabRoot
        titleContent={<BrandHeader height={44} />}
        actions={
          <>
            {/* Only a page that is shown can be refreshed; a failed one has its own retry. */}
            {valueOrNull(value) !== null ? refresh.action : null}
            <NotificationBell />
            <SearchAction />
          </>
        }
      />
      <ScreenMain>
        <AsyncValueView value={value} onRetry={() => invalidateProvider(store, homeProvider)}>
          {(home) => <HomeList home={home} refresh={refresh} />}
        </AsyncValueView>
      </ScreenMain>
    </View>
  );
}

function SearchAction() {
  const colour = useAppTheme().components.appBar.foregroundColor;
  return (
    <AppTooltip title={SEARCH_LABEL}>
      <IconButton
        testID="home-search-action"
        accessibilityLabel={SEARCH_LABEL}
        icon={({ size }) => <AppIcon family="material" name="search" size={size} color={colour} />}
        onPress={() => pushTo('/search')}
      />
    </AppTooltip>
  );
}

function HomeList({ home, refresh }: { home: HomeData; refresh: RefreshBinding }) {
  const scroll = useRef<ScrollView>(null);
  // A second tap on the home tab brings the page back to its top.
  useScrollToTop(scroll);
  const sections = useMemo(() => laterSections(home), [home]);
  // Below the category strip the first of them starts in the first screen, on a phone as on a desktop.
  const near = useSectionsNearScreen(sections.length, 1);
  const columnWidth = useScreenColumnWidth();
  return (
    <ScrollView
      ref={scroll}
      testID="home-list"
      refreshControl={refresh.refreshControl}
      contentContainerStyle={styles.content}
      onScroll={near.onScroll}
      onLayout={near.onLayout}
      scrollEventThrottle={32}
    >
      <View style={styles.column}>
        <FirstScreen home={home} />
      </View>
      <View onLayout={near.onSectionsLayout}>
        {sections.map((section, index) => (
          <View key={section.key} onLayout={near.onSectionLayout(index)} style={section.fullWidth ? styles.fullWidth : styles.column}>
            {index < near.built ? (
              section.render()
            ) : (
              <View testID={`home-pending-${section.key}`} style={{ height: section.expectedHeight(columnWidth) }} />
            )}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The top of the page, drawn at once: the search bar, the carousel or hero, and the category strip. */
function FirstScreen({ home }: { home: HomeData }) {
  return (
    <>
      <HomeSearchBar />
      <PopupHost screen="home" />
      {home.slides.length > 0 ? <SlidesCarousel slides={home.slides} autoplay intervalSeconds={6} /> : <HomeHero home={home} />}
      {home.categories.length > 0 ? (
        <View testID="home-categories">
          {/* A tab of its own: switched to, not stacked on the home page. */}
          <SectionHeader testID="home-categories-header" title={home.categoriesTitle} onShowAll={() => goTo('/categories')} />
          <CategoryStrip categories={home.categories} />
        </View>
      ) : null}
    </>
  );
}

interface LaterSection {
  key: string;
  /** The footer runs the whole width; the other sections stand in the centred column. */
  fullWidth?: boolean;
  /** The room it takes, so that the page keeps its length while it is not built yet. */
  expectedHeight: (columnWidth: number) => number;
  render: () => ReactNode;
}

// A section header: 20 above, 8 below, and its "عرض الكل" button (38) or its title line (24).
const HEADER_HEIGHT = { withAction: 66, titleOnly: 52 };
const rowSectionHeight = (products: readonly ProductSummary[], withAction: boolean) =>
  (withAction ? HEADER_HEIGHT.withAction : HEADER_HEIGHT.titleOnly) + productRowHeight(products);

/** The sections below the first screen, in the store's order; a section without content is left out. */
function laterSections(home: HomeData): LaterSection[] {
  const sections: LaterSection[] = [];
  if (home.offers.length > 0) {
    sections.push({
      key: 'offers',
      expectedHeight: () => rowSectionHeight(home.offers, false),
      render: () => (
        <View testID="home-offers">
          <SectionHeader testID="home-offers-header" title={OFFERS_TITLE} />
          <ProductRow testID="home-offers-row" products={home.offers} />
        </View>
      ),
    });
  }
  home.banners.forEach((banner, index) => {
    sections.push({
      key: `banner-${index}`,
      expectedHeight: (columnWidth) => BANNER_INSET_TOP + ((columnWidth - 2 * BANNER_INSET_SIDE) * 3) / 7,
      render: () => <BannerTile banner={banner} testID={`banner-tile-${index}`} />,
    });
  });
  if (home.featured.length > 0) {
    sections.push({
      key: 'featured',
      expectedHeight: () => rowSectionHeight(home.featured, true),
      render: () => (
        <View testID="home-featured">
          <SectionHeader testID="home-featured-header" title={home.featuredTitle} onShowAll={() => pushTo('/products')} />
          <ProductRow testID="home-featured-row" products={home.featured} />
        </View>
      ),
    });
  }
  home.groups.forEach((group, index) => {
    // A group without a slug names no category: "/category/" alone would end on the home page.
    const location = categoryLocation(group.slug);
    sections.push({
      key: `group-${index}`,
      expectedHeight: () => rowSectionHeight(group.items, location !== null),
      render: () => (
        <View testID={`home-group-${index}`}>
          <SectionHeader
            testID={`home-group-${index}-header`}
            title={group.name}
            onShowAll={location !== null ? () => pushTo(location) : undefined}
          />
          <ProductRow testID={`home-group-${index}-row`} products={group.items} />
        </View>
      ),
    });
  });
  if (isEmptyStore(home)) {
    sections.push({
      key: 'empty',
      expectedHeight: () => EMPTY_HEIGHT,
      render: () => (
        <View testID="home-empty" style={styles.empty}>
          <EmptyView testID="home-empty-view" message={EMPTY_STORE} icon="inventory-2" />
        </View>
      ),
    });
  }
  sections.push({
    key: 'footer',
    fullWidth: true,
    expectedHeight: () => 0,
    render: () => (
      <View style={styles.footer}>
        <SiteFooter traderMode={false} />
      </View>
    ),
  });
  return sections;
}

// The empty-store message: 48 above it, then its icon and text.
const EMPTY_HEIGHT = 48 + 24 + 44 + 12 + 48 + 24;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  column: screenColumnStyle,
  fullWidth: { width: '100%' },
  empty: { marginTop: 48 },
  footer: { paddingTop: 24 },
});
