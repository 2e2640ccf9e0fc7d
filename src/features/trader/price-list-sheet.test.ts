/*
 * Checks the pure rules behind the wholesale price sheet, from raw JSON text to the values a
 * screen would draw, with no rendering involved. Most cases parse a literal, hand it to
 * `priceSheetView` and compare the finished view; the tab and pager rules are then read off such a
 * view. The remaining cases cover reading the answer's "list", building a request's query, and
 * numbering requests so that late answers are ignored.
 */
import { FormatError } from '@/core/util/format-error';
import { parseJson, type JsonObject } from '@/core/util/json';

import {
  cellText,
  dateLine,
  hasNextPage,
  hasPreviousPage,
  nextPage,
  pageLabel,
  previousPage,
  priceListQuery,
  priceSheetView,
  readPriceListAnswer,
  RequestTurns,
  showsPager,
  showsTabs,
} from './price-list-sheet';

/**
 * Input goes through `parseJson`, because the cell rules depend on how a number was written: 35
 * and 35.0 are the same JavaScript number but must show differently. The cast is unchecked, so
 * each text must hold an object.
 */
const json = (text: string) => parseJson(text) as JsonObject;
const view = (text: string) => priceSheetView(json(text));

describe('cell texts', () => {
  it.each([
    ['35', '35'],
    ['35.50', '35.5'],
    ['35.5', '35.5'],
    ['35.0', '35.0'],
    ['-2', '-2'],
    ['1e3', '1000.0'],
    ['0.125', '0.125'],
    ['12345678901234567890', '12345678901234567890'],
    ['"35.50 ج.م"', '35.50 ج.م'],
    ['""', ''],
    ['null', ''],
    ['true', ''],
    ['{}', ''],
  ])('shows the cell %s as "%s"', (written, expected) => {
    // Plain integers go through BigInt, which keeps all twenty digits of 12345678901234567890. 1e3
    // is not written as an integer, so it becomes 1000 and then gains ".0".
    expect(cellText(json(`{"c": ${written}}`).c)).toBe(expected);
  });
});

describe('the sheet as drawn', () => {
  it('reads a full sheet: first and last cells, sections in order, tabs with their places', () => {
    const sheet = view(`{"title": "قائمة ديسمبر", "tabs": ["الكل", 5, "منظفات"], "page": 2, "pages": 3,
      "sheetDate": "2026-12-28", "matchCount": 41,
      "sections": [{"category": "أرز", "rows": [["أرز", "كيس", 35.50], ["ملاحظة"], [], ["سكر", 20]]}, "x", {"category": 7, "rows": [3, ["زيت", "لتر", "علبة", 60.0]]}]}`);
    // The tab 5 is dropped, yet "منظفات" keeps index 2, its place in the sent list, since that
    // index is sent back as "tab". An empty row stays as a blank one, while the row 3 and the
    // section "x" are not of the right kind and vanish.
    expect(sheet).toEqual({
      title: 'قائمة ديسمبر',
      tabs: [{ index: 0, label: 'الكل' }, { index: 2, label: 'منظفات' }],
      dateLine: 'تاريخ القائمة \u20662026-12-28\u2069 · 41 صنف',
      sections: [
        { category: 'أرز', rows: [{ first: 'أرز', last: '35.5' }, { first: 'ملاحظة', last: null }, { first: '', last: null }, { first: 'سكر', last: '20' }] },
        { category: '7', rows: [{ first: 'زيت', last: '60.0' }] },
      ],
      page: 2,
      pages: 3,
    });
  });

  it.each([
    ['an empty sheet', '{}'],
    ['pieces of the wrong kind', '{"title": 5, "tabs": "الكل", "sections": {}, "page": "2", "pages": 2.5, "sheetDate": null}'],
    ['a page below 1', '{"page": 0, "pages": -3}'],
  ])('draws %s with the defaults and no "null"', (_case, text) => {
    // The text "2" and the number 2.5 are not JSON integers, and 0 and -3 lie below 1, so they all
    // fall back to page 1.
    expect(view(text)).toEqual({ title: 'قائمة أسعار الجملة', tabs: [], dateLine: null, sections: [], page: 1, pages: 1 });
  });

  it('leaves out a missing heading, and a section without rows has none', () => {
    expect(view('{"sections": [{"rows": null}, {"category": null, "rows": "x"}]}').sections).toEqual([
      { category: null, rows: [] },
      { category: null, rows: [] },
    ]);
  });

  it.each([
    [undefined, 41, '41 صنف'],
    ['2026-12-28', undefined, 'تاريخ القائمة \u20662026-12-28\u2069'],
    [undefined, null, null],
  ])('writes the date line of %s and %s as %s', (date, count, expected) => {
    expect(dateLine(date, count)).toBe(expected);
  });

  it.each([
    ['["الكل"]', false],
    ['["الكل", "غذاء"]', true],
    ['["الكل", 3]', false],
  ])('shows chips for the tabs %s: %s', (tabs, expected) => {
    // Only text labels count: ["الكل", 3] leaves one tab, which offers no choice.
    expect(showsTabs(view(`{"tabs": ${tabs}}`))).toBe(expected);
  });
});

describe('the pager', () => {
  it.each([
    [1, 1, false, false, false],
    [1, 3, true, false, true],
    [2, 3, true, true, true],
    [3, 3, true, true, false],
  ])('page %i of %i: pager %s, previous %s, next %s', (page, pages, pager, previous, next) => {
    const sheet = view(`{"page": ${page}, "pages": ${pages}}`);
    expect([showsPager(sheet), hasPreviousPage(sheet), hasNextPage(sheet)]).toEqual([pager, previous, next]);
    expect(pageLabel(sheet)).toBe(`${page} / ${pages}`);
    // Neither neighbour is clamped: page 1 of 1 gives 0 and 2. Callers must ask `hasPreviousPage`
    // or `hasNextPage` first.
    expect([previousPage(sheet), nextPage(sheet)]).toEqual([page - 1, page + 1]);
  });

  it('sends "q" also when empty, and the page and tab as decimal text', () => {
    expect(priceListQuery('', 1, 0)).toEqual({ q: '', page: '1', tab: '0' });
    expect(priceListQuery('أرز', 12, 2)).toEqual({ q: 'أرز', page: '12', tab: '2' });
  });
});

describe('readPriceListAnswer', () => {
  it('gives the sheet object, null for none, and fails for another kind', () => {
    expect(readPriceListAnswer(json('{"list": {"title": "x"}}'))).toEqual({ title: 'x' });
    expect(readPriceListAnswer(json('{"list": null}'))).toBeNull();
    expect(readPriceListAnswer(json('{}'))).toBeNull();
    // A missing or null "list" means no sheet, but an array or a text is a malformed answer and
    // throws.
    expect(() => readPriceListAnswer(json('{"list": []}'))).toThrow(FormatError);
    expect(() => readPriceListAnswer(json('{"list": "x"}'))).toThrow(FormatError);
  });
});

describe('RequestTurns', () => {
  it('lets only the newest request count, whatever order the answers come in, and none after the end', () => {
    const turns = new RequestTurns();
    const first = turns.begin();
    const second = turns.begin();
    expect(turns.isLatest(second)).toBe(true);
    // The older answer arriving last changes nothing.
    expect(turns.isLatest(first)).toBe(false);
    // The turns were 1 and 2; `end` moves the counter to 3, a number handed to no request, so even
    // the newest one stops counting.
    turns.end();
    expect(turns.isLatest(second)).toBe(false);
  });
});
