/*
 * Pins what the catalogue readers accept, default, drop or refuse, and the rules built on their
 * records: discount, stock line, partial cartons, the default unit and the unit selector. Test
 * input passes through parseJson before a reader sees it, so number cases depend on how a number
 * is written. The tables fix exact results for chosen input, and the closing property feeds
 * generated objects to the readers to show that FormatError is their one way to fail.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/util/format-error';
import { parseJson, type JsonObject } from '@/core/util/json';

import {
  Category,
  CategoryDetail,
  HomeData,
  HomeGroup,
  Product,
  ProductSummary,
  ProductUnit,
  ProductVariant,
  SaleOption,
  Slide,
  SubCategory,
  defaultSaleOption,
  hasUnitSelector,
} from './catalog-records';

// Decoded as the API client decodes, so numbers arrive as exact JSON numbers.
const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Takes raw JSON members, not an object, so a case can tell 2.0 from 2. The members follow the two
 * required keys, and an empty text adds no comma, which keeps the JSON valid.
 */
const summary = (fields = '') => ProductSummary.fromJson(json(`{"productId": "p1", "slug": "rice"${fields ? ', ' + fields : ''}}`));

describe('ProductSummary.fromJson', () => {
  // The expected record has no productId although the reader demands one: toEqual would fail if
  // the reader began to keep it.
  it('reads a summary of only "productId" and "slug" with every default', () => {
    expect(summary()).toEqual({
      slug: 'rice',
      name: '',
      image: null,
      unitName: null,
      price: null,
      listPrice: null,
      promoLabel: null,
      offered: false,
      stockShort: false,
      availableUnits: null,
      saleMode: 'fixed_quantity',
      saleUnitId: null,
      minQuantity: null,
      incrementQuantity: null,
      unitChoices: 1,
      saleOptions: [],
    });
  });

  // For these fields a value of the wrong type counts as absent and gives the default.
  // "unitChoices": 2.0 gives 1 because a number written with a fraction is not taken as a whole
  // number; plain JSON.parse would have turned it into 2. An empty image becomes null, while an
  // empty name stays as it is.
  it.each([
    ['"availableUnits": 3.5', 'availableUnits', null],
    ['"availableUnits": "3"', 'availableUnits', null],
    ['"availableUnits": 3', 'availableUnits', 3],
    ['"unitChoices": "2"', 'unitChoices', 1],
    ['"unitChoices": 2.0', 'unitChoices', 1],
    ['"unitChoices": 3', 'unitChoices', 3],
    ['"image": 5', 'image', null],
    ['"image": ""', 'image', null],
    ['"offered": "true"', 'offered', false],
    ['"offered": true', 'offered', true],
    ['"name": ""', 'name', ''],
    ['"saleMode": null', 'saleMode', 'fixed_quantity'],
  ])('%s reads %s as %p', (fields, key, expected) => {
    expect(summary(fields)[key as keyof ProductSummary]).toEqual(expected);
  });

  // The strict side: name and saleMode may be left out, yet a number in either fails the read,
  // unlike the numeric image above. One option without its id fails the whole summary rather than
  // being dropped.
  it.each([
    ['without "productId"', '{"slug": "rice"}'],
    ['with a numeric "slug"', '{"productId": "p1", "slug": 7}'],
    ['with a numeric "name"', '{"productId": "p1", "slug": "a", "name": 3}'],
    ['with a numeric "saleMode"', '{"productId": "p1", "slug": "a", "saleMode": 1}'],
    ['with an option without a sale unit id', '{"productId": "p1", "slug": "a", "saleOptions": [{"unitName": "كرتونة"}]}'],
  ])('fails %s', (_case, text) => {
    expect(() => ProductSummary.fromJson(json(text))).toThrow(FormatError);
  });

  it('keeps only the object items of its sale options', () => {
    // Three items that are not objects vanish without an error, and the one object survives with
    // only its id given. Its missing quantities become '1', but its missing price stays an empty
    // text.
    const read = summary('"saleOptions": [1, "x", null, {"saleUnitId": "u1"}]');
    expect(read.saleOptions).toEqual([
      { saleUnitId: 'u1', unitName: '', unitCode: '', price: '', minQuantity: '1', incrementQuantity: '1', available: null, stockShort: false },
    ]);
  });

  // The third row shows that the prices are compared as texts: "10" and "10.00" are the same
  // amount, yet the product counts as discounted. Without a list price there is no discount.
  it.each([
    ['"price": "10.00", "listPrice": "12.00"', true],
    ['"price": "10.00", "listPrice": "10.00"', false],
    ['"price": "10", "listPrice": "10.00"', true],
    ['"price": "10.00"', false],
  ])('with %s is discounted: %p', (fields, discounted) => {
    expect(ProductSummary.isDiscounted(summary(fields))).toBe(discounted);
  });
});

