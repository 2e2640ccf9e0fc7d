/*
 * Runs the browser's lifecycle functions against a small fake page placed on the global object.
 * Each case installs a page in a given visibility, subscribes a mock handler, changes the
 * visibility and compares what the handler was told. The page is removed after every case, which
 * lets the pre-rendering cases run with no document at all.
 */
import { appShown, onForegroundReturn, onShownChange } from './app-lifecycle.web';

// A minimal page: an event target with a visibility state.
class FakeDocument extends EventTarget {
  constructor(public visibilityState: DocumentVisibilityState) {
    super();
  }
  /**
   * The state changes before the event goes out, so a listener reading visibilityState sees the
   * new value. Dispatch is synchronous, so tests can check the handler right after. Passing the
   * current state again produces a repeated event.
   */
  become(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const g = globalThis as { document?: unknown };
// Without this, a page from one case would still be there for the pre-rendering cases.
afterEach(() => {
  delete g.document;
});

function pageIn(state: DocumentVisibilityState): FakeDocument {
  const doc = new FakeDocument(state);
  g.document = doc;
  return doc;
}

describe('foreground return in the browser', () => {
  // A page opened hidden and then shown gives 0, since the first showing is no return; hiding and
  // showing it again gives 1.
  it.each<[string, DocumentVisibilityState, DocumentVisibilityState[], number]>([
    ['visible at start, no change', 'visible', [], 0],
    ['a repeated visible event', 'visible', ['visible'], 0],
    ['hidden and shown again', 'visible', ['hidden', 'visible'], 1],
    ['two returns', 'visible', ['hidden', 'visible', 'hidden', 'visible'], 2],
    ['opened in a background tab, then shown', 'hidden', ['visible'], 0],
    ['opened hidden, shown, hidden and shown', 'hidden', ['visible', 'hidden', 'visible'], 1],
    ['hidden only', 'visible', ['hidden'], 0],
  ])('%s', (_name, initial, states, calls) => {
    const doc = pageIn(initial);
    const handler = jest.fn();
    onForegroundReturn(handler);
    states.forEach((s) => doc.become(s));
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it('stops after unsubscribing', () => {
    const doc = pageIn('visible');
    const handler = jest.fn();
    const stop = onForegroundReturn(handler);
    stop();
    doc.become('hidden');
    doc.become('visible');
    expect(handler).not.toHaveBeenCalled();
  });

  it('does nothing while pre-rendering without a document', () => {
    expect(g.document).toBeUndefined();
    const stop = onForegroundReturn(jest.fn());
    expect(() => stop()).not.toThrow();
  });
});

describe('the page in front in the browser', () => {
  // Unlike a return, the first showing of a page opened hidden is a change, so that row expects
  // true.
  it.each<[string, DocumentVisibilityState, DocumentVisibilityState[], boolean[]]>([
    ['hidden and shown again', 'visible', ['hidden', 'visible'], [false, true]],
    ['repeats tell nothing', 'visible', ['visible', 'hidden', 'hidden'], [false]],
    ['opened in a background tab, then shown', 'hidden', ['visible'], [true]],
  ])('%s', (_name, initial, states, told) => {
    const doc = pageIn(initial);
    expect(appShown()).toBe(initial === 'visible');
    const handler = jest.fn();
    const stop = onShownChange(handler);
    states.forEach((s) => doc.become(s));
    expect(handler.mock.calls.map(([shown]) => shown)).toEqual(told);
    stop();
    // Flips to the opposite state because a repeat would be silent even for a live handler and
    // prove nothing about unsubscribing.
    doc.become(doc.visibilityState === 'hidden' ? 'visible' : 'hidden');
    expect(handler).toHaveBeenCalledTimes(told.length);
  });

  it('is in front while pre-rendering without a document', () => {
    expect(appShown()).toBe(true);
    // Subscribes and at once unsubscribes, so neither step may throw without a document.
    expect(() => onShownChange(jest.fn())()).not.toThrow();
  });
});
