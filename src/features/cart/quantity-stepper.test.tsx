/*
 * Checks the stepper through what it shows and what it reports to its owner, with fake timers in
 * place of real waiting. A helper renders it with a mocked onChanged, and small functions press,
 * hold, release and move the clock. The first group covers single taps and the busy state; the
 * second covers holds, with and without commit on release, and how a new value from the owner
 * meets a quantity the control already shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { HOLD_REPEAT_MS, QuantityStepper, type QuantityStepperProps } from './quantity-stepper';

type Inputs = Partial<QuantityStepperProps>;

function renderStepper(inputs: Inputs = {}) {
  const onChanged = jest.fn();
  // Later spreads win: defaults, then the test's own inputs, then those of one rerender. A
  // rerender builds on the first inputs, not on the previous rerender, so a changed value must be
  // passed again if it is to last.
  const props = (more: Inputs): QuantityStepperProps => ({
    value: '1',
    minimum: '1',
    increment: '1',
    busy: false,
    commitOnRelease: false,
    compact: false,
    onChanged,
    ...inputs,
    ...more,
  });
  const ui = (more: Inputs = {}) => (
    <AppThemeProvider brightness="light">
      <QuantityStepper {...props(more)} />
    </AppThemeProvider>
  );
  const view = render(ui());
  return { onChanged, rerender: (more: Inputs) => view.rerender(ui(more)), unmount: view.unmount };
}

const plus = () => screen.getByTestId('quantity-stepper-plus');
const minus = () => screen.getByTestId('quantity-stepper-minus');
/**
 * Reads the text's child directly, so it works only while the value is drawn; during busy the
 * lookup throws, and tests use queryByTestId there.
 */
const shown = () => screen.getByTestId('quantity-stepper-value').props.children as string;
/**
 * Fires the long press itself, so LONG_PRESS_MS need not pass. The control steps once on this
 * event, before any tick.
 */
const hold = (button: ReturnType<typeof plus>) => act(() => fireEvent(button, 'longPress'));
const release = (button: ReturnType<typeof plus>) => act(() => fireEvent(button, 'pressOut'));
const ticks = (count: number) => act(() => jest.advanceTimersByTime(HOLD_REPEAT_MS * count));

// The fake clock must be in place before a hold starts, or its interval would run on real time and
// ticks() could not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuantityStepper taps', () => {
  it.each([
    // value, minimum, increment, button, shown after, minus enabled after
    ['1', '1', '1', 'plus', '2', true],
    ['0.5', '0.25', '0.25', 'minus', '0.25', false],
    ['0', '1', '1', 'plus', '1', false],
    ['1.3', '1', '0.5', 'plus', '1.8', true],
    ['2', '1', '0', 'plus', '3', true],
  ] as const)('value %s (minimum %s, step %s): %s shows %s', (value, minimum, increment, button, after, minusOn) => {
    const { onChanged } = renderStepper({ value, minimum, increment });
    fireEvent.press(button === 'plus' ? plus() : minus());
    expect(shown()).toBe(after);
    // Comparing the whole call list also proves that a tap reports exactly once.
    expect(onChanged.mock.calls).toEqual([[after]]);
    if (minusOn) expect(minus()).toBeEnabled();
    else expect(minus()).toBeDisabled();
  });

  it('offers no minus at the minimum and ignores a press on it', () => {
    const { onChanged } = renderStepper({ value: '1' });
    expect(minus()).toBeDisabled();
    fireEvent.press(minus());
    expect(shown()).toBe('1');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('commits a tap at once in commit-on-release mode too, with the new quantity', () => {
    const { onChanged } = renderStepper({ value: '2', commitOnRelease: true });
    fireEvent.press(plus());
    expect(onChanged.mock.calls).toEqual([['3']]);
  });

  it('while busy shows a spinner for the value, and both buttons ignore taps and holds', () => {
    const { onChanged } = renderStepper({ value: '2', busy: true });
    expect(screen.queryByTestId('quantity-stepper-value')).toBeNull();
    expect(screen.getByTestId('quantity-stepper-busy')).toBeOnTheScreen();
    expect(plus()).toBeDisabled();
    // The buttons are marked as disabled but still receive touches, so it is the handlers' own
    // check that has to refuse these events.
    fireEvent.press(plus());
    hold(minus());
    ticks(5);
    release(minus());
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('QuantityStepper holds', () => {
  it('reports every step of a hold when commits are not held back', () => {
    const { onChanged } = renderStepper({ value: '1' });
    hold(plus());
    ticks(3);
    release(plus());
    ticks(5);
    // The long press gives 2 and three ticks give 3, 4 and 5. The five ticks after the release add
    // nothing, which shows that the timer was stopped.
    expect(onChanged.mock.calls).toEqual([['2'], ['3'], ['4'], ['5']]);
  });

  it('in commit-on-release mode shows each step and sends one change, the last quantity, on release', () => {
    const { onChanged } = renderStepper({ value: '1', commitOnRelease: true });
    hold(plus());
    ticks(4);
    // One step at the long press and four ticks lead from 1 to 6.
    expect(shown()).toBe('6');
    expect(onChanged).not.toHaveBeenCalled();
    release(plus());
    expect(onChanged.mock.calls).toEqual([['6']]);
  });

  it('ignores a new value from the owner during a hold and commits the hold’s own quantity', () => {
    const { onChanged, rerender } = renderStepper({ value: '1', commitOnRelease: true });
    hold(plus());
    ticks(1);
    rerender({ value: '9' });
    ticks(1);
    // The hold goes 2, 3, then 4; the 9 that arrived in between neither shows nor becomes the base
    // of the next step.
    expect(shown()).toBe('4');
    release(plus());
    expect(onChanged.mock.calls).toEqual([['4']]);
  });

  it('ends a hold on minus that reached the minimum, where the button turned off, and commits once', () => {
    const { onChanged } = renderStepper({ value: '4', commitOnRelease: true });
    hold(minus());
    // Three steps reach the minimum: 3 at the long press, then 2 and 1. The next tick finds no
    // step and stops the timer, but the hold stays open until the release, which commits.
    ticks(10);
    expect(shown()).toBe('1');
    expect(minus()).toBeDisabled();
    release(minus());
    expect(onChanged.mock.calls).toEqual([['1']]);
    // The hold is over: a plus tap is a plain tap again.
    fireEvent.press(plus());
    expect(onChanged.mock.calls).toEqual([['1'], ['2']]);
  });

  it('takes the owner’s new value once idle, and keeps a refused quantity while the value stays', () => {
    const { rerender } = renderStepper({ value: '2', commitOnRelease: true });
    fireEvent.press(plus());
    rerender({ value: '2', busy: true });
    rerender({ value: '2', busy: false });
    // The owner's value was 2 all along, so nothing replaces the 3 from the tap; only a value that
    // differs from the owner's last one does.
    expect(shown()).toBe('3');
    rerender({ value: '5' });
    expect(shown()).toBe('5');
  });

  it('stops its timer when it leaves the screen', () => {
    const { onChanged, unmount } = renderStepper({ value: '1' });
    hold(plus());
    unmount();
    ticks(5);
    // The single report is the step made at the long press, before the unmount.
    expect(onChanged.mock.calls).toEqual([['2']]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
