/*
 * Runs the reduced-motion hook against a faked phone setting and a faked browser media query, then
 * checks that the app theme's animation scale follows the phone's setting. The phone tests share
 * one module's state and the captured `report` handler, so the value one test leaves behind is
 * where the next one starts.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './app-theme';
import { AppThemeProvider } from './app-theme-provider';
import { useReducedMotion } from './reduced-motion.native';

type Hook = () => boolean;

// The phone's setting is read once per run: the fakes are in place before anything asks.
let report: ((reduced: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
// Keeps the handler the module registers, so a test can play the system's change event by calling
// `report`.
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (reduced: boolean) => void) => {
  if (event === 'reduceMotionChanged') report = handler;
  return { remove: () => {} };
}) as typeof AccessibilityInfo.addEventListener);

/**
 * The faked answer arrives through promise callbacks; a few turns inside `act` let it land and
 * render.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  });

describe('the reduced-motion setting', () => {
  it('on the phone follows the system setting: read once, then its change event', async () => {
    const { result } = renderHook(() => useReducedMotion());
    // The answer is still pending here, so the hook shows its initial false.
    expect(result.current).toBe(false);
    await flush();
    expect(result.current).toBe(true);
    act(() => report?.(false));
    expect(result.current).toBe(false);
  });

  it('in the browser follows prefers-reduced-motion and its change event', () => {
    const listeners = new Set<() => void>();
    const list = { matches: true, addEventListener: (_: string, l: () => void) => listeners.add(l), removeEventListener: (_: string, l: () => void) => listeners.delete(l) };
    const matchMedia = jest.fn((query: string) => {
      expect(query).toBe('(prefers-reduced-motion: reduce)');
      return list;
    });
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    try {
      // Loaded only now, with the fake `matchMedia` already in place.
      const { useReducedMotion } = jest.requireActual<{ useReducedMotion: Hook }>('./reduced-motion.web');
      const { result, unmount } = renderHook(() => useReducedMotion());
      // Every picture reads the setting: the page keeps one query and one listener on it.
      const other = renderHook(() => useReducedMotion());
      expect([result.current, other.result.current]).toEqual([true, true]);
      expect([matchMedia.mock.calls.length, listeners.size]).toEqual([1, 1]);
      // The listeners get no argument, so the hooks can learn the new value only by reading
      // `matches` again.
      list.matches = false;
      act(() => listeners.forEach((l) => l()));
      expect([result.current, other.result.current]).toEqual([false, false]);
      other.unmount();
      // The shared listener stays until the last hook using it unmounts.
      expect(listeners.size).toBe(1);
      unmount();
      expect(listeners.size).toBe(0);
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });

  it("takes the time out of the toolkit's own fades and scalings (snack bar, dialogs, menus)", async () => {
    const Scale = () => <Text testID="scale">{String(useAppTheme().animation.scale)}</Text>;
    render(
      <AppThemeProvider brightness="light">
        <Scale />
      </AppThemeProvider>,
    );
    await flush();
    // The first test left the setting at false and it is not read again, so the scale starts at 1
    // although the faked answer is true.
    expect(screen.getByTestId('scale')).toHaveTextContent('1');
    act(() => report?.(true));
    expect(screen.getByTestId('scale')).toHaveTextContent('0');
  });
});
