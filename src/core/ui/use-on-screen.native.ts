import { useCallback, useEffect, useState } from 'react';

import { appShown, onShownChange } from '@/core/platform/app-lifecycle';

/** Whether the view can be seen: on the phone, while the app is in front. */
export function useOnScreen<T>(): { onScreen: boolean; attach: (node: T | null) => void } {
  const [shown, setShown] = useState(appShown);
  useEffect(() => onShownChange(setShown), []);
  const attach = useCallback((_node: T | null) => {}, []);
  return { onScreen: shown, attach };
}
