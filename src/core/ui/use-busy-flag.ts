import { useCallback, useRef, useState, type RefObject } from 'react';

import { ApiException } from '@/core/api/api-exception';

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
  /**
   * One request under the flag; nothing when one is already running. The
   * error shown is cleared first; an ApiException's message is shown while
   * the screen is still mounted, any other failure travels on, and the flag
   * is released in every case.
   */
  runRequest(request: () => Promise<void>, showError: (message: string | null) => void): Promise<void>;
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
  const runRequest = useCallback(
    async (request: () => Promise<void>, showError: (message: string | null) => void) => {
      if (!tryBegin()) return;
      showError(null);
      try {
        await request();
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (mounted.current) showError(failure.message);
      } finally {
        end();
      }
    },
    [tryBegin, end, mounted],
  );
  return { busy, isRunning, tryBegin, end, runRequest };
}
