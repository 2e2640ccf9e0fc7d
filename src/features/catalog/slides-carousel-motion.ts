import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useReducedMotion } from '@/core/ui/reduced-motion';

import { GLIDES_BY_STYLE } from './carousel-glide';
import {
  AUTOPLAY_STEP,
  autoplayIntervalMs,
  autoplayTarget,
  carouselLoops,
  DRAG_SLOP,
  dragPosition,
  initialPage,
  NEIGHBOUR_STEP,
  SETTLE_STEP,
  settlePage,
  stepHalfway,
  stepPosition,
  tapOutcome,
  viewportFraction,
  type CarouselStep,
} from './slides-carousel-model';

type Step = Pick<CarouselStep, 'duration' | 'easing'>;

/** An automatic step the browser moves by itself (see carousel-glide). */
interface Glide {
  from: number;
  to: number;
  step: CarouselStep;
  /** When the new place was set, or null while it waits for the transition to be drawn. */
  startedAt: number | null;
  timers: ReturnType<typeof setTimeout>[];
}

interface Drag {
  x0: number;
  startPosition: number;
  moved: boolean;
  lastX: number;
  lastTime: number;
  /** Pixels per millisecond, smoothed over the last moves. */
  velocity: number;
}

// How long after a drag a click still belongs to it.
const CLICK_AFTER_DRAG_MS = 400;

const pointerX = (event: GestureResponderEvent) => event.nativeEvent.pageX;
const pointerY = (event: GestureResponderEvent) => event.nativeEvent.pageY;
const eventTime = (event: GestureResponderEvent) => {
  const stamp = event.nativeEvent.timestamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : Date.now();
};

/**
 * The carousel's movement over an endless strip of pages: `position` is the
 * page in the middle, fractional while it moves; `page` is the nearest whole
 * page. Autoplay runs one timer at most, paused while a finger is down and
 * while nobody can see the carousel (`onScreen` false: scrolled away, the
 * page or app in the background); it starts again a full interval later.
 * Under reduced motion there is none and a step jumps to its page.
 * Touch state lives in refs: a release can arrive without a render between.
 */
