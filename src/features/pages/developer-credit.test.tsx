/*
 * Tests the developer credit in three layers: turning an address into an https link, opening it
 * through a launcher, and the component that does so on a press. The launcher is passed in as a
 * function, so no browser is involved and each outcome can be chosen. Failures are observed
 * through a report callback in the middle layer and through the shared snack controller in the
 * component tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEVELOPER_SITE_ADDRESS } from '@/core/config/build-settings';
import { snackController } from '@/core/ui/snack';
import { flush, renderScreen } from '@/core/testing/screen-fixture';

import { DEVELOPER_LINK_LABEL, DeveloperCredit } from './developer-credit';
import { developerSiteUri, openDeveloperSite, SITE_OPEN_FAILED } from './developer-site';

describe('developerSiteUri', () => {
  // Accepted addresses come back in normalised form: outer spaces are dropped, scheme and host are
  // lowercased, and a bare host gains a slash. Anything that is not https with a host gives null.
  it.each([
    ['https://corvin.example', 'https://corvin.example/'],
    ['  https://corvin.example/work?x=1  ', 'https://corvin.example/work?x=1'],
    ['HTTPS://Corvin.Example', 'https://corvin.example/'],
    ['http://corvin.example', null],
    ['corvin.example', null],
    ['https://', null],
    ['mailto:hi@corvin.example', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%p gives %p', (address, uri) => {
    expect(developerSiteUri(address)).toBe(uri);
  });

  it('is given for the address the app is built with', () => {
    // Without an argument the function falls back to the configured address. The expectation goes
    // through URL as well, because the result is the normalised form and may differ from the
    // setting by a final slash.
    expect(developerSiteUri()).toBe(new URL(DEVELOPER_SITE_ADDRESS).href);
  });
});

describe('openDeveloperSite', () => {
  // The rejected promise is created inside the function, so it arises when the launcher is called
  // and not while the table is being built.
  it.each([
    ['the launcher reports false', async () => false],
    ['the launcher throws', async () => Promise.reject(new Error('no browser'))],
  ])('reports the failure when %s', async (_case, opener) => {
    const report = jest.fn();
    await openDeveloperSite(opener, () => true, report);
    expect(report).toHaveBeenCalledWith(SITE_OPEN_FAILED);
  });

  it('reports the failure without asking the launcher when the address is no https site', async () => {
    // This launcher would succeed, so the reported failure can only come from the address check.
    const opener = jest.fn(async () => true);
    const report = jest.fn();
    await openDeveloperSite(opener, () => true, report, 'http://corvin.example');
    expect(opener).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(SITE_OPEN_FAILED);
  });

  it('reports nothing after a launch, or once the credit is gone', async () => {
    const report = jest.fn();
    await openDeveloperSite(async () => true, () => true, report);
    // The second function tells whether the credit is still there. Here it answers false, so even
    // a refused launch must stay silent.
    await openDeveloperSite(async () => false, () => false, report);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('DeveloperCredit', () => {
  const shownSnack = () => snackController.shown?.request.text ?? null;

  it('reads "Developed by" before the link, left to right, with one named link node', async () => {
    await renderScreen(<DeveloperCredit opener={async () => true} />);
    expect(screen.getByTestId('developer-credit')).toHaveStyle({ direction: 'ltr', flexDirection: 'row' });
    expect(screen.getByText('Developed by')).toBeOnTheScreen();
    const link = screen.getByRole('link', { name: DEVELOPER_LINK_LABEL });
    expect(link).toHaveStyle({ minHeight: 44 });
  });

  it('opens the site and shows nothing when the launch succeeds', async () => {
    const opener = jest.fn(async () => true);
    await renderScreen(<DeveloperCredit opener={opener} />);
    fireEvent.press(screen.getByTestId('developer-credit-link'));
    // Lets the launcher's promise settle first; without it the check for no snack could pass
    // before a failure had time to show.
    await flush();
    expect(opener).toHaveBeenCalledWith(developerSiteUri());
    expect(shownSnack()).toBeNull();
  });

  it('shows the failure when the launch is refused', async () => {
    await renderScreen(<DeveloperCredit opener={async () => false} />);
    fireEvent.press(screen.getByTestId('developer-credit-link'));
    await flush();
    expect(shownSnack()).toBe(SITE_OPEN_FAILED);
    // The controller is shared by the tests in this module, so a snack left open here would break
    // the next one, which expects none.
    act(() => snackController.hideCurrentSnackBar());
  });

  it('shows nothing when the screen was left before the launch failed', async () => {
    // A placeholder until the launcher is called, when the promise hands over its real resolver.
    // The press must therefore come before answer is used.
    let answer: (opened: boolean) => void = () => {};
    const opener = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { closeScreen } = await renderScreen(<DeveloperCredit opener={opener} />);
    fireEvent.press(screen.getByTestId('developer-credit-link'));
    expect(opener).toHaveBeenCalledTimes(1);
    closeScreen();
    // The launch fails only after the screen is closed, which is the order under test. Answering
    // earlier would repeat the refused case above.
    await act(async () => answer(false));
    await flush();
    expect(shownSnack()).toBeNull();
  });
});
