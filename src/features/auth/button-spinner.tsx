/*
 * Draws a ring with one transparent side and turns it by an animated value that loops from 0 to 1
 * and is mapped to an angle. The loop starts after mount and stops at unmount, so a caller
 * controls it just by rendering or removing the component.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation-driver';

export const BUTTON_SPINNER_SIZE = 22;
export const BUTTON_SPINNER_STROKE = 2.4;

/** A white ring of 22 × 22 turning in place of a submit button's label while its request runs. */
export function ButtonSpinner() {
  // Made once by the lazy initialiser: the effect depends on it, so a new value at each render
  // would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg, 225 ms into the turn. 360deg looks like 0deg, so the loop
  // restarts without a jump.
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <Animated.View
      testID="button-spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="جارٍ الإرسال"
      style={[styles.ring, { transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: BUTTON_SPINNER_SIZE,
    height: BUTTON_SPINNER_SIZE,
    borderRadius: BUTTON_SPINNER_SIZE / 2,
    borderWidth: BUTTON_SPINNER_STROKE,
    borderColor: '#FFFFFF',
    // The gap that makes the turning visible.
    borderTopColor: 'transparent',
  },
});
