/*
 * Drives the price list screen through a scripted transport and checks both what it draws and
 * which queries it sends. Most cases render with a stored session, let the opening request finish,
 * then act on the controls and compare the list from `queries`. Held replies let a test choose
 * when, and in what order, answers arrive. The search test switches to fake timers after opening
 * so it can stop one millisecond short of the debounce.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, renderScreen, storeApi } from '@/core/testing/screen-fixture';
import { storeSession } from '@/core/testing/store-fixture';

import { PriceListScreen } from './price-list-screen';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock(true));

/**
 * Passed to every render here; the first test relies on it when it expects a Bearer header on the
 * request.
 */
const signedIn = { prepare: (fx: Parameters<typeof storeSession>[0]) => storeSession(fx) };
/**
 * The rows cover the cell counts that matter: three cells, a single one, and four. Just the first
 * and last cells are drawn, so the unit cells never appear in the expected text.
 */
const SHEET = `{"list": {"title": "قائمة ديسمبر", "tabs": ["الكل", "غذاء", "منظفات"], "page": 1, "pages": 3,
  "sheetDate": "2026-12-28", "matchCount": 41,
  "sections": [{"category": "أرز", "rows": [["أرز مصري", "كيس", 35.50], ["ملاحظة"], ["زيت", "لتر", "علبة", 60.0]]}]}}`;
/**
 * The body is given as text, so a number such as 60.0 reaches the code under test exactly as
 * spelled.
 */
const raw = (text: string): Reply => ({ status: 200, body: text });
/**
 * Other requests are filtered out, and the parameters come back decoded, so Arabic searches
 * compare as plain text. The array keeps sending order, which the tests use as an index.
 */
const queries = (fx: { transport: { sent: SentRequest[] } }) =>
  fx.transport.sent.filter((r) => r.path === '/trader/price-list').map((r) => Object.fromEntries(new URL(r.url).searchParams));

// Runs after a failed assertion too, so the fake clock of the search test cannot leak into a later
// one.
afterEach(() => jest.useRealTimers());

