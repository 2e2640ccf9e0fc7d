/*
 * Pins how strictly the trader readers treat an answer: which wrong kinds fail the read, which
 * gaps get a default and which entries are skipped in silence. Inputs are written as JSON text and
 * not as object literals, because the difference between 5 and 5.0 exists only in the text. The
 * tables list one deviation per case, so a failing case names the field whose rule changed.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/util/format-error';
import { parseJson, type JsonObject } from '@/core/util/json';

import { jsonTextForm, readTraderCategories, readTraderDashboard, readTraderOffers, readTraderSlides } from './trader-records';

// Decoded as the API client decodes: numbers keep their written text.
const json = (text: string) => parseJson(text) as JsonObject;

describe('readTraderDashboard', () => {
  // The stray 7 and "x" in the lists are skipped, not failed, and a notice title may be a number
  // since it is read by its text form. Delivered orders, recent orders and notices are checked but
  // do not appear in the result.
  it('reads the full dashboard and keeps minimumSkus null when absent', () => {
    expect(
      readTraderDashboard(
        json(`{"businessName": "مؤسسة النور", "counts": {"activeOrders": 3, "deliveredOrders": 9, "unreadNotices": null},
          "minimumOrder": "1500.00", "deliveryPromise": "خلال يوم",
          "recentOrders": [{"id": "42"}, 7], "notices": [{"title": 1, "body": null}, "x"]}`),
      ),
    ).toEqual({ businessName: 'مؤسسة النور', activeOrders: 3, minimumOrder: '1500.00', minimumSkus: null, deliveryPromise: 'خلال يوم' });
  });

  // The two kinds of gap differ: a missing count becomes 0, while missing terms stay null, so the
  // page can tell "no minimum" from a minimum of 0.
  it('reads an empty answer as zero orders and no terms', () => {
    expect(readTraderDashboard(json('{"counts": null, "recentOrders": null, "notices": null}'))).toEqual({
      businessName: null,
      activeOrders: 0,
      minimumOrder: null,
      minimumSkus: null,
      deliveryPromise: null,
    });
  });

  // Several cases concern fields the dashboard does not hold, such as deliveredOrders or a recent
  // order's id. They fail all the same, because the reader runs over them after building its
  // result; dropping those reads would break these cases.
  it.each([
    ['a text for activeOrders', '{"counts": {"activeOrders": "3"}}'],
    ['5.0 for activeOrders', '{"counts": {"activeOrders": 5.0}}'],
    ['a fraction for deliveredOrders', '{"counts": {"deliveredOrders": 1.5}}'],
    ['a text for unreadNotices', '{"counts": {"unreadNotices": "2"}}'],
    ['counts as a list', '{"counts": []}'],
    ['a number for businessName', '{"businessName": 5}'],
    ['a number for minimumOrder', '{"minimumOrder": 1500}'],
    ['a text for minimumSkus', '{"minimumSkus": "5"}'],
    ['5.0 for minimumSkus', '{"minimumSkus": 5.0}'],
    ['a list for deliveryPromise', '{"deliveryPromise": []}'],
    ['a recent order without a text id', '{"recentOrders": [{"id": 42}]}'],
    ['a recent order without any id', '{"recentOrders": [{"orderNumber": "A-1"}]}'],
    ['recentOrders as an object', '{"recentOrders": {}}'],
    ['notices as a text', '{"notices": "none"}'],
  ])('fails with a type error for %s', (_case, text) => {
    expect(() => readTraderDashboard(json(text))).toThrow(FormatError);
  });
});

describe('readTraderCategories', () => {
  // Only an absent or null parentId marks a top-level item, so 0 and the empty text count as
  // parents and their items go. The last object has no id and a numeric name, which gives the
  // texts "null" and "7"; the bare text at the end is skipped as no object.
  it('keeps the top-level items in order, with text ids and names and a count of 0 for none', () => {
    const categories = readTraderCategories(
      json(`{"items": [
        {"id": 12, "name": "أرز", "image": "https://x/a.png", "productCount": 3},
        {"id": "13", "name": "فرعي", "parentId": 12},
        {"id": "14", "name": "صفر", "parentId": 0},
        {"id": "15", "name": "فارغ", "parentId": ""},
        {"name": 7, "parentId": null, "productCount": null},
        "not an object"
      ]}`),
    );
    expect(categories).toEqual([
      { id: '12', name: 'أرز', image: 'https://x/a.png', productCount: 3 },
      { id: 'null', name: '7', image: null, productCount: 0 },
    ]);
  });

  it.each([
    ['no "items"', '{}', []],
    ['"items" null', '{"items": null}', []],
  ])('reads %s as no categories', (_case, text, expected) => {
    expect(readTraderCategories(json(text))).toEqual(expected);
  });

  // None of these items has a parentId, so each passes the filter and reaches the strict field
  // readers.
  it.each([
    ['a text productCount', '{"items": [{"id": 1, "productCount": "3"}]}'],
    ['a productCount of 3.0', '{"items": [{"id": 1, "productCount": 3.0}]}'],
    ['a number for image', '{"items": [{"id": 1, "image": 5}]}'],
    ['"items" as an object', '{"items": {}}'],
  ])('fails with a type error for %s', (_case, text) => {
    expect(() => readTraderCategories(json(text))).toThrow(FormatError);
  });

  // The text "x" would fail as a productCount. It does not, because the filter on parentId runs
  // before the fields are read.
  it('does not read the fields of a dropped sub-category', () => {
    expect(readTraderCategories(json('{"items": [{"id": 1, "parentId": 2, "productCount": "x"}]}'))).toEqual([]);
  });
});

describe('readTraderOffers', () => {
  // An entry of the wrong kind, the 3, is skipped, but an object without its productId fails the
  // whole list.
  it('reads object items as product summaries and gives none without "items"', () => {
    expect(readTraderOffers(json('{"items": [{"productId": "p1", "slug": "rice"}, 3]}')).map((p) => p.slug)).toEqual(['rice']);
    expect(readTraderOffers(json('{}'))).toEqual([]);
    expect(() => readTraderOffers(json('{"items": [{"slug": "rice"}]}'))).toThrow(FormatError);
  });
});

describe('readTraderSlides', () => {
  // The rest is spliced in after the slides list, so each non-empty value must begin with a comma.
  // Of the three slides only "a" has a text as its image; "b" has none and "c" has a number, and
  // both are dropped without an error.
  const slides = (rest: string) => readTraderSlides(json(`{"slides": [{"id": "a", "image": "https://x/a.png"}, {"id": "b"}, {"id": "c", "image": 4}]${rest}}`));

  // Autoplay stops for the JSON value false alone, so 0, null and the text "false" leave it on.
  // Intervals lose their fraction (4.9 gives 4), 1e1 is read as 10, 45 is not capped, and null
  // falls back to 6.
  it.each([
    ['no autoplay or interval', '', true, 6],
    ['autoplay false', ', "autoplay": false', false, 6],
    ['autoplay "false" as a text', ', "autoplay": "false"', true, 6],
    ['autoplay null', ', "autoplay": null', true, 6],
    ['autoplay 0', ', "autoplay": 0', true, 6],
    ['an interval of 4.9', ', "intervalSeconds": 4.9', true, 4],
    ['an interval of 45', ', "intervalSeconds": 45', true, 45],
    ['an interval of 1e1', ', "intervalSeconds": 1e1', true, 10],
    ['an interval of null', ', "intervalSeconds": null', true, 6],
  ])('reads %s', (_case, rest, autoplay, intervalSeconds) => {
    const value = slides(rest);
    expect(value.slides.map((s) => s.image)).toEqual(['https://x/a.png']);
    expect(value.autoplay).toBe(autoplay);
    expect(value.intervalSeconds).toBe(intervalSeconds);
  });

  // The slide here has a text image, so it passes the filter and its missing id is then noticed.
  it.each([
    ['a text interval', '{"intervalSeconds": "5"}'],
    ['slides as an object', '{"slides": {}}'],
    ['a pictured slide without an id', '{"slides": [{"image": "https://x/a.png"}]}'],
  ])('fails with a type error for %s', (_case, text) => {
    expect(() => readTraderSlides(json(text))).toThrow(FormatError);
  });
});

describe('jsonTextForm', () => {
  // The number past 2^53 shows why the written text is kept: as a JavaScript number
  // 9007199254740993 would round to 9007199254740992, and another id would come out. In the same
  // way 12.50 keeps its final zero.
  it.each([
    ['a text', '"12"', '12'],
    ['a whole number', '12', '12'],
    ['a number as written', '12.50', '12.50'],
    ['a number past 2^53', '9007199254740993', '9007199254740993'],
    ['null', 'null', 'null'],
    ['true', 'true', 'true'],
  ])('gives %s as its text', (_case, text, expected) => {
    expect(jsonTextForm(json(`{"v": ${text}}`).v)).toBe(expected);
  });

  // The property covers lists and objects too, which the table leaves out. An exception inside the
  // callback fails it just as a result of false would.
  it('gives absence the word null, and never throws', () => {
    expect(jsonTextForm(undefined)).toBe('null');
    fc.assert(fc.property(fc.json(), (text) => typeof jsonTextForm(parseJson(text)) === 'string'));
  });
});
