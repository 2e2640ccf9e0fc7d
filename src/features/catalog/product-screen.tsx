/*
 * Shows the page of one product in steps: a skeleton while the slug or the session is unknown,
 * then the loading state, then the details. The outer screen only decides whether a product may be
 * asked for yet. The inner page owns the loading, the retry, the pull to refresh and the title in
 * the app bar. The details body gets a loaded product and reads no provider itself, so it can be
 * drawn wherever a product is at hand.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { valueOrNull } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { TextButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { useRefreshBinding } from '@/core/ui/paged-list-refresh';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { SectionHeader } from '@/core/ui/section-header';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useTitleScrolledAway } from '@/core/ui/use-title-scrolled-away';

import { ProductPageSkeleton } from './catalog-skeletons';
import { categoryLocation } from './catalog-links';
import { catalogState, productProvider } from './catalog-providers';
import type { Product } from './catalog-records';
import { ProductGallery } from './product-gallery';
import { ProductRow } from './product-row';
import { VariantCard } from './variant-card';

/** From this width the gallery stands beside the details instead of above them. */
const TWO_COLUMNS_FROM = 900;

/**
 * The page of one product, by its slug, with the merchant's prices for a
 * merchant. A null slug is one the route cannot tell yet (the pre-rendered page).
 */
export function ProductScreen({ slug }: { slug: string | null }) {
  // These hooks stand before the early return because React needs the same hooks on every render.
  // The product's own hooks live in `ProductPage`, which is mounted only once there is a slug to
  // ask with.
  const auth = useAtomValue(authStateProvider);
  const merchant = useAtomValue(isMerchantProvider);
  const colors = useAppColors();
  // Until the stored session is checked the shopper's prices are unknown:
  // asking now could show a merchant the retail page first.
  if (slug === null || auth.kind === 'AuthLoading') {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <ScreenAppBar title="" />
        {/* Nothing to scroll to yet: what does not fit is cut off. */}
        <View style={styles.skeleton}>
          <ProductPageSkeleton />
        </View>
      </View>
    );
  }
  // The session is settled here, so the flag can be trusted to pick the prices. If it changes
  // later, the page moves to the provider for the other flag.
  return <ProductPage slug={slug} trader={merchant} />;
}

/**
 * Loads the product for one slug and one kind of shopper and keeps it fresh. A failed load is
 * retried by invalidating the provider, whereas a pull calls `refresh` on it and waits for the
 * result.
 */
function ProductPage({ slug, trader }: { slug: string; trader: boolean }) {
  const store = useStore();
  const colors = useAppColors();
  const provider = productProvider({ slug, trader });
  const value = useAtomValue(catalogState(provider));
  const mounted = useMountedRef();
  // Drives the refresh indicator and also tells `refresh` that one is already under way.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    // A pull while a refresh is showing is dropped instead of starting a second request.
    if (refreshing) return;
    setRefreshing(true);
    await store.get(provider).refresh();
    // The shopper may leave while the request runs, so the state is set only if the page is still
    // mounted.
    if (mounted.current) setRefreshing(false);
  };
  // The binding has two parts, and both must be placed: `refreshControl` goes to the scroll view,
  // and `top` is drawn as its first child.
  const binding = useRefreshBinding(refreshing, () => void refresh(), 'product');
  // Works only when all its parts are attached: `area` on the view around the scroll view,
  // `heading` on the product's name, and `onScroll`. The resulting `away` tells the app bar
  // whether to show the title.
  const titleScroll = useTitleScrolledAway();

  // The app bar stands outside the async view, so it stays in place while the product loads or
  // fails; its title is blank until there is a value.
  return (
    <View testID="product-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={valueOrNull(value)?.name ?? ''} titleShown={titleScroll.away} />
      <AsyncValueView value={value} onRetry={() => invalidateProvider(store, provider)}>
        {(product) => (
          <View ref={titleScroll.area} style={styles.screen}>
            <ScrollView
              testID="product-scroll"
              refreshControl={binding.refreshControl}
              contentContainerStyle={styles.scrollContent}
              onScroll={titleScroll.onScroll}
              scrollEventThrottle={16}
            >
              {binding.top}
              <ProductDetailsBody product={product} headingRef={titleScroll.heading} />
            </ScrollView>
          </View>
        )}
      </AsyncValueView>
    </View>
  );
}

