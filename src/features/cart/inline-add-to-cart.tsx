/*
 * Draws the add control of a card and leaves its work to useAddToCart, which owns the quantity,
 * the add and the busy flag. Steps change the quantity locally, so only the round button shows the
 * wait, and the stepper stays usable while an add runs. The hook's anchor sits on the outer row,
 * so the message keeps clear of stepper and button alike.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { PressArea } from '@/core/ui/press-area';

import { QuantityStepper } from './quantity-stepper';
import { useAddToCart } from './use-add-to-cart';

export const inlineAddLabel = (productName: string) => `أضف ${productName} للسلة`;
export const inlineAddedText = (productName: string) => `أُضيف ${productName} إلى السلة.`;

/** The compact stepper and round add button of a product card. */
export function InlineAddToCart(props: { saleUnitId: string; minQuantity: string; incrementQuantity: string; productName: string }) {
  const { saleUnitId, minQuantity, incrementQuantity, productName } = props;
  const colors = useAppColors();
  // The hook takes its starting quantity from minQuantity at the first render only. A parent that
  // switches the sale unit must remount this control, for example with a new key, or the old
  // quantity would be added for the new unit.
  const { stepper, busy, add, anchor } = useAddToCart(saleUnitId, minQuantity, incrementQuantity, inlineAddedText(productName));
  return (
    <View ref={anchor} testID="inline-add-to-cart" style={styles.row}>
      <View style={styles.stepper}>
        <QuantityStepper {...stepper} testID="inline-add-to-cart-stepper" compact />
      </View>
      <PressArea
        testID="inline-add-to-cart-add"
        accessibilityRole="button"
        accessibilityLabel={inlineAddLabel(productName)}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void add()}
        style={({ pressed }) => [styles.add, { backgroundColor: colors.primary }, (pressed || busy) && styles.dim]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} testID="inline-add-to-cart-busy" size={16} color="#FFFFFF" />
        ) : (
          <AppIcon family="material" name="add-shopping-cart" size={18} color="#FFFFFF" />
        )}
      </PressArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepper: { flexShrink: 1, overflow: 'hidden' },
  add: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.75 },
});
