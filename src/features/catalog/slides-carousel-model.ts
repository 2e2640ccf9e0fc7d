import { Easing } from 'react-native';

import { wrapSlideIndex } from '@/core/ui/pager-motion';

/** Share of the width a page takes when the carousel loops: the neighbours show at both sides. */
export const LOOP_VIEWPORT_FRACTION = 0.86;

// A start far from zero so the strip can be paged back as far as anyone will.
const START_ROUNDS = 10_000;

const MIN_INTERVAL_SECONDS = 3;
const MAX_INTERVAL_SECONDS = 30;

// Each page of distance dims a neighbour by this much.
const DIM_PER_PAGE = 0.4;

/** A move of the strip: its length, its cubic Bézier curve's control points and that curve as a function. */
export interface CarouselStep {
  readonly duration: number;
  readonly curve: readonly [number, number, number, number];
  readonly easing: (t: number) => number;
}

const step = (duration: number, curve: [number, number, number, number]): CarouselStep => ({ duration, curve, easing: Easing.bezier(...curve) });

export const AUTOPLAY_STEP = step(650, [0.645, 0.045, 0.355, 1]);
export const NEIGHBOUR_STEP = step(500, [0.215, 0.61, 0.355, 1]);
/** The snap to a whole page after a drag. */
export const SETTLE_STEP = step(300, [0.215, 0.61, 0.355, 1]);

/** Where a step from `from` to `to` stands `elapsed` ms after it started. */
export function stepPosition(from: number, to: number, stepTaken: CarouselStep, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / stepTaken.duration));
  return from + (to - from) * stepTaken.easing(t);
}

/** The ms into a step at which it is half way, where the page in the middle changes. */
export function stepHalfway(stepTaken: CarouselStep): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (stepTaken.easing(mid) < 0.5) low = mid;
    else high = mid;
  }
  return Math.round(((low + high) / 2) * stepTaken.duration);
}
export const DOT_MS = 200;

/** Pages mounted at each side of the middle one; the strip itself is endless. */
export const MOUNTED_AROUND = 2;

/** Finger travel before a press becomes a drag. */
export const DRAG_SLOP = 10;

/** A release faster than this (pages per millisecond) flings to the next page. */
const FLING_PAGES_PER_MS = 0.0002;

/** The carousel loops (endless, dimmed neighbours, dots, autoplay) from two slides. */
export function carouselLoops(count: number): boolean {
  return count >= 2;
}

/** The page shown first: far from zero when it loops, so it can be paged back too. */
export function initialPage(count: number): number {
  return carouselLoops(count) ? count * START_ROUNDS : 0;
}

export function viewportFraction(count: number): number {
  return carouselLoops(count) ? LOOP_VIEWPORT_FRACTION : 1;
}

/** Width to height of the page area: a visible page stays 16:9 when pages take 86 %. */
export function pageAreaAspectRatio(count: number): number {
  return 16 / 9 / viewportFraction(count);
}

/** Inset of the picture at each side of its page. */
export function pageInset(count: number): number {
  return carouselLoops(count) ? 5 : 16;
}

/** Milliseconds between automatic advances: the seconds clamped to 3..30. */
export function autoplayIntervalMs(seconds: number): number {
  // A value that is no number at all must not make the carousel race.
  const whole = Number.isNaN(seconds) ? MAX_INTERVAL_SECONDS : Math.round(seconds);
  return Math.min(MAX_INTERVAL_SECONDS, Math.max(MIN_INTERVAL_SECONDS, whole)) * 1000;
}

/** The slide a page shows (pages run endlessly both ways). */
export function slideOfPage(page: number, count: number): number {
  return wrapSlideIndex(page, count);
}

/**
 * A page's opacity: 1 − 0.4 × its distance from the position, within 0..1.
 * Before the strip is laid out (no position) the first page is opaque and
 * every other one counts as a neighbour.
 */
export function pageOpacity(position: number | null, index: number, firstPage: number): number {
  const distance = position === null ? (index === firstPage ? 0 : 1) : Math.abs(position - index);
  return Math.min(1, Math.max(0, 1 - DIM_PER_PAGE * distance));
}

/** Distance at which a page has faded out entirely. */
export const FADED_DISTANCE = 1 / DIM_PER_PAGE;

/**
 * What a tap on a page does: the middle page opens its link, a neighbour
 * is brought to the middle. Without a position yet the tapped page counts
 * as the middle one.
 */
export function tapOutcome(position: number | null, tappedPage: number): 'open' | 'move' {
  return Math.round(position ?? tappedPage) === tappedPage ? 'open' : 'move';
}

/** The page an automatic advance goes to: one past the nearest whole page. */
export function autoplayTarget(position: number): number {
  return Math.round(position) + 1;
}

/**
 * The strip's position while a finger drags it. The next page comes from
 * the left, as Arabic readers expect, so dragging rightwards moves forwards.
 */
export function dragPosition(startPosition: number, dx: number, pageWidth: number): number {
  return pageWidth > 0 ? startPosition + dx / pageWidth : startPosition;
}

/** The page a released drag settles on: the nearest, or the next one in the direction of a fling. */
export function settlePage(position: number, pagesPerMs: number): number {
  if (pagesPerMs > FLING_PAGES_PER_MS) return Math.round(position + 0.5);
  if (pagesPerMs < -FLING_PAGES_PER_MS) return Math.round(position - 0.5);
  return Math.round(position);
}

/** The pages mounted around the middle one. */
export function mountedPages(middle: number, count: number): number[] {
  if (!carouselLoops(count)) return [0];
  const pages: number[] = [];
  for (let page = middle - MOUNTED_AROUND; page <= middle + MOUNTED_AROUND; page++) pages.push(page);
  return pages;
}

/**
 * Left edge of a page in percent of the page area, the first page in the
 * middle. Later pages lie to the left (see dragPosition).
 */
export function pageLeftPercent(index: number, firstPage: number, fraction: number): number {
  return ((1 - fraction) / 2 + (firstPage - index) * fraction) * 100;
}
