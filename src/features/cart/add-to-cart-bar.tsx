/*
 * Draws a quantity stepper beside an add button for one sale unit. The stepper's props, the busy
 * state and the add action come from a single hook, so the component itself decides the colours,
 * the busy look and whether the row is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { useAppTheme } from '@/core/ui/app-theme';
import { FilledButton } from '@/core/ui/buttons';
import { LOADING_LABEL } from '@/core/ui/loading-label';

import { QuantityStepper } from './quantity-stepper';
import { useAddToCart } from './use-add-to-cart';

export const ADDED_TO_CART_TEXT = 'أُضيف الصنف إلى السلة.';

/** The full-width add bar under a sale unit of the product page. */
export function AddToCartBar(props: { saleUnitId: string; minQuantity: string; incrementQuantity: string; visible: boolean }) {
  const { saleUnitId, minQuantity, incrementQuantity, visible } = props;
  const colors = useAppColors();
  // White on the brand orange is too faint to read; the deep orange (light)
  // or dark text on the orange (dark) keep the label readable.
  const look = useAppTheme().dark ? { fill: colors.accent, text: colors.background } : { fill: colors.accentDeep, text: '#FFFFFF' };
  // Called before the visibility check because React needs the same hooks in the same order on
  // each render; a hidden bar also keeps its hook state for when it shows again.
  const { stepper, busy, add, anchor } = useAddToCart(saleUnitId, minQuantity, incrementQuantity, ADDED_TO_CART_TEXT);
  if (!visible) return null;
  // While busy the button is disabled, the cart icon gives way to a spinner, and the fill is set
  // again at 0.7 opacity through the style.
  return (
    <View ref={anchor} testID="add-to-cart-bar" style={styles.row}>
      <QuantityStepper {...stepper} testID="add-to-cart-bar-stepper" compact={false} />
      <FilledButton
        testID="add-to-cart-bar-add"
        fullWidth={false}
        disabled={busy}
        buttonColor={look.fill}
        textColor={look.text}
        icon={busy ? () => <ActivityIndicator accessibilityLabel={LOADING_LABEL} testID="add-to-cart-bar-busy" size={18} color={look.text} /> : 'cart-plus'}
        style={[styles.add, busy && { backgroundColor: look.fill, opacity: 0.7 }]}
        contentStyle={styles.addContent}
        onPress={() => void add()}
      >
        أضف للسلة
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  add: { flex: 1 },
  addContent: { minHeight: 46 },
});
