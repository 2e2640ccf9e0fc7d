import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A colour that moves to each new value over `durationMs` instead of
 * jumping (a border when the theme turns dark). Colours are not driven
 * natively, so this runs on the JS side on every platform.
 */
export function useColourTransition(colour: string, durationMs: number): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState<[string, string]>([colour, colour]);
  const shown = useRef(colour);
  useEffect(() => {
    if (shown.current === colour) return;
    const from = shown.current;
    shown.current = colour;
    setRange([from, colour]);
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [colour, durationMs, progress]);
  // One node per pair of colours: a new node on every render would be attached to the view anew each time.
  return useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: range }), [progress, range]);
}
