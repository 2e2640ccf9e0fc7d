import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen is on screen. Checked after every await: an answer
 * that arrives once the screen is closed changes nothing, navigates nowhere
 * and shows no snack bar.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a development re-mount runs the cleanup in between.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
