/*
 * Checks the paged grid from two sides: the rendered list, with page fetches that the test settles
 * itself, and the pure row arithmetic. `setup` builds a controller whose fetches queue up in
 * `calls`, renders the list and hands back helpers that settle the newest call. Tests then fire
 * scroll, touch and layout events and read from `calls` which pages were asked for. The test
 * renderer does no layout of its own, so the list knows only the window width and what fired
 * events tell it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api-exception';

import { AppThemeProvider } from './app-theme-provider';
import { PagedList, gridRows, gridTileSize, rowAt, rowSpanFor, rowSpanOf } from './paged-list';
import { PagedListController, type PageResult } from './paged-list-controller';

/**
 * One page fetch held open until the test resolves or rejects it; its index in `calls` is the
 * order of asking.
 */
interface Call {
  page: number;
  resolve(result: PageResult<string>): void;
  reject(error: unknown): void;
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * `prepare` runs before the render because the list, on mounting, asks for a first page only if
 * the controller is still empty.
 */
async function setup(prepare?: (controller: PagedListController<string>, calls: Call[]) => Promise<void>) {
  const calls: Call[] = [];
  const controller = new PagedListController<string>(
    (page) => new Promise((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  await prepare?.(controller, calls);
  const answer = async (items: string[], hasMore = true) => {
    // Only the newest request is settled, with its own page number; a test that wants an older one
    // to answer late reaches into `calls` itself.
    const call = calls[calls.length - 1];
    call.resolve({ items, page: call.page, hasMore });
    await flush();
  };
  const fail = async (error: unknown) => {
    calls[calls.length - 1].reject(error);
    await flush();
  };
  render(
    <AppThemeProvider brightness="light">
      <PagedList
        testID="list"
        controller={controller}
        renderItem={(item) => <Text>{item}</Text>}
        gridLayout={() => ({ columns: 2, aspectRatio: 0.5 })}
        emptyText="لا توجد منتجات"
        header={<Text>العنوان</Text>}
      />
    </AppThemeProvider>,
  );
  return { controller, calls, answer, fail };
}

/** A scroll event whose visible part ends `remaining` pixels before the end of the content. */
const scrollTo = (remaining: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: 2000 - 800 - remaining },
    contentSize: { width: 400, height: 2000 },
    layoutMeasurement: { width: 400, height: 800 },
  },
});

/** Lays the list out 800 px high around 300 px of content: nothing to scroll. */
function layOutShortPage() {
  // The end is 300 − (0 + 800) = −500 px away, inside the 600 px limit, yet neither event loads by
  // itself: a new content size is checked only after a refresh.
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 300);
  return list;
}

const refused = new ApiException(503, 'http_503', 'الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.');

