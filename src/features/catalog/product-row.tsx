import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { hasUnitSelector, type ProductSummary } from './catalog-records';
import { ProductCard } from './product-card';
import { CARD_DETAILS_EXTENT, CARD_DETAILS_EXTENT_WITH_SELECTOR, ROW_CARD_WIDTH } from './product-card-rules';

/** The height of a row: the square image and the taller details when any card has a unit selector. */
export function productRowHeight(products: readonly ProductSummary[]): number {
  return ROW_CARD_WIDTH + (products.some(hasUnitSelector) ? CARD_DETAILS_EXTENT_WITH_SELECTOR : CARD_DETAILS_EXTENT);
}

/**
 * Keys by slug: a card's choices (its unit, its quantity) belong to its
 * product, so a refreshed row with other products in the same places starts
 * them afresh. A slug seen twice gets a count.
 */
export function productKeys(products: readonly ProductSummary[]): string[] {
  const seen = new Map<string, number>();
  return products.map((p) => {
    const n = seen.get(p.slug) ?? 0;
    seen.set(p.slug, n + 1);
    return n === 0 ? `product:${p.slug}` : `product:${p.slug}#${n}`;
  });
}

const GAP = 12;

/** The cards a row builds first: those a screen of this width shows, and one more. */
export function cardsShownFirst(screenWidth: number, count: number): number {
  return Math.min(count, Math.ceil(screenWidth / (ROW_CARD_WIDTH + GAP)) + 1);
}

/**
 * A horizontally scrolling row of product cards. It builds the cards a
 * screen shows first and the rest once the row is scrolled, touched or
 * reached by the keyboard; until then they keep their room.
 */
export function ProductRow({ products, testID = 'product-row' }: { products: readonly ProductSummary[]; testID?: string }) {
  const { width } = useWindowDimensions();
  const [all, setAll] = useState(false);
  const height = productRowHeight(products);
  const keys = productKeys(products);
  const shown = all ? products.length : cardsShownFirst(width, products.length);
  const rest = products.length - shown;
  const buildAll = all ? undefined : () => setAll(true);
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.content}
      onScroll={buildAll}
      scrollEventThrottle={buildAll ? 32 : undefined}
      onTouchStart={buildAll}
      onFocus={buildAll}
    >
      {products.slice(0, shown).map((product, index) => (
        <View key={keys[index]} testID={`${testID}-tile-${index}`} style={[styles.tile, { height }]}>
          <ProductCard summary={product} testID={`${testID}-card-${index}`} />
        </View>
      ))}
      {rest > 0 ? <View testID={`${testID}-pending`} style={{ width: rest * ROW_CARD_WIDTH + (rest - 1) * GAP, height }} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: GAP },
  tile: { width: ROW_CARD_WIDTH },
});
