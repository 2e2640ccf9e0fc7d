/*
 * Renders the app bar with the router replaced by mocks, then checks its title and what stands in
 * the leading place. Every case goes through renderBar, which wraps the bar in a fixed safe area
 * and the theme and waits for the tree to settle before anything is queried. The navigation cases
 * set canGoBack first, press a button by its Arabic label and read the outcome from the calls
 * recorded on the mocked router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkAppColors, lightAppColors } from './app-colors';
import { CAIRO_BOLD } from './app-theme';
import { AppThemeProvider } from './app-theme-provider';
import { ScreenAppBar } from './screen-app-bar';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) } }));

const nav = jest.mocked(router);
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const frame = (element: React.ReactElement, brightness: 'light' | 'dark' = 'light') => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <AppThemeProvider brightness={brightness}>{element}</AppThemeProvider>
  </SafeAreaProvider>
);

/** Renders, then lets the icon font report itself loaded. */
async function renderBar(element: React.ReactElement, brightness: 'light' | 'dark' = 'light') {
  render(frame(element, brightness));
  // The zero-delay timer resolves only after the promise callbacks already queued have run, and
  // act applies the state updates they cause, so the queries that follow see the settled tree.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// Clearing empties the recorded calls but keeps a value given to mockReturnValue, so canGoBack
// carries over from one test to the next and a test that relies on it sets it itself.
beforeEach(() => jest.clearAllMocks());

describe('ScreenAppBar', () => {
  it.each([
    ['light', lightAppColors],
    ['dark', darkAppColors],
  ] as const)('writes the title at 18 in bold on the surface colour of the %s theme', async (brightness, colors) => {
    await renderBar(<ScreenAppBar title="كلمة مرور جديدة" />, brightness);
    expect(screen.getByText('كلمة مرور جديدة')).toHaveStyle({ fontSize: 18, fontFamily: CAIRO_BOLD, fontWeight: '700', color: colors.text });
    expect(screen.getByTestId('screen-app-bar')).toHaveStyle({ backgroundColor: colors.surface });
  });

  it('draws given content in place of the title, the title staying the heading for screen readers', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await renderBar(<ScreenAppBar title="درافينا" tabRoot titleContent={<Text testID="logo">شعار</Text>} />);
    const heading = screen.UNSAFE_getByProps({ role: 'heading', 'aria-level': 1 });
    expect(heading.props.children).toBe('درافينا');
    expect(heading.props.style).toMatchObject({ opacity: 0 });
    expect(screen.getByTestId('logo')).toBeTruthy();
  });

  it.each([
    ['goes back to the page under it', true, { back: 1, replace: [] }],
    ['leads home in its place when there is none (opened from an address)', false, { back: 0, replace: [['/']] }],
  ])('has a back button that %s', async (_case, canGoBack, expected) => {
    nav.canGoBack.mockReturnValue(canGoBack);
    await renderBar(<ScreenAppBar title="تسجيل الدخول" />);
    fireEvent.press(screen.getByLabelText('رجوع'));
    // Both mocks are compared at once, so a press that went back and also replaced the page would
    // fail. [['/']] means one replace call with '/' as its only argument.
    expect({ back: nav.back.mock.calls.length, replace: nav.replace.mock.calls }).toEqual(expected);
  });

  it('has no back button on a tab’s own page, even with a page under it', async () => {
    // With a page reported underneath, the missing button can only come from tabRoot.
    nav.canGoBack.mockReturnValue(true);
    await renderBar(<ScreenAppBar title="حسابي" tabRoot />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('shows a leading action in place of the back button', async () => {
    nav.canGoBack.mockReturnValue(true);
    const onPress = jest.fn();
    await renderBar(<ScreenAppBar title="x" leading={{ icon: 'close', label: 'إغلاق', onPress, testID: 'close' }} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    fireEvent.press(screen.getByLabelText('إغلاق'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
  });
});
