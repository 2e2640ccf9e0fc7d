import { useStore } from 'jotai';

import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { invalidateProvider } from '@/core/state/app-store';
import { showSnack } from '@/core/ui/snack';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { FormatError } from '@/core/util/format-error';

import type { OrderDetail } from './order-records';
import { orderDetailNotifier } from './orders-providers';

export type ActionOutcome = 'done' | 'refused' | 'unknown' | 'gone';

/**
 * One order request at a time for a card: the order is fetched again after
 * it, whatever came back, and the outcome is said in a snack bar while the
 * card is still shown. An answer that cannot be read may hide a change that
 * happened: the order is reloaded and the generic failure is said.
 */
export function useOrderActionRunner(orderId: string) {
  const store = useStore();
  const mounted = useMountedRef();
  const { busy, tryBegin, end } = useBusyFlag(mounted);

  const runAction = async (action: () => Promise<OrderDetail>, successText: string): Promise<ActionOutcome> => {
    if (!tryBegin()) return 'refused';
    try {
      await action();
      if (!mounted.current) return 'gone';
      invalidateProvider(store, orderDetailNotifier(orderId));
      showSnack(successText);
      return 'done';
    } catch (failure) {
      if (!(failure instanceof ApiException) && !(failure instanceof FormatError)) throw failure;
      if (!mounted.current) return 'gone';
      invalidateProvider(store, orderDetailNotifier(orderId));
      showSnack(failure instanceof ApiException ? failure.message : UNEXPECTED_MESSAGE);
      return failure instanceof ApiException ? 'refused' : 'unknown';
    } finally {
      end();
    }
  };

  return { busy, runAction };
}