describe('PagedList', () => {
  it('asks for the first page on creation and shows the footer spinner meanwhile', async () => {
    const t = await setup();
    expect(t.calls.map((c) => c.page)).toEqual([1]);
    expect(screen.getByText('العنوان')).toBeOnTheScreen();
    // While a load runs the body is a grid without rows, so the empty text does not show before
    // the answer is known.
    expect(screen.getByTestId('list-grid')).toBeOnTheScreen();
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    await t.answer(['أرز', 'سكر', 'شاي']);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('شاي')).toBeOnTheScreen();
  });

  it('sizes the tiles from the grid layout, inside padding 16 with 12 between columns', async () => {
    const t = await setup();
    await t.answer(['أرز']);
    // The test window is 750 wide: (750 − 32 − 12) / 2 = 353, at aspect 0.5 twice as high.
    expect(screen.getByTestId('list-tile-0')).toHaveStyle({ width: 353, height: 706 });
  });

  it('does not ask again for a controller that already has items', async () => {
    const t = await setup(async (controller, calls) => {
      const first = controller.loadMore();
      calls[0].resolve({ items: ['أرز'], page: 1, hasMore: true });
      await first;
    });
    await flush();
    // The single call is the one `prepare` made; the mount effect found an item and asked for
    // nothing.
    expect(t.calls).toHaveLength(1);
    expect(screen.getByText('أرز')).toBeOnTheScreen();
  });

  it('follows a controller it is given later without asking it to load', async () => {
    const t = await setup();
    await t.answer(['أرز']);
    // A fetch that never settles keeps this controller loading for the spinner check at the end.
    const other = new PagedListController<string>(() => new Promise(() => {}));
    const fetchOther = jest.spyOn(other, 'loadMore');
    screen.rerender(
      <AppThemeProvider brightness="light">
        <PagedList controller={other} testID="list" renderItem={(item) => <Text>{item}</Text>} gridLayout={() => ({ columns: 2, aspectRatio: 1 })} emptyText="لا توجد منتجات" />
      </AppThemeProvider>,
    );
    // The list holds the controller it was created with in state, and its first-page effect looks
    // only at that one.
    expect(fetchOther).not.toHaveBeenCalled();
    expect(screen.queryByText('أرز')).toBeNull();
    await act(async () => {
      void other.loadMore();
    });
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
  });

  it('asks for nothing when a short first page is laid out, only once a scroll arrives', async () => {
    const t = await setup();
    await t.answer(['أرز']);
    const list = layOutShortPage();
    expect(t.calls).toHaveLength(1);
    // The end of a drag runs the same handler as a scroll and brings its own geometry: 300 − (0 +
    // 800) = −500, so page 2 is due.
    fireEvent(list, 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 400, height: 300 }, layoutMeasurement: { width: 400, height: 800 } },
    });
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a drag on a first page too short to scroll asks for the next page, once', async () => {
    const t = await setup();
    await t.answer(['أرز']);
    const list = layOutShortPage();
    // Such a list sends no scroll events, only the touches.
    fireEvent(list, 'touchMove', { nativeEvent: {} });
    // Page 2 is still open here. The list calls `loadMore` on each move near the end and leaves it
    // to the controller to hold that to one request.
    fireEvent(list, 'touchMove', { nativeEvent: {} });
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a drag far from the end of a long list asks for nothing', async () => {
    const t = await setup();
    await t.answer(['أرز']);
    const list = screen.getByTestId('list');
    // Stores offset 200, content 2000 and viewport 800, which the touch reuses: 2000 − (200 + 800)
    // = 1000, too far to load. Without this scroll the stored sizes would be 0, the distance would
    // be 0 and the drag would load.
    fireEvent.scroll(list, scrollTo(1000));
    fireEvent(list, 'touchMove', { nativeEvent: {} });
    expect(t.calls).toHaveLength(1);
  });

  it('shows the empty view with the text when the first page is empty and the last', async () => {
    const t = await setup();
    // `hasMore` has to be false: an empty page with more to come keeps the grid in place of the
    // empty view.
    await t.answer([], false);
    const empty = within(screen.getByTestId('list-empty'));
    expect(empty.getByText('لا توجد منتجات')).toBeOnTheScreen();
    // `findByProps` throws unless exactly one element matches, so the lookup itself is the check.
    expect(screen.getByTestId('list-empty').findByProps({ name: 'package-variant-closed' })).toBeTruthy();
    expect(screen.queryByTestId('list-grid')).toBeNull();
  });

  it('shows a failed first page full height, and its retry refreshes the list', async () => {
    const t = await setup();
    await t.fail(refused);
    expect(screen.getByTestId('list-error-message')).toHaveTextContent(refused.message);
    expect(screen.queryByTestId('list-grid')).toBeNull();
    // The spy still runs the real method, which is why a second fetch of page 1 shows up in
    // `calls`.
    const refresh = jest.spyOn(t.controller, 'refresh');
    fireEvent.press(screen.getByTestId('list-error-retry'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(t.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('keeps the items under a failed further page, and the footer retry loads that page again', async () => {
    const t = await setup();
    await t.answer(['أرز']);
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(100));
    await t.fail(refused);
    expect(screen.getByText('أرز')).toBeOnTheScreen();
    expect(screen.getByTestId('list-more-error')).toBeOnTheScreen();
    const loadMore = jest.spyOn(t.controller, 'loadMore');
    fireEvent.press(screen.getByTestId('list-more-error-retry'));
    // The footer's retry must go through `loadMore`, not `refresh`, which would start again from
    // page 1.
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('asks for the next page on a scroll within 600 px of the end, once while it loads', async () => {
    const t = await setup();
    await t.answer(['أرز', 'سكر']);
    // The limit is strict and this is just outside it: offset 599 gives 2000 − (599 + 800) = 601.
    // The next scroll, at 599 px from the end, is inside.
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(601));
    expect(t.calls).toHaveLength(1);
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(599));
    fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', scrollTo(10));
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
    await t.answer(['شاي'], false);
    expect(screen.getByText('شاي')).toBeOnTheScreen();
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(0));
    expect(t.calls).toHaveLength(2);
  });

  it('pulling down refreshes and keeps the indicator until the new first page is in', async () => {
    const t = await setup();
    await t.answer(['أرز']);
    // Opens page 2 as `calls[1]` and leaves it unanswered, so that it can come in after the
    // refresh has started as `calls[2]`.
    fireEvent.scroll(screen.getByTestId('list'), scrollTo(0));
    const pull = () => screen.getByTestId('list').props.refreshControl.props;
    await act(async () => {
      pull().onRefresh();
    });
    expect(pull().refreshing).toBe(true);
    expect(screen.queryByText('أرز')).toBeNull();
    // The late second page of the old list is dropped.
    t.calls[1].resolve({ items: ['قديم'], page: 2, hasMore: true });
    await flush();
    expect(pull().refreshing).toBe(true);
    await t.answer(['جديد']);
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText('جديد')).toBeOnTheScreen();
    expect(screen.queryByText('قديم')).toBeNull();
  });
});

