/*
 * Pins how the popup configuration is read, where and to whom a popup applies, and under which key
 * it is remembered. Most cases start from JSON text rather than objects, so the decoder's handling
 * of numbers is covered along with the reader. The later groups build a valid popup the same way
 * and override only the fields under test.
 */
import { parseJson } from '@/core/util/json';

import { appliesTo, popupFromConfig, seenKey, type PopupConfig, type PopupScreen } from './popup-config';

// Decoded as the API client decodes, so numbers arrive as exact JSON numbers.
const read = (json: string) => popupFromConfig(parseJson(json));
/**
 * The headline is what makes the popup exist: without a slide the reader returns null and the
 * field under test could not be seen.
 */
const withSlide = (fields: string) => read(`{"headline": "عرض", ${fields}}`);

describe('popupFromConfig', () => {
  // Numbers are cut to whole seconds and then clamped to 2–30: 2.9 becomes 2, -5 rises to 2, and
  // 1e400, beyond a double's range, ends at 30. The text "10" is no number, so it takes the
  // default of 4.
  it.each([
    ['0', 2],
    ['45', 30],
    ['2.9', 2],
    ['7', 7],
    ['-5', 2],
    ['1e400', 30],
    ['"10"', 4],
    ['null', 4],
  ])('delaySeconds %s waits %i s', (json, seconds) => {
    expect(withSlide(`"delaySeconds": ${json}`)?.delaySeconds).toBe(seconds);
  });

  it('waits 4 s without a delay, and reads the defaults of every other field', () => {
    expect(read('{"headline": " عرض "}')).toEqual({
      placement: '',
      categorySlugs: [],
      delaySeconds: 4,
      daily: false,
      retail: true,
      wholesale: false,
      stamp: '',
      slides: [{ headline: 'عرض', body: '', ctaLabel: '', ctaPath: '', image: null }],
    });
  });

  // Slugs are filtered by type but not trimmed, so " Veg " keeps its spaces while 3 and null go.
  // Of the four slide entries two survive: the bare string is no object, and the blank headline
  // trims to nothing.
  it('reads a full popup, trimming its texts but not the picture address', () => {
    const popup = read(`{
      "placement": " catalog ", "categorySlugs": ["fruit", 3, " Veg ", null], "delaySeconds": 6,
      "frequency": "day", "retail": false, "wholesale": true, "stamp": " ramadan ",
      "slides": [
        {"headline": " أول ", "body": " نص ", "ctaLabel": " تسوق ", "ctaPath": " /products ", "image": "https://cdn.test/a.png "},
        "not a slide",
        {"headline": "   ", "body": "no headline, dropped"},
        {"headline": "ثان", "image": "http://cdn.test/b.png"}
      ]
    }`);
    expect(popup).toEqual({
      placement: 'catalog',
      categorySlugs: ['fruit', ' Veg '],
      delaySeconds: 6,
      daily: true,
      retail: false,
      wholesale: true,
      stamp: 'ramadan',
      slides: [
        { headline: 'أول', body: 'نص', ctaLabel: 'تسوق', ctaPath: '/products', image: 'https://cdn.test/a.png ' },
        { headline: 'ثان', body: '', ctaLabel: '', ctaPath: '', image: 'http://cdn.test/b.png' },
      ],
    });
  });

  it.each([
    ['"day"', true],
    ['"Day"', false],
    ['"daily"', false],
    ['"run"', false],
    ['true', false],
  ])('frequency %s is daily: %p', (json, daily) => {
    expect(withSlide(`"frequency": ${json}`)?.daily).toBe(daily);
  });

  // The two flags lean opposite ways: retail is on unless the value is exactly false, wholesale is
  // off unless it is exactly true. The text "false" therefore leaves retail on, and 1 does not
  // turn wholesale on.
  it.each([
    ['', true, false],
    ['"retail": false', false, false],
    ['"retail": "false"', true, false],
    ['"wholesale": true', true, true],
    ['"wholesale": "true"', true, false],
    ['"wholesale": 1', true, false],
  ])('audience keys {%s} give retail %p, wholesale %p', (fields, retail, wholesale) => {
    const popup = read(`{"headline": "عرض"${fields ? `, ${fields}` : ''}}`);
    expect({ retail: popup?.retail, wholesale: popup?.wholesale }).toEqual({ retail, wholesale });
  });

  it('builds one slide from the top-level fields when "slides" is empty', () => {
    const popup = read('{"slides": [], "headline": "عرض اليوم", "body": "خصم", "ctaLabel": "اطلب", "ctaPath": "/products", "image": "https://cdn.test/p.png"}');
    expect(popup?.slides).toEqual([{ headline: 'عرض اليوم', body: 'خصم', ctaLabel: 'اطلب', ctaPath: '/products', image: 'https://cdn.test/p.png' }]);
  });

  it('prefers the listed slides to the top-level headline', () => {
    expect(read('{"headline": "قديم", "slides": [{"headline": "جديد"}]}')?.slides.map((s) => s.headline)).toEqual(['جديد']);
  });

  // In the second case both listed slides are dropped, one for lacking a headline and one because
  // 5 is not text; the fallback to the top level then finds no headline either.
  it.each([
    ['neither slides nor a headline', '{"slides": [], "body": "نص"}'],
    ['only slides without headlines', '{"slides": [{"body": "نص"}, {"headline": 5}]}'],
    ['a blank top-level headline', '{"headline": "  "}'],
    ['no object', '"popup"'],
    ['a list', '[{"headline": "عرض"}]'],
    ['null', 'null'],
  ])('gives no popup for %s', (_name, json) => {
    expect(read(json)).toBeNull();
  });

  // The address must start with "http" as sent. It is not trimmed first, so a leading space is
  // enough to lose the picture.
  it.each([
    ['42', null],
    ['"/media/popup.png"', null],
    ['" https://cdn.test/p.png"', null],
    ['"https://cdn.test/p.png"', 'https://cdn.test/p.png'],
    ['"http://cdn.test/p.png"', 'http://cdn.test/p.png'],
  ])('the image %s reads as the picture %p', (json, image) => {
    expect(withSlide(`"image": ${json}`)?.slides[0].image).toBe(image);
  });
});

