import { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { menuAnchorPoint } from '@/core/ui/menu-anchor';
import { CLOSE_MENU_LABEL, MenuLayer } from '@/core/ui/menu-layer';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { formatPrice } from '@/core/util/price';
import { AppIcon } from '@/core/ui/app-icon';
import { InlineAddToCart } from '@/features/cart/inline-add-to-cart';

import { defaultSaleOption, type ProductSummary, type SaleOption } from './catalog-records';
import { CARD_TEXT_SCALE_LIMIT } from './product-card-rules';

/** The stock text of the selected sale unit. */
export function optionStockText(option: SaleOption): string {
  // The shortage is tested first, so a short unit reads as sold out even when it carries a count.
  // Otherwise a null count gives the plain "available" text, and a count of 5 is written out with
  // the unit's name.
  if (option.stockShort) return 'نفد من المخزون';
  return option.available === null ? 'متوفر' : `المتاح: ${option.available} ${option.unitName}`;
}

/**
 * The sale unit choice of a card. The selection is made once, when the
 * selector is first drawn, and then changed only by the shopper.
 */
export function CardUnitSelector({ summary, testID = 'card-unit-selector' }: { summary: ProductSummary; testID?: string }) {
  const colors = useAppColors();
  const options = summary.saleOptions;
  const [selectedId, setSelectedId] = useState(() => defaultSaleOption(options, summary.saleUnitId).saleUnitId);
  const [open, setOpen] = useState(false);
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  const fieldRef = useRef<View>(null);
  const mounted = useMountedRef();
  const openMenu = async () => {
    // The window's width when pressed: no card follows the window's size for a menu it may never open.
    const at = await menuAnchorPoint(fieldRef.current, Dimensions.get('window').width);
    if (!mounted.current) return;
    setPoint(at);
    setOpen(true);
  };
  // A refreshed summary may no longer hold the chosen unit; its default stands in.
  const selected = options.find((o) => o.saleUnitId === selectedId) ?? defaultSaleOption(options, summary.saleUnitId);
  const field = (
    <Pressable
      ref={fieldRef}
      testID={`${testID}-field`}
      accessibilityRole="button"
      accessibilityLabel={`وحدة البيع: ${selected.unitName}`}
      accessibilityState={{ expanded: open }}
      onPress={() => void openMenu()}
      style={[styles.field, { borderColor: colors.border }]}
    >
      <Text numberOfLines={1} maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT} style={styles.fieldText}>
        {selected.unitName}
      </Text>
      <AppIcon family="material" name="arrow-drop-down" size={22} color={colors.mutedText} />
    </Pressable>
  );
  return (
    <View testID={testID} style={styles.column}>
      <Text
        testID={`${testID}-stock`}
        numberOfLines={1}
        maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT}
        style={[styles.small, { color: selected.stockShort ? colors.danger : colors.mutedText }]}
      >
        {optionStockText(selected)}
      </Text>
      <Text testID={`${testID}-price`} maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT} style={[styles.price, { color: colors.primary }]}>
        {formatPrice(selected.price)}
      </Text>
      {/* The menu exists only while open: a closed one takes the focus to its field when it is drawn. */}
      {open && point !== null ? field : null}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={point ?? field} overlayAccessibilityLabel={CLOSE_MENU_LABEL}>
          {/* The toolkit's entries are menu items; screen readers want them inside a menu. */}
          <MenuLayer label="وحدات البيع">
            {options.map((option) => (
              <Menu.Item
                key={option.saleUnitId}
                testID={`${testID}-option-${option.saleUnitId}`}
                title={option.unitName}
                titleStyle={option.saleUnitId === selected.saleUnitId ? [styles.bold, { color: colors.primary }] : undefined}
                accessibilityState={{ selected: option.saleUnitId === selected.saleUnitId }}
                onPress={() => {
                  setSelectedId(option.saleUnitId);
                  setOpen(false);
                }}
              />
            ))}
          </MenuLayer>
        </Menu>
      ) : (
        field
      )}
      {!selected.stockShort ? (
        <>
          {/* Keeps the add control at the card's foot, at least 6 below the field. */}
          <View style={styles.footGap} />
          {/* Another unit is a fresh control, so no quantity carries over to it. */}
          <InlineAddToCart
            key={selected.saleUnitId}
            saleUnitId={selected.saleUnitId}
            minQuantity={selected.minQuantity}
            incrementQuantity={selected.incrementQuantity}
            productName={summary.name}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  small: { fontSize: 12, lineHeight: 18 },
  price: { marginTop: 4, fontSize: 15, lineHeight: 22, ...cairoFont('700') },
  field: {
    marginTop: 6,
    height: 36,
    borderWidth: 1,
    borderRadius: 10,
    paddingStart: 10,
    paddingEnd: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { flex: 1, fontSize: 13 },
  bold: cairoFont('700'),
  footGap: { flex: 1, minHeight: 6 },
});