describe('ProductSummary.stockLine', () => {
  // The parts are joined by " · ". A count of 0 is still a count and is shown; only a missing one
  // leaves its part out. Beside a count the unit is trimmed, and a blank or missing unit becomes
  // "وحدة". With no count and nothing else to say, the unit name is returned untrimmed, or null
  // when there is none.
  it.each([
    ['not offered, 5 available', '"unitName": "كيس", "availableUnits": 5', 'غير متاح حاليًا · المتاح: 5 كيس'],
    ['not offered, no count', '"unitName": "كيس"', 'غير متاح حاليًا'],
    ['offered, stock short, no count', '"offered": true, "stockShort": true', 'نفد من المخزون'],
    ['offered, stock short, 0 available', '"offered": true, "stockShort": true, "availableUnits": 0', 'نفد من المخزون · المتاح: 0 وحدة'],
    ['offered, variable weight, unit of spaces', '"offered": true, "saleMode": "variable_weight", "unitName": "  ", "availableUnits": 2', 'المتاح: 2 وحدة · الكمية تقديرية'],
    ['offered, variable weight, no count', '"offered": true, "saleMode": "variable_weight"', 'الكمية تقديرية'],
    ['offered, fixed, a count and a padded unit', '"offered": true, "unitName": " كرتونة ", "availableUnits": 4', 'المتاح: 4 كرتونة'],
    ['offered, fixed, no count: the unit as it came', '"offered": true, "unitName": " كرتونة "', ' كرتونة '],
    ['offered, fixed, no count, no unit', '"offered": true', null],
  ])('%s', (_case, fields, line) => {
    expect(ProductSummary.stockLine(summary(fields))).toBe(line);
  });
});

describe('sale options', () => {
  const option = (saleUnitId: string, unitName: string, unitCode = '') =>
    SaleOption.fromJson(json(JSON.stringify({ saleUnitId, unitName, unitCode })));

  // Either the code or the name can mark a partial carton: the first row has a whole carton's name
  // and is caught by its code. Spaces before the name do not hide the word. The last row guards
  // against matching "نصف" alone, since a half-litre pack is not half a carton.
  it.each([
    ['w-quarter-carton', 'كرتونة', true],
    ['w-half-carton', 'كرتونة', true],
    ['', '  ربع كرتونة', true],
    ['', 'نصف كرتونة', true],
    ['', 'كرتونة كاملة', false],
    ['w-carton', 'علبة نصف لتر', false],
  ])('code %p and name %p: partial carton %p', (code, name, partial) => {
    expect(SaleOption.isPartialCarton(option('u', name, code))).toBe(partial);
  });

  // These options have empty codes, so their names alone make the quarter and the half partial,
  // and the carton and the piece whole.
  const quarter = option('q', 'ربع كرتونة');
  const whole = option('w', 'كرتونة');
  const half = option('h', 'نصف كرتونة');
  const piece = option('p', 'قطعة');

  // The summary's unit wins only when it is in the list and whole; otherwise list order decides.
  // In the third row the piece precedes the carton, so 'p' is chosen. In the fourth the summary's
  // 'q' is partial, so it gets no preference and the first option, 'h', is taken.
  it.each([
    ['the summary unit is a quarter: the first whole unit', [quarter, whole, half], 'q', 'w'],
    ['the summary unit is whole: that unit', [quarter, piece, whole], 'w', 'w'],
    ['no summary unit: the first whole unit', [quarter, piece, whole], null, 'p'],
    ['every option partial: the first', [half, quarter], 'q', 'h'],
    ['an unknown summary unit: the first whole unit', [half, whole], 'x', 'w'],
  ])('%s', (_case, options, saleUnitId, expected) => {
    expect(defaultSaleOption(options, saleUnitId).saleUnitId).toBe(expected);
  });

  // Both conditions are needed: offered, and more than one option. The first row leaves
  // unitChoices at its default of 1 and still has a selector, so the length of the option list is
  // what counts.
  it.each([
    ['offered with 2 options', '"offered": true, "saleOptions": [{"saleUnitId": "a"}, {"saleUnitId": "b"}]', true],
    ['not offered with 2 options', '"saleOptions": [{"saleUnitId": "a"}, {"saleUnitId": "b"}]', false],
    ['offered with 1 option', '"offered": true, "saleOptions": [{"saleUnitId": "a"}]', false],
  ])('%s has a unit selector: %p', (_case, fields, expected) => {
    expect(hasUnitSelector(summary(fields))).toBe(expected);
  });
});