/** Everything the page shows of a loaded product. */
export function ProductDetailsBody({ product, headingRef }: { product: Product; headingRef?: RefObject<View | null> }) {
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // The limit itself counts as wide: 899 stacks the gallery above the details, 900 puts them side
  // by side. The width comes from a hook, so turning or resizing the window switches the layout.
  const wide = width >= TWO_COLUMNS_FROM;
  // The link needs both fields, the name as its text and the slug for its address. With either one
  // null no link is drawn.
  const category = product.categoryName !== null && product.categorySlug !== null ? categoryLocation(product.categorySlug) : null;
  // The notice is shown here whether or not checkout is open, with only its tone changing; the
  // quick view shows it only when checkout is closed. A variant named exactly like the product
  // hides its name, which would repeat the heading. Variant cards are keyed by position, so after
  // a refresh a card's state stays with its place in the list.
  return (
    <View testID="product-details">
      <View style={[styles.page, wide && styles.pageWide]}>
        <View style={wide ? styles.galleryWide : undefined}>
          <ProductGallery images={product.images} name={product.name} />
        </View>
        <View style={[styles.info, wide && styles.infoWide]}>
          {product.brandName !== null ? (
            <Text testID="product-brand" variant="bodySmall" style={[styles.semiBold, { color: colors.mutedText }]}>
              {product.brandName}
            </Text>
          ) : null}
          <View ref={headingRef}>
            <Text testID="product-name" variant="headlineSmall" accessibilityRole="header" style={styles.name}>
              {product.name}
            </Text>
          </View>
          {category !== null ? (
            <TextButton
              testID="product-category"
              compact
              style={styles.categoryLink}
              contentStyle={styles.categoryLinkContent}
              labelStyle={styles.categoryLinkLabel}
              onPress={() => pushTo(category)}
            >
              {product.categoryName}
            </TextButton>
          ) : null}
          {product.shortDescription !== null ? (
            <Text testID="product-short-description" variant="bodyMedium" style={[styles.gap6, { color: colors.mutedText }]}>
              {product.shortDescription}
            </Text>
          ) : null}
          <View style={styles.gap12}>
            <NoticeBanner testID="product-notice" text={product.notice} tone={product.checkoutOpen ? 'ok' : 'warning'} />
          </View>
          {product.variants.map((variant, index) => (
            <VariantCard
              key={index}
              testID={`variant-${index}`}
              variant={variant}
              showName={variant.name !== product.name}
              variableWeight={product.variableWeight}
            />
          ))}
          {product.description !== null ? (
            <View testID="product-description" style={styles.description}>
              <Text variant="titleMedium" accessibilityRole="header">
                الوصف
              </Text>
              <Text variant="bodyMedium" style={styles.gap6}>
                {product.description}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {product.related.length > 0 ? (
        <View testID="product-related" style={styles.related}>
          <SectionHeader title="منتجات مشابهة" />
          <ProductRow products={product.related} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * On a window 1280 wide the page stops at 1100. Less 32 of padding and the gap of 24, that leaves
 * 1044, or 522 for each column; the gallery stops at 520, so the details get 524. `infoWide`
 * clears the padding of `info` because `pageWide` already brings its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  skeleton: { flex: 1, overflow: 'hidden' },
  scrollContent: { paddingBottom: 32 },
  page: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
  pageWide: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 16, gap: 24 },
  galleryWide: { flex: 1, maxWidth: 520, borderRadius: 14, overflow: 'hidden' },
  info: { paddingHorizontal: 16, paddingTop: 16 },
  infoWide: { flex: 1, paddingHorizontal: 0, paddingTop: 0 },
  semiBold: cairoFont('600'),
  name: { ...cairoFont('700'), lineHeight: 24 * 1.3 },
  categoryLink: { alignSelf: 'flex-start', minHeight: 32, marginHorizontal: 0, marginVertical: 0 },
  categoryLinkContent: { minHeight: 32, paddingHorizontal: 0 },
  categoryLinkLabel: { marginHorizontal: 0, marginVertical: 0 },
  gap6: { marginTop: 6 },
  gap12: { marginTop: 12 },
  description: { marginTop: 20 },
  related: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
});
