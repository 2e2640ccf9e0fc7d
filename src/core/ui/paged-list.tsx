import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { screenColumnStyle, screenColumnWidth } from './content-column';
import { EmptyView } from './empty-view';
import { ErrorView } from './error-view';
import { GRID_SPACING, gridTileWidth } from './grid';
import type { PagedListController } from './paged-list-controller';
import { useRefreshBinding } from './paged-list-refresh';
import type { RefreshBinding } from './paged-list-refresh-binding';
import { useMountedRef } from './use-mounted-ref';
import { HAS_WHEEL } from './wheel-input';
import { OFFSCREEN_ROW_STYLE } from './grid-row-style';
import { movesFast, PictureHold, SLOWED_AFTER_MS } from './picture-hold';
import { useFirstScreenLoading } from './first-screen-wait';
import { LOADING_LABEL } from './loading-label';

/**
 * The grid's geometry; aspectRatio is a tile's width divided by its height,
 * and extraHeight (0 when absent) is added below that height, for tiles
 * whose fixed-height part sits under a part that scales with the width.
 */
export interface GridLayout {
  columns: number;
  aspectRatio: number;
  extraHeight?: number;
  /**
   * A row's own extra height, by the indexes of its first and last items, in
   * place of `extraHeight`: a row holding only short tiles is no taller than they need.
   */
  rowExtraHeight?: (first: number, last: number) => number;
}

/** The top of every row from the grid's top, and each row's height. */
export interface GridRows {
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  /** From the first row's top to the last row's bottom. */
  readonly total: number;
}

/** The rows of `count` items laid out by `layout` across `width` (the padding already taken off). */
export function gridRows(layout: GridLayout, width: number, count: number): GridRows {
  const columns = Math.max(1, Math.floor(layout.columns));
  const tile = gridTileSize(layout, width);
  const base = tile.height - Math.max(0, layout.extraHeight ?? 0);
  const rowCount = Math.ceil(count / columns);
  const tops: number[] = [];
  const heights: number[] = [];
  let top = 0;
  for (let row = 0; row < rowCount; row++) {
    const first = row * columns;
    const height = layout.rowExtraHeight ? base + Math.max(0, layout.rowExtraHeight(first, Math.min(count, first + columns) - 1)) : tile.height;
    tops.push(top);
    heights.push(height);
    top += height + GRID_SPACING;
  }
  return { tops, heights, total: rowCount === 0 ? 0 : top - GRID_SPACING };
}

/** The row that a distance from the grid's top falls in; past the end, counted on at the last row's pitch. */
export function rowAt(y: number, rows: GridRows): number {
  const { tops, heights } = rows;
  if (tops.length === 0 || y < 0) return 0;
  const last = tops.length - 1;
  const end = tops[last] + heights[last] + GRID_SPACING;
  if (y >= end) return last + 1 + Math.floor((y - end) / (heights[last] + GRID_SPACING));
  let low = 0;
  let high = last;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** A tile's size in a grid `width` wide (the padding already taken off). */
export function gridTileSize(layout: GridLayout, width: number): { width: number; height: number } {
  const columns = Math.max(1, Math.floor(layout.columns));
  const tileWidth = gridTileWidth(columns, width);
  const scaled = layout.aspectRatio > 0 ? tileWidth / layout.aspectRatio : tileWidth;
  return { width: tileWidth, height: scaled + Math.max(0, layout.extraHeight ?? 0) };
}

/** A paged list's refresh, made by its screen, which shows the binding's action in its app bar. */
export interface PagedListRefresh {
  binding: RefreshBinding;
  /** For the list that shows the refreshed pages: told each time a refresh's first page is in. */
  onRefreshed(listener: () => void): () => void;
}

/** The refresh of the list that the controller feeds: spins until the new first page is in. */
export function usePagedListRefresh<T>(controller: PagedListController<T>, testID: string): PagedListRefresh {
  const mounted = useMountedRef();
  const [pulling, setPulling] = useState(false);
  const [refreshed] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      tell: () => listeners.forEach((listener) => listener()),
      onRefreshed: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
  });
  const onRefresh = async () => {
    setPulling(true);
    try {
      await controller.refresh();
      refreshed.tell();
    } finally {
      if (mounted.current) setPulling(false);
    }
  };
  return { binding: useRefreshBinding(pulling, () => void onRefresh(), testID), onRefreshed: refreshed.onRefreshed };
}

export interface PagedListProps<T> {
  controller: PagedListController<T>;
  /** From `usePagedListRefresh` for the same controller. */
  refresh: PagedListRefresh;
  /** Tiles are drawn again only when this, their item or their size changes: keep it stable. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Receives the width of the screen column in logical pixels. */
  gridLayout: (width: number) => GridLayout;
  emptyText: string;
  header?: ReactNode;
  testID?: string;
}

