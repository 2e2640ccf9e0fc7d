import { useCallback, type RefObject } from 'react';

import { changeFailure, isOutcomeUnknown } from '@/core/api/change-outcome';

import { useBusyFlag, type BusyFlag } from './use-busy-flag';

export interface ChangeRequest extends BusyFlag {
  /**
   * One change under the busy flag, as `runRequest`. When its answer was lost
   * or unreadable, the change may have happened: `reload` fetches what it may
   * have changed (its own failure is dropped) before the failure's own
   * message is shown.
   */
  runChange(
    change: () => Promise<void>,
    showError: (message: string | null) => void,
    reload?: () => Promise<unknown>,
  ): Promise<void>;
}

export function useChangeRequest(mounted: RefObject<boolean>): ChangeRequest {
  const flag = useBusyFlag(mounted);
  const { runRequest } = flag;
  const runChange = useCallback(
    (change: () => Promise<void>, showError: (message: string | null) => void, reload?: () => Promise<unknown>) =>
      runRequest(async () => {
        try {
          await change();
        } catch (failure) {
          if (reload && isOutcomeUnknown(failure)) await reload().catch(() => {});
          throw changeFailure(failure);
        }
      }, showError),
    [runRequest],
  );
  return { ...flag, runChange };
}
