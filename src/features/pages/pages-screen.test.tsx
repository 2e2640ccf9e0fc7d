/*
 * Runs both page screens against a scripted transport, so the requests they send and what they
 * draw can be checked together. The router is a mock shared by the tests and cleared before each
 * one. A test renders with a reply table, calls flush to let the replies settle, then looks at the
 * screen, at the router's push or at the recorded requests. Tests that act again, by retrying or
 * revisiting, flush again before they look.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { router } from 'expo-router';

import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, renderScreen } from '@/core/testing/screen-fixture';

import { PageScreen } from './page-screen';
import { NO_PAGES_MESSAGE, PagesScreen } from './pages-screen';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const nav = jest.mocked(router);
beforeEach(() => jest.clearAllMocks());

/**
 * Looks the reply up by exact path. A path missing from the table gets a 404, so an empty table is
 * enough to play an unknown page.
 */
const answering = (replies: Record<string, Reply>) => (request: SentRequest) => replies[request.path] ?? { status: 404, json: { error: { code: 'not_found', message: 'غير موجود' } } };
const title = () => screen.getByTestId('screen-app-bar-title');

describe('PagesScreen', () => {
  // The second item has no title, which reads as "" and does not fail the list. Its slug
  // "../a/b?c" keeps its dots while "/" becomes %2F and "?" becomes %3F, leaving one segment.
  it('lists the pages in order and opens one by its slug as one route segment', async () => {
    const fx = await renderScreen(
      <PagesScreen />,
      answering({ '/pages': { json: { pages: [{ slug: 'about', title: 'من نحن' }, { slug: '../a/b?c' }] } } }),
    );
    await flush();
    expect(within(screen.getByTestId('pages-tile-0')).getByText('من نحن')).toBeOnTheScreen();
    expect(screen.getByTestId('pages-tile-1')).not.toHaveTextContent(/من نحن/);
    fireEvent.press(screen.getByTestId('pages-tile-1'));
    expect(nav.push).toHaveBeenCalledWith('/pages/..%2Fa%2Fb%3Fc');
    // The pages are public, so a guest's request has to go out without credentials.
    expect(fx.transport.sentTo('/pages')[0].headers.authorization).toBeUndefined();
  });

  // These slugs are text, so the list itself loads and three tiles appear; it is only the route
  // that comes out null for them.
  it('shows a page whose slug is none as a tile that opens nothing', async () => {
    const pages = ['', '.', '..'].map((slug) => ({ slug, title: `صفحة ${slug}` }));
    await renderScreen(<PagesScreen />, answering({ '/pages': { json: { pages } } }));
    await flush();
    const tiles = [0, 1, 2].map((i) => screen.getByTestId(`pages-tile-${i}`));
    // Without a press handler the tile must not present itself as something to press.
    expect(tiles.map((tile) => tile.props.accessibilityRole)).toEqual([undefined, undefined, undefined]);
    for (const tile of tiles) fireEvent.press(tile);
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Both answers are objects, so they read as an empty list and not as an error.
  it.each([
    ['no "pages"', {}],
    ['"pages" that is no list', { pages: 'about' }],
  ])('shows the empty message for an answer with %s', async (_case, json) => {
    await renderScreen(<PagesScreen />, answering({ '/pages': { json } }));
    await flush();
    expect(screen.getByText(NO_PAGES_MESSAGE)).toBeOnTheScreen();
  });

  // The first item is fine, yet the one without a slug fails the whole list. The handler is
  // swapped before the retry, so the second request, and not a kept result, has to produce the
  // tile.
  it('shows the error for a list with an item without a slug, and asks again on retry', async () => {
    const fx = await renderScreen(<PagesScreen />, answering({ '/pages': { json: { pages: [{ slug: 'a' }, { title: 'ب' }] } } }));
    await flush();
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    fx.transport.setHandler(answering({ '/pages': { json: { pages: [{ slug: 'a', title: 'أ' }] } } }));
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await flush();
    expect(within(screen.getByTestId('pages-tile-0')).getByText('أ')).toBeOnTheScreen();
    expect(fx.transport.sentTo('/pages')).toHaveLength(2);
  });

  // The first press unmounts the screen and must send nothing, so the count stays at 1. The second
  // mounts it again and brings the count to 2, which shows that the earlier list is not reused.
  it('asks the store again on every visit', async () => {
    function Visits() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable testID="toggle" onPress={() => setShown((now) => !now)} />
          {shown && <PagesScreen />}
        </>
      );
    }
    const fx = await renderScreen(<Visits />, answering({ '/pages': { json: { pages: [] } } }));
    await flush();
    fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(fx.transport.sentTo('/pages')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('toggle'));
    await flush();
    expect(fx.transport.sentTo('/pages')).toHaveLength(2);
    expect(screen.getByText(NO_PAGES_MESSAGE)).toBeOnTheScreen();
  });
});

