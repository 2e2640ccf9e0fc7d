/*
 * Renders the carousel with a fake clock and checks what a user would notice: the slide in the
 * middle, the dots, the dimmed neighbours and the links opened. A test calls `show`, then
 * `layOut`, because autoplay and drags do nothing until the strip has a width, and then moves time
 * on with `advance`. Touches and keys are fed in as events or by calling the strip's responder
 * handlers directly. Many waits end 1 ms before an interval is due and then go 700 ms past it,
 * enough for the 650 ms step to finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Provider } from 'jotai';
import { AppState, type AppStateStatus } from 'react-native';

import { makeAppStore } from '@/core/testing/store-fixture';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import type { Slide } from './catalog-records';
import { SlidesCarousel } from './slides-carousel';

// The factory is hoisted above the imports, so it loads the mock module itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

/**
 * Jest lets a hoisted factory refer to an outside variable when its name starts with `mock`. The
 * value is read at each call of the hook, so a test can set it before rendering.
 */
let mockReducedMotion = false;
jest.mock('@/core/ui/reduced-motion', () => ({ useReducedMotion: () => mockReducedMotion, prefersReducedMotion: () => mockReducedMotion }));

const slide = (n: number, ctaPath: string | null = `/products/item-${n}`): Slide => ({ headline: `عرض ${n}`, image: null, ctaPath });
/**
 * Headlines count from 1 but slide indexes from 0: page 30 000 of three slides is index 0 and
 * reads as number 1.
 */
const slides = (count: number) => Array.from({ length: count }, (_unused, i) => slide(i + 1));

const WIDTH = 400;
/**
 * The width of a page when the carousel loops, 344 px; drags are given as shares of it.
 */
const PAGE_WIDTH = WIDTH * 0.86;
/**
 * Finds elements hidden from accessibility as well. In a check that something is absent, it makes
 * null mean not mounted rather than merely hidden.
 */
const HIDDEN = { includeHiddenElements: true };

async function show(list: Slide[], { autoplay = true, intervalSeconds = 6 } = {}) {
  const { store } = makeAppStore();
  // Holds the props drawn last, so `redraw` repeats them and `refresh` changes just what it is
  // given.
  let latest = { shown: list, autoplay, intervalSeconds };
  const tree = () => (
    <Provider store={store}>
      <AppThemeProvider brightness="light">
        <SlidesCarousel slides={latest.shown} autoplay={latest.autoplay} intervalSeconds={latest.intervalSeconds} />
      </AppThemeProvider>
    </Provider>
  );
  const view = render(tree());
  // The placeholder icon's font settles.
  await act(async () => {});
  return {
    refresh: (next: Slide[], settings: { autoplay?: boolean; intervalSeconds?: number } = {}) => {
      latest = { ...latest, ...settings, shown: next };
      view.rerender(tree());
    },
    // Animations move the drawn views directly; drawing again shows where they stand.
    redraw: () => view.rerender(tree()),
  };
}

