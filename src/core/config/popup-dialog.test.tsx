/*
 * Checks the popup dialog at two levels: the pure geometry of pager, picture and offsets as tables
 * of numbers, and the rendered dialog under Jest's fake timers. A pager test runs in a fixed
 * order: show mounts the dialog, layOutPager feeds it the layout events that the test renderer
 * does not produce, and advance then moves the clock. Results are read back from the selected dot
 * and from the last scroll offset, so state and motion are checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { ScrollView } from 'react-native';

import { resolveAppLink } from '@/core/app/routing/navigation';
import { makeAppStore } from '@/core/testing/store-fixture';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { popupFromConfig, type PopupConfig } from './popup-config';
import { pagerOffset, slideAtOffset, wrapSlideIndex } from '@/core/ui/pager-motion';

import { pagerHeight, pictureHeight, PopupDialog } from './popup-dialog';

// The stub keeps a press on the call to action from navigating and records the link it was given.
jest.mock('@/core/app/routing/navigation', () => ({ resolveAppLink: jest.fn() }));
const resolveLink = jest.mocked(resolveAppLink);

const PAGE_WIDTH = 320;

/**
 * Slides pass through the same parser as a real configuration, so the tests see its defaults. The
 * non-null assertion holds only for input that the parser accepts.
 */
function popupOf(slides: Record<string, unknown>[]): PopupConfig {
  return popupFromConfig({ stamp: 'p', slides })!;
}

const threeSlides = popupOf([{ headline: 'أول' }, { headline: 'ثان' }, { headline: 'ثالث' }]);

/**
 * Both renders use one store and one tree shape, so close updates the mounted dialog to visible
 * false instead of mounting a new one. That is what lets the closing test look for leftover
 * timers.
 */
function show(popup: PopupConfig, onDismiss: () => void = () => undefined) {
  const { store } = makeAppStore();
  const tree = (visible: boolean) => (
    <Provider store={store}>
      <AppThemeProvider brightness="light">
        <PopupDialog popup={popup} visible={visible} onDismiss={onDismiss} />
      </AppThemeProvider>
    </Provider>
  );
  const view = render(tree(true));
  return { close: () => view.rerender(tree(false)) };
}

/**
 * The pager knows its page width only once it is laid out; returns the
 * offsets it scrolls to from then on.
 */
function layOutPager() {
  const pager = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'popup-slides')!;
  // The spy has to be in place before the layout event, or the first positioning scroll would be
  // missed.
  const scrollTo = jest.spyOn(pager.instance as ScrollView, 'scrollTo');
  fireEvent(screen.getByTestId('popup-pager'), 'layout', { nativeEvent: { layout: { width: PAGE_WIDTH, height: 260, x: 0, y: 0 } } });
  // The content is three pages wide, 960 in all, so this helper fits popups of three slides only.
  fireEvent(screen.getByTestId('popup-slides'), 'contentSizeChange', 3 * PAGE_WIDTH, 260);
  return () => {
    const calls = scrollTo.mock.calls.map(([options]) => (options as { x: number }).x);
    // Undefined when nothing has scrolled yet.
    return calls[calls.length - 1];
  };
}

/**
 * Gives a list and not one index, so two selected dots, or none, fail the comparison as well.
 */
const currentDot = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`popup-dot-${i}`).props.accessibilityState?.selected === true);

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('pager geometry', () => {
  // Negative steps are the delicate ones: in JavaScript -4 % 3 is -1, which is no slide, while the
  // wrapped result has to be 2.
  it.each([
    [3, 0],
    [-1, 2],
    [-4, 2],
    [5, 2],
  ])('step %i of three slides lands on %i', (step, slide) => {
    expect(wrapSlideIndex(step, 3)).toBe(slide);
  });

  // Pages run in reverse order, so the first slide is the right-most page.
  it.each([
    [0, 640],
    [1, 320],
    [2, 0],
  ])('slide %i sits at the offset %i and is found there again', (slide, offset) => {
    expect(pagerOffset(slide, 3, PAGE_WIDTH)).toBe(offset);
    expect(slideAtOffset(offset, 3, PAGE_WIDTH)).toBe(slide);
  });

  // With pages 320 wide, 480 is exactly 1.5 pages and rounds up to the right-most page, slide 0;
  // 479 falls just short and gives the middle page. Offsets beyond either end, as in an
  // overscroll, stay on the end pages.
  it.each([
    [480, 0],
    [479, 1],
    [-50, 2],
    [2000, 0],
  ])('offset %i shows slide %i (nearest page, clamped)', (offset, slide) => {
    expect(slideAtOffset(offset, 3, PAGE_WIDTH)).toBe(slide);
  });
});

