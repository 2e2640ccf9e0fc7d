/*
 * Renders the network picture component in a fixture store and theme, then checks what reaches the
 * image view: its source, headers, priority and transition. Blank addresses and failed loads must
 * leave only the placeholder, foreign addresses load at once, and the store's own media wait for a
 * header result. Sign-in goes through the same store as the rendered tree, so a new token reaches
 * a picture already on screen. Tests of own media let pending work settle before they read the
 * source.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { authNotifierProvider } from '@/core/session/session-providers';
import { pairJson } from '@/core/testing/api-fixtures';
import { makeAppStore, settle } from '@/core/testing/store-fixture';

import { AppNetworkImage, type AppNetworkImageProps } from './app-network-image';
import { AppThemeProvider } from './app-theme-provider';
import { lightAppColors } from './app-colors';
import { mediaHeadersNotifierProvider } from './media-headers';

const OWN = 'https://store.test/media/products/rice.png';
const FOREIGN = 'https://cdn.example/media/products/rice.png';
const mona = { id: 'c-1', displayName: 'منى', email: 'mona@example.com', phone: '01012345678', audience: 'retail', traderAccess: null };

const disposers: (() => void)[] = [];
// Empties the shared list from its end, so a later test never disposes an earlier test's notifier
// again.
afterEach(() => {
  while (disposers.length > 0) disposers.pop()?.();
});

function setup() {
  const fixture = makeAppStore();
  // The store is read only when the disposer runs, so setup itself does not ask for the notifier.
  disposers.push(() => fixture.store.get(mediaHeadersNotifierProvider).dispose());
  // The props are spread last, so a test can replace the default test ID or the 120 by 120 style.
  const show = (props: AppNetworkImageProps) =>
    render(
      <Provider store={fixture.store}>
        <AppThemeProvider brightness="light">
          <AppNetworkImage testID="pic" style={{ width: 120, height: 120 }} {...props} />
        </AppThemeProvider>
      </Provider>,
    );
  // The 'b' given to the token pair is what later appears in the header as 'Bearer access-b'.
  const signIn = () =>
    fixture.store.get(authNotifierProvider).completeSignIn({ ...pairJson(fixture.clock, 'b'), customer: mona });
  return { ...fixture, show, signIn };
}

const picture = () => screen.queryByTestId('pic-picture');
/**
 * The rendered view holds its source as a list, although the component passes a single object.
 * With no picture mounted the index throws, which fails the test at that point.
 */
const sentSource = () => (picture()?.props.source as { uri: string; headers?: Record<string, string> }[])[0];

describe('AppNetworkImage', () => {
  // The blank string covers the trim in the component: an address of spaces counts as missing,
  // just like null.
  it.each([[undefined], [null], [''], ['   ']])('shows the placeholder and loads nothing for the address %p', async (uri) => {
    const t = setup();
    t.show({ uri });
    // Settling first gives a late request or picture the chance to appear, so the absence checks
    // below mean something.
    await act(settle);
    expect(screen.getByTestId('pic-placeholder')).toBeOnTheScreen();
    expect(picture()).toBeNull();
    expect(t.transport.sent).toHaveLength(0);
  });

  it('draws the placeholder as a basket on the background colour', () => {
    setup().show({ uri: null });
    const frame = screen.getByTestId('pic');
    // The width comes from the caller's style, which shows that it is merged with the frame's own
    // background.
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ backgroundColor: lightAppColors.background, width: 120 });
    const icon = screen.getByTestId('pic-placeholder').findByProps({ name: 'basket-outline' });
    expect(icon.props).toMatchObject({ size: 36, color: lightAppColors.border });
  });

  it('is one image for accessibility, with the label', () => {
    setup().show({ uri: FOREIGN, accessibilityLabel: 'أرز مصري' });
    expect(screen.getByRole('image', { name: 'أرز مصري' })).toBe(screen.getByTestId('pic'));
  });

  it('loads a foreign picture at once, without headers, cached under its address, fading in', () => {
    const t = setup();
    t.show({ uri: FOREIGN, contentFit: 'contain' });
    // No settling is needed here, because a foreign address skips the wait for headers. toEqual
    // treats a key holding undefined as absent.
    expect(sentSource()).toEqual({ uri: FOREIGN, cacheKey: FOREIGN });
    expect(picture()?.props).toMatchObject({
      contentFit: 'contain',
      transition: { duration: 150, timing: 'ease-in' },
    });
  });


  // toMatchObject checks only the listed keys, so the fade's extra effect key does not matter. The
  // null transition in the first row must match exactly.
  it.each([
    [true, { priority: 'high', loading: 'eager', transition: null }],
    [false, { priority: 'normal', transition: { duration: 150, timing: 'ease-in' } }],
  ])('with firstScreen %p asks for the picture and shows it %p', (firstScreen, asked) => {
    setup().show({ uri: FOREIGN, firstScreen });
    expect(picture()?.props).toMatchObject(asked);
  });
  it('waits for the first header result before a guest\'s own media load, then sends no authorization', async () => {
    const t = setup();
    t.show({ uri: OWN });
    // The header result is still pending right after the first render, so a picture here would
    // have been requested without knowing whether a token is needed.
    expect(picture()).toBeNull();
    expect(screen.getByTestId('pic-placeholder')).toBeOnTheScreen();
    await act(settle);
    expect(sentSource()).toEqual({ uri: OWN, cacheKey: OWN });
    expect(sentSource().headers).toBeUndefined();
  });

  it('sends the bearer token with own media once signed in, and never with foreign pictures', async () => {
    const t = setup();
    t.show({ uri: OWN });
    await act(settle);
    // Both steps run inside act, so the new header state has been rendered before the source is
    // read.
    await act(async () => {
      await t.signIn();
      await settle();
    });
    expect(sentSource().headers).toEqual({ authorization: 'Bearer access-b' });

    // The same store keeps the customer signed in, so the missing header below is due to the
    // foreign address and not to a lost session.
    screen.rerender(
      <Provider store={t.store}>
        <AppThemeProvider brightness="light">
          <AppNetworkImage testID="pic" uri={FOREIGN} />
        </AppThemeProvider>
      </Provider>,
    );
    expect(sentSource()).toEqual({ uri: FOREIGN, cacheKey: FOREIGN });
  });

  it('falls back to the placeholder when the picture fails, and tries again with new headers', async () => {
    const t = setup();
    t.show({ uri: OWN });
    await act(settle);
    // The failure is remembered for this address without a token. Sign-in changes that pair, so
    // the old verdict no longer applies and the picture is mounted again.
    fireEvent(picture()!, 'error', { nativeEvent: { error: '401' } });
    expect(picture()).toBeNull();
    expect(screen.getByTestId('pic-placeholder')).toBeOnTheScreen();

    await act(async () => {
      await t.signIn();
      await settle();
    });
    expect(sentSource().headers).toEqual({ authorization: 'Bearer access-b' });
  });
});
