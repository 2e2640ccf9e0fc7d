import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import type { usePagerMotion } from './pager-motion';
import { pausedSnapStyle } from './pager-platform';

export type PagerMotion = ReturnType<typeof usePagerMotion>;

/**
 * The horizontal paging scroll view that `usePagerMotion` moves: left to
 * right with the pages reversed (see pagerOffset), its snapping paused while
 * a step animates.
 */
export function PagerScrollView({
  motion,
  scrollRef,
  pages,
  style,
  ...props
}: Omit<ScrollViewProps, 'horizontal' | 'pagingEnabled' | 'children'> & {
  motion: PagerMotion;
  scrollRef: RefObject<ScrollView | null>;
  /** In reading order; the first page is drawn at the right end. */
  pages: readonly ReactNode[];
}) {
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      {...props}
      style={[styles.pager, style, motion.moving && pausedSnapStyle]}
      onScroll={motion.onScroll}
      onScrollBeginDrag={motion.onDragStart}
      onScrollEndDrag={motion.onDragEnd}
      onContentSizeChange={motion.onContentSizeChange}
    >
      {[...pages].reverse()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, direction: 'ltr' },
});
