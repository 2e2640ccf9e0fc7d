import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors, type AppColors } from '@/core/ui/app-colors';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { cairoFont, useAppTheme } from '@/core/ui/app-theme';
import { AppCard } from '@/core/ui/card';
import { formatPrice } from '@/core/util/price';
import { AppIcon } from '@/core/ui/app-icon';
import { PressArea } from '@/core/ui/press-area';
import { InlineAddToCart } from '@/features/cart/inline-add-to-cart';

import { productLocation } from './catalog-links';
import { ProductSummary, hasUnitSelector } from './catalog-records';
import { CardUnitSelector } from './card-unit-selector';
import { CARD_TEXT_SCALE_LIMIT, showsInlineAdd, showsQuickViewButton, stockLineWarns } from './product-card-rules';
import { ProductQuickViewSheet } from './product-quick-view';
import { PromoBadge } from './promo-badge';

/**
 * The button shows an icon only, so this text is what a screen reader announces for it.
 */
export const QUICK_VIEW_LABEL = 'أضف للسلة';

/**
 * The tile of a product in grids and rows; it fills the space its parent gives it.
 * `firstScreen`: a tile the page shows before any scroll, whose picture is asked for at once.
 */
export function ProductCard({ summary, testID = 'product-card', firstScreen = false }: { summary: ProductSummary; testID?: string; firstScreen?: boolean }) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const [quickViewOpen, setQuickViewOpen] = useState(false);
  const selector = hasUnitSelector(summary);
  const inline = showsInlineAdd(summary);
  const stockLine = selector ? null : ProductSummary.stockLine(summary);
  const page = productLocation(summary.slug);
  const quickView = showsQuickViewButton(summary) && page !== null;
  // The brand orange is too light behind white text for small labels; the
  // deep orange (light) or dark text (dark) keep the label readable.
  const badge = theme.dark ? { colour: colors.accent, text: colors.background } : { colour: colors.accentDeep, text: '#FFFFFF' };
  const tint = tintsOf(colors);
  const price = (alone: boolean) => (
    <Text
      testID={`${testID}-price`}
      maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT}
      style={[styles.price, summary.price !== null ? tint.primary : tint.muted, alone && styles.priceAlone, alone && quickView && styles.besideQuickView]}
    >
      {formatPrice(summary.price)}
    </Text>
  );
  // The selector shows the chosen unit's price itself.
  let priceLine: ReactNode = null;
  if (!selector && ProductSummary.isDiscounted(summary)) {
    priceLine = (
      <View style={[styles.priceLine, quickView && styles.besideQuickView]}>
        {price(false)}
        <Text testID={`${testID}-list-price`} maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT} style={[styles.small, styles.struck, tint.muted]}>
          {formatPrice(summary.listPrice)}
        </Text>
      </View>
    );
  } else if (!selector) {
    // Alone, the price takes the line's place itself: one view fewer in most cards.
    priceLine = price(true);
  }
  const details = (
    <>
      <AppNetworkImage uri={summary.image} contentFit="contain" accessibilityLabel={summary.name} style={styles.image} firstScreen={firstScreen} />
      {summary.promoLabel !== null ? (
        // Over the picture's corner: the picture is the first thing in the card.
        <PromoBadge
          label={summary.promoLabel}
          colour={badge.colour}
          textColour={badge.text}
          testID={`${testID}-promo`}
          style={styles.badge}
        />
      ) : null}
      <View style={[styles.details, selector && styles.detailsAboveSelector]}>
        <Text numberOfLines={2} maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT} style={styles.name}>
          {summary.name}
        </Text>
        {stockLine !== null ? (
          <Text
            testID={`${testID}-stock`}
            // Two lines: a missing unit's line names the count and the unit, which one line cuts.
            numberOfLines={2}
            maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT}
            style={[styles.small, stockLineWarns(summary) ? tint.warning : tint.muted]}
          >
            {stockLine}
          </Text>
        ) : null}
        {priceLine}
      </View>
    </>
  );
  return (
    <AppCard testID={testID} style={styles.card}>
      {page !== null ? (
        <PressArea testID={`${testID}-open`} accessibilityRole="link" onPress={() => pushTo(page)} style={({ pressed }) => pressed && styles.pressed}>
          {details}
        </PressArea>
      ) : (
        // A product whose slug is none has no page: the card opens nothing.
        details
      )}
      {selector || inline ? (
        <View style={styles.controls}>
          {selector ? <CardUnitSelector summary={summary} testID={`${testID}-units`} /> : null}
          {inline ? (
            <>
              {/* Keeps the add control at the card's foot, at least 6 below the details. */}
              <View style={styles.footGap} />
              <InlineAddToCart
                key={summary.saleUnitId}
                saleUnitId={summary.saleUnitId!}
                minQuantity={summary.minQuantity!}
                incrementQuantity={summary.incrementQuantity!}
                productName={summary.name}
              />
            </>
          ) : null}
        </View>
      ) : null}
      {quickView ? (
        // At the card's foot, where the other cards have their add button, clear of the picture.
        <View style={styles.quickViewPlace} pointerEvents="box-none">
          <Surface elevation={2} style={[styles.quickView, tint.primaryFill]}>
            <TouchableRipple
              testID={`${testID}-quick-view`}
              accessibilityRole="button"
              accessibilityLabel={QUICK_VIEW_LABEL}
              borderless
              style={styles.quickViewTouch}
              onPress={() => setQuickViewOpen(true)}
            >
              <AppIcon family="material" name="add-shopping-cart" size={20} color="#FFFFFF" />
            </TouchableRipple>
          </Surface>
        </View>
      ) : null}
      {quickViewOpen ? <ProductQuickViewSheet summary={summary} onClose={() => setQuickViewOpen(false)} /> : null}
    </AppCard>
  );
}

// The colours of a theme as made styles, made once per theme: a list builds
// cards by the dozen as it scrolls, and made styles cost less to draw than new objects.
const tintsByColors = new WeakMap<AppColors, ReturnType<typeof makeTints>>();

function makeTints(colors: AppColors) {
  return StyleSheet.create({
    primary: { color: colors.primary },
    muted: { color: colors.mutedText },
    warning: { color: colors.danger, ...cairoFont('600') },
    primaryFill: { backgroundColor: colors.primary },
  });
}

function tintsOf(colors: AppColors) {
  let tints = tintsByColors.get(colors);
  if (tints === undefined) {
    tints = makeTints(colors);
    tintsByColors.set(colors, tints);
  }
  return tints;
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  pressed: { opacity: 0.85 },
  image: { width: '100%', aspectRatio: 1, backgroundColor: '#FFFFFF' },
  badge: { position: 'absolute', top: 8, start: 8 },
  quickViewPlace: { position: 'absolute', bottom: 10, end: 10 },
  quickView: { width: 36, height: 36, borderRadius: 18 },
  // The price never runs under the button at the card's foot.
  besideQuickView: { paddingEnd: 42 },
  quickViewTouch: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  details: { paddingHorizontal: 10, paddingTop: 8 },
  // The selector's stock line keeps its distance from the name.
  detailsAboveSelector: { paddingBottom: 4 },
  name: { fontSize: 14, lineHeight: 14 * 1.4, ...cairoFont('600') },
  small: { fontSize: 12, lineHeight: 18 },
  priceLine: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  priceAlone: { marginTop: 4 },
  price: { fontSize: 15, lineHeight: 22, ...cairoFont('700') },
  struck: { textDecorationLine: 'line-through' },
  controls: { flex: 1, paddingHorizontal: 10, paddingBottom: 10 },
  footGap: { flex: 1, minHeight: 6 },
});
