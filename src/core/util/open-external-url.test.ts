/*
 * Runs openExternalUrl against a mocked expo-linking, so no app is launched and its gates show in
 * their order: the scheme check, then canOpenURL, then openURL. A test sets the answers of the two
 * mocks, then checks the settled promise and usually which mocks were reached.
 */
import { canOpenURL, openURL } from 'expo-linking';

import { openExternalUrl } from '@/core/util/open-external-url';

// Jest's Babel transform lifts this call above the imports, so the module under test binds to
// these mocks.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpen = canOpenURL as jest.MockedFunction<typeof canOpenURL>;
const open = openURL as jest.MockedFunction<typeof openURL>;

beforeEach(() => {
  // A reset drops the prepared answers as well as the recorded calls, so one test's launcher
  // cannot answer for the next.
  canOpen.mockReset();
  open.mockReset();
});

describe('openExternalUrl', () => {
  it('hands the URL to the launcher and reports true', async () => {
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue(true);
    await expect(openExternalUrl('https://wa.me/201000000000')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/201000000000');
  });

  it('reports false without launching when no app takes the URL', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openExternalUrl('tel:+20212345678')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('passes a launcher failure to the caller', async () => {
    canOpen.mockResolvedValue(true);
    open.mockRejectedValue(new Error('No Activity found'));
    await expect(openExternalUrl('mailto:care@dravena.com')).rejects.toThrow('No Activity found');
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///data/x', 'content://x', 'dravena://orders', 'not a url', ''])(
    'refuses %p without asking the launcher',
    async (url) => {
      // The launcher would accept here, so a false result can only come from the scheme check.
      canOpen.mockResolvedValue(true);
      await expect(openExternalUrl(url)).resolves.toBe(false);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  // The upper-case HTTP row checks that scheme matching ignores case while the URL still reaches
  // openURL unchanged.
  it.each(['https://dravena.com', 'HTTP://dravena.com', 'tel:+20212345678', 'mailto:care@dravena.com', 'sms:+201000000000', 'whatsapp://send?phone=201000000000'])(
    'asks the launcher about %p',
    async (url) => {
      canOpen.mockResolvedValue(true);
      open.mockResolvedValue(true);
      await expect(openExternalUrl(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url);
    },
  );
});