export const GRID_PADDING = 16;
/** Closer than this to the end of the content, the next page is requested. */
export const NEAR_END_PX = 600;

/** Rows drawn before the list knows its size (the first render, a test renderer). */
export const FIRST_ROWS = 8;

/** The rows of a grid that are drawn: the rest stand as empty space of the same height. */
export interface RowSpan {
  first: number;
  last: number;
}

/**
 * The rows to draw for a scroll position: those in view, one view's height
 * above and two below, widened to even bounds so that small scrolls leave
 * the span as it is. `offset` is measured from the grid's top.
 */
export function rowSpanFor(offset: number, viewport: number, rowPitch: number): RowSpan {
  if (!(rowPitch > 0)) return { first: 0, last: FIRST_ROWS - 1 };
  return rowSpanOf(offset, viewport, (y) => Math.floor(y / rowPitch));
}

/** The same for rows of their own heights, `rowOf` telling the row at a distance from the grid's top. */
export function rowSpanOf(offset: number, viewport: number, rowOf: (y: number) => number): RowSpan {
  if (!(viewport > 0)) return { first: 0, last: FIRST_ROWS - 1 };
  const first = Math.max(0, rowOf(offset - viewport));
  const last = Math.max(0, rowOf(offset + 2 * viewport));
  return { first: first - (first % 2), last: last + (last % 2 === 0 ? 1 : 0) };
}

/** Distance from the bottom of the visible part to the end of the content. */
export function distanceToEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): number {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height);
}

/**
 * A server list as a grid in one scroll view: header, the items (or a
 * full-height error or empty view), a footer spinner or error, pull-to-refresh
 * and the next page when the user's scrolling nears the end. Only the user's
 * gestures load more: a scroll, and on a list too short to scroll (which sends
 * no scroll events) a drag, a wheel turn or a finished refresh. A layout
 * change (a short first page, say) never does by itself.
 */
export function PagedList<T>({ controller, refresh, renderItem, gridLayout, emptyText, header, testID = 'paged-list' }: PagedListProps<T>) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const width = screenColumnWidth(useWindowDimensions().width);
  // The last known geometry, for gestures that carry none.
  const geometry = useRef<{ offset: number; content: number; viewport: number; checkOnNextSize: boolean; gridTop: number; rows: GridRows | null }>({
    offset: 0,
    content: 0,
    viewport: 0,
    checkOnNextSize: false,
    gridTop: 0,
    rows: null,
  });
  // Only the rows near the visible part are drawn: a long list stays as light as a short one.
  const [span, setSpan] = useState<RowSpan>({ first: 0, last: FIRST_ROWS - 1 });
  const followSpan = () => {
    const { offset, viewport, gridTop, rows } = geometry.current;
    const next =
      rows === null || rows.tops.length === 0
        ? { first: 0, last: FIRST_ROWS - 1 }
        : rowSpanOf(offset - gridTop - GRID_PADDING, viewport, (y) => rowAt(y, rows));
    setSpan((shown) => (shown.first === next.first && shown.last === next.last ? shown : next));
  };
  // Pictures wait while the list flies past them (see PictureHold).
  const [flying, setFlying] = useState(false);
  const lastMove = useRef({ offset: 0, time: 0 });
  const slowed = useRef<ReturnType<typeof setTimeout> | null>(null);
  const followSpeed = (offset: number) => {
    const now = Date.now();
    const { offset: before, time } = lastMove.current;
    lastMove.current = { offset, time: now };
    if (!movesFast(offset - before, now - time, geometry.current.viewport)) return;
    if (slowed.current !== null) clearTimeout(slowed.current);
    else setFlying(true);
    slowed.current = setTimeout(() => {
      slowed.current = null;
      setFlying(false);
    }, SLOWED_AFTER_MS);
  };
  useEffect(
    () => () => {
      if (slowed.current !== null) clearTimeout(slowed.current);
    },
    [],
  );
  const checkNearEnd = () => {
    const { offset, content, viewport } = geometry.current;
    if (content - (offset + viewport) < NEAR_END_PX) void controller.loadMore();
  };

  // Only the controller the list was created with is asked for its first page.
  const [initial] = useState(controller);
  useEffect(() => {
    if (initial.items.length === 0) void initial.loadMore();
  }, [initial]);
  const { onRefreshed } = refresh;
  useEffect(
    () =>
      onRefreshed(() => {
        // The new first page may not fill the screen: look again once it is laid out.
        geometry.current.checkOnNextSize = true;
      }),
    [onRefreshed],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    Object.assign(geometry.current, { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height });
    followSpeed(contentOffset.y);
    followSpan();
    if (distanceToEnd(event.nativeEvent) < NEAR_END_PX) void controller.loadMore();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    geometry.current.content = height;
    if (!geometry.current.checkOnNextSize) return;
    geometry.current.checkOnNextSize = false;
    checkNearEnd();
  };

  // Worked out again only for new items or a new width: a scroll redraws the list on every span change.
  const { layout, rows } = useMemo(() => {
    const grid = gridLayout(width);
    return { layout: grid, rows: gridRows(grid, width - 2 * GRID_PADDING, controller.items.length) };
  }, [gridLayout, width, controller.items]);
  useEffect(() => {
    geometry.current.rows = rows;
    followSpan();
  });

  const { items, loading, error, hasMore } = controller;
  useFirstScreenLoading(items.length === 0 && !error && (loading || hasMore));
  let body: ReactNode;
  if (items.length === 0 && error) {
    body = <ErrorView testID={`${testID}-error`} error={error} onRetry={() => void controller.refresh()} />;
  } else if (items.length > 0 || loading || hasMore) {
    body = (
      <Grid
        items={items}
        renderItem={renderItem}
        layout={layout}
        rows={rows}
        width={width}
        span={span}
        onTop={(top) => {
          geometry.current.gridTop = top;
          followSpan();
        }}
        testID={testID}
      />
    );
  } else {
    body = <EmptyView testID={`${testID}-empty`} message={emptyText} icon={{ community: 'package-variant-closed' }} />;
  }

  let footer: ReactNode = null;
  if (loading) {
    footer = (
      <View testID={`${testID}-loading`} style={styles.footerSpinner}>
        <ActivityIndicator accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  } else if (error && items.length > 0) {
    footer = <ErrorView testID={`${testID}-more-error`} error={error} onRetry={() => void controller.loadMore()} />;
  }

  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      onLayout={(event) => {
        geometry.current.viewport = event.nativeEvent.layout.height;
        followSpan();
      }}
      onContentSizeChange={onContentSizeChange}
      onTouchMove={checkNearEnd}
      // Not among React Native's props; the web's scroll view passes it on.
      {...(HAS_WHEEL ? ({ onWheel: checkNearEnd } as object) : {})}
      refreshControl={refresh.binding.refreshControl}
    >
      {header}
      <PictureHold.Provider value={flying}>{body}</PictureHold.Provider>
      {footer}
    </ScrollView>
  );
}