describe('PopupDialog', () => {
  beforeEach(() => {
    // Fake timers come before any render, so that the autoplay and animation timers are set on the
    // fake clock.
    jest.useFakeTimers();
    resolveLink.mockReset();
  });
  afterEach(() => {
    // Runs only what is already pending: autoplay sets new timers as it goes, so running until
    // none are left might not end.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows one slide without pager, dots or arrows, with a close button that dismisses', () => {
    const onDismiss = jest.fn();
    show(popupOf([{ headline: 'عرض', body: 'خصم على الأرز' }]), onDismiss);
    expect(screen.getByText('عرض')).toBeOnTheScreen();
    expect(screen.getByText('خصم على الأرز')).toHaveStyle({ fontSize: 15, lineHeight: 24 });
    expect(screen.queryByTestId('popup-slides')).toBeNull();
    expect(screen.queryByTestId('popup-dot-0')).toBeNull();
    expect(screen.queryByTestId('popup-next')).toBeNull();
    fireEvent.press(screen.getByTestId('popup-close'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // A button needs both a label and a path that begins with a slash, so a full web address and a
  // bare relative path are refused alike.
  it.each([
    ['اطلب', '/products', true],
    ['اطلب', 'https://dravena.example/products', false],
    ['اطلب', 'products', false],
    ['', '/products', false],
  ])('the label %j with the path %j has a button: %p', (ctaLabel, ctaPath, offered) => {
    show(popupOf([{ headline: 'عرض', ctaLabel, ctaPath }]));
    expect(screen.queryByTestId('popup-cta') !== null).toBe(offered);
  });

  it('closes the dialog and then opens the button path', () => {
    // Both callbacks write to one list, because two separate mocks would not show which ran first.
    const events: string[] = [];
    resolveLink.mockImplementation((link) => events.push(`open ${link}`));
    show(popupOf([{ headline: 'عرض', ctaLabel: 'اطلب', ctaPath: '/products/rice-5' }]), () => events.push('close'));
    fireEvent.press(screen.getByTestId('popup-cta'));
    expect(events).toEqual(['close', 'open /products/rice-5']);
  });

  // The controls take 58 off the screen's height: 600 leaves 542 for a slide of 900, and 20 would
  // leave -38, which is raised to 0. Unmeasured slides are dropped before the maximum is taken,
  // and 260 counts only when none is measured.
  it.each([
    ['the tallest slide, when the screen has room', [200, 420, 310], 800, 420],
    ['the room the screen leaves above the arrows', [200, 900], 600, 600 - 58],
    ['the stand-in height until a slide is measured', [undefined, undefined], 800, 260],
    ['the measured ones, while others are still unknown', [undefined, 330], 800, 330],
    ['never below zero on a tiny screen', [300], 20, 0],
  ])('the pager is as tall as %s', (_name, naturals, maxHeight, expected) => {
    expect(pagerHeight(naturals, maxHeight, 260)).toBe(expected);
  });

  // Height is width divided by ratio: 400 / 2 is 200, 400 / 0.5 is 800 and is cut to 300, and 300
  // / (4 / 3) is 225. A width of 0 takes the maximum without dividing.
  it.each([
    ['a wide picture at its own ratio', 400, 2, 200],
    ['a tall picture at most 300', 400, 0.5, 300],
    ['a picture not loaded yet as 4:3', 300, null, 225],
    ['before the slide knows its width', 0, 2, 300],
  ])('a slide shows %s', (_name, width, ratio, expected) => {
    expect(pictureHeight(width, ratio)).toBe(expected);
  });

  it('advances every 5 s and wraps from the last slide to the first', () => {
    show(threeSlides);
    const scrolledTo = layOutPager();
    // The first slide is the right-most page.
    expect(scrolledTo()).toBe(640);
    expect(currentDot()).toEqual([0]);
    advance(4999);
    expect(currentDot()).toEqual([0]);
    advance(200);
    // 200 of 450 ms into an ease-out move: most of the way there already.
    expect(scrolledTo()).toBeGreaterThan(320);
    expect(scrolledTo()).toBeLessThan(480);
    // 4999 + 200 + 251 is 5450, the 5000 ms tick plus the whole 450 ms move.
    advance(251);
    expect(currentDot()).toEqual([1]);
    expect(scrolledTo()).toBe(320);
    // Another 5000 ms ends exactly at the end of the second move, so the count runs from tick to
    // tick and not from the end of a move.
    advance(5000);
    expect(currentDot()).toEqual([2]);
    expect(scrolledTo()).toBe(0);
    advance(5000);
    expect(currentDot()).toEqual([0]);
    expect(scrolledTo()).toBe(640);
  });

  it('holds still while a finger is on the slides and starts counting again when it lifts', () => {
    show(threeSlides);
    layOutPager();
    const frame = screen.getByTestId('popup-pager');
    advance(3000);
    fireEvent(frame, 'touchStart');
    advance(20000);
    expect(currentDot()).toEqual([0]);
    // The 3000 ms counted before the touch are dropped: after the lift a full 5000 ms must pass
    // before the next move.
    fireEvent(frame, 'touchEnd');
    advance(4999);
    expect(currentDot()).toEqual([0]);
    advance(1 + 450);
    expect(currentDot()).toEqual([1]);
  });

  it('steps with the arrows and dots, wrapping both ways, and restarts the autoplay count', () => {
    show(threeSlides);
    layOutPager();
    fireEvent.press(screen.getByTestId('popup-prev'));
    advance(450);
    expect(currentDot()).toEqual([2]);

    // By the next press 4450 ms have gone since the first one, so an old count left running would
    // tick 550 ms later, within the wait below.
    advance(4000);
    fireEvent.press(screen.getByTestId('popup-next'));
    advance(450);
    expect(currentDot()).toEqual([0]);
    // The press began a new 5 s count: nothing at the old tick.
    advance(4500);
    expect(currentDot()).toEqual([0]);
    // 4950 ms have passed since the press; 500 more cover the tick at 5000 and the 450 ms move.
    advance(500);
    expect(currentDot()).toEqual([1]);

    fireEvent.press(screen.getByTestId('popup-dot-2'));
    advance(450);
    expect(currentDot()).toEqual([2]);
  });

  it('stops moving once closed', () => {
    const { close } = show(threeSlides);
    layOutPager();
    close();
    // The modal stays mounted while it fades out, so the dialog is gone only after a wait.
    advance(1000);
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
    // The fades run out; an autoplay timer left behind would tick for ever.
    advance(30000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
