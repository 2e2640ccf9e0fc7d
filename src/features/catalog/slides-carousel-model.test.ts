/*
 * Checks the carousel's arithmetic as plain functions, without rendering anything. The cases go
 * from the strip's layout for a given number of slides, through autoplay and dimming, to taps,
 * drags and steps stopped part way. Positions are page numbers, fractional while the strip moves,
 * and most cases sit near 20 000, the first page for two slides.
 */
import {
  AUTOPLAY_STEP,
  autoplayIntervalMs,
  autoplayTarget,
  carouselLoops,
  dragPosition,
  initialPage,
  mountedPages,
  pageAreaAspectRatio,
  pageInset,
  pageLeftPercent,
  pageOpacity,
  settlePage,
  slideOfPage,
  stepHalfway,
  stepPosition,
  tapOutcome,
  viewportFraction,
  SETTLE_STEP,
} from './slides-carousel-model';

describe('the strip from the number of slides', () => {
  // The first page is the count times 10 000, a multiple of the count, so it shows slide 0: 5
  // slides start at page 50 000.
  it.each([
    // count, loops, first page, page share, aspect ratio, inset
    [1, false, 0, 1, 16 / 9, 16],
    [2, true, 20_000, 0.86, 16 / 9 / 0.86, 5],
    [5, true, 50_000, 0.86, 16 / 9 / 0.86, 5],
  ])('%i slides: loops %p, starts at page %i, pages take %p of the width', (count, loops, first, fraction, ratio, inset) => {
    expect(carouselLoops(count)).toBe(loops);
    expect(initialPage(count)).toBe(first);
    expect(viewportFraction(count)).toBe(fraction);
    expect(pageAreaAspectRatio(count)).toBeCloseTo(ratio, 10);
    expect(pageInset(count)).toBe(inset);
  });

  it('keeps a visible looping page at 16:9', () => {
    expect(pageAreaAspectRatio(3)).toBeCloseTo(2.0672, 4);
    expect(pageAreaAspectRatio(3) * viewportFraction(3)).toBeCloseTo(16 / 9, 10);
  });

  // Pages before zero must wrap as well: −7 is −3 × 3 + 2 and so shows slide 2, where a bare
  // remainder would give −1.
  it.each([
    [20_000, 2, 0],
    [19_999, 2, 1],
    [20_001, 2, 1],
    [30_002, 3, 2],
    [-1, 3, 2],
    [-7, 3, 2],
    [0, 1, 0],
  ])('page %i of %i slides shows slide %i', (page, count, slide) => {
    expect(slideOfPage(page, count)).toBe(slide);
  });

  // With two slides the five mounted pages repeat them, so pages are told apart by page number and
  // not by slide.
  it('mounts the middle page and two at each side when it loops, the one page otherwise', () => {
    expect(mountedPages(20_000, 2)).toEqual([19_998, 19_999, 20_000, 20_001, 20_002]);
    expect(mountedPages(0, 1)).toEqual([0]);
  });

  // A page of 86 % leaves 14 % of the width, 7 at each side; one page later is 86 further left, at
  // −79.
  it.each([
    [30_000, 30_000, 7],
    [30_001, 30_000, 7 - 86],
    [29_999, 30_000, 7 + 86],
  ])('page %i (first page %i) starts %p percent from the left: later pages lie to the left', (page, first, left) => {
    expect(pageLeftPercent(page, first, 0.86)).toBeCloseTo(left, 10);
  });
});

describe('autoplay', () => {
  // Seconds are clamped to 3..30 before they become ms. Infinity ends at the upper limit by the
  // clamp, NaN by a check of its own, as a clamp would let NaN through.
  it.each([
    [1, 3_000],
    [3, 3_000],
    [6, 6_000],
    [30, 30_000],
    [45, 30_000],
    [0, 3_000],
    [-5, 3_000],
    [Number.POSITIVE_INFINITY, 30_000],
    [Number.NaN, 30_000],
  ])('an interval of %p seconds runs every %i ms', (seconds, ms) => {
    expect(autoplayIntervalMs(seconds)).toBe(ms);
  });

  // The position is rounded first, halves upwards: 19 999.5 counts as 20 000 and goes on to 20
  // 001.
  it.each([
    [20_000, 20_001],
    [20_000.4, 20_001],
    [20_000.6, 20_002],
    [19_999.5, 20_001],
  ])('from position %p the next advance goes to page %i', (position, target) => {
    expect(autoplayTarget(position)).toBe(target);
  });
});

