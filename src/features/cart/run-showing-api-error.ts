import type { RefObject } from 'react';

import { ApiException } from '@/core/api/api-exception';
import { showSnack } from '@/core/ui/snack';

/** Waits for a cart change; the store's refusal is shown while the view is still on screen, other failures travel on. */
export async function runShowingApiError(mounted: RefObject<boolean>, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
    if (mounted.current) showSnack(failure.message);
  }
}
