import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppIcon } from '@/core/ui/app-icon';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { PressArea } from '@/core/ui/press-area';

import { stepQuantity } from './step-quantity';

/** How often a held button steps. */
export const HOLD_REPEAT_MS = 90;
/** How long a press lasts before it becomes a hold. */
export const LONG_PRESS_MS = 500;

export const INCREASE_LABEL = 'زيادة';
export const DECREASE_LABEL = 'نقص';

export interface QuantityStepperProps {
  value: string;
  minimum: string;
  increment: string;
  onChanged: (quantity: string) => void;
  /** The owner waits for the server: both buttons are off and a spinner stands for the value. */
  busy: boolean;
  /** Off: every step is reported. On: one report when a tap or a hold ends, only for a new quantity. */
  commitOnRelease: boolean;
  compact: boolean;
  testID?: string;
}

/**
 * The minus and plus control for decimal quantities. A tap steps once; a
 * hold repeats every 90 ms. The hold lives in refs, and the buttons are
 * never disabled at the touch level: a press whose button turns off during a
 * hold (minus at the minimum) must still report its end.
 */
export function QuantityStepper(props: QuantityStepperProps) {
  const { value, minimum, increment, busy, compact, testID = 'quantity-stepper' } = props;
  const colors = useAppColors();
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  // The newest inputs, for the handlers and the hold's timer (which outlive a render).
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const holding = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  // The owner's new value replaces the shown one, except during a hold: the hold's own quantity is committed at its end.
  const lastValue = useRef(value);
  useEffect(() => {
    if (value === lastValue.current) return;
    lastValue.current = value;
    if (holding.current) return;
    shownRef.current = value;
    setShown(value);
  }, [value]);

  const next = (up: boolean) => {
    const { increment: step, minimum: floor } = latest.current;
    return stepQuantity(shownRef.current, step, floor, up);
  };

  const step = (up: boolean): boolean => {
    const quantity = next(up);
    if (quantity === null || quantity === shownRef.current) return false;
    shownRef.current = quantity;
    setShown(quantity);
    if (!latest.current.commitOnRelease) latest.current.onChanged(quantity);
    return true;
  };

  const commitIfChanged = () => {
    const { commitOnRelease, value: owned, onChanged } = latest.current;
    if (commitOnRelease && shownRef.current !== owned) onChanged(shownRef.current);
  };

  const enabled = (up: boolean) => !latest.current.busy && (up || next(false) !== null);

  const tap = (up: boolean) => {
    if (holding.current || !enabled(up)) return;
    step(up);
    commitIfChanged();
  };

  const startHold = (up: boolean) => {
    if (!enabled(up)) return;
    holding.current = true;
    stopTimer();
    if (!step(up)) return;
    timer.current = setInterval(() => {
      if (!mounted.current || !step(up)) stopTimer();
    }, HOLD_REPEAT_MS);
  };

  const endHold = () => {
    if (!holding.current) return;
    stopTimer();
    holding.current = false;
    commitIfChanged();
  };

  const size = compact ? 34 : 44;
  const iconSize = compact ? 18 : 22;
  const button = (up: boolean) => {
    const on = !busy && (up || stepQuantity(shown, increment, minimum, false) !== null);
    const label = up ? INCREASE_LABEL : DECREASE_LABEL;
    return (
      <PressArea
        testID={`${testID}-${up ? 'plus' : 'minus'}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !on }}
        aria-disabled={!on}
        delayLongPress={LONG_PRESS_MS}
        onPress={() => tap(up)}
        onLongPress={() => startHold(up)}
        onPressOut={endHold}
        style={[styles.button, { width: size, height: size }]}
      >
        <AppIcon family="material" name={up ? 'add' : 'remove'} size={iconSize} color={on ? colors.primary : colors.border} />
      </PressArea>
    );
  };

  return (
    <View testID={testID} style={[styles.outline, { borderColor: colors.border }]}>
      {button(true)}
      {busy ? (
        <View style={[styles.value, compact ? styles.compactValue : styles.fullValue]}>
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} testID={`${testID}-busy`} size={16} color={colors.primary} />
        </View>
      ) : (
        // The value's own box, centred as the spinner's: one view fewer in every card.
        <Text testID={`${testID}-value`} style={[styles.value, styles.valueText, compact ? styles.compactValue : styles.fullValue, { color: colors.text }]}>
          {shown}
        </Text>
      )}
      {button(false)}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderWidth: 1, borderRadius: 12 },
  button: { alignItems: 'center', justifyContent: 'center' },
  value: { flexShrink: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  compactValue: { minWidth: 24 },
  fullValue: { minWidth: 36 },
  valueText: { ...cairoFont('700'), textAlign: 'center' },
});