describe('dimming', () => {
  // Three pages away gives 1 − 0.4 × 3 = −0.2, which is held at 0.
  it.each([
    [20_000, 20_000, 1],
    [20_000, 20_001, 0.6],
    [20_000, 19_999, 0.6],
    [20_000.5, 20_001, 0.8],
    [20_000, 20_002, 0.2],
    [20_000, 20_003, 0],
  ])('at position %p page %i has opacity %p', (position, page, opacity) => {
    expect(pageOpacity(position, page, 20_000)).toBeCloseTo(opacity, 10);
  });

  // Without a position the distance is 0 or 1 and nothing between or beyond, so page 20 002 gets
  // 0.6 here and not 0.2.
  it.each([
    [20_000, 1],
    [20_001, 0.6],
    [20_002, 0.6],
    [19_998, 0.6],
  ])('before layout page %i has opacity %p', (page, opacity) => {
    expect(pageOpacity(null, page, 20_000)).toBeCloseTo(opacity, 10);
  });
});

describe('touch', () => {
  it.each([
    [20_000, 20_000, 'open'],
    [20_000.3, 20_000, 'open'],
    [20_000, 20_001, 'move'],
    [20_000, 19_999, 'move'],
    [20_000.6, 20_001, 'open'],
    [null, 19_999, 'open'],
  ] as const)('at position %p a tap on page %i: %s', (position, page, outcome) => {
    expect(tapOutcome(position, page)).toBe(outcome);
  });

  // A width of 0 leaves the start position as it is instead of dividing by zero.
  it.each([
    [20_000, 100, 400, 20_000.25],
    [20_000, -200, 400, 19_999.5],
    [20_000, 50, 0, 20_000],
  ])('from %p a drag of %p px over pages %p wide stands at %p', (start, dx, width, position) => {
    expect(dragPosition(start, dx, width)).toBeCloseTo(position, 10);
  });

  // Beyond 0.0002 pages per ms the direction decides: 20 000.1 + 0.5 rounds to 20 001, and 20
  // 000.3 − 0.5 rounds back to 20 000.
  it.each([
    ['a slow release near the start', 20_000.3, 0, 20_000],
    ['a slow release past half way', 20_000.6, 0, 20_001],
    ['a short fling forwards', 20_000.1, 0.001, 20_001],
    ['a short fling backwards', 19_999.9, -0.001, 19_999],
    ['a fling back against the drag', 20_000.3, -0.001, 20_000],
  ])('%s settles on the right page', (_name, position, velocity, page) => {
    expect(settlePage(position, velocity)).toBe(page);
  });
});

describe('a step stopped part way', () => {
  it.each<[string, number, number, number]>([
    ['not started', 0, 20000, 20000],
    ['half its time: a little past half way', 325, 20000.5, 20000.55],
    ['done', 650, 20001, 20001],
    ['long after', 5000, 20001, 20001],
    ['before its start', -10, 20000, 20000],
  ])('%s', (_case, elapsed, low, high) => {
    const at = stepPosition(20000, 20001, AUTOPLAY_STEP, elapsed);
    expect(at).toBeGreaterThanOrEqual(low);
    expect(at).toBeLessThanOrEqual(high);
  });

  // The settle starts fast and slows down, so it is half way within the first 150 of its 300 ms.
  it.each([
    ['autoplay, near the middle of its time', AUTOPLAY_STEP, 300, 330],
    ['the settle, early in its time', SETTLE_STEP, 0, 150],
  ] as const)('changes the middle page when the step is half way: %s', (_case, step, from, to) => {
    const halfway = stepHalfway(step);
    expect(halfway).toBeGreaterThanOrEqual(from);
    expect(halfway).toBeLessThanOrEqual(to);
    // The result is rounded to whole ms, so the curve is only close to 0.5 there.
    expect(step.easing(halfway / step.duration)).toBeCloseTo(0.5, 2);
  });
});
