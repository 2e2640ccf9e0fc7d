import { useScrollToTop } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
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
import { screenColumnStyle } from '@/core/ui/content-column';
import { EmptyView } from '@/core/ui/empty-view';
import type { RefreshBinding } from '@/core/ui/paged-list-refresh-binding';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { SectionHeader } from '@/core/ui/section-header';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { SiteFooter } from '@/features/pages/site-footer';

import { BannerTile } from './banner-tile';
import { categoryLocation } from './catalog-links';
import { catalogState, homeProvider, refreshCatalog } from './catalog-providers';
import type { HomeData } from './catalog-records';
import { CategoryStrip } from './category-strip';
import { HomeHero } from './home-hero';
import { HomeSearchBar } from './home-search-bar';
import { ProductRow } from './product-row';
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
  return (
    <ScrollView ref={scroll} testID="home-list" refreshControl={refresh.refreshControl} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <HomeSections home={home} />
      </View>
      <SiteFooter traderMode={false} />
    </ScrollView>
  );
}

/** The page's sections, in the store's order; a section without content is left out. */
function HomeSections({ home }: { home: HomeData }) {
  const featuredShowAll = () => pushTo('/products');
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
      {home.offers.length > 0 ? (
        <View testID="home-offers">
          <SectionHeader testID="home-offers-header" title={OFFERS_TITLE} />
          <ProductRow testID="home-offers-row" products={home.offers} />
        </View>
      ) : null}
      {home.banners.map((banner, index) => (
        <BannerTile key={index} banner={banner} testID={`banner-tile-${index}`} />
      ))}
      {home.featured.length > 0 ? (
        <View testID="home-featured">
          <SectionHeader testID="home-featured-header" title={home.featuredTitle} onShowAll={featuredShowAll} />
          <ProductRow testID="home-featured-row" products={home.featured} />
        </View>
      ) : null}
      {home.groups.map((group, index) => {
        // A group without a slug names no category: "/category/" alone would end on the home page.
        const location = categoryLocation(group.slug);
        return (
          <View key={index} testID={`home-group-${index}`}>
            <SectionHeader
              testID={`home-group-${index}-header`}
              title={group.name}
              onShowAll={location !== null ? () => pushTo(location) : undefined}
            />
            <ProductRow testID={`home-group-${index}-row`} products={group.items} />
          </View>
        );
      })}
      {isEmptyStore(home) ? (
        <View testID="home-empty" style={styles.empty}>
          <EmptyView testID="home-empty-view" message={EMPTY_STORE} icon={{ community: 'archive-outline' }} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  column: { ...screenColumnStyle, paddingBottom: 24 },
  empty: { marginTop: 48 },
});