describe('PriceListScreen', () => {
  it('starts with the default title and a spinner, then draws the sheet: first and last cells, the date line and the pager', async () => {
    // Keeps the first answer pending, so the spinner state can be checked before any sheet exists.
    const answer = held();
    const fx = await renderScreen(<PriceListScreen />, storeApi({ 'GET /trader/price-list': () => answer.reply }), signedIn);
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('قائمة أسعار الجملة');
    expect(screen.getByTestId('price-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('price-list-date')).toBeNull();
    expect(screen.queryByTestId('price-list-tab-0')).toBeNull();
    await act(async () => answer.answer(raw(SHEET)));
    await flush();
    expect(queries(fx)).toEqual([{ q: '', page: '1', tab: '0' }]);
    expect(fx.transport.sent[fx.transport.sent.length - 1].headers.authorization).toMatch(/^Bearer /);
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('قائمة ديسمبر');
    // The escapes are the Unicode left-to-right isolate and its closing mark, which keep the
    // date's digit groups in order inside a right-to-left line.
    expect(screen.getByTestId('price-list-date')).toHaveTextContent('تاريخ القائمة \u20662026-12-28\u2069 · 41 صنف');
    // A row's texts are joined without a space, so name and price touch. 35.50 is shown as 35.5,
    // while 60.0 below keeps its decimal.
    expect(screen.getByTestId('price-list-row-0-0')).toHaveTextContent('أرز مصري35.5');
    expect(screen.getByTestId('price-list-row-0-1')).toHaveTextContent('ملاحظة');
    expect(screen.getByTestId('price-list-row-0-2')).toHaveTextContent('زيت60.0');
    expect(screen.getByTestId('price-list-page')).toHaveTextContent('1 / 3');
    expect(screen.getByTestId('price-list-previous')).toBeDisabled();
    expect(screen.getByTestId('price-list-next')).toBeEnabled();
    expect(screen.getByTestId('price-list-tab-2')).toBeTruthy();
  });

  it('sends one trimmed search 400 ms after the last key, back on page 1 with the tab kept', async () => {
    const fx = await renderScreen(
      <PriceListScreen />,
      storeApi({ 'GET /trader/price-list': () => raw(SHEET.replace('"page": 1', '"page": 2')) }),
      signedIn,
    );
    await flush();
    jest.useFakeTimers();
    // Advancing by zero lets pending promises settle without using up any of the debounce time.
    const tick = () => act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('price-list-tab-1'));
    // The pager is not drawn while loading, so the tab's answer must land before the next button
    // can be pressed.
    await tick();
    fireEvent.press(screen.getByTestId('price-list-next'));
    await tick();
    const field = screen.getByTestId('price-list-search');
    fireEvent.changeText(field, ' أ');
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.changeText(field, ' أر');
    await act(() => jest.advanceTimersByTimeAsync(399));
    fireEvent.changeText(field, ' أرز ');
    // By now 998 ms have passed since the first key (200 + 399 + 399), yet no pause reached 400
    // ms, so the count is still the three earlier requests. One more millisecond sends the fourth.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(queries(fx)).toHaveLength(3);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await tick();
    // The next page counts from the answer's page (2), not the one asked for.
    expect(queries(fx)).toEqual([
      { q: '', page: '1', tab: '0' },
      { q: '', page: '1', tab: '1' },
      { q: '', page: '3', tab: '1' },
      { q: 'أرز', page: '1', tab: '1' },
    ]);
  });

  it('lets only the newest answer set the sheet and end the loading, whatever order they arrive in', async () => {
    // Filled in request order: index 0 is the opening, 1 and 2 are the two tab presses.
    const answers: ReturnType<typeof held>[] = [];
    const fx = await renderScreen(
      <PriceListScreen />,
      storeApi({
        'GET /trader/price-list': () => {
          const answer = held();
          answers.push(answer);
          return answer.reply;
        },
      }),
      signedIn,
    );
    await act(async () => answers[0].answer(raw(SHEET)));
    await flush();
    fireEvent.press(screen.getByTestId('price-list-tab-1'));
    // Possible while the first tab's request is pending because the tabs of the sheet in hand stay
    // on screen during loading.
    fireEvent.press(screen.getByTestId('price-list-tab-2'));
    await flush();
    expect(queries(fx).map((q) => q.tab)).toEqual(['0', '1', '2']);
    await act(async () => answers[2].answer(raw(SHEET.replace('قائمة ديسمبر', 'منظفات فقط'))));
    await flush();
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('منظفات فقط');
    // The older answer arrives last: a failure that changes nothing.
    await act(async () => answers[1].answer('network'));
    await flush();
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('منظفات فقط');
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('price-list-row-0-0')).toBeTruthy();
  });

  it.each([
    ['no list', '{"list": null}', 'price-list-none', 'لا توجد قائمة أسعار منشورة حاليًا.'],
    ['no sections', '{"list": {"sections": [], "pages": 2}}', 'price-list-no-matches', 'لا توجد أصناف مطابقة.'],
  ])('says so for %s', async (_case, text, testID, message) => {
    await renderScreen(<PriceListScreen />, storeApi({ 'GET /trader/price-list': () => raw(text) }), signedIn);
    await flush();
    expect(screen.getByTestId(testID)).toHaveTextContent(message, { exact: false });
    // The answer names no page, and the label still counts from 1. An empty result keeps its
    // pager.
    if (testID === 'price-list-no-matches') expect(screen.getByTestId('price-list-page')).toHaveTextContent('1 / 2');
  });

  it('draws a malformed sheet without breaking and without "null", and shows a failure with a retry', async () => {
    // Each part is wrong in its own way: a numeric title falls back to the default, a lone tab
    // draws no tab bar, the bare 7 is dropped so the next row becomes row 0, and the object cell
    // draws nothing.
    let reply: Reply = raw('{"list": {"title": 3, "tabs": ["وحيد"], "sections": [{"rows": [7, ["صنف", {}]]}], "page": "1"}}');
    const fx = await renderScreen(<PriceListScreen />, storeApi({ 'GET /trader/price-list': () => reply }), signedIn);
    await flush();
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('قائمة أسعار الجملة');
    expect(screen.queryByTestId('price-list-tab-0')).toBeNull();
    expect(screen.queryByTestId('price-list-date')).toBeNull();
    expect(screen.getByTestId('price-list-row-0-0')).toHaveTextContent('صنف');
    expect(screen.queryByText(/null/)).toBeNull();
    // The handler reads `reply` at each request, so reassigning it changes the next answer. An
    // array in place of the list object ends in the error view, unlike a null list.
    reply = raw('{"list": []}');
    fireEvent.press(screen.getByTestId('price-list-search')); // focus only
    fireEvent.changeText(screen.getByTestId('price-list-search'), 'x');
    // Real timers are in use here, so the wait has to outlast the 400 ms debounce.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 450)));
    await flush();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    reply = raw(SHEET);
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await flush();
    // Index 2 is the retry, after the opening and the search: it repeats the failed search instead
    // of going back to an empty one.
    expect(queries(fx)[2]).toEqual({ q: 'x', page: '1', tab: '0' });
    expect(screen.getByTestId('price-list-row-0-0')).toBeTruthy();
  });
});
