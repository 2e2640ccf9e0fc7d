import { useCallback, useEffect, useRef, useState } from 'react';

import { appShown, onShownChange } from '@/core/platform/app-lifecycle';

/**
 * Whether the view given to `attach` can be seen: some of it inside the window
 * and the page in front. A view nobody can see has no reason to move.
 */
export function useOnScreen<T>(): { onScreen: boolean; attach: (node: T | null) => void } {
  const [inView, setInView] = useState(true);
  const [shown, setShown] = useState(appShown);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => onShownChange(setShown), []);
  useEffect(() => () => observer.current?.disconnect(), []);
  const attach = useCallback((node: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (node === null || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) setInView(last.isIntersecting);
    });
    seen.observe(node as unknown as Element);
    observer.current = seen;
  }, []);
  return { onScreen: inView && shown, attach };
}
