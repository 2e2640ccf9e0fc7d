/*
 * Checks the public content pages of a running demo store: the list, single pages by slug, and the
 * answer for an unknown slug. The tests only read, so one store is shared without a reset between
 * them.
 */
import { PAGE_NOT_FOUND, SEEDED_PAGES } from './resources/pages';
import { DemoStore, startDemoStore } from './server';
import { callApi } from './test-client';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());

describe('the content pages', () => {
  it('lists every page by slug and title, without a session', async () => {
    const answer = await callApi(store, 'GET', '/pages');
    expect(answer.status).toBe(200);
    // An exact match, so a list that also carried the paragraphs would fail.
    expect(answer.json).toEqual({ pages: SEEDED_PAGES.map(({ slug, title }) => ({ slug, title })) });
  });

  it.each([
    ['a slug with a space', 'delivery%20policy', 'delivery policy'],
    ['an Arabic slug', encodeURIComponent('الاسترجاع'), 'الاسترجاع'],
    ['a slug with a slash', 'help%2Ffaq', 'help/faq'],
  ])('serves %s by its encoded path segment', async (_case, segment, slug) => {
    // The segment is already encoded and goes in untouched; "help%2Ffaq" stays one segment, where
    // a plain slash would make two.
    const answer = await callApi(store, 'GET', `/pages/${segment}`);
    expect(answer.status).toBe(200);
    const page = (answer.json as { page: { slug: string; paragraphs: unknown[] } }).page;
    expect(page.slug).toBe(slug);
    expect(page.paragraphs.length).toBeGreaterThan(0);
  });

  it('answers an unknown slug with 404', async () => {
    const answer = await callApi(store, 'GET', '/pages/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: { code: 'not_found', message: PAGE_NOT_FOUND } });
  });
});
