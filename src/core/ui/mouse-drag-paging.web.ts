import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { releasedDragTarget } from './pager-motion';
import type { PagerMotion } from './pager-scroll-view';

/**
 * The browser scrolls a pager under a finger but not under a mouse: a drag
 * with the mouse moves the pages along and, released, lands on a page as a
 * swipe would.
 */
export function useMouseDragPaging(scrollRef: RefObject<ScrollView | null>, motion: PagerMotion, count: number, enabled: boolean): void {
  // The page and size change while the pages move under the mouse; the drag reads them when released.
  const latest = useRef(motion);
  useEffect(() => {
    latest.current = motion;
  });
  useEffect(() => {
    const node = (scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
    if (!node || !enabled || count < 2) return;
    let drag: { x: number; scrollLeft: number; start: number; moved: number } | null = null;
    const move = (event: MouseEvent) => {
      if (!drag) return;
      drag.moved = event.clientX - drag.x;
      node.scrollLeft = drag.scrollLeft - drag.moved;
    };
    const end = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      node.style.scrollSnapType = '';
    };
    const up = () => {
      if (!drag) return;
      const { start, moved } = drag;
      drag = null;
      end();
      latest.current.onFingerUp();
      latest.current.jump(releasedDragTarget(start, moved, latest.current.size?.width ?? 0, count));
    };
    const down = (event: MouseEvent) => {
      if (event.button !== 0) return;
      // No text selection and no dragging of the picture itself.
      event.preventDefault();
      // As a finger does: a step still moving stops where it is, under the mouse.
      latest.current.onFingerDown();
      drag = { x: event.clientX, scrollLeft: node.scrollLeft, start: latest.current.index, moved: 0 };
      // Snapping would pull every step of the drag back to a page.
      node.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    node.addEventListener('mousedown', down);
    return () => {
      node.removeEventListener('mousedown', down);
      if (drag) end();
    };
  }, [scrollRef, count, enabled]);
}
