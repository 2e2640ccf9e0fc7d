/*
 * Loads the checkout options, draws the form over them and places the order. The form keeps its
 * choices, typed texts, draft and error in local state and asks the rules module what to show and
 * what to send, so the screen itself holds little more than layout and the course of one attempt.
 * An attempt locks the form, posts the body and ends in one of three ways: the order's page, a
 * refusal merged back into the state, or an outcome that cannot be known. The order key and the
 * draft carry over from attempt to attempt, and the cart is invalidated whenever an order was or
 * may have been made.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TouchableRipple } from 'react-native-paper';

import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { pushTo } from '@/core/app/routing/navigation';
import { randomSource } from '@/core/platform/platform-providers';
import { apiClientProvider, isMerchantProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { ChoiceMark } from '@/core/ui/choice-mark';
import { FilledButton } from '@/core/ui/buttons';
import { AppCard } from '@/core/ui/card';
import { AppDivider } from '@/core/ui/divider';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { AppSegmentedButtons } from '@/core/ui/segmented-buttons';
import { SelectField, type SelectOption } from '@/core/ui/select-field';
import { scaffoldMessengerKey } from '@/core/ui/snack';
import { useSnackKeepsClear } from '@/core/ui/snack-clearance';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useFieldReveal } from '@/core/ui/use-field-reveal';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { FormatError } from '@/core/util/format-error';
import type { JsonObject } from '@/core/util/json';
import { formatPrice } from '@/core/util/price';
import { ButtonSpinner } from '@/features/auth/button-spinner';
import { FormField } from '@/features/auth/form-field';
import { cartNotifierProvider } from '@/features/cart/cart-providers';
import { ordersRepositoryProvider } from '@/features/orders/orders-providers';
import { orderRoute } from '@/features/orders/orders-screen';

import {
  CHOOSE_METHOD,
  NEW_ADDRESS,
  NOTE_MAX,
  OUTSIDE_AREA,
  apiRefusal,
  applyRefusal,
  areaOptionLabel,
  chooseAddress,
  chooseArea,
  chooseFulfillment,
  chooseMethod,
  deliveryText,
  fieldsWithMessages,
  initialChoices,
  initialTexts,
  isPickup,
  isUnknownOutcome,
  methodOptions,
  newOrderIdempotencyKey,
  orderBody,
  reconfirmRefusal,
  retailCallNotice,
  selectedMethod,
  showsContactFields,
  transferTargetLine,
  type CheckoutChoices,
  type CheckoutTexts,
  type Fulfillment,
  type Refusal,
} from './checkout-form-rules';
import { checkoutNotifier, checkoutProvider } from './checkout-providers';
import { ReconfirmRequired, type CheckoutInfo } from './checkout-records';

/**
 * Shown when the chosen fulfillment offers no method. The button is not disabled by this, but a
 * press stops at the check for a method, as there is none to select.
 */
export const NO_PAYMENT_METHOD = 'لا توجد طريقة دفع متاحة الآن.';
export const ORDER_RECEIVED = 'تم استلام طلبك.';
export const OPEN_ORDER_LABEL = 'عرض الطلب';
/** Longer than an ordinary message: the shopper has left the checkout and must not miss it. */
export const ORDER_RECEIVED_SNACK_MS = 8000;

/**
 * An order made after its checkout closed: the shopper is told, with a way
 * to it, wherever they are now.
 */
function announceOrder(location: string): void {
  // Without a current messenger nothing is shown. The action pushes the order, so the page the
  // shopper was on stays beneath it.
  scaffoldMessengerKey.currentState?.replaceSnackBar({
    text: ORDER_RECEIVED,
    durationMs: ORDER_RECEIVED_SNACK_MS,
    action: { label: OPEN_ORDER_LABEL, onPress: () => pushTo(location) },
  });
}

