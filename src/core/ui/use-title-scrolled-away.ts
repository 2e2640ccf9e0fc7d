import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

/** Whether a page's own heading has gone up under the app bar: its bottom at or above the scrolling area's top. */
export function headingScrolledAway(headingBottom: number, areaTop: number): boolean {
  return headingBottom <= areaTop;
}

function windowBox(view: View | null): Promise<{ top: number; bottom: number } | null> {
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => view.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height })));
}

/**
 * For a page that opens with its title as a heading: the app bar shows the
 * title only once that heading has scrolled away, so the title is never on
 * screen twice. `area` goes on a view around the scroll view, `heading` on
 * the heading, `onScroll` on the scroll view.
 */
export function useTitleScrolledAway() {
  const area = useRef<View>(null);
  const heading = useRef<View>(null);
  const [away, setAway] = useState(false);
  const onScroll = useCallback(() => {
    void Promise.all([windowBox(area.current), windowBox(heading.current)]).then(([areaBox, headingBox]) => {
      if (areaBox && headingBox) setAway(headingScrolledAway(headingBox.bottom, areaBox.top));
    });
  }, []);
  return { away, area, heading, onScroll };
}

export type TitleScroll = ReturnType<typeof useTitleScrolledAway>;