describe('HomeData.fromJson', () => {
  // A hero that is not an object is treated as missing, so the page keeps its default headline
  // instead of failing.
  it.each([
    ['a text hero and nothing else', '{"hero": "x"}'],
    ['an empty answer', '{}'],
  ])('reads %s with the default titles', (_case, text) => {
    expect(HomeData.fromJson(json(text))).toEqual({
      heroHeadline: 'كل احتياجاتك اليومية',
      heroAccent: '',
      slides: [],
      banners: [],
      categoriesTitle: 'أقسام المنتجات',
      categories: [],
      offers: [],
      featuredTitle: 'منتجات مميزة',
      featured: [],
      groups: [],
    });
  });

  // One dropped group has an empty list and the other no list at all. Neither carries a slug, and
  // that does not fail the read.
  it('drops the groups without items and keeps the others in order', () => {
    const home = HomeData.fromJson(
      json(`{"groups": [
        {"name": "أ", "slug": "a", "items": [{"productId": "1", "slug": "x"}]},
        {"name": "ب", "items": []},
        {"name": "ج"},
        {"name": "د", "slug": "d", "items": [{"productId": "2", "slug": "y"}]}
      ]}`),
    );
    expect(home.groups.map((g) => g.name)).toEqual(['أ', 'د']);
  });

  // A bad record fails the whole home answer, however deep it lies. The hero differs by level: a
  // text hero is ignored, but a hero object with a numeric headline is refused.
  it.each([
    ['an offer without a slug', '{"offers": [{"productId": "1"}]}'],
    ['a category child without a text slug', '{"categories": {"items": [{"slug": "a", "children": [{"slug": 3}]}]}}'],
    ['a slide without an id', '{"slides": [{"headline": "x"}]}'],
    ['a numeric hero headline', '{"hero": {"headline": 5}}'],
  ])('fails with %s', (_case, text) => {
    expect(() => HomeData.fromJson(json(text))).toThrow(FormatError);
  });

  it('reads its titles and categories', () => {
    const home = HomeData.fromJson(
      json('{"hero": {"headline": "عروض", "accent": "الأسبوع"}, "categories": {"title": "الأقسام", "items": [{"slug": "rice", "name": "أرز", "children": [{"slug": "basmati"}]}]}}'),
    );
    expect([home.heroHeadline, home.heroAccent, home.categoriesTitle]).toEqual(['عروض', 'الأسبوع', 'الأقسام']);
    // The child is checked while reading, as the failing case above shows, but the record does not
    // keep it.
    expect(home.categories).toEqual([{ slug: 'rice', name: 'أرز', image: null }]);
  });
});

describe('CategoryDetail.fromJson', () => {
  it('reads children with counts of 0 where none came, truncating the others', () => {
    // The count 4.9 becomes 4, the missing one 0, and the bare 7 is skipped. The empty description
    // turns into null. The category's slug and the slide's id are required in the input but absent
    // from the result.
    const detail = CategoryDetail.fromJson(
      json('{"category": {"slug": "a", "name": "أرز", "description": ""}, "children": [{"slug": "b"}, {"slug": "c", "productCount": 4.9}, 7], "slides": [{"id": "s1", "image": "https://x/y.png"}]}'),
    );
    expect(detail).toEqual({
      name: 'أرز',
      description: null,
      children: [
        { slug: 'b', name: '', productCount: 0 },
        { slug: 'c', name: '', productCount: 4 },
      ],
      slides: [{ headline: '', image: 'https://x/y.png', ctaPath: null }],
      movedTo: null,
    });
  });

  // Unlike the hero of the home page, the category has no default to fall back on, so a missing or
  // text one is an error.
  it.each([
    ['without "category"', '{"children": []}'],
    ['with a text "category"', '{"category": "a"}'],
    ['without the category slug', '{"category": {"name": "أرز"}}'],
  ])('fails %s', (_case, text) => {
    expect(() => CategoryDetail.fromJson(json(text))).toThrow(FormatError);
  });
});

