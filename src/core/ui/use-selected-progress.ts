import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * 1 while `selected`, 0 otherwise, animated over `durationMs` on every change
 * (a page dot grows and takes its colour); starts where it is, without animating.
 */
export function useSelectedProgress(selected: boolean, durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: durationMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selected, durationMs, progress]);
  return progress;
}
