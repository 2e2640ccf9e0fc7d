import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useReducedMotion } from './reduced-motion';

export interface PagerTiming {
  /** Time between automatic steps. */
  autoplayMs: number;
  /** Duration of one animated step. */
  moveMs: number;
}

/** The slide a step lands on: one past the last is the first, one before the first the last. */
export function wrapSlideIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

// The pager scrolls left to right on every platform (the right-to-left
// scroll offsets differ between phones and browsers), with the pages in
// reverse order: the first slide sits at the right end and the next one
// comes from the left, as Arabic readers expect.

/** Scroll offset of a slide's page. */
export function pagerOffset(index: number, count: number, pageWidth: number): number {
  return (count - 1 - index) * pageWidth;
}

/** The slide whose page is nearest to a scroll offset. */
export function slideAtOffset(offset: number, count: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  const page = Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
  return count - 1 - page;
}

/** A drag past this share of a page moves on to the neighbour; a shorter one falls back. */
export const DRAG_PAGE_SHARE = 0.2;

/**
 * The slide a mouse drag lands on when released: dragged rightwards by more
 * than a fifth of a page, the next slide (it comes from the left), leftwards
 * the one before; kept within the first and the last.
 */
export function releasedDragTarget(start: number, dragX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || Math.abs(dragX) <= pageWidth * DRAG_PAGE_SHARE) return start;
  return Math.min(count - 1, Math.max(0, start + (dragX > 0 ? 1 : -1)));
}

/**
 * The pager's movement: the current slide follows the scroll position,
 * steps animate the scroll, and autoplay moves on every `autoplayMs` while nobody
 * touches the slides. Under reduced motion a step jumps and nothing moves by itself. Touch and drag state live in refs: a release can
 * arrive without a render in between.
 */
export function usePagerMotion(
  count: number,
  active: boolean,
  scrollRef: RefObject<ScrollView | null>,
  { autoplayMs, moveMs }: PagerTiming,
) {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const widthRef = useRef<number | null>(null);
  const offsetRef = useRef(0);
  const positioned = useRef(false);
  const [scrollValue] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const [moving, setMoving] = useState(false);
  const autoplay = useRef<ReturnType<typeof setInterval> | null>(null);
  const fingerDown = useRef(false);
  const dragging = useRef(false);
  const activeRef = useRef(active);
  const reducedMotion = useReducedMotion();

  const follow = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
  }, []);

  const stopAnimation = useCallback(() => {
    animation.current?.stop();
  }, []);

  const goTo = useCallback(
    (target: number) => {
      const pageWidth = widthRef.current;
      if (pageWidth === null || scrollRef.current === null) return;
      const to = wrapSlideIndex(target, count);
      stopAnimation();
      scrollValue.setValue(offsetRef.current);
      const run = Animated.timing(scrollValue, {
        toValue: pagerOffset(to, count, pageWidth),
        duration: reducedMotion ? 0 : moveMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      animation.current = run;
      setMoving(true);
      run.start(({ finished }) => {
        if (animation.current === run) {
          animation.current = null;
          setMoving(false);
        }
        if (finished) follow(to);
      });
    },
    [count, follow, moveMs, reducedMotion, scrollRef, scrollValue, stopAnimation],
  );

  const stopAutoplay = useCallback(() => {
    if (autoplay.current !== null) clearInterval(autoplay.current);
    autoplay.current = null;
  }, []);

  const restartAutoplay = useCallback(() => {
    stopAutoplay();
    if (!activeRef.current || count < 2 || reducedMotion) return;
    autoplay.current = setInterval(() => {
      if (fingerDown.current || dragging.current) return;
      goTo(indexRef.current + 1);
    }, autoplayMs);
  }, [autoplayMs, count, goTo, reducedMotion, stopAutoplay]);

  // The scroll view follows the animated offset frame by frame.
  useEffect(() => {
    const id = scrollValue.addListener(({ value }) => {
      offsetRef.current = value;
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    return () => scrollValue.removeListener(id);
  }, [scrollRef, scrollValue]);

  useEffect(() => {
    activeRef.current = active;
    if (!active) return;
    restartAutoplay();
    return () => {
      stopAutoplay();
      stopAnimation();
    };
  }, [active, restartAutoplay, stopAnimation, stopAutoplay]);

  const placeAtCurrent = () => {
    const pageWidth = widthRef.current;
    if (pageWidth === null) return;
    const x = pagerOffset(indexRef.current, count, pageWidth);
    offsetRef.current = x;
    scrollRef.current?.scrollTo({ x, animated: false });
    positioned.current = true;
  };

  const released = () => {
    if (!fingerDown.current && !dragging.current) restartAutoplay();
  };

  return {
    index,
    size,
    moving,
    onLayout: (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (width <= 0) return;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
      if (width === widthRef.current) return;
      widthRef.current = width;
      positioned.current = false;
    },
    onContentSizeChange: (contentWidth: number) => {
      const pageWidth = widthRef.current;
      if (pageWidth !== null && contentWidth >= count * pageWidth - 1) placeAtCurrent();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pageWidth = widthRef.current;
      if (!positioned.current || pageWidth === null) return;
      const x = event.nativeEvent.contentOffset.x;
      if (animation.current === null) offsetRef.current = x;
      follow(slideAtOffset(x, count, pageWidth));
    },
    onFingerDown: () => {
      fingerDown.current = true;
      stopAutoplay();
      stopAnimation();
    },
    onFingerUp: () => {
      fingerDown.current = false;
      released();
    },
    onDragStart: () => {
      dragging.current = true;
      stopAutoplay();
    },
    onDragEnd: () => {
      dragging.current = false;
      released();
    },
    step: (delta: number) => {
      goTo(indexRef.current + delta);
      restartAutoplay();
    },
    jump: (target: number) => {
      goTo(target);
      restartAutoplay();
    },
  };
}

