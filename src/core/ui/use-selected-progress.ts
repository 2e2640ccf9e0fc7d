import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from './reduced-motion';

/**
 * 1 while `selected`, 0 otherwise, animated over `durationMs` on every change
 * (a page dot grows and takes its colour); starts where it is, without
 * animating, and jumps under reduced motion.
 */
export function useSelectedProgress(selected: boolean, durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const duration = useReducedMotion() ? 0 : durationMs;
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: selected ? 1 : 0, duration, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selected, duration, progress]);
  return progress;
}