function Grid<T>({
  items,
  renderItem,
  layout,
  rows,
  width,
  span,
  onTop,
  testID,
}: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  layout: GridLayout;
  rows: GridRows;
  width: number;
  span: RowSpan;
  onTop: (top: number) => void;
  testID: string;
}) {
  const columns = Math.max(1, Math.floor(layout.columns));
  const tile = gridTileSize(layout, width - 2 * GRID_PADDING);
  const rowCount = rows.tops.length;
  const drawn: number[] = [];
  for (let row = span.first; row <= Math.min(span.last, rowCount - 1); row++) drawn.push(row);
  return (
    <View testID={`${testID}-grid`} style={styles.grid} onLayout={(event) => onTop(event.nativeEvent.layout.y)}>
      {/* Every row keeps its place, drawn or not, so the content is as tall as the whole list. */}
      <View testID={`${testID}-rows`} style={{ height: rows.total }}>
        {drawn.map((row) => (
          <GridRow
            key={row}
            items={items.slice(row * columns, row * columns + columns)}
            start={row * columns}
            top={rows.tops[row]}
            renderItem={renderItem as (item: unknown, index: number) => ReactNode}
            tileWidth={tile.width}
            tileHeight={rows.heights[row]}
            testID={testID}
          />
        ))}
      </View>
    </View>
  );
}

interface GridRowProps {
  items: readonly unknown[];
  start: number;
  top: number;
  renderItem: (item: unknown, index: number) => ReactNode;
  tileWidth: number;
  tileHeight: number;
  testID: string;
}

// A new page leaves the rows already drawn as they are: only rows whose items changed draw again.
const sameRow = (a: GridRowProps, b: GridRowProps) =>
  a.start === b.start &&
  a.top === b.top &&
  a.renderItem === b.renderItem &&
  a.tileWidth === b.tileWidth &&
  a.tileHeight === b.tileHeight &&
  a.testID === b.testID &&
  a.items.length === b.items.length &&
  a.items.every((item, i) => item === b.items[i]);

const GridRow = memo(function GridRow({ items, start, top, renderItem, tileWidth, tileHeight, testID }: GridRowProps) {
  return (
    <View style={[styles.row, { top, height: tileHeight }, OFFSCREEN_ROW_STYLE]}>
      {items.map((item, i) => (
        <View key={start + i} testID={`${testID}-tile-${start + i}`} style={{ width: tileWidth, height: tileHeight }}>
          {renderItem(item, start + i)}
        </View>
      ))}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, ...screenColumnStyle },
  grid: { padding: GRID_PADDING },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', columnGap: GRID_SPACING },
  footerSpinner: { padding: 24, alignItems: 'center', justifyContent: 'center' },
});