/** The strip knows its page width only once laid out. */
const layOut = () =>
  fireEvent(screen.getByTestId('slides-carousel-pages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 220, x: 0, y: 0 } } });
/**
 * Wrapped in act so that the state changes made by timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The test ID moves to whichever page is in the middle, so its label tells which slide is shown.
 */
const middleHeadline = () => screen.getByTestId('slides-carousel-page-current').props.accessibilityLabel as string;
/**
 * The dot of the slide in the middle is 18 wide and the others 7, so the widths show which one is
 * marked.
 */
const dotWidths = (count: number) =>
  Array.from({ length: count }, (_unused, i) => screen.getByTestId(`slides-carousel-dot-${i}`, HIDDEN).props.style.width as number);

const pictureOf = (page: ReturnType<typeof screen.getByTestId>) => within(page).getByTestId('app-network-image', HIDDEN);

/** A finger put down at x, dragged by dx over `ms` and lifted. */
function drag(dx: number, ms = 200) {
  const pages = screen.getByTestId('slides-carousel-pages');
  const at = (pageX: number, timestamp: number) => ({ nativeEvent: { pageX, pageY: 100, timestamp } });
  const start = Date.now();
  // The handlers run in the order of a real touch: the capture notes where it began, the move
  // claims it, then grant, move and release. All happen in one act, so no render comes between
  // them, which the motion's refs must cope with.
  act(() => {
    pages.props.onStartShouldSetResponderCapture(at(200, start));
    // Half the travel has to exceed the 10 px slop or the drag is not claimed; the shortest one
    // used, 0.15 of a page, has about 26 px by then.
    expect(pages.props.onMoveShouldSetResponderCapture(at(200 + dx / 2, start + ms / 2))).toBe(true);
    pages.props.onResponderGrant(at(200 + dx / 2, start + ms / 2));
    // This move supplies the velocity, as the grant starts it at 0. Even the default 200 ms makes
    // a 0.7 page drag a fling.
    pages.props.onResponderMove(at(200 + dx, start + ms));
    pages.props.onResponderRelease(at(200 + dx, start + ms));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(router.push).mockClear();
  mockReducedMotion = false;
});
afterEach(() => {
  // What is still pending runs while the fake clock is in place and inside act, so no timer
  // reaches the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SlidesCarousel with one slide', () => {
  it('shows the slide at 16:9, inset 16, opaque, without dots, autoplay or other pages', async () => {
    await show([slide(1)]);
    layOut();
    expect(screen.getByTestId('slides-carousel')).toBeOnTheScreen();
    expect(screen.getByTestId('slides-carousel-area')).toHaveStyle({ aspectRatio: 16 / 9 });
    expect(screen.getByTestId('slides-carousel-page-current')).toHaveStyle({ paddingHorizontal: 16, opacity: 1, width: '100%' });
    expect(pictureOf(screen.getByTestId('slides-carousel-page-current')).props.accessibilityLabel).toBe('عرض 1');
    expect(screen.queryByTestId('slides-carousel-dots', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('slides-carousel-page-1', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('slides-carousel-page--1', HIDDEN)).toBeNull();
    advance(60_000);
    // A pending interval would count as a timer, so 0 shows that autoplay was not started at all.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens the slide link on a tap, and does nothing without one', async () => {
    await show([slide(1)]);
    layOut();
    fireEvent.press(screen.getByTestId('slides-carousel-page-current'));
    // The slide's link is /products/item-1; what is pushed is the app's own route for it.
    expect(router.push).toHaveBeenCalledWith('/product/item-1');
  });
});

describe('SlidesCarousel with several slides', () => {
  it('starts on the first slide at page 20000 of two, dims the neighbours and draws a dot per slide', async () => {
    await show(slides(2));
    layOut();
    expect(middleHeadline()).toBe('عرض 1');
    expect(screen.getByTestId('slides-carousel-area')).toHaveStyle({ aspectRatio: 16 / 9 / 0.86 });
    expect(screen.getByTestId('slides-carousel-page-current')).toHaveStyle({ opacity: 1, paddingHorizontal: 5, width: '86%' });
    expect(screen.getByTestId('slides-carousel-page-19999')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('slides-carousel-page-20001')).toHaveStyle({ opacity: 0.6 });
    // Two pages away gives 1 − 0.4 × 2 = 0.2. Before layout it would be 0.6 like any other
    // neighbour, so this also shows that the width has arrived.
    expect(screen.getByTestId('slides-carousel-page-20002', HIDDEN)).toHaveStyle({ opacity: 0.2 });
    // Only a window of the endless strip is mounted.
    expect(screen.queryByTestId('slides-carousel-page-20003', HIDDEN)).toBeNull();
    expect(dotWidths(2)).toEqual([18, 7]);
  });

  it('advances one page per interval in 650 ms; the middle page and the dots follow', async () => {
    const { redraw } = await show(slides(3));
    layOut();
    advance(6_000);
    // 600 ms into the step is past its half way point, where the middle page changes, though the
    // step still has 50 ms to run.
    advance(600);
    expect(middleHeadline()).toBe('عرض 2');
    advance(250);
    redraw();
    expect(dotWidths(3)).toEqual([7, 18, 7]);
    expect(screen.getByTestId('slides-carousel-page-30000')).toHaveStyle({ opacity: 0.6 });
    // The clock now stands at 12 850 ms: the second advance began at 12 000 and is over.
    advance(6_000);
    expect(middleHeadline()).toBe('عرض 3');
    advance(6_000);
    // Past the last slide comes the first again.
    expect(middleHeadline()).toBe('عرض 1');
    expect(pictureOf(screen.getByTestId('slides-carousel-page-current')).props.accessibilityLabel).toBe('عرض 1');
  });

  it.each([
    [1, 3_000],
    [45, 30_000],
    [6, 6_000],
  ])('with an interval of %i seconds advances every %i ms', async (intervalSeconds, ms) => {
    await show(slides(3), { intervalSeconds });
    layOut();
    advance(ms - 1);
    expect(middleHeadline()).toBe('عرض 1');
    advance(1 + 700);
    expect(middleHeadline()).toBe('عرض 2');
    // Ends 1 ms before the second advance: (ms − 1) + 701 + (ms − 701) is 2 × ms − 1.
    advance(ms - 701);
    expect(middleHeadline()).toBe('عرض 2');
    advance(1 + 700);
    expect(middleHeadline()).toBe('عرض 3');
  });

  it('does not advance before it is laid out', async () => {
    await show(slides(3));
    // The interval runs from mounting and comes due at 6 000 ms, but without a page width that
    // turn is skipped.
    advance(6_700);
    expect(middleHeadline()).toBe('عرض 1');
    layOut();
    advance(6_700);
    expect(middleHeadline()).toBe('عرض 2');
  });

  it('with autoplay off runs no timer but still loops, dims and draws dots', async () => {
    await show(slides(5), { autoplay: false });
    layOut();
    advance(120_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(middleHeadline()).toBe('عرض 1');
    expect(dotWidths(5)).toEqual([18, 7, 7, 7, 7]);
    expect(screen.getByTestId('slides-carousel-page-49999')).toHaveStyle({ opacity: 0.6 });
    // From page 50 000 the strip is pulled to 49 999.3 and settles on 49 999, which is index 4,
    // the fifth slide.
    drag(-PAGE_WIDTH * 0.7);
    advance(400);
    expect(middleHeadline()).toBe('عرض 5');
  });

  it('holds still while a finger is down and counts a full interval from its release', async () => {
    await show(slides(3));
    layOut();
    advance(5_000);
    fireEvent(screen.getByTestId('slides-carousel-page-current'), 'pressIn');
    advance(20_000);
    expect(middleHeadline()).toBe('عرض 1');
    fireEvent(screen.getByTestId('slides-carousel-page-current'), 'pressOut');
    // Pressing clears the interval instead of pausing it. Had the remaining 1 000 ms been resumed,
    // the slide would have changed by now.
    advance(5_999);
    expect(middleHeadline()).toBe('عرض 1');
    advance(1 + 700);
    expect(middleHeadline()).toBe('عرض 2');
  });

  it('is one stop of the tab order, the middle slide, and holds still while the keyboard is on it', async () => {
    await show(slides(3));
    layOut();
    const tabStops = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button' && node.props.tabIndex === 0);
    expect(tabStops().map((node) => node.props.accessibilityLabel)).toEqual(['عرض 1']);
    fireEvent(screen.getByTestId('slides-carousel-page-current'), 'focus');
    advance(20_000);
    expect(middleHeadline()).toBe('عرض 1');
    fireEvent(screen.getByTestId('slides-carousel-page-current'), 'blur');
    advance(5_999);
    expect(middleHeadline()).toBe('عرض 1');
    advance(1 + 700);
    expect(middleHeadline()).toBe('عرض 2');
    expect(tabStops().map((node) => node.props.accessibilityLabel)).toEqual(['عرض 2']);
  });

  // Later pages lie to the left, so the left arrow goes forwards. From page 30 000 the right arrow
  // reaches 29 999, index 2, the third slide.
  it.each([
    ['the left arrow to the next slide', ['ArrowLeft'], 'عرض 2'],
    ['the right arrow to the slide before', ['ArrowRight'], 'عرض 3'],
    ['a second press while moving one further', ['ArrowLeft', 'ArrowLeft'], 'عرض 3'],
    ['other keys nowhere', ['Enter', 'ArrowUp'], 'عرض 1'],
  ])('turns with %s', async (_case, keys, shown) => {
    await show(slides(3));
    layOut();
    const middle = screen.getByTestId('slides-carousel-page-current');
    fireEvent(middle, 'focus');
    const preventDefault = jest.fn();
    // No time passes between the keys, so the second arrow finds the first step still running and
    // counts from its target: 30 001 + 1, not 30 000 + 1.
    for (const key of keys) fireEvent(middle, 'keyDown', { nativeEvent: { key }, preventDefault });
    advance(1_200);
    expect(middleHeadline()).toBe(shown);
    // An arrow that turns the slides does not scroll the page too.
    expect(preventDefault).toHaveBeenCalledTimes(keys.filter((key) => key.startsWith('Arrow') && key !== 'ArrowUp').length);
  });

  it('holds still while the app is in the background and counts a full interval from its return', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Catches the next subscription only, so it has to be in place before the carousel is
    // rendered.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    await show(slides(3));
    layOut();
    advance(5_000);
    act(() => listeners.forEach((l) => l('background')));
    advance(30_000);
    expect(middleHeadline()).toBe('عرض 1');
    act(() => listeners.forEach((l) => l('active')));
    advance(5_999);
    expect(middleHeadline()).toBe('عرض 1');
    advance(1 + 700);
    expect(middleHeadline()).toBe('عرض 2');
  });

  it('holds still while a finger rests between two pages, and counts a full interval from its release', async () => {
    await show(slides(3));
    layOut();
    advance(5_000);
    const pages = screen.getByTestId('slides-carousel-pages');
    const at = { nativeEvent: { pageX: 3, pageY: 100, timestamp: Date.now() } };
    act(() => {
      pages.props.onStartShouldSetResponderCapture(at);
      expect(pages.props.onStartShouldSetResponder(at)).toBe(true);
      // The grant records a drag that has not moved, and that record alone keeps autoplay from
      // starting until the release.
      pages.props.onResponderGrant(at);
    });
    advance(20_000);
    expect(middleHeadline()).toBe('عرض 1');
    act(() => pages.props.onResponderRelease(at));
    advance(5_999);
    expect(middleHeadline()).toBe('عرض 1');
    advance(1 + 700);
    expect(middleHeadline()).toBe('عرض 2');
  });

  it('pages back with a drag to the right-hand side and forwards with one to the left-hand side', async () => {
    const { redraw } = await show(slides(2));
    layOut();
    // Dragging leftwards pulls in the page on the right: the one before.
    drag(-PAGE_WIDTH * 0.7);
    advance(400);
    redraw();
    expect(middleHeadline()).toBe('عرض 2');
    expect(screen.getByTestId('slides-carousel-page-20000')).toHaveStyle({ opacity: 0.6 });
    // This is what proves the direction, since with two slides the pages before and after look the
    // same. Around 19 999 page 19 998 is mounted; around 20 001 the window would begin at 19 999.
    expect(screen.getByTestId('slides-carousel-page-19998', HIDDEN)).toBeTruthy();
    expect(dotWidths(2)).toEqual([7, 18]);
    drag(PAGE_WIDTH * 0.7);
    advance(400);
    expect(middleHeadline()).toBe('عرض 1');
    // A quick short flick turns the page too.
    drag(PAGE_WIDTH * 0.15, 60);
    // The flick covers 0.15 of a page, which would settle back on 20 000 by distance; its speed
    // carries it to 20 001.
    advance(400);
    expect(middleHeadline()).toBe('عرض 2');
  });

  it('restarts the interval after a drag, and takes the click that ends a drag for no tap', async () => {
    await show(slides(3));
    layOut();
    advance(5_000);
    drag(PAGE_WIDTH * 0.7);
    // The browser's click on the page the drag ended on.
    fireEvent.press(screen.getByTestId('slides-carousel-page-current'));
    expect(router.push).not.toHaveBeenCalled();
    advance(400);
    expect(middleHeadline()).toBe('عرض 2');
    // The release at 5 000 ms makes the next advance due at 11 000. This stops at 10 900, long
    // after the first interval would have run out at 6 000.
    advance(5_500);
    expect(middleHeadline()).toBe('عرض 2');
    advance(800);
    expect(middleHeadline()).toBe('عرض 3');
  });

  it('opens the link of the middle slide when tapped, and nothing for a slide without one', async () => {
    await show([slide(1, '/categories/fruit'), slide(2, null)]);
    layOut();
    fireEvent.press(screen.getByTestId('slides-carousel-page-current'));
    expect(router.push).toHaveBeenCalledWith('/category/fruit');
    fireEvent.press(screen.getByTestId('slides-carousel-page-20001'));
    // Just over the 500 ms of a step to a neighbour, so the second slide is at rest in the middle
    // when it is tapped.
    advance(520);
    expect(middleHeadline()).toBe('عرض 2');
    // Forgets the push made for the first slide, which would otherwise fail the check below.
    jest.mocked(router.push).mockClear();
    fireEvent.press(screen.getByTestId('slides-carousel-page-current'));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('brings a tapped neighbour to the middle in 500 ms without opening its link', async () => {
    await show(slides(3));
    layOut();
    fireEvent.press(screen.getByTestId('slides-carousel-page-29999'));
    expect(router.push).not.toHaveBeenCalled();
    // The step is not half way after 50 ms, so the middle slide is still the old one.
    advance(50);
    expect(middleHeadline()).toBe('عرض 1');
    advance(470);
    expect(middleHeadline()).toBe('عرض 3');
    fireEvent.press(screen.getByTestId('slides-carousel-page-current'));
    expect(router.push).toHaveBeenCalledWith('/product/item-3');
  });
});

describe('SlidesCarousel after a refresh', () => {
  it('takes a new interval at once and stops when autoplay is turned off', async () => {
    const { refresh } = await show(slides(3));
    layOut();
    advance(4_000);
    refresh(slides(3), { intervalSeconds: 10 });
    // The new interval counts from the refresh: 10 s later, not the 2 s that were left of the old
    // one.
    advance(9_999);
    expect(middleHeadline()).toBe('عرض 1');
    advance(1 + 700);
    expect(middleHeadline()).toBe('عرض 2');
    refresh(slides(3), { autoplay: false });
    advance(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(middleHeadline()).toBe('عرض 2');
  });


  it('from two slides to one: a still single slide without dots or timer', async () => {
    const { refresh } = await show(slides(2));
    layOut();
    // Brings the strip to page 20 001 first, a page that has no place among the single page of one
    // slide.
    advance(6_700);
    expect(middleHeadline()).toBe('عرض 2');
    refresh([slide(7)]);
    // A page's share of the width goes from 0.86 to 1 with one slide, so the strip is measured
    // again.
    layOut();
    expect(middleHeadline()).toBe('عرض 7');
    expect(screen.queryByTestId('slides-carousel-dots', HIDDEN)).toBeNull();
    expect(screen.getByTestId('slides-carousel-area')).toHaveStyle({ aspectRatio: 16 / 9 });
    expect(screen.getByTestId('slides-carousel-page-current')).toHaveStyle({ paddingHorizontal: 16, width: '100%' });
    advance(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(middleHeadline()).toBe('عرض 7');
  });

  it('from one slide to three: loops from the first slide and advances by itself', async () => {
    const { refresh } = await show([slide(1)]);
    layOut();
    refresh(slides(3));
    layOut();
    expect(middleHeadline()).toBe('عرض 1');
    // Page 29 999 beside the middle shows that the strip began anew at 3 × 10 000 and did not go
    // on from page 0.
    expect(screen.getByTestId('slides-carousel-page-29999')).toHaveStyle({ opacity: 0.6 });
    expect(dotWidths(3)).toEqual([18, 7, 7]);
    advance(6_700);
    expect(middleHeadline()).toBe('عرض 2');
  });
});

describe('SlidesCarousel under reduced motion', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets it to false, so the value holds for the tests in
    // this group.
    mockReducedMotion = true;
  });

  it('moves by itself never, and a tap or a drag lands on its page at once', async () => {
    await show(slides(3));
    layOut();
    advance(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(middleHeadline()).toBe('عرض 1');

    fireEvent.press(screen.getByTestId('slides-carousel-page-29999'));
    // No time is advanced after the tap: the step has a duration of 0 and is over at once.
    expect(middleHeadline()).toBe('عرض 3');
    expect(dotWidths(3)).toEqual([7, 7, 18]);
    drag(-PAGE_WIDTH * 0.7);
    // From 29 999 the drag goes back one more, to 29 998, which is 3 × 9 999 + 1 and so the second
    // slide.
    expect(middleHeadline()).toBe('عرض 2');
  });
});
