import { use, useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

/** Height of a one-line snack bar with its margins, until the one on screen has been measured. */
export const SNACK_MIN_HEIGHT = 64;

/** Where a control the snack bar must not cover stands in the window, from its top edge down. */
export interface AnchorBox {
  readonly top: number;
  readonly bottom: number;
}

/** A control the snack bar keeps clear of. */
export type SnackAnchor = RefObject<View | null>;

/**
 * How far above the window's bottom edge the snack bar (with its margins)
 * stands: above the bars at the bottom of the screen, and above each control
 * it would otherwise cover, lowest first. A control too high for the snack
 * bar to fit above it is left covered rather than the snack bar pushed off screen.
 */
export function snackBottomOffset({
  windowHeight,
  bars,
  anchors,
  snackHeight,
}: {
  windowHeight: number;
  bars: number;
  anchors: readonly AnchorBox[];
  snackHeight: number;
}): number {
  let offset = bars;
  const lowestFirst = [...anchors].sort((a, b) => b.bottom - a.bottom);
  for (const anchor of lowestFirst) {
    const snackTop = windowHeight - offset - snackHeight;
    const covered = anchor.bottom > snackTop && anchor.top < windowHeight - offset;
    if (!covered) continue;
    const above = windowHeight - anchor.top;
    if (above + snackHeight > windowHeight) break;
    offset = Math.max(offset, above);
  }
  return offset;
}

/** Parts of the screen the snack bar keeps clear of, while their screen is on show. */
export class SnackClearance {
  private readonly heights = new Map<number, number>();
  private readonly anchors = new Map<number, SnackAnchor>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private total = 0;

  /** A new entry, not yet counted. */
  add(): number {
    return this.nextId++;
  }

  /** A bar fixed at the bottom edge, by height; bars stack, so the snack bar stands above all of them. */
  setBar(id: number, height: number): void {
    if (this.heights.get(id) === height) return;
    this.heights.set(id, height);
    this.changed();
  }

  /** A control inside the page, wherever it stands when a snack bar comes. */
  setAnchor(id: number, anchor: SnackAnchor): void {
    this.anchors.set(id, anchor);
  }

  remove(id: number): void {
    this.anchors.delete(id);
    if (this.heights.delete(id)) this.changed();
  }

  get anchorRefs(): SnackAnchor[] {
    return [...this.anchors.values()];
  }

  getSnapshot = (): number => this.total;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    let total = 0;
    for (const height of this.heights.values()) total += height;
    this.total = total;
    for (const listener of this.listeners) listener();
  }
}

export const snackClearance = new SnackClearance();

/** The height of the bars at the bottom of the screen on show. */
export function useBottomBarsHeight(clearance: SnackClearance = snackClearance): number {
  return useSyncExternalStore(clearance.subscribe, clearance.getSnapshot, clearance.getSnapshot);
}

/** Whether the screen around the caller is the one on show; outside any navigator it is. */
function useScreenShown(): boolean {
  const navigation = use(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}

/**
 * For a bar fixed at the bottom of the screen: while its screen is on show,
 * its height keeps the snack bar above it. Pass the returned handler as the
 * bar's `onLayout`.
 */
export function useBottomBar(clearance: SnackClearance = snackClearance): (event: LayoutChangeEvent) => void {
  const shown = useScreenShown();
  const [height, setHeight] = useState(0);
  const [own] = useState(() => clearance.add());
  useEffect(() => {
    if (shown) clearance.setBar(own, height);
    else clearance.remove(own);
    return () => clearance.remove(own);
  }, [clearance, own, shown, height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(Math.round(event.nativeEvent.layout.height)), []);
}

/**
 * For a screen's main action inside its page (a form's send button): while
 * the screen is on show, a snack bar that comes stands above it. Pass the
 * returned ref to the control's view.
 */
export function useSnackKeepsClear(clearance: SnackClearance = snackClearance): SnackAnchor {
  const shown = useScreenShown();
  const anchor = useRef<View | null>(null);
  const [own] = useState(() => clearance.add());
  useEffect(() => {
    if (shown) clearance.setAnchor(own, anchor);
    else clearance.remove(own);
    return () => clearance.remove(own);
  }, [clearance, own, shown]);
  return anchor;
}

/** Where the anchor stands in the window now, or null when it is not on screen. */
export function measureAnchor(anchor: SnackAnchor | undefined): Promise<AnchorBox | null> {
  const view = anchor?.current;
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, _width, height) => {
      resolve(Number.isFinite(y) && Number.isFinite(height) && height > 0 ? { top: y, bottom: y + height } : null);
    });
  });
}