export function useCarouselMotion(count: number, autoplayWanted: boolean, intervalSeconds: number, onScreen = true) {
  const reducedMotion = useReducedMotion();
  const autoplay = autoplayWanted && !reducedMotion;
  const loops = carouselLoops(count);
  const firstPage = initialPage(count);
  const [position] = useState(() => new Animated.Value(firstPage));
  const positionRef = useRef(firstPage);
  const [page, setPage] = useState(firstPage);
  const pageRef = useRef(firstPage);
  const [pageWidth, setPageWidth] = useState<number | null>(null);
  const pageWidthRef = useRef<number | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const animationTarget = useRef(firstPage);
  const [glide, setGlide] = useState<CarouselStep | null>(null);
  const gliding = useRef<Glide | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const settings = useRef({ autoplay, intervalSeconds, onScreen });
  const pressing = useRef(false);
  // The keyboard's focus on a page holds the strip still, as a finger does.
  const focused = useRef(false);
  const drag = useRef<Drag | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // A drag ends in a click on the web; the page it ends on must not take it as a tap.
  const dragEndedAt = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionRef.current = value;
      // A glide changes the middle page half way, as the frame-by-frame step does.
      if (gliding.current !== null) return;
      const nearest = Math.round(value);
      if (nearest !== pageRef.current) {
        pageRef.current = nearest;
        setPage(nearest);
      }
    });
    return () => position.removeListener(id);
  }, [position]);

  const showPage = useCallback((nearest: number) => {
    if (nearest === pageRef.current) return;
    pageRef.current = nearest;
    setPage(nearest);
  }, []);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    animation.current = null;
    running?.stop();
    const glided = gliding.current;
    if (glided === null) return;
    gliding.current = null;
    glided.timers.forEach(clearTimeout);
    setGlide(null);
    // Stopped part way: the strip stays where the browser has moved it by now.
    const at = glided.startedAt === null ? glided.from : stepPosition(glided.from, glided.to, glided.step, Date.now() - glided.startedAt);
    position.setValue(at);
    showPage(Math.round(at));
  }, [position, showPage]);

  const glideTo = useCallback(
    (target: number, step: CarouselStep) => {
      stopAnimation();
      gliding.current = { from: positionRef.current, to: target, step, startedAt: null, timers: [] };
      setGlide(step);
    },
    [stopAnimation],
  );

  // Once the transition is on the strip, the new place is set and the browser moves there.
  useLayoutEffect(() => {
    const glided = gliding.current;
    if (glide === null || glided === null || glided.startedAt !== null) return;
    glided.startedAt = Date.now();
    position.setValue(glided.to);
    glided.timers.push(
      setTimeout(() => showPage(Math.round(glided.to)), stepHalfway(glided.step)),
      setTimeout(() => {
        if (gliding.current !== glided) return;
        gliding.current = null;
        setGlide(null);
        showPage(Math.round(glided.to));
      }, glided.step.duration),
    );
  }, [glide, position, showPage]);

  const animateTo = useCallback(
    (target: number, { duration, easing }: Step) => {
      stopAnimation();
      const run = Animated.timing(position, { toValue: target, duration: reducedMotion ? 0 : duration, easing, useNativeDriver: false });
      animation.current = run;
      animationTarget.current = target;
      run.start(() => {
        if (animation.current === run) animation.current = null;
      });
    },
    [position, reducedMotion, stopAnimation],
  );

  const stopAutoplay = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const held = () => pressing.current || focused.current || drag.current !== null;

  // The settings are read at every start, so a changed interval counts from the next one.
  const startAutoplay = useCallback(() => {
    stopAutoplay();
    if (!settings.current.autoplay || !settings.current.onScreen || !loops) return;
    timer.current = setInterval(() => {
      // Not laid out yet: there is no strip to move.
      if (pageWidthRef.current === null) return;
      if (GLIDES_BY_STYLE) glideTo(autoplayTarget(positionRef.current), AUTOPLAY_STEP);
      else animateTo(autoplayTarget(positionRef.current), AUTOPLAY_STEP);
    }, autoplayIntervalMs(settings.current.intervalSeconds));
  }, [animateTo, glideTo, loops, stopAutoplay]);

  useEffect(() => {
    settings.current = { autoplay, intervalSeconds, onScreen };
    if (!pressing.current && !focused.current && drag.current === null) startAutoplay();
    return stopAutoplay;
  }, [autoplay, intervalSeconds, onScreen, startAutoplay, stopAutoplay]);

  useEffect(() => stopAnimation, [stopAnimation]);

  /** A finger lifted between two pages (after stopping a step) brings the nearest one back to the middle. */
  const settleBetween = () => {
    if (!loops || animation.current !== null || gliding.current !== null) return;
    const nearest = Math.round(positionRef.current);
    if (nearest !== positionRef.current) animateTo(nearest, SETTLE_STEP);
  };

  const hold = () => {
    stopAutoplay();
    stopAnimation();
  };

  const release = () => {
    if (!held()) startAutoplay();
  };

  const endDrag = (event: GestureResponderEvent | null) => {
    const ended = drag.current;
    drag.current = null;
    const width = pageWidthRef.current;
    if (ended?.moved) dragEndedAt.current = Date.now();
    if (ended?.moved && loops && width !== null) {
      const velocity = event === null ? 0 : ended.velocity / width;
      animateTo(settlePage(positionRef.current, velocity), SETTLE_STEP);
    } else if (!pressing.current) {
      settleBetween();
    }
    release();
  };

  const canDrag = () => loops && pageWidthRef.current !== null;

  return {
    loops,
    firstPage,
    position,
    page,
    pageWidth,
    /** The automatic step the browser is moving the strip through, if any. */
    glide,
    onLayout: (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      if (width <= 0) return;
      const next = width * viewportFraction(count);
      if (next === pageWidthRef.current) return;
      pageWidthRef.current = next;
      setPageWidth(next);
    },
    /** For the view around the pages: drags and fingers put down between pages. */
    responder: {
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        // Every touch passes here first, whoever takes it.
        touchStart.current = { x: pointerX(event), y: pointerY(event) };
        return false;
      },
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const start = touchStart.current;
        if (!canDrag() || start === null || drag.current !== null) return false;
        const dx = pointerX(event) - start.x;
        const dy = pointerY(event) - start.y;
        return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
      },
      onResponderGrant: (event: GestureResponderEvent) => {
        hold();
        const x0 = touchStart.current?.x ?? pointerX(event);
        const moved = Math.abs(pointerX(event) - x0) > DRAG_SLOP;
        drag.current = { x0, startPosition: positionRef.current, moved, lastX: pointerX(event), lastTime: eventTime(event), velocity: 0 };
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const current = drag.current;
        const width = pageWidthRef.current;
        if (current === null) return;
        const x = pointerX(event);
        if (!current.moved && Math.abs(x - current.x0) > DRAG_SLOP) current.moved = true;
        const time = eventTime(event);
        if (time > current.lastTime) {
          const instant = (x - current.lastX) / (time - current.lastTime);
          current.velocity = 0.7 * instant + 0.3 * current.velocity;
          current.lastX = x;
          current.lastTime = time;
        }
        if (current.moved && canDrag() && width !== null) position.setValue(dragPosition(current.startPosition, x - current.x0, width));
      },
      onResponderRelease: (event: GestureResponderEvent) => endDrag(event),
      onResponderTerminate: () => endDrag(null),
      // A drag keeps the touch; a press between pages may give it up.
      onResponderTerminationRequest: () => drag.current?.moved !== true,
    },
    /** For each page's press handling. */
    onPressIn: () => {
      pressing.current = true;
      hold();
    },
    onPressOut: () => {
      pressing.current = false;
      if (drag.current === null) settleBetween();
      release();
    },
    /** The keyboard's focus came to a page, or left the strip. */
    onFocusIn: () => {
      focused.current = true;
      stopAutoplay();
    },
    onFocusOut: () => {
      focused.current = false;
      release();
    },
    /** One page on (+1, the next slide) or back (−1), as the arrow keys ask; the page now in the middle. */
    step: (by: 1 | -1): number => {
      // A key pressed again while the strip moves goes on from where it is going.
      const target = (animation.current !== null ? animationTarget.current : Math.round(positionRef.current)) + by;
      if (loops) animateTo(target, NEIGHBOUR_STEP);
      return loops ? target : pageRef.current;
    },
    /** A tap on a page: what it means; a neighbour is brought to the middle here. */
    tap: (tappedPage: number): 'open' | 'move' | 'none' => {
      if (drag.current?.moved === true || Date.now() - dragEndedAt.current < CLICK_AFTER_DRAG_MS) return 'none';
      const outcome = tapOutcome(pageWidthRef.current === null ? null : positionRef.current, tappedPage);
      if (outcome === 'move') animateTo(tappedPage, NEIGHBOUR_STEP);
      return outcome;
    },
  };
}

export type CarouselMotion = ReturnType<typeof useCarouselMotion>;