describe('appliesTo', () => {
  const popup = (fields: Partial<PopupConfig>): PopupConfig => ({ ...withSlide('"stamp": "s"')!, ...fields });
  const screens: PopupScreen[] = ['home', 'products', 'category'];
  // Gives the screens, in the order of the list above, on which a popup applies; by default for a
  // retail customer on the category "fruit".
  const where = (config: PopupConfig, slug: string | null = 'fruit', merchant = false) =>
    screens.filter((screen) => appliesTo(config, screen, slug, merchant));

  // Unknown placements such as "banner" fall to the default branch and behave like "home".
  it.each([
    ['all', ['home', 'products', 'category']],
    ['catalog', ['products', 'category']],
    ['home', ['home']],
    ['', ['home']],
    ['banner', ['home']],
    ['category', ['category']],
  ])('placement %j shows on %j', (placement, expected) => {
    expect(where(popup({ placement, categorySlugs: ['fruit'] }))).toEqual(expected);
  });

  it.each([
    ['fruit', true],
    ['Fruit', false],
    ['veg', false],
    [null, false],
  ])('placement "category" on the category %p applies: %p', (slug, expected) => {
    expect(appliesTo(popup({ placement: 'category', categorySlugs: ['fruit', 'milk'] }), 'category', slug, false)).toBe(expected);
  });

  // Placement "all" passes on every screen, so only the audience flags decide these results.
  it.each([
    ['', true, false],
    ['"retail": false', false, false],
    ['"retail": false, "wholesale": true', false, true],
    ['"wholesale": true', true, true],
  ])('with {%s}: a retail customer sees it %p, a merchant %p', (fields, retail, merchant) => {
    const config = read(`{"headline": "عرض", "placement": "all"${fields ? `, ${fields}` : ''}}`)!;
    expect([appliesTo(config, 'home', null, false), appliesTo(config, 'home', null, true)]).toEqual([retail, merchant]);
  });
});

describe('seenKey', () => {
  // 5 March 2026, 00:30 in Cairo is still 4 March in UTC: the key takes the local date.
  const justAfterMidnight = new Date(2026, 2, 5, 0, 30);

  it.each([
    [true, 'ramadan|2026-03-05'],
    [false, 'ramadan'],
  ])('daily %p gives %j', (daily, key) => {
    // Proves the case is a real one: the UTC date must still be the day before. This holds only
    // when the tests run in a time zone more than 30 minutes ahead of UTC.
    expect(justAfterMidnight.toISOString().slice(0, 10)).toBe('2026-03-04');
    expect(seenKey({ ...read('{"headline": "عرض", "stamp": "ramadan"}')!, daily }, justAfterMidnight)).toBe(key);
  });

  it('pads the month and day', () => {
    // Month 0 is January, so one is added before padding: 0 becomes "01" and day 9 becomes "09". A
    // popup without a stamp still gets the bar before its date.
    expect(seenKey({ ...read('{"headline": "عرض"}')!, daily: true }, new Date(2027, 0, 9, 12))).toBe('|2027-01-09');
  });
});