/** "/checkout": the options of the current cart, then the form that places the order. */
export function CheckoutScreen() {
  const store = useStore();
  const colors = useAppColors();
  // Leaving the screen ends this subscription, which lets the auto-disposed options go; the next
  // visit loads them again.
  const value = useAtomValue(checkoutProvider);
  return (
    <View testID="checkout-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="إتمام الطلب" />
      <AsyncValueView value={value} onRetry={() => invalidateProvider(store, checkoutNotifier)}>
        {(info) => <CheckoutForm info={info} />}
      </AsyncValueView>
    </View>
  );
}

/** One form per loaded options: a retry that loads them again starts a new one, with a new key. */
export function CheckoutForm({ info }: { info: CheckoutInfo }) {
  // Used to read providers at the moment of an attempt, where the values of the last render could
  // be out of date.
  const store = useStore();
  const colors = useAppColors();
  // Decides which fields are drawn. The order body reads the provider again when it is sent.
  const merchant = useAtomValue(isMerchantProvider);
  // Asked after each wait in an attempt, because the answer may come when the form is already
  // gone.
  const mounted = useMountedRef();
  // tryBegin refuses while an attempt is under way, and end must follow each tryBegin that
  // succeeded, or the form stays locked.
  const { busy, tryBegin, end } = useBusyFlag(mounted);
  const keepClear = useSnackKeepsClear();
  // One key for every attempt of this form: a resend after a lost answer makes no second order.
  const [idempotencyKey] = useState(() => newOrderIdempotencyKey(store.get(randomSource.provider)));
  // Change address, area or fulfillment through the choose functions: they also drop the fee to
  // confirm, which a plain spread would leave in place for an address it was not meant for.
  const [choices, setChoices] = useState<CheckoutChoices>(() => initialChoices(info));
  // Held apart from the choices, so typing does not touch the fee or the field errors. Texts of
  // hidden fields stay here and are sent too.
  const [texts, setTexts] = useState<CheckoutTexts>(() => initialTexts(info));
  // The store's own data, passed back unread: empty at first, then whatever the last refusal that
  // carried a draft gave. Changing the choices does not clear it.
  const [draft, setDraft] = useState<JsonObject>({});
  const [error, setError] = useState<string | null>(null);
  // Hands out refs by field key: a place for the block, and an input or control for what takes the
  // focus. The keys must match those of the store's field errors.
  const fields = useFieldReveal();
  const scroll = useRef<ScrollView>(null);
  // This view and the field places set collapsable to false, because Android may otherwise flatten
  // a layout-only view and leave the ref with no native view behind it.
  const content = useRef<View>(null);
  // Set by each refusal that names fields (a new object each time): the first the form shows is brought into view.
  const [revealing, setRevealing] = useState<{ keys: readonly string[] } | null>(null);

  const pickup = isPickup(choices);
  const newAddress = choices.addressChoice === NEW_ADDRESS;
  const options = methodOptions(info, choices);
  // Can be set without a press: pickup with "branch" alone gives "branch", while delivery with
  // "cod" and "instapay" gives null until one is chosen.
  const method = selectedMethod(info, choices);
  // Takes effect through the disabled button; placeOrder does not look at it.
  const blocked = info.blockingMessages.length > 0;
  const errors = choices.fieldErrors;
  // While an order is on its way nothing can change: what is shown is what was sent.
  const locked = busy;
  // One key ties a field together: "phone" reads texts.phone, shows errors.phone, registers the
  // input for revealing and gets the testID "checkout-phone". A message stays while the shopper
  // types, until the next attempt or refusal replaces the errors.
  const text = (key: keyof CheckoutTexts) => ({
    testID: `checkout-${key}`,
    value: texts[key],
    // Builds on the latest texts and not on those of this render, so that changes to two fields
    // before the next render both survive.
    onChangeText: (value: string) => setTexts((t) => ({ ...t, [key]: value })),
    message: errors[key] ?? null,
    inputRef: fields.input(key),
    editable: !locked,
    textColor: locked ? colors.mutedText : undefined,
  });

  // After the render that shows the messages (and the fields a message may reveal).
  useEffect(() => {
    // Runs again for a refusal that names the same fields, since the object is new each time even
    // when the keys are equal.
    if (revealing) fields.reveal(revealing.keys, scroll.current, content.current);
  }, [fields, revealing]);

  // Common end of both kinds of refusal. Once the form is gone there is nowhere to show one, so it
  // is dropped.
  const refused = (refusal: Refusal) => {
    if (!mounted.current) return;
    setError(refusal.message);
    // A refusal without a draft leaves the held one in place for the next attempt.
    if (refusal.draft) setDraft(refusal.draft);
    // An ordinary refusal carries no serverFee, which keeps the held fee: after a re-confirmation
    // at 35.00, a validation error still leaves 35.00 to confirm. A re-confirmation without a fee
    // gives null, which clears it.
    setChoices((c) => applyRefusal(c, refusal));
    // Keys the form does not know are left out, so a refusal naming nothing else shows its message
    // without moving the page.
    const named = fieldsWithMessages(refusal.fieldErrors);
    if (named.length > 0) setRevealing({ keys: named });
  };

  // One attempt from press to outcome: check the method, take the busy flag, send the body, then
  // navigate, announce or show the refusal. Everything sent comes from the render whose button was
  // pressed, apart from the merchant flag, which is read afresh.
  const placeOrder = async () => {
    // Comes before the busy flag is taken: a return from here does not pass through the finally
    // that releases it. The message replaces any earlier field errors.
    if (method === null) {
      setChoices((c) => ({ ...c, fieldErrors: { method: CHOOSE_METHOD } }));
      return;
    }
    // Nothing is awaited before this line, so a second press cannot slip in between the check and
    // the start.
    if (!tryBegin()) return;
    setError(null);
    // The fee to confirm is kept, as this attempt is what confirms it. Contact fields that only an
    // error had revealed disappear here, but their texts remain and are sent.
    setChoices((c) => ({ ...c, fieldErrors: {} }));
    // The cart may hold what the order took: it is fetched again once the outcome is known.
    const invalidateCart = () => store.get(cartNotifierProvider).invalidate();
    // Read before sending, to tell later whether the answer still belongs to the same sign-in.
    const session = store.get(apiClientProvider).sessionEpoch;
    try {
      // Built inside the try, so that a failure here also releases the form.
      const body = orderBody(info, choices, texts, store.get(isMerchantProvider), method, idempotencyKey, draft);
      const order = await store.get(ordersRepositoryProvider).placeOrder(body);
      // Done before any navigation, so the next page does not meet a cart that still holds the
      // ordered goods, and done even when the form has closed.
      invalidateCart();
      // An order whose id is none still was placed: the list shows it.
      const placed = orderRoute(order.id);
      // The id "3001" gives "/orders/3001?placed=1"; an id that makes no route gives the plain
      // list "/orders".
      const shown = placed !== null ? `${placed}?placed=1` : '/orders';
      // Replaces the page instead of pushing, so that going back does not return to a form whose
      // order is already placed.
      if (mounted.current) router.replace(shown);
      // The order exists even though its checkout has closed: the shopper must learn it (not another one who signed in since).
      else if (session === store.get(apiClientProvider).sessionEpoch) announceOrder(shown);
    } catch (failure) {
      // Reading a refusal can itself fail, for instance on a fee that is a number. The inner try
      // brings that failure and an unreadable answer from placeOrder to the same catch.
      try {
        // Tested first because this branch alone takes a fee to confirm. The store is waiting for
        // a yes, so no order was made and the cart is left alone.
        if (failure instanceof ReconfirmRequired) refused(reconfirmRefusal(failure));
        else if (failure instanceof ApiException) {
          // The order may have been made: the cart is fetched again, and a resend with the same key answers that order.
          if (isUnknownOutcome(failure)) invalidateCart();
          // Field errors, message and draft go into the form; the key is unchanged, so the next
          // press repeats the same order and does not start another.
          refused(apiRefusal(failure));
        } else throw failure;
      } catch (unreadable) {
        // Anything but a format failure is not an answer from the store and is passed on, after
        // the finally has released the form.
        if (!(unreadable instanceof FormatError)) throw unreadable;
        // An answer that cannot be read proves nothing either way: never claim an order without its id.
        invalidateCart();
        // The choices, fee, draft and key stay as they were, ready for the same order to be sent
        // again.
        if (mounted.current) setError(UNEXPECTED_MESSAGE);
      }
    } finally {
      // Reached on every path after tryBegin succeeded, a rethrown failure included.
      end();
    }
  };

  // The "outside" entry is last, so its position equals the number of areas. An area with a fee
  // shows it after the name, one without shows the name alone. Null is allowed in the type because
  // no area is chosen at first.
  const areaOptions: SelectOption<string | null>[] = [
    ...info.areas.map((area) => ({ value: area.id, label: areaOptionLabel(area) })),
    { value: OUTSIDE_AREA, label: 'منطقتي غير موجودة (يراجعها المتجر)' },
  ];

  // The fields stand in the same order as FIELD_ORDER, which decides the one brought into view
  // after a refusal: move a field here and its key must move there. The pieces that come and go
  // depend on three things: pickup hides the address and area, a saved address hides the area, and
  // the street fields need a merchant with a new address.
  return (
    <ScrollView ref={scroll} testID="checkout-form" keyboardShouldPersistTaps="handled">
      <View ref={content} collapsable={false} style={styles.form}>
        {info.blockingMessages.map((message, index) => (
          <NoticeBanner key={index} tone="error" text={message} testID="checkout-blocking" />
        ))}
        {info.pickupEnabled && (
          <Section title="طريقة الاستلام">
            <AppSegmentedButtons<Fulfillment>
              value={choices.fulfillment}
              onValueChange={(value) => setChoices((c) => chooseFulfillment(c, value))}
              segments={[
                { value: 'delivery', label: 'توصيل', icon: 'local-shipping', testID: 'checkout-delivery', disabled: locked },
                { value: 'pickup', label: 'استلام من الفرع', icon: 'storefront', testID: 'checkout-pickup', disabled: locked },
              ]}
            />
            {pickup && info.pickupDetails !== '' && (
              <Text testID="checkout-pickup-details" style={{ color: colors.mutedText }}>
                {info.pickupDetails}
              </Text>
            )}
          </Section>
        )}
        {!pickup && (
          <Section title="عنوان التوصيل" place={fields.place('address')}>
            {errors.address && <Text style={{ color: colors.danger }}>{errors.address}</Text>}
            {info.savedAddresses.length > 0 && (
              <RadioGroup
                testID="checkout-address"
                value={choices.addressChoice}
                disabled={locked}
                firstRef={fields.control('address')}
                onChange={(value) => setChoices((c) => chooseAddress(c, value))}
                options={[
                  ...info.savedAddresses.map((a) => ({ value: a.id, title: a.label, subtitle: a.summary, strong: true })),
                  { value: NEW_ADDRESS, title: 'عنوان جديد' },
                ]}
              />
            )}
          </Section>
        )}
        {showsContactFields(info, choices, merchant) && (
          <>
            <View ref={fields.place('recipientName')} collapsable={false}>
              <FormField label="اسم المستلم" {...text('recipientName')} />
            </View>
            <View ref={fields.place('phone')} collapsable={false}>
              <FormField label="رقم الموبايل" keyboardType="phone-pad" {...text('phone')} />
            </View>
          </>
        )}
        {!pickup && newAddress && (
          <>
            <View ref={fields.place('areaId')} collapsable={false}>
              <SelectField
                testID="checkout-area"
                label="منطقة التوصيل"
                hint="اختر المنطقة"
                options={areaOptions}
                value={choices.areaId}
                disabled={locked}
                controlRef={fields.control('areaId')}
                onChange={(value) => value !== null && setChoices((c) => chooseArea(c, value))}
              />
              {errors.areaId && <HelperText type="error">{errors.areaId}</HelperText>}
            </View>
            {merchant ? (
              <>
                <View ref={fields.place('governorate')} collapsable={false}>
                  <FormField label="المحافظة" {...text('governorate')} />
                </View>
                <View ref={fields.place('street')} collapsable={false}>
                  <FormField label="الشارع" {...text('street')} />
                </View>
                <View style={styles.pair}>
                  <View ref={fields.place('building')} collapsable={false} style={styles.half}>
                    <FormField label="رقم العمارة" {...text('building')} />
                  </View>
                  <View ref={fields.place('floorApartment')} collapsable={false} style={styles.half}>
                    <FormField label="الدور والشقة (اختياري)" {...text('floorApartment')} />
                  </View>
                </View>
                <View ref={fields.place('landmark')} collapsable={false}>
                  <FormField label="علامة مميزة (اختياري)" {...text('landmark')} />
                </View>
                <CheckRow
                  testID="checkout-save-address"
                  label="احفظ العنوان في حسابي"
                  checked={choices.saveAddress}
                  disabled={locked}
                  onToggle={() => setChoices((c) => ({ ...c, saveAddress: !c.saveAddress }))}
                />
              </>
            ) : (
              <NoticeBanner tone="warning" text={retailCallNotice(info)} testID="checkout-call-notice" />
            )}
          </>
        )}
        <Section title="طريقة الدفع" place={fields.place('method')}>
          {errors.method && (
            <Text testID="checkout-method-error" style={{ color: colors.danger }}>
              {errors.method}
            </Text>
          )}
          {options.length === 0 && <NoticeBanner tone="error" text={NO_PAYMENT_METHOD} />}
          <RadioGroup
            testID="checkout-method"
            value={method}
            disabled={locked}
            firstRef={fields.control('method')}
            onChange={(value) => setChoices((c) => chooseMethod(c, value))}
            options={options.map((o) => ({ value: o.value, title: o.label, subtitle: transferTargetLine(info, o.value) }))}
          />
        </Section>
        <View ref={fields.place('customerNote')} collapsable={false}>
          <FormField
            label="ملاحظات للمتجر (اختياري)"
            multiline
            numberOfLines={2}
            maxLength={NOTE_MAX}
            style={styles.note}
            {...text('customerNote')}
          />
          <Text style={[styles.counter, { color: colors.mutedText }]}>{`${texts.customerNote.length}/${NOTE_MAX}`}</Text>
        </View>
        <AppCard testID="checkout-summary" style={styles.summary}>
          <Text variant="titleMedium" style={styles.title}>
            ملخص الطلب
          </Text>
          {info.lines.map((line, index) => (
            <View key={index} style={styles.line}>
              <View style={styles.grow}>
                <Text variant="bodyMedium">{line.name}</Text>
                <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                  {line.label}
                </Text>
              </View>
              <Text variant="bodySmall">{formatPrice(line.lineAmount)}</Text>
            </View>
          ))}
          <AppDivider />
          <SummaryRow label="مجموع السلع" value={formatPrice(info.goodsSubtotal)} />
          <SummaryRow label="التوصيل" value={deliveryText(info, choices)} testID="checkout-delivery-fee" />
        </AppCard>
        {error && <NoticeBanner tone={choices.serverFee !== null ? 'warning' : 'error'} text={error} testID="checkout-error" />}
        <View ref={keepClear}>
          <FilledButton
            testID="checkout-submit"
            disabled={busy || blocked}
            accessibilityLabel={busy ? 'جارٍ إرسال الطلب' : undefined}
            onPress={() => void placeOrder()}
          >
            {busy ? <ButtonSpinner /> : choices.serverFee !== null ? 'تأكيد الطلب بالرسم الجديد' : 'تأكيد الطلب'}
          </FilledButton>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The optional ref marks the whole block, title included, as the place to bring into view for a
 * field that has no input of its own, such as the address or the method.
 */
function Section({ title, children, place }: { title: string; children: ReactNode; place?: Ref<View> }) {
  return (
    <View ref={place} collapsable={false} style={styles.section}>
      <Text variant="titleMedium" role="heading" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The testID sits on the value and not on the row, so a test reads the amount without its label.
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.grow}>{label}</Text>
      <Text testID={testID} style={styles.strong}>
        {value}
      </Text>
    </View>
  );
}

interface RadioOption {
  /**
   * Must be unique within a group: it is the React key and also what is compared to find the
   * selected option.
   */
  value: string;
  title: string;
  /**
   * Null, absent or empty draws no second line and leaves the spoken label as the title alone.
   */
  subtitle?: string | null;
  strong?: boolean;
}

/**
 * Keeps no selection of its own: the caller passes the value and changes it in onChange. An empty
 * list draws an empty group.
 */
function RadioGroup({
  options,
  value,
  onChange,
  testID,
  disabled = false,
  firstRef,
}: {
  options: readonly RadioOption[];
  /**
   * Null, or a value that none of the options has, leaves every option unselected.
   */
  value: string | null;
  /**
   * Called for a press on the selected option as well, so the caller must bear a repeated choice.
   */
  onChange: (value: string) => void;
  testID: string;
  disabled?: boolean;
  /** The first option, for a form that moves the focus to the group. */
  firstRef?: Ref<View>;
}) {
  const colors = useAppColors();
  // False is turned into undefined, so the group carries the disabled mark only when it applies.
  return (
    <View role="radiogroup" testID={testID} aria-disabled={disabled || undefined}>
      {options.map((option, index) => {
        const selected = option.value === value;
        // The testID counts by position, as in "checkout-method-1", so a new option placed earlier
        // shifts those after it. The label joins title and subtitle, so a screen reader hears
        // where to send the money along with the method's name.
        return (
          <TouchableRipple
            key={option.value}
            ref={index === 0 ? firstRef : undefined}
            testID={`${testID}-${index}`}
            role="radio"
            aria-checked={selected}
            disabled={disabled}
            accessibilityState={{ checked: selected, disabled }}
            accessibilityLabel={option.subtitle ? `${option.title}، ${option.subtitle}` : option.title}
            onPress={() => onChange(option.value)}
            style={styles.radio}
          >
            <View style={styles.radioRow}>
              <ChoiceMark selected={selected} shape="radio" />
              <View style={styles.grow}>
                <Text style={[option.strong && styles.semi, disabled && { color: colors.mutedText }]}>{option.title}</Text>
                {option.subtitle ? (
                  <Text variant="bodySmall" style={[styles.subtitle, { color: colors.mutedText }]}>
                    {option.subtitle}
                  </Text>
                ) : null}
              </View>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The whole row is the touch target, not just the mark. It reports a press without a new value, so
 * the caller flips its own state, and checked must come back from there.
 */
function CheckRow({ label, checked, onToggle, testID, disabled = false }: { label: string; checked: boolean; onToggle: () => void; testID: string; disabled?: boolean }) {
  const colors = useAppColors();
  return (
    <TouchableRipple
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      disabled={disabled}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.radio}
    >
      <View style={styles.radioRow}>
        <ChoiceMark selected={checked} shape="checkbox" />
        <Text style={[styles.grow, disabled && { color: colors.mutedText }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The form fills its page up to 640 and is centred beyond that: on a page 360 wide it takes 360,
 * on one 800 wide it takes 640. The two halves of a pair share their row equally, whatever their
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center', paddingBottom: 40 },
  section: { gap: 8 },
  title: { fontWeight: '700' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  note: { minHeight: 72 },
  counter: { fontSize: 12, textAlign: 'left', marginTop: 2 },
  summary: { padding: 16, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  strong: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  subtitle: { writingDirection: 'rtl' },
  radio: { borderRadius: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8, minHeight: 48 },
});
