/*
 * Shows a product in a bottom sheet over the current screen, starting from no more than the
 * summary its card already has. The outer component places the sheet and handles closing; the
 * inner one looks up the full product by slug and merchant flag, the same pair the product page
 * uses, and renders it once loaded. The picture and the slug come from the summary, while the
 * name, notice and variants come from the loaded product. Both components report closing through
 * `onClose`, and the caller has to stop rendering the sheet then, because it is `visible` for as
 * long as it is mounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isMerchantProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { AppModal } from '@/core/ui/app-dialog';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { rightToLeftProps } from '@/core/ui/pager-platform';
import { AppIcon } from '@/core/ui/app-icon';

import { openProduct } from './catalog-links';
import { catalogState, productProvider } from './catalog-providers';
import type { ProductSummary } from './catalog-records';
import { VariantCard } from './variant-card';

/**
 * The button shows an icon alone, so this text serves both as its tooltip and as its name for
 * screen readers.
 */
export const PRODUCT_PAGE_LABEL = 'صفحة المنتج';
/** A drag down the handle by this much closes the sheet. */
const CLOSING_DRAG = 60;

/** The quick-view sheet over the current screen: closed by a tap outside, the back button, Escape or a drag down. */
export function ProductQuickViewSheet({ summary, onClose }: { summary: ProductSummary; onClose: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The page height at which the touch on the handle began, null between touches. A ref is enough
  // because nothing drawn depends on it: the sheet does not follow the finger, and only the
  // distance at release counts.
  const dragStart = useRef<number | null>(null);
  return (
    <Portal>
      <AppModal
        visible
        onDismiss={onClose}
        style={[styles.wrapper, { marginTop: insets.top }]}
        contentContainerStyle={[styles.sheet, { backgroundColor: colors.surface }]}
      >
        <View {...rightToLeftProps} testID="quick-view-sheet">
          <View
            style={styles.handleArea}
            onStartShouldSetResponder={() => true}
            onResponderGrant={(e) => (dragStart.current = e.nativeEvent.pageY)}
            onResponderRelease={(e) => {
              const start = dragStart.current;
              dragStart.current = null;
              // Down is positive: a touch from 300 to 361 closes the sheet, while one to 360, or
              // any upward drag, leaves it open.
              if (start !== null && e.nativeEvent.pageY - start > CLOSING_DRAG) onClose();
            }}
          >
            <View style={[styles.handle, { backgroundColor: colors.border }]} />
          </View>
          <ProductQuickView summary={summary} onClose={onClose} />
        </View>
      </AppModal>
    </Portal>
  );
}

/** The product of a card in short: its picture, name and category, and its variants with their add bars. */
export function ProductQuickView({ summary, onClose }: { summary: ProductSummary; onClose: () => void }) {
  const store = useStore();
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const merchant = useAtomValue(isMerchantProvider);
  // This runs on every render with a new argument object, so the lookup has to go by the values of
  // `slug` and `trader`. A changed merchant flag selects another provider, and with it other
  // prices.
  const provider = productProvider({ slug: summary.slug, trader: merchant });
  const value = useAtomValue(catalogState(provider));
  // The limit is a share of the window: at a height of 800 the content gets at most 680 and
  // scrolls beyond that. A short product takes less, since the list has `flexGrow: 0`.
  return (
    <View testID="quick-view" style={{ maxHeight: height * 0.85 }}>
      <AsyncValueView value={value} onRetry={() => invalidateProvider(store, provider)}>
        {(product) => (
          <ScrollView style={styles.list} contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
            <View style={styles.header}>
              <AppNetworkImage uri={summary.image} contentFit="contain" accessibilityLabel={product.name} style={styles.thumb} />
              <View style={styles.titles}>
                <Text testID="quick-view-name" variant="titleMedium" numberOfLines={2}>
                  {product.name}
                </Text>
                {product.categoryName !== null ? (
                  <Text style={[styles.category, { color: colors.mutedText }]}>{product.categoryName}</Text>
                ) : null}
              </View>
              <Tooltip title={PRODUCT_PAGE_LABEL}>
                <IconButton
                  testID="quick-view-open-page"
                  accessibilityLabel={PRODUCT_PAGE_LABEL}
                  icon={({ size, color }) => <AppIcon family="material" name="open-in-full" size={size} color={color} />}
                  iconColor={colors.text}
                  onPress={() => {
                    // Close before navigating: the sheet is drawn in a portal above the screens,
                    // so opening the page would not by itself take it away.
                    onClose();
                    openProduct(summary.slug);
                  }}
                />
              </Tooltip>
            </View>
            {!product.checkoutOpen ? (
              <View style={styles.notice}>
                <NoticeBanner testID="quick-view-notice" text={product.notice} tone="warning" />
              </View>
            ) : null}
            {product.variants.map((variant, index) => (
              <VariantCard
                key={index}
                testID={`quick-view-variant-${index}`}
                variant={variant}
                showName={variant.name !== product.name}
                variableWeight={product.variableWeight}
              />
            ))}
          </ScrollView>
        )}
      </AsyncValueView>
    </View>
  );
}

/**
 * `flex-end` with no bottom margin puts the sheet on the lower edge. On a window 1000 wide it
 * stops at 640 and is centred, with 180 free on each side.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, width: '100%', maxWidth: 640, alignSelf: 'center' },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2 },
  list: { flexGrow: 0 },
  content: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 72, height: 72, borderRadius: 12, backgroundColor: '#FFFFFF' },
  titles: { flex: 1, marginStart: 12 },
  category: { fontSize: 12 },
  notice: { marginTop: 10 },
});
