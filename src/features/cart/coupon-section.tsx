/*
 * Lets a customer try a coupon code on the cart or take the current one off. Both actions go
 * through the cart notifier and share one busy flag, so they cannot overlap. The typed code and
 * the last result live in this component, while the chosen coupon is read from the cart passed in,
 * so the current code and the remove button change when a new cart arrives.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { OutlinedButton, TextButton } from '@/core/ui/buttons';
import { AppCard } from '@/core/ui/card';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';
import { AppTextField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { AppIcon } from '@/core/ui/app-icon';
import { LOADING_LABEL } from '@/core/ui/loading-label';

import { cartNotifierProvider } from './cart-providers';
import type { Cart, CouponResult } from './cart-records';

/**
 * Serves as placeholder and accessibility label, so the field keeps a name once typed text hides
 * the placeholder.
 */
export const COUPON_FIELD_LABEL = 'الرمز';

/** The coupon card of a signed-in customer's cart. */
export function CouponSection({ cart }: { cart: Cart }) {
  const colors = useAppColors();
  const store = useStore();
  const mounted = useMountedRef();
  const { busy, tryBegin, end } = useBusyFlag(mounted);
  // The cart's code only once: later carts do not overwrite what is typed.
  const [code, setCode] = useState(() => cart.couponCode ?? '');
  // Null means no banner. A refused request is stored in the same shape as a reply, with ok false,
  // so one banner shows both.
  const [result, setResult] = useState<CouponResult | null>(null);
  const field = useRef<TextInput>(null);
  // Any other channel, including the "retail" used when the server sends none, gets the general
  // wording.
  const wholesale = cart.channel === 'wholesale';

  const apply = async () => {
    const trimmed = code.trim();
    // The blank check must come first: tryBegin sets the flag, and a return after it but before
    // the try block would never reach end(), leaving the card disabled.
    if (trimmed === '' || !tryBegin()) return;
    field.current?.blur();
    Keyboard.dismiss();
    try {
      // A code that does not apply may come back as a normal outcome with ok false; only a refused
      // request throws.
      const outcome = await store.get(cartNotifierProvider).applyCoupon(trimmed);
      if (mounted.current) setResult(outcome);
    } catch (failure) {
      // Anything but an API failure is passed on, so a programming error is not shown as a coupon
      // message.
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current) setResult({ message: failure.message, ok: false });
    } finally {
      // Runs on success, on refusal and on a rethrown error, so the field and buttons are released
      // in each case.
      end();
    }
  };

  const remove = async () => {
    // The buttons are disabled while busy, but the flag is tested here as well, so a press that
    // slips in before the next render starts nothing.
    if (!tryBegin()) return;
    try {
      await store.get(cartNotifierProvider).removeCoupon();
      // The section may have gone while the answer was on its way.
      if (mounted.current) {
        // Needed because the field took the cart's code only at mount; without this the removed
        // code would stay in it. Clearing the result also drops the banner of an earlier attempt.
        setCode('');
        setResult(null);
      }
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // A failed removal goes to a snack and leaves the typed code and the earlier banner as they
      // were.
      if (mounted.current) showSnack(failure.message);
    } finally {
      end();
    }
  };

  return (
    <AppCard testID="coupon-section" style={styles.card}>
      <View style={styles.titleRow}>
        <AppIcon family="material" name="local-offer" size={20} color={colors.primary} />
        <Text variant="titleSmall" style={{ color: colors.text }}>
          {wholesale ? 'قسيمة الجملة' : 'القسيمة'}
        </Text>
      </View>
      <Text variant="bodySmall" style={{ color: colors.mutedText }}>
        {wholesale ? 'تُفحص هذه القسيمة على أصناف الجملة فقط.' : 'تُفحص هذه القسيمة على أصناف السلة.'}
      </Text>
      {cart.couponCode !== null && (
        <Text testID="coupon-current" style={[styles.bold, { color: colors.text }]}>
          {`القسيمة المختارة: ${cart.couponCode}`}
        </Text>
      )}
      <View style={styles.inputRow}>
        <View style={styles.input}>
          <AppTextField
            ref={field}
            testID="coupon-code"
            placeholder={COUPON_FIELD_LABEL}
            accessibilityLabel={COUPON_FIELD_LABEL}
            value={code}
            onChangeText={setCode}
            disabled={busy}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void apply()}
            dense
            contentStyle={styles.ltr}
          />
        </View>
        <OutlinedButton testID="coupon-apply" fullWidth={false} disabled={busy} onPress={() => void apply()}>
          {busy ? <ActivityIndicator accessibilityLabel={LOADING_LABEL} testID="coupon-busy" size={18} /> : 'تحقق'}
        </OutlinedButton>
      </View>
      {result !== null && <NoticeBanner testID="coupon-result" tone={result.ok ? 'ok' : 'error'} text={result.message} />}
      {cart.couponCode !== null && (
        <TextButton testID="coupon-remove" disabled={busy} style={styles.start} onPress={() => void remove()}>
          إزالة القسيمة
        </TextButton>
      )}
    </AppCard>
  );
}

/**
 * The card stretches its children, so `start` is what keeps the remove button at its own width.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 8, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: cairoFont('700'),
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  // Codes are Latin letters and digits, written left to right.
  ltr: { writingDirection: 'ltr' },
  start: { alignSelf: 'flex-start' },
});