describe('PageScreen', () => {
  // The number 3 is dropped before indexes are given, so the second text becomes paragraph 1 and
  // there is no paragraph 2.
  it('shows the title in the app bar and as the headline, then the text paragraphs only', async () => {
    // Holding the reply back leaves the page loading, so the empty title can be seen before the
    // answer arrives.
    const answer = held();
    await renderScreen(<PageScreen slug="delivery policy" />, (request) =>
      request.path === '/pages/delivery%20policy' ? answer.reply : { json: {} },
    );
    expect(title()).toHaveTextContent(/^$/);
    answer.answer({ json: { page: { slug: 'delivery policy', title: 'سياسة التوصيل', paragraphs: ['أولى', 3, 'ثانية'] } } });
    await flush();
    expect(title()).toHaveTextContent('سياسة التوصيل');
    expect(screen.getByTestId('page-headline')).toHaveTextContent('سياسة التوصيل');
    expect(screen.getByTestId('page-paragraph-0')).toHaveTextContent('أولى');
    expect(screen.getByTestId('page-paragraph-0')).toHaveStyle({ lineHeight: 16 * 1.8, marginBottom: 10 });
    expect(screen.getByTestId('page-paragraph-1')).toHaveTextContent('ثانية');
    expect(screen.queryByTestId('page-paragraph-2')).toBeNull();
  });

  // The reply is listed only under the encoded path, so the title can appear only if that exact
  // path was asked for.
  it.each([
    ['../me', '/pages/..%2Fme'],
    ['a?b', '/pages/a%3Fb'],
    ['a/b', '/pages/a%2Fb'],
    ['الاسترجاع', `/pages/${encodeURIComponent('الاسترجاع')}`],
  ])('asks for the page %p as one path segment', async (slug, path) => {
    const fx = await renderScreen(<PageScreen slug={slug} />, answering({ [path]: { json: { page: { slug, title: 'صفحة' } } } }));
    await flush();
    expect(fx.transport.sent.map((r) => r.path)).toContain(path);
    expect(title()).toHaveTextContent('صفحة');
  });

  // Three ways to fail: a slug that is no segment, a reply that cannot be read, and a 404 from the
  // empty table.
  it.each([
    ['the slug ".."', '..', {}],
    ['an answer without "page"', 'about', { '/pages/about': { json: {} } }],
    ['an unknown slug', 'gone', {}],
  ])('shows the error view for %s', async (_case, slug, replies: Record<string, Reply>) => {
    const fx = await renderScreen(<PageScreen slug={slug} />, answering(replies));
    await flush();
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    expect(title()).toHaveTextContent(/^$/);
    // A failing page must not turn into a request for the list or for another endpoint.
    expect(fx.transport.sent.some((r) => r.path === '/pages' || r.path === '/me')).toBe(false);
  });

  // Only requests under "/pages" are counted, so the test does not depend on what else the fixture
  // may send.
  it('asks for nothing while the slug is not known', async () => {
    const fx = await renderScreen(<PageScreen slug={null} />);
    expect(screen.getByTestId('async-value-loading')).toBeOnTheScreen();
    expect(fx.transport.sent.filter((r) => r.path.startsWith('/pages'))).toEqual([]);
  });
});