describe('the rows a long grid draws', () => {
  // At offset 14360 the span runs from floor(13560 / 718) = 18 to floor(15960 / 718) = 22; an even
  // last row is raised to the next odd one, 23. At the top the negative first row is clamped to 0
  // and the last goes from 2 to 3. A viewport of 0 falls back to the first eight rows.
  it.each([
    ['before the list knows its size', 0, 0, 718, { first: 0, last: 7 }],
    ['at the top', 0, 800, 718, { first: 0, last: 3 }],
    ['further down: a view above, two below, even bounds', 14360, 800, 718, { first: 18, last: 23 }],
    ['one pixel further: the same rows', 14361, 800, 718, { first: 18, last: 23 }],
  ])('%s', (_case, offset, viewport, pitch, span) => {
    expect(rowSpanFor(offset, viewport, pitch)).toEqual(span);
  });

  it('draws only the rows near the visible part, and the whole list keeps its height', async () => {
    const t = await setup();
    await t.answer(Array.from({ length: 100 }, (_, i) => `صنف ${i}`), false);
    // 750 wide, two columns at aspect 0.5: tiles 353 × 706, a row every 718.
    const drawn = () => screen.queryAllByTestId(/^list-tile-/).map((tile) => Number(tile.props.testID.slice('list-tile-'.length)));
    // No viewport is known yet, so the first 8 rows of two tiles are drawn.
    expect(drawn()).toEqual(Array.from({ length: 16 }, (_, i) => i));
    // 100 items make 50 rows; the last one has no gap under it, hence the 12 taken off.
    expect(screen.getByTestId('list-rows')).toHaveStyle({ height: 50 * 718 - 12 });

    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 800 } } });
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 16 + 20 * 718 }, contentSize: { width: 750, height: 50 * 718 }, layoutMeasurement: { width: 750, height: 800 } },
    });
    // The list subtracts the grid's top, still 0 here, and the padding of 16 from the offset:
    // 14376 − 16 = 14360. That draws rows 18 to 23, which hold items 36 to 47.
    expect(drawn()).toEqual(Array.from({ length: 12 }, (_, i) => 36 + i));
    expect(screen.getByText('صنف 40')).toBeOnTheScreen();
  });

  describe('with rows of their own heights', () => {
    // Two columns across 328: 158-wide square tiles; rows holding item 2 or 3 are 46 taller.
    const layout = { columns: 2, aspectRatio: 1, extraHeight: 198, rowExtraHeight: (first: number, last: number) => (first <= 3 && last >= 2 ? 198 : 152) };
    // Seven items leave the last row with item 6 alone. Tops add up height and gap: 310 + 12 =
    // 322, then 322 + 356 + 12 = 690, then 690 + 310 + 12 = 1012.
    const rows = gridRows(layout, 328, 7);

    it('stacks each row at its own height, 12 apart', () => {
      expect(rows).toEqual({ tops: [0, 322, 690, 1012], heights: [310, 356, 310, 310], total: 1322 });
    });

    // A gap counts to the row above it. The last row's gap ends at 1012 + 310 + 12 = 1334, and
    // from there rows are counted on every 322 px, so 1334 itself is row 4.
    it.each([
      ['above the grid', -5, 0],
      ['at the first top', 0, 0],
      ['in the gap under the first row', 318, 0],
      ['at the taller row', 322, 1],
      ['in the last row', 1300, 3],
      ['one row past the end', 1334, 4],
    ])('finds the row %s', (_case, y, row) => {
      expect(rowAt(y, rows)).toBe(row);
    });

    it('draws the rows near the view as an even grid would', () => {
      // From 700 − 400 = 300, in row 0, to 700 + 800 = 1500, counted on to row 4 and raised to 5.
      // The span may pass the last real row, 3; the grid cuts it off when drawing.
      expect(rowSpanOf(700, 400, (y) => rowAt(y, rows))).toEqual({ first: 0, last: 5 });
    });
  });

  it('adds the extra height below the width-derived height of a tile', () => {
    // (328 − 12) / 2 = 158 wide; the height is 158 / 1 + 152 = 310, and below, without extra
    // height, 158 / 0.5 = 316.
    expect(gridTileSize({ columns: 2, aspectRatio: 1, extraHeight: 152 }, 328)).toEqual({ width: 158, height: 310 });
    expect(gridTileSize({ columns: 2, aspectRatio: 0.5 }, 328)).toEqual({ width: 158, height: 316 });
  });
});
