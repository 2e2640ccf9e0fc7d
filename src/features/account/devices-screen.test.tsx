/*
 * Runs the devices screen against a small scripted session store and checks rows, requests and
 * messages. The number of list requests is the main evidence: a successful sign-out and a new
 * visit load the list again, while a refused sign-out leaves it alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { snackController } from '@/core/ui/snack';
import { flush, refusal } from '@/core/testing/screen-fixture';

import { renderAccountScreen } from './account-screen-fixture';
import { DevicesScreen } from './devices-screen';

jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

// The snack controller outlives a test, so a message left showing would be seen by the next one.
beforeEach(() => act(() => snackController.hideCurrentSnackBar()));

/**
 * The pair covers both kinds of row: this device with a label, and another one with neither a
 * `current` flag nor a label, which is shown by a general title instead.
 */
const HERE = { id: 's-1', current: true, client: 'mobile', deviceLabel: 'تطبيق أندرويد', lastUsedAt: '2026-12-21T10:00:00Z' };
/**
 * The slash in the id tests the URL encoding. The late hour tests the date: two hours ahead of
 * UTC, 22:30 on 7 March is 00:30 on 8 March, and the expected subtitle says 2025/3/8.
 */
const WEB = { id: 'w/1', client: 'web', deviceLabel: null, lastUsedAt: '2025-03-07T22:30:00Z' };

const titles = () => screen.queryAllByTestId('device-title').map((t) => t.props.children);
const sessionGets = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET' && r.path === '/me/sessions');

/**
 * `list` is a function and is called on each GET, so a test can change what the store holds
 * between two loads. Requests to other paths get undefined and are left to the fixture.
 */
function sessionsStore(list: () => unknown[], onDelete: (r: SentRequest) => Reply = () => ({ status: 204, body: '' })) {
  return (r: SentRequest): Reply | undefined => {
    if (r.path === '/me/sessions' && r.method === 'GET') return { json: { sessions: list() } };
    if (r.path.startsWith('/me/sessions/') && r.method === 'DELETE') return onDelete(r);
    return undefined;
  };
}

describe('DevicesScreen', () => {
  it('lists the sessions, offers no sign-out of this device, and signs another out by its encoded id', async () => {
    let list: unknown[] = [HERE, WEB];
    const fx = await renderAccountScreen(<DevicesScreen />, {
      handler: sessionsStore(
        () => list,
        () => {
          // The session disappears from the store, not from the screen, so the row can go only if
          // the screen loads the list again.
          list = [HERE];
          return { status: 204, body: '' };
        },
      ),
    });
    expect(titles()).toEqual(['تطبيق أندرويد (هذا الجهاز)', 'متصفح']);
    expect(screen.queryAllByTestId('device-subtitle').map((t) => t.props.children)).toEqual(['آخر استخدام: 2026/12/21', 'آخر استخدام: 2025/3/8']);
    // Two rows but one button: the current device has none.
    expect(screen.getAllByTestId('device-sign-out')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('device-sign-out'));
    await flush();
    // Unencoded, the slash in 'w/1' would add a path segment and address something else. The
    // pattern strips the URL up to and including /v1.
    expect(fx.transport.sent.filter((r) => r.method === 'DELETE').map((r) => r.url.replace(/^.*\/v1/, ''))).toEqual(['/me/sessions/w%2F1']);
    expect(sessionGets(fx.transport.sent)).toHaveLength(2);
    expect(titles()).toEqual(['تطبيق أندرويد (هذا الجهاز)']);
  });

  it('keeps the list and shows the store’s message when a sign-out is refused', async () => {
    const fx = await renderAccountScreen(<DevicesScreen />, {
      handler: sessionsStore(() => [HERE, WEB], () => refusal(404, 'not_found', 'هذا الجهاز غير مسجّل في حسابك.')),
    });
    fireEvent.press(screen.getByTestId('device-sign-out'));
    await flush();
    expect(snackController.shown?.request.text).toBe('هذا الجهاز غير مسجّل في حسابك.');
    expect(titles()).toEqual(['تطبيق أندرويد (هذا الجهاز)', 'متصفح']);
    // A refusal is a definite answer, so the single GET is the first load and no reload follows.
    expect(sessionGets(fx.transport.sent)).toHaveLength(1);
  });

  it('shows a failed load with a retry that loads again', async () => {
    let fail = true;
    await renderAccountScreen(<DevicesScreen />, {
      handler: (r) => (r.path === '/me/sessions' ? (fail ? refusal(503, 'maintenance', 'المتجر في صيانة.') : { json: { sessions: [WEB] } }) : undefined),
    });
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('المتجر في صيانة.');
    // The handler reads the flag per request, so clearing it makes the retry succeed.
    fail = false;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await flush();
    expect(titles()).toEqual(['متصفح']);
  });

  it('loads afresh on every visit', async () => {
    let list: unknown[] = [HERE, WEB];
    const fx = await renderAccountScreen(<DevicesScreen />, { handler: sessionsStore(() => list) });
    fx.closeScreen();
    await flush();
    list = [HERE];
    await fx.reopenScreen();
    // Two GETs, one per visit: the list from the first visit is not reused.
    expect(sessionGets(fx.transport.sent)).toHaveLength(2);
    expect(titles()).toEqual(['تطبيق أندرويد (هذا الجهاز)']);
  });
});
