import { useState } from 'react';

import { useRefreshBinding } from './paged-list-refresh';
import type { RefreshBinding } from './paged-list-refresh-binding';
import { useMountedRef } from './use-mounted-ref';

/** Pull-to-refresh (a refresh button in a browser) for a scroll view: spins until `run` settles. */
export function useRefreshAction(run: () => Promise<void>, testID: string): RefreshBinding {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  return useRefreshBinding(refreshing, () => void onRefresh(), testID);
}
