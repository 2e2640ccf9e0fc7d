import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { sectionsInReach } from './near-screen';

export interface SectionsNearScreen {
  /** How many sections, from the first, are built; the others stand in by their expected size. */
  built: number;
  /** For the scroll view that holds the sections. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** For the view that holds the sections, inside the scroll content. */
  onSectionsLayout: (event: LayoutChangeEvent) => void;
  /** For each section, built or standing in, inside that view. */
  onSectionLayout: (index: number) => (event: LayoutChangeEvent) => void;
}

interface Place {
  count: number;
  scrollY: number;
  height: number;
  /** The sections' view's top in the scroll content. */
  origin: number | undefined;
  /** Each section's top in the sections' view. */
  tops: (number | undefined)[];
}

/**
 * A long page drawn from its top: its sections below the first screen are
 * built as they come within one screen of it, one a frame so that no single
 * long task holds the page, and once built they stay built (their state and
 * their pictures are kept when scrolled away). The first `firstBuilt` are
 * built with the page: they start within its first screen, and waiting for the
 * page's layout to find that out would draw them a few frames later.
 */
export function useSectionsNearScreen(count: number, firstBuilt = 0): SectionsNearScreen {
  const [built, setBuilt] = useState(firstBuilt);
  const place = useRef<Place>({ count, scrollY: 0, height: Dimensions.get('window').height, origin: undefined, tops: [] });
  const frame = useRef<number | null>(null);

  const check = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const { count: sections, origin, tops, scrollY, height } = place.current;
      if (origin === undefined) return;
      const placed = tops.slice(0, sections).map((top) => (top === undefined ? undefined : origin + top));
      const wanted = sectionsInReach(placed, scrollY + height, height);
      setBuilt((now) => (wanted > now ? now + 1 : now));
    });
  }, []);

  // Each section built, and a page of more sections, may bring the next one within reach.
  useEffect(() => {
    place.current.count = count;
    check();
  }, [built, count, check]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      place.current.scrollY = event.nativeEvent.contentOffset.y;
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      place.current.height = event.nativeEvent.layout.height;
      check();
    },
    [check],
  );
  const onSectionsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      place.current.origin = event.nativeEvent.layout.y;
      check();
    },
    [check],
  );
  const sectionHandlers = useRef(new Map<number, (event: LayoutChangeEvent) => void>());
  const onSectionLayout = useCallback(
    (index: number) => {
      let handler = sectionHandlers.current.get(index);
      if (!handler) {
        handler = (event: LayoutChangeEvent) => {
          place.current.tops[index] = event.nativeEvent.layout.y;
          check();
        };
        sectionHandlers.current.set(index, handler);
      }
      return handler;
    },
    [check],
  );
  return { built: Math.min(built, count), onScroll, onLayout, onSectionsLayout, onSectionLayout };
}
