/*
 * Draws one variant of a product with a card for each of its sale units, for both the product page
 * and the quick view. The caller decides whether the variant's name is shown and whether weights
 * are approximate, and the rest is read from the variant and its units. Two small helpers settle
 * the text of the equivalence line and whether a list price appears. Each card ends in an
 * add-to-cart bar, whose visibility depends on the variant being offered and the unit having a
 * price.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { AppCard } from '@/core/ui/card';
import { cairoFont } from '@/core/ui/app-theme';
import { formatPrice } from '@/core/util/price';
import { AddToCartBar } from '@/features/cart/add-to-cart-bar';

import type { ProductUnit, ProductVariant } from './catalog-records';

/**
 * This note informs only. A variant out of stock keeps its bars as long as it is offered.
 */
export const OUT_OF_STOCK = 'نفد من المخزون';
/**
 * Shown when the variant itself says that units were held back. The card does no such filtering
 * and draws each unit it is given.
 */
export const SOME_UNITS_HIDDEN = 'بعض وحدات البيع أكبر من المخزون المتاح الآن، فظهرت الوحدات المتاحة فقط.';

/** "تعادل 12 لتر", with the weight marked approximate for goods sold by estimated weight. */
export function equivalenceLine(unit: ProductUnit, baseUnitName: string, variableWeight: boolean): string {
  // The amount is written as it comes, without rounding: 0.25 with the base unit "كيلو" gives
  // "تعادل 0.25 كيلو", and the approximate note follows only for variable weight.
  return `تعادل ${unit.containsBase} ${baseUnitName}${variableWeight ? ' · الوزن تقريبي' : ''}`;
}

/** A unit shows its list price struck through only when both prices are there and differ. */
export const showsListPrice = (unit: ProductUnit): boolean =>
  unit.price !== null && unit.listPrice !== null && unit.price !== unit.listPrice;

/** One variant of a product: its name when asked, its stock notes and one card per sale unit. */
export function VariantCard({
  variant,
  showName,
  variableWeight,
  testID = 'variant-card',
}: {
  variant: ProductVariant;
  /**
   * Both callers pass true only when the variant's name differs from the product's, which keeps a
   * product with a single variant of the same name from showing it twice.
   */
  showName: boolean;
  variableWeight: boolean;
  /**
   * The prefix for the ids of the parts inside. Unit cards and prices carry no index, so several
   * units of one variant share an id.
   */
  testID?: string;
}) {
  const colors = useAppColors();
  // The condition for the bar appears twice, once for the gap around it and once for the bar
  // itself, and the two have to stay the same. The bar is rendered in both cases and only told
  // whether to show. Units are keyed by their id, so a bar stays with its unit when the list
  // changes order.
  return (
    <View testID={testID} style={styles.variant}>
      {showName ? (
        <Text testID={`${testID}-name`} variant="titleMedium">
          {variant.name}
        </Text>
      ) : null}
      {variant.characteristics !== null ? (
        <Text variant="bodySmall" style={{ color: colors.mutedText }}>
          {variant.characteristics}
        </Text>
      ) : null}
      {!variant.inStock ? (
        <Text testID={`${testID}-out-of-stock`} style={[styles.note, styles.bold, { color: colors.danger }]}>
          {OUT_OF_STOCK}
        </Text>
      ) : null}
      {variant.someUnitsHidden ? (
        <Text variant="bodySmall" style={[styles.note, { color: colors.mutedText }]}>
          {SOME_UNITS_HIDDEN}
        </Text>
      ) : null}
      {variant.units.map((unit) => (
        <AppCard key={unit.id} testID={`${testID}-unit`} style={styles.unit}>
          <View style={styles.row}>
            <View style={styles.start}>
              <Text style={styles.bold}>{unit.unitName}</Text>
              <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                {equivalenceLine(unit, variant.baseUnitName, variableWeight)}
              </Text>
              {unit.promoLabel !== null ? (
                <Text variant="bodySmall" style={[styles.bold, { color: colors.accentDeep }]}>
                  {unit.promoLabel}
                </Text>
              ) : null}
              {unit.available !== null ? (
                <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                  {`المتاح: ${unit.available} ${unit.unitName}`}
                </Text>
              ) : null}
            </View>
            <View style={styles.end}>
              <Text
                testID={`${testID}-unit-price`}
                variant="titleMedium"
                style={{ color: unit.price !== null ? colors.primary : colors.mutedText }}
              >
                {formatPrice(unit.price)}
              </Text>
              {showsListPrice(unit) ? (
                <Text variant="bodySmall" style={[styles.struck, { color: colors.mutedText }]}>
                  {formatPrice(unit.listPrice)}
                </Text>
              ) : null}
            </View>
          </View>
          {/* A bar that is not shown takes no room, its gap included. */}
          <View style={variant.offered && unit.price !== null ? styles.bar : undefined}>
            <AddToCartBar
              key={unit.id}
              saleUnitId={unit.id}
              minQuantity={unit.minQuantity}
              incrementQuantity={unit.incrementQuantity}
              visible={variant.offered && unit.price !== null}
            />
          </View>
        </AppCard>
      ))}
    </View>
  );
}

/**
 * The left-over width of a row goes to the unit's texts, while the prices take only what they need
 * and line up at the end. The 12 above the bar is applied only when the bar shows.
 */
const styles = StyleSheet.create({
  variant: { marginTop: 16 },
  note: { marginTop: 6 },
  bold: cairoFont('700'),
  unit: { marginTop: 10, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  start: { flex: 1 },
  end: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  bar: { marginTop: 12 },
});
