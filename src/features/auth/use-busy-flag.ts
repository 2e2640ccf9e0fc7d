import { useCallback, useRef, useState, type RefObject } from 'react';

export interface BusyFlag {
  /** For the view: disables the request button and shows its spinner. */
  busy: boolean;
  /** Whether a request is running, as of now (not as of the last render). */
  isRunning(): boolean;
  /**
   * Claims the flag for one request; false when one is already running. The
   * ref sees a claim at once, so a second tap or done key in the same frame,
   * before the re-render has disabled anything, is refused.
   */
  tryBegin(): boolean;
  /** Releases the flag; the view updates only while the screen is mounted. */
  end(): void;
}

export function useBusyFlag(mounted: RefObject<boolean>): BusyFlag {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isRunning = useCallback(() => running.current, []);
  const tryBegin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    if (mounted.current) setBusy(false);
  }, [mounted]);
  return { busy, isRunning, tryBegin, end };
}
