import { renderHook } from '@testing-library/react-native';

import { useCloseOnEscape } from './close-on-escape.web';

// A page to send keys to: the test renderer's window has no events.
const g = globalThis as { window?: unknown };
const before = g.window;
const page = new EventTarget();
beforeAll(() => {
  g.window = page;
});
afterAll(() => {
  g.window = before;
});

const press = (key: string, init: KeyboardEventInit = {}) => {
  // Cancelable, or preventDefault would have no effect and defaultPrevented would stay false in
  // every case.
  const event = new (globalThis.KeyboardEvent ?? Event)('keydown', { cancelable: true, ...init }) as KeyboardEvent;
  // A plain Event drops key and isComposing from its init, so both are set on the event itself.
  Object.defineProperties(event, { key: { value: key }, isComposing: { value: init.isComposing ?? false } });
  page.dispatchEvent(event);
  return event;
};

describe('Escape over open dialogs', () => {
  it('closes the one on top only, then the one under it once that has gone', () => {
    const under = jest.fn();
    const top = jest.fn();
    renderHook(() => useCloseOnEscape(true, under));
    const second = renderHook(({ active }: { active: boolean }) => useCloseOnEscape(active, top), { initialProps: { active: true } });

    expect(press('Escape').defaultPrevented).toBe(true);
    expect([top.mock.calls.length, under.mock.calls.length]).toEqual([1, 0]);
    // Going inactive runs the effect's cleanup, which takes this dialog off the list and leaves
    // the one under it last.
    second.rerender({ active: false });
    press('Escape');
    expect([top.mock.calls.length, under.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['another key', 'Enter', {}],
    ['Escape while a word is being composed', 'Escape', { isComposing: true }],
  ])('ignores %s', (_case, key, init) => {
    const close = jest.fn();
    renderHook(() => useCloseOnEscape(true, close));
    expect(press(key, init).defaultPrevented).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves the key alone when no dialog is open, also after one has closed', () => {
    const close = jest.fn();
    const shown = renderHook(() => useCloseOnEscape(true, close));
    // Unmounting the only open dialog also removes the keydown listener.
    shown.unmount();
    expect(press('Escape').defaultPrevented).toBe(false);
    renderHook(() => useCloseOnEscape(false, close));
    press('Escape');
    expect(close).not.toHaveBeenCalled();
  });
});
