import { ScrollView, StyleSheet, View } from 'react-native';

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

/** A horizontally scrolling row of product cards. */
export function ProductRow({ products, testID = 'product-row' }: { products: readonly ProductSummary[]; testID?: string }) {
  const height = productRowHeight(products);
  const keys = productKeys(products);
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.content}
    >
      {products.map((product, index) => (
        <View key={keys[index]} testID={`${testID}-tile-${index}`} style={[styles.tile, { height }]}>
          <ProductCard summary={product} testID={`${testID}-card-${index}`} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 12 },
  tile: { width: ROW_CARD_WIDTH },
});
