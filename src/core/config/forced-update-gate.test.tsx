/*
 * Checks when the gate swaps the app for the update notice. Each test scripts the server's answer,
 * renders the gate around a marker page and flushes, then looks for exactly one of the two. The
 * build number in the settings is 13, so the cases sit right around that value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import type { Reply } from '@/core/testing/scripted-transport';
import { makeAppStore, settle } from '@/core/testing/store-fixture';
import { lightAppColors } from '@/core/ui/app-colors';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { ForcedUpdateGate } from './forced-update-gate';

const TITLE = 'يلزم تحديث التطبيق';
const BODY = 'هذه النسخة لم تعد مدعومة. حدّث التطبيق من Google Play أو App Store للمتابعة.';

function renderGate(handler: () => Reply | Promise<Reply>) {
  const fixture = makeAppStore(handler);
  render(
    <Provider store={fixture.store}>
      <AppThemeProvider brightness="light">
        <ForcedUpdateGate>
          <Text testID="gated-page">الصفحة</Text>
        </ForcedUpdateGate>
      </AppThemeProvider>
    </Provider>,
  );
  return fixture;
}

// Lets the answer reach the store and the gate re-render.
const flush = () => act(settle);

describe('ForcedUpdateGate', () => {
  it('shows the app while the configuration loads, then the notice once 14 arrives', async () => {
    // The handler stores its promise's resolve function here, so the test chooses when the reply
    // arrives. The request must have been made before answer is called, since until then it is an
    // empty function.
    let answer: (reply: Reply) => void = () => {};
    renderGate(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await flush();
    expect(screen.getByTestId('gated-page')).toBeTruthy();
    expect(screen.queryByTestId('forced-update')).toBeNull();

    // 14 > 13 makes the build unsupported, so the gate drops its children and renders the notice
    // in their place.
    answer({ json: { minSupportedAppBuild: 14 } });
    await flush();
    expect(screen.getByTestId('forced-update')).toBeTruthy();
    expect(screen.queryByTestId('gated-page')).toBeNull();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(BODY)).toHaveStyle({ color: lightAppColors.mutedText, textAlign: 'center' });
    // Nothing to press: the notice offers no way back into the app.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Every reply here must leave the app usable. 13 equals the build and the comparison is strict;
  // 14.0 is sent as a raw body because serialising the number from JavaScript would write plain
  // 14.
  it.each<[string, Reply]>([
    ['a minimum of 13', { json: { minSupportedAppBuild: 13 } }],
    ['a minimum of 14.0', { status: 200, body: '{"minSupportedAppBuild": 14.0}' }],
    ['a minimum sent as the text "14"', { json: { minSupportedAppBuild: '14' } }],
    ['a failing server', { status: 500, json: {} }],
    ['no connection', 'network'],
  ])('keeps the app with %s', async (_name, reply) => {
    renderGate(() => reply);
    await flush();
    expect(screen.getByTestId('gated-page')).toBeTruthy();
    expect(screen.queryByTestId('forced-update')).toBeNull();
  });
});