describe('Product.fromJson', () => {
  const product = (fields = '') => Product.fromJson(json(`{"slug": "rice"${fields ? ', ' + fields : ''}}`));

  it('puts primary pictures first, keeping the order within each group, and skips non-text addresses', () => {
    // Only a true boolean makes a picture primary, so the last item, with the text "true", stays
    // in the second group. The numeric address and the bare "e" are skipped, while an empty
    // address is kept. That leaves b and c first, then a and the empty text.
    const read = product(`"images": [
      {"url": "a"}, {"url": "b", "primary": true}, {"url": "c", "primary": true}, {"url": 5, "primary": true}, "e", {"url": "", "primary": "true"}
    ]`);
    expect(read.images).toEqual(['b', 'c', 'a', '']);
  });

  // toMatchObject compares only the fields named in each row. In the last row the empty name
  // merely proves that the read succeeded: a null web address is accepted, while the next table
  // refuses a number or an object there.
  it.each([
    ['a text brand', '"brand": "x"', { brandName: null }],
    ['a category without a slug', '"category": {"name": "أرز"}', { categoryName: 'أرز', categorySlug: null }],
    ['a text category', '"category": "أرز"', { categoryName: null, categorySlug: null }],
    ['sold by weight', '"saleMode": "variable_weight"', { variableWeight: true }],
    ['sold by the piece', '"saleMode": "fixed_quantity"', { variableWeight: false }],
    ['a null web address', '"webUrl": null', { name: '' }],
  ])('reads %s', (_case, fields, expected) => {
    expect(product(fields)).toMatchObject(expected);
  });

  it.each([
    ['a numeric web address', '"webUrl": 3'],
    ['an object web address', '"webUrl": {}'],
    ['a unit without an id', '"variants": [{"units": [{"unitName": "كيس"}]}]'],
    ['a related product without a slug', '"related": [{"productId": "1"}]'],
    ['a numeric notice', '"notice": 1'],
  ])('fails with %s', (_case, fields) => {
    expect(() => product(fields)).toThrow(FormatError);
  });

  it('fails without a slug', () => {
    // Written out in full because the product helper always supplies a slug.
    expect(() => Product.fromJson(json('{"name": "أرز"}'))).toThrow(FormatError);
  });

  it('reads variants and units with their defaults', () => {
    const read = product('"variants": [{"name": "5 كيلو", "inStock": true, "units": [{"id": "u1", "price": "10.00"}]}]');
    expect(read.variants).toEqual([
      {
        name: '5 كيلو',
        characteristics: null,
        baseUnitName: '',
        inStock: true,
        offered: false,
        someUnitsHidden: false,
        units: [
          { id: 'u1', unitName: '', containsBase: '', minQuantity: '1', incrementQuantity: '1', price: '10.00', listPrice: null, promoLabel: null, available: null },
        ],
      },
    ]);
  });
});

describe('every reader, on any JSON object', () => {
  // The readers are handed over as bare functions, so a fromJson that relied on `this` would break
  // here.
  const readers: [string, (value: JsonObject) => unknown][] = [
    ['HomeData', HomeData.fromJson],
    ['HomeGroup', HomeGroup.fromJson],
    ['Category', Category.fromJson],
    ['SubCategory', SubCategory.fromJson],
    ['CategoryDetail', CategoryDetail.fromJson],
    ['Slide', Slide.fromJson],
    ['ProductSummary', ProductSummary.fromJson],
    ['SaleOption', SaleOption.fromJson],
    ['Product', Product.fromJson],
    ['ProductVariant', ProductVariant.fromJson],
    ['ProductUnit', ProductUnit.fromJson],
  ];
  // Keys come from names the readers look up, so generated objects reach the nested readers;
  // random keys would nearly always be ignored. A field missing from this list is never exercised
  // by the property.
  const keys = ['slug', 'productId', 'id', 'name', 'items', 'category', 'children', 'images', 'url', 'primary', 'variants', 'units', 'saleOptions', 'saleUnitId', 'hero', 'groups', 'webUrl', 'price', 'available', 'productCount'];
  // The value refers to itself to build nested lists and objects; the small depth size and the
  // length limits keep them shallow. NaN and the infinities are left out because JSON.stringify
  // would turn them into null, which is already generated.
  const value = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer(),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 5 }),
    ),
  })).value;
  const object = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 8 });

  // With 300 runs for each of the 11 readers, one pass tries 3,300 objects.
  it.each(readers)('%s reads or throws FormatError, nothing else', (_name, read) => {
    fc.assert(
      fc.property(object, (raw) => {
        // The trip through text gives the readers the parser's own number form instead of plain
        // JavaScript numbers.
        const decoded = parseJson(JSON.stringify(raw)) as JsonObject;
        try {
          read(decoded);
        } catch (error) {
          // A FormatError is an accepted outcome. Anything else, such as a TypeError from reading
          // a field of null, is thrown on so that fast-check fails the property and shrinks the
          // object to a small example.
          if (!(error instanceof FormatError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
