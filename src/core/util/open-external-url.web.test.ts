/*
 * Runs the browser variant of openExternalUrl against a fake window whose open and location.assign
 * are mocks. Web pages must go through open, schemes of other apps through assign, and refused
 * URLs through neither. The fake window is rebuilt before each test and the real one put back
 * afterwards, so nothing set on it carries over.
 */
import { openExternalUrl, TEST_LAUNCHER_KEY, type ExternalLaunch } from '@/core/util/open-external-url.web';

type FakeTab = { opener: unknown };

const open = jest.fn<FakeTab | null, [string, string]>();
const assign = jest.fn<void, [string]>();
/**
 * The descriptor is kept rather than the value, so afterEach can tell an absent window from an
 * existing one and restore either state exactly.
 */
const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  open.mockReset();
  assign.mockReset();
  // It must be configurable, or the next beforeEach could not redefine it and afterEach could not
  // delete it.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { open, location: { assign } },
  });
});

afterEach(() => {
  if (originalWindow) Object.defineProperty(globalThis, 'window', originalWindow);
  else Reflect.deleteProperty(globalThis, 'window');
});

describe('openExternalUrl in a browser', () => {
  it('opens a web page in a new tab that cannot reach back to the app', async () => {
    // The opener starts out non-null, so finding null later proves that the code cleared it.
    const tab: FakeTab = { opener: 'app' };
    open.mockReturnValue(tab);
    await expect(openExternalUrl('https://dravena.com/about')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://dravena.com/about', '_blank');
    expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it('reports false when the browser blocks the tab', async () => {
    open.mockReturnValue(null);
    await expect(openExternalUrl('https://dravena.com')).resolves.toBe(false);
  });

  it.each(['tel:+20212345678', 'mailto:care@dravena.com', 'whatsapp://send?phone=201000000000'])(
    'hands %p to the browser without leaving the app',
    async (url) => {
      await expect(openExternalUrl(url)).resolves.toBe(true);
      expect(assign).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])(
    'refuses %p',
    async (url) => {
      await expect(openExternalUrl(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );

  it('gives checked URLs to a stand-in launcher instead of the browser, and reports its answer', async () => {
    // Answers true for a hand-off and false for a tab, so the two results below can only be the
    // launcher's own answers.
    const launch = jest.fn<boolean, Parameters<ExternalLaunch>>((_href, how) => how === 'hand-off');
    (window as unknown as Record<string, unknown>)[TEST_LAUNCHER_KEY] = launch;
    await expect(openExternalUrl('tel:+2023344')).resolves.toBe(true);
    await expect(openExternalUrl('https://dravena.com')).resolves.toBe(false);
    await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    // The second href gains a slash because the code passes the parsed URL's href, not the raw
    // text. The javascript: URL leaves no entry, since its scheme is refused before a launcher is
    // chosen.
    expect(launch.mock.calls).toEqual([
      ['tel:+2023344', 'hand-off'],
      ['https://dravena.com/', 'tab'],
    ]);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
