/*
 * Renders SiteFooter against a scripted configuration answer and checks the store details, the
 * contacts of each mode, the fallback, the navigation and the number of requests. The router and
 * the launcher are mocks, so a press leaves a recorded call to compare instead of leaving the app.
 * Most expectations derive from the one STORE object, which some cases spoil or change by
 * spreading it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { Reply } from '@/core/testing/scripted-transport';
import { snackController } from '@/core/ui/snack';
import { openExternalUrl } from '@/core/util/open-external-url';
import { flush, renderScreen } from '@/core/testing/screen-fixture';

import { SiteFooter, VERSION_LINE, rightsLine } from './site-footer';

jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());
jest.mock('@/core/util/open-external-url', () => ({ openExternalUrl: jest.fn() }));

const nav = jest.mocked(router);
const launch = jest.mocked(openExternalUrl);
// clearAllMocks drops the recorded calls but not the implementations. The launcher is a bare
// jest.fn, so it is given a successful launch as its default here.
beforeEach(() => {
  jest.clearAllMocks();
  launch.mockResolvedValue(true);
});

/**
 * Several values come out changed: the name is trimmed, the phone loses its space, the WhatsApp
 * number is cut to its digits, and the social link with plain http is left out.
 */
const STORE = {
  name: ' درافينا هايبر ',
  tagline: 'كل احتياجات البيت',
  address: '12 شارع التحرير',
  hours: 'يوميًا 9-12',
  phone: '02 3344-5566',
  email: 'care@dravena.example',
  whatsapp: '+20 100 123 4567',
  socials: [{ label: 'فيسبوك', href: 'https://facebook.com/d' }, { label: 'قديم', href: 'http://old.example' }],
  wholesaleSocials: [{ label: 'تيليجرام', href: 'https://t.me/d' }],
};

const config = (store: unknown): Reply => ({ json: { store } });
/**
 * The anchored pattern matches 'footer-contact-0' but not the container 'footer-contacts'. With no
 * contacts the query gives an empty list instead of throwing.
 */
const contactLabels = () =>
  screen.queryAllByTestId(/^footer-contact-\d+$/).map((button) => button.props.accessibilityLabel as string);

describe('SiteFooter', () => {
  // Call, WhatsApp and mail are the same in both modes; only the fourth label changes, as it comes
  // from socials or from wholesaleSocials.
  it.each([
    [false, 'تسوّق', ['اتصال', 'واتساب', 'البريد', 'فيسبوك']],
    [true, 'الجملة', ['اتصال', 'واتساب', 'البريد', 'تيليجرام']],
  ])('trader mode %p shows the store details, the %s column and the contacts of its mode', async (trader, column, labels) => {
    await renderScreen(<SiteFooter traderMode={trader} />, () => config(STORE));
    await flush();
    expect(within(screen.getByTestId('footer-column-browse')).getByText(column)).toBeOnTheScreen();
    expect(within(screen.getByTestId('footer-column-help')).getByText('حسابك والمساعدة')).toBeOnTheScreen();
    expect(screen.getByTestId('footer-tagline')).toHaveTextContent(STORE.tagline);
    expect(within(screen.getByTestId('footer-address')).getByText(STORE.address)).toBeOnTheScreen();
    expect(within(screen.getByTestId('footer-hours')).getByText(STORE.hours)).toBeOnTheScreen();
    expect(screen.getByTestId('footer-logo').props.accessibilityLabel).toBe('درافينا هايبر');
    expect(screen.getByTestId('footer-rights')).toHaveTextContent(rightsLine('درافينا هايبر'));
    expect(contactLabels()).toEqual(labels);
  });

  // One field of the wrong type discards the whole store: with a numeric phone, the valid name and
  // tagline are not shown either, and the default name takes their place.
  it.each([
    ['no configuration', 'network' as const],
    ['a store whose phone is a number', config({ ...STORE, phone: 1234 })],
    ['a store that is a list', config([STORE])],
  ])('shows the default footer for %s', async (_case, reply: Reply) => {
    await renderScreen(<SiteFooter traderMode={false} />, () => reply);
    await flush();
    expect(screen.getByTestId('footer-rights')).toHaveTextContent(rightsLine('درافينا'));
    expect(screen.getByTestId('footer-version')).toHaveTextContent(VERSION_LINE);
    expect(screen.getByTestId('developer-credit')).toBeOnTheScreen();
    expect(screen.getByTestId('footer-link-pages')).toBeOnTheScreen();
    // The optional blocks must be absent, not merely empty. The missing configuration is not
    // reported as an error either.
    for (const id of ['footer-tagline', 'footer-address', 'footer-hours', 'footer-contacts']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('hands each contact to the launcher, and shows nothing when a launch fails or is refused', async () => {
    await renderScreen(<SiteFooter traderMode={false} />, () => config(STORE));
    await flush();
    // The one-time results are used up in order: the first press rejects, the second gets false,
    // and the last two fall back to the true set in beforeEach.
    launch.mockRejectedValueOnce(new Error('no dialer')).mockResolvedValueOnce(false);
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId(`footer-contact-${i}`));
    await flush();
    // The hyphen stays in the phone number because a URI path may hold it as it is; the same goes
    // for the "@" of the mail address.
    expect(launch.mock.calls.map(([uri]) => uri)).toEqual([
      'tel:023344-5566',
      'https://wa.me/201001234567',
      'mailto:care@dravena.example',
      'https://facebook.com/d',
    ]);
    // Unlike the developer credit, which reports a failed launch, the contacts stay silent.
    expect(snackController.shown).toBeNull();
  });

  it.each([
    ['footer-link-orders', 'push', '/orders'],
    ['footer-link-pages', 'push', '/pages'],
    ['footer-link-products', 'push', '/products'],
    ['footer-link-categories', 'replace', '/categories'],
  ] as const)('%s goes to %s %s', async (testID, how, location) => {
    // There is no flush before the press: the link columns do not wait for the store details.
    await renderScreen(<SiteFooter traderMode={false} />, () => config(STORE));
    fireEvent.press(screen.getByTestId(testID));
    expect(nav[how]).toHaveBeenCalledWith(location);
  });

  it('asks for the store details once per run, however often a footer is built again', async () => {
    function Visits() {
      const [trader, setTrader] = useState(false);
      return (
        <>
          <Pressable testID="switch" onPress={() => setTrader((now) => !now)} />
          {trader ? <SiteFooter traderMode /> : <SiteFooter traderMode={false} />}
        </>
      );
    }
    const fx = await renderScreen(<Visits />, () => config(STORE));
    await flush();
    // The new name is in place before the switch, so a second request would bring it into the
    // rights line. The old name and the single request to '/config' show that the loaded details
    // are kept.
    fx.transport.setHandler(() => config({ ...STORE, name: 'اسم جديد' }));
    await act(async () => fireEvent.press(screen.getByTestId('switch')));
    await flush();
    expect(screen.getByTestId('site-footer-trader')).toBeOnTheScreen();
    expect(screen.getByTestId('footer-rights')).toHaveTextContent(rightsLine('درافينا هايبر'));
    expect(fx.transport.sentTo('/config')).toHaveLength(1);
  });
});
