/*
 * Shows one cart line and turns its stepper and delete button into requests on the cart notifier.
 * Both go through the same busy wrapper, which locks the two controls together until the request
 * has settled. The tile never edits the line itself: the notifier takes the cart from the reply,
 * and the new line comes back down as a prop. Gift lines get neither control.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppCard } from '@/core/ui/card';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { formatPrice, trimTrailingZeros } from '@/core/util/price';
import { productLocation } from '@/features/catalog/catalog-links';

import { cartNotifierProvider } from './cart-providers';
import { CartLine } from './cart-records';
import { QuantityStepper } from './quantity-stepper';
import { runShowingApiError } from './run-showing-api-error';

export const GIFT_LABEL = 'هدية';
/**
 * The delete button is an icon without text, so this label is what a screen reader announces.
 */
export const REMOVE_LABEL = 'حذف';

/** One line of the cart: its picture, name, price, notes, stepper and delete button. */
export function CartLineTile({ line }: { line: CartLine }) {
  const colors = useAppColors();
  const store = useStore();
  // A removal that succeeds takes this line out of the cart, so the tile may already be gone when
  // its own request finishes.
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Built from the item id, so the parts of two tiles in the same list can be told apart.
  const testID = `cart-line-${line.itemId}`;

  // Tiles work on their own: each covers one request of its own line.
  const runBusy = async (change: () => Promise<void>) => {
    // Set before the request starts. It disables the delete button and is passed to the stepper,
    // so a removal is not started on top of a quantity change of the same line.
    setBusy(true);
    try {
      // The mounted ref goes along because the request can outlive the tile.
      await runShowingApiError(mounted, change);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the line
      // locked for as long as the tile is shown.
      if (mounted.current) setBusy(false);
    }
  };
  // Looked up on each call, not kept from the render: the provider replaces the notifier on a
  // sign-in change or an invalidation, and a replaced one drops the carts of its replies. The
  // revision sent is also the notifier's, not one held by the tile.
  const notifier = () => store.get(cartNotifierProvider);

  // A line whose product slug is none ("", "." or "..") has a picture that does not react.
  const product = productLocation(line.productSlug);
  // Built once for both branches below: inside a link when the product has a location, bare when
  // it has none.
  const picture = (
    <View style={styles.pictureBox}>
      <AppNetworkImage uri={line.image} contentFit="contain" accessibilityLabel={line.name} style={styles.picture} testID={`${testID}-image`} />
    </View>
  );

  // The optional texts each depend on their own field, so an offer, a gift mark and a problem can
  // appear together. The stepper shows the quantity without trailing zeros but hands its new value
  // to the notifier as a string, unconverted. The list amount is struck through beside the amount
  // to pay when the line's own rule says so.
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.row}>
        {product !== null ? (
          <Pressable testID={`${testID}-open`} accessibilityRole="link" accessibilityLabel={line.name} onPress={() => pushTo(product)}>
            {picture}
          </Pressable>
        ) : (
          picture
        )}
        <View style={styles.details}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: colors.text }]}>
            {line.name}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.mutedText }}>
            {`${formatPrice(line.unitAmount)} / ${line.unitName}`}
          </Text>
          {line.offerLabel !== null && (
            <Text variant="bodySmall" style={[styles.bold, { color: colors.accentDeep }]}>
              {line.offerLabel}
            </Text>
          )}
          {line.gift && (
            <Text testID={`${testID}-gift`} variant="bodySmall" style={[styles.bold, { color: colors.success }]}>
              {GIFT_LABEL}
            </Text>
          )}
          {line.problem !== null && (
            <Text variant="bodySmall" style={[styles.semiBold, { color: colors.danger }]}>
              {line.problem}
            </Text>
          )}
          <View style={styles.controls}>
            {!line.gift && (
              <QuantityStepper
                testID={`${testID}-stepper`}
                value={trimTrailingZeros(line.quantity)}
                minimum={line.minQuantity}
                increment={line.incrementQuantity}
                busy={busy}
                commitOnRelease
                compact={false}
                onChanged={(quantity) => void runBusy(() => notifier().setQuantity(line, quantity))}
              />
            )}
            <View style={styles.spacer} />
            <View style={styles.amounts}>
              <Text testID={`${testID}-amount`} style={[styles.bold, { color: colors.primary }]}>
                {formatPrice(line.lineAmount)}
              </Text>
              {CartLine.showsListAmount(line) && (
                <Text testID={`${testID}-list-amount`} variant="bodySmall" style={[styles.struck, { color: colors.mutedText }]}>
                  {formatPrice(line.listLineAmount)}
                </Text>
              )}
            </View>
          </View>
        </View>
        {!line.gift && (
          <IconButton
            testID={`${testID}-remove`}
            icon="delete-outline"
            iconColor={colors.mutedText}
            accessibilityLabel={REMOVE_LABEL}
            disabled={busy}
            onPress={() => void runBusy(() => notifier().remove(line))}
            style={styles.remove}
          />
        )}
      </View>
    </AppCard>
  );
}

/**
 * The spacer grows to push the amounts to the far end of the controls row, and the row wraps, so a
 * narrow screen moves the amounts below the stepper instead of squeezing them.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  pictureBox: { width: 72, height: 72, borderRadius: 10, backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 72, height: 72, backgroundColor: '#FFFFFF' },
  details: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: cairoFont('600'),
  bold: cairoFont('700'),
  semiBold: cairoFont('600'),
  controls: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 6, flexWrap: 'wrap', gap: 8 },
  spacer: { flexGrow: 1 },
  amounts: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  remove: { margin: 0 },
});
