/*
 * Checks how the two page answers are turned from JSON text into records. The cases mark the
 * border between what is tolerated, such as a missing list or title, and what throws a
 * FormatError, such as a slug that is missing or no text.
 */
import { FormatError } from '@/core/util/format-error';
import { parseJson } from '@/core/util/json';

import { cmsPageFromJson, pageSummariesFromJson } from './pages-records';

const list = (json: string) => pageSummariesFromJson(parseJson(json));
const page = (json: string) => cmsPageFromJson(parseJson(json));

describe('pageSummariesFromJson', () => {
  // In the last case "privacy" and 3 are filtered out before a slug is read, so five items give
  // three. The slug "a b" passes unchanged, as its characters are not checked.
  it.each([
    ['no "pages"', '{}', []],
    ['"pages" null', '{"pages": null}', []],
    ['"pages" an object', '{"pages": {"slug": "about"}}', []],
    [
      'items that are no object skipped, a missing or null title empty',
      '{"pages": [{"slug": "about", "title": "من نحن"}, "privacy", 3, {"slug": "a b"}, {"slug": "x", "title": null}]}',
      [
        { slug: 'about', title: 'من نحن' },
        { slug: 'a b', title: '' },
        { slug: 'x', title: '' },
      ],
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(list(json)).toEqual(expected);
  });

  // The good "about" item in the first case is lost as well, because the error leaves the whole
  // mapping.
  it.each([
    ['an item without a slug', '{"pages": [{"slug": "about"}, {"title": "بلا مفتاح"}]}'],
    ['a numeric slug', '{"pages": [{"slug": 7, "title": "رقم"}]}'],
    ['a title that is a number', '{"pages": [{"slug": "about", "title": 5}]}'],
  ])('fails the whole list on %s', (_case, json) => {
    expect(() => list(json)).toThrow(FormatError);
  });
});

describe('cmsPageFromJson', () => {
  // Of five entries the two strings remain. The slug is checked but not part of the result, so the
  // expected object has none.
  it('keeps the text paragraphs only, in order', () => {
    expect(page('{"page": {"slug": "p", "title": "العنوان", "paragraphs": ["أولى", 2, null, "ثانية", {"t": 1}]}}')).toEqual({
      title: 'العنوان',
      paragraphs: ['أولى', 'ثانية'],
    });
  });

  it.each([
    ['no title and no paragraphs', '{"page": {"slug": "p"}}', { title: '', paragraphs: [] }],
    ['paragraphs that are no list', '{"page": {"slug": "p", "title": null, "paragraphs": "نص"}}', { title: '', paragraphs: [] }],
  ])('reads %s', (_case, json, expected) => {
    expect(page(json)).toEqual(expected);
  });

  // A list does not count as an object here, so "page": [] fails like null does.
  it.each([
    ['no "page"', '{}'],
    ['"page" null', '{"page": null}'],
    ['"page" a list', '{"page": []}'],
    ['a page without a slug', '{"page": {"title": "بلا مفتاح"}}'],
    ['a numeric slug', '{"page": {"slug": 1}}'],
  ])('refuses %s', (_case, json) => {
    expect(() => page(json)).toThrow(FormatError);
  });
});
