import { useCallback, type RefObject } from 'react';

import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { isOutcomeUnknown } from '@/core/api/change-outcome';

import { useBusyFlag, type BusyFlag } from './use-busy-flag';

export interface ChangeRequest extends BusyFlag {
  /**
   * One change under the busy flag, as `runRequest`. When its answer was lost
   * or unreadable, the change may have happened: `reload` fetches what it may
   * have changed (its own failure is dropped) and the generic text is shown.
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
          if (!(failure instanceof ApiException) || !isOutcomeUnknown(failure)) throw failure;
          if (reload) void reload().catch(() => {});
          throw new ApiException(failure.status, failure.code, UNEXPECTED_MESSAGE, failure.details);
        }
      }, showError),
    [runRequest],
  );
  return { ...flag, runChange };
}
