/*
 * Drives the forgotten-password screen through its field, button and send key, against a scripted
 * transport that records requests and answers from the handler given to renderScreen. A plain
 * handler answers at once; a held reply keeps the request open so that the busy state can be
 * looked at. Each press is followed by a flush before the result is read, because the request and
 * its state updates run asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flush, held, refusal, renderScreen } from '@/core/testing/screen-fixture';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { FORGOT_FALLBACK_MESSAGE } from './password-reset-api';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock(true));

const SENT = 'إذا كان البريد مسجلًا لدينا فستصلك رسالة رابط.';
const OFFLINE = 'تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.';

const type = (text: string) => fireEvent.changeText(screen.getByTestId('forgot-email'), text);
const press = () => fireEvent.press(screen.getByTestId('forgot-submit'));
/** The banners' texts, top to bottom. */
const bannerTexts = () =>
  screen.queryAllByTestId('notice-banner').map((banner) => [SENT, OFFLINE].find((text) => within(banner).queryByText(text)));

describe('ForgotPasswordScreen', () => {
  // The screen hands the address on as typed, so the trimming checked here happens below it, and
  // the field keeps its spaces.
  it('sends the trimmed address without a session and shows the store’s confirmation', async () => {
    const fx = await renderScreen(<ForgotPasswordScreen />, () => ({ json: { message: SENT } }));
    type('  mona@example.com ');
    press();
    await flush();
    const [request] = fx.transport.sentTo('/auth/password/forgot');
    expect(request.json).toEqual({ email: 'mona@example.com' });
    expect(request.headers.authorization).toBeUndefined();
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('  mona@example.com ');
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  // An answer without a usable message is still a success, so the fallback text stands in for it.
  // These cases submit by the keyboard key, which has its own handler beside the button's.
  it.each([
    ['no message', {}],
    ['an empty message', { message: '' }],
    ['a message that is no text', { message: 5 }],
  ])('confirms with its own words for an answer with %s', async (_case, json) => {
    await renderScreen(<ForgotPasswordScreen />, () => ({ json }));
    type('mona@example.com');
    fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    await flush();
    expect(screen.getByText(FORGOT_FALLBACK_MESSAGE)).toBeOnTheScreen();
  });

  // Both ways to submit are tried, since the check for a blank address sits in the shared submit
  // function and not in the button's disabled state.
  it.each([
    ['nothing', ''],
    ['spaces only', '   '],
  ])('sends nothing and says nothing for %s', async (_case, text) => {
    const fx = await renderScreen(<ForgotPasswordScreen />);
    type(text);
    press();
    fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    await flush();
    expect(fx.transport.sent).toHaveLength(0);
    expect(screen.queryAllByTestId('notice-banner')).toHaveLength(0);
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  it('keeps the confirmation when a later request fails, with the error below it', async () => {
    // The handler reads this variable when a request arrives, so assigning a new held reply gives
    // the next request its own answer. The assignment must come after the flush that ends the
    // earlier request.
    let next = held();
    await renderScreen(<ForgotPasswordScreen />, () => next.reply);
    type('mona@example.com');
    press();
    next.answer({ json: { message: SENT } });
    await flush();

    next = held();
    press();
    // The reply is still open, so this flush stops in the busy state: spinner shown, button
    // disabled, earlier confirmation in place.
    await flush();
    expect(screen.getByTestId('forgot-submit')).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    next.answer('network');
    await flush();
    expect(bannerTexts()).toEqual([SENT, OFFLINE]);
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  it('clears the error when the next request starts', async () => {
    let next = held();
    await renderScreen(<ForgotPasswordScreen />, () => next.reply);
    type('mona@example.com');
    press();
    next.answer(refusal(422, 'validation_failed', 'اكتب بريدًا إلكترونيًا صحيحًا.'));
    await flush();
    expect(screen.getByText('اكتب بريدًا إلكترونيًا صحيحًا.')).toBeOnTheScreen();
    // This second reply is never answered: the old error has to go when the request starts, not
    // when it ends.
    next = held();
    press();
    await flush();
    expect(screen.queryByText('اكتب بريدًا إلكترونيًا صحيحًا.')).toBeNull();
  });

  it('sends one request for two taps in one frame', async () => {
    const fx = await renderScreen(<ForgotPasswordScreen />, () => ({ json: {} }));
    type('mona@example.com');
    // Inside one act there is no render between the presses, so the button is not yet disabled for
    // the second one. Only the isRunning check can refuse it.
    act(() => {
      press();
      press();
    });
    await flush();
    expect(fx.transport.sentTo('/auth/password/forgot')).toHaveLength(1);
  });
});
