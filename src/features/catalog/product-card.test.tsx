import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { renderScreen } from '@/core/testing/screen-fixture';
import { lightAppColors } from '@/core/ui/app-colors';
import type { JsonObject } from '@/core/util/json';

import { ProductSummary } from './catalog-records';
import { ProductCard } from './product-card';
import { cardsShownFirst, ProductRow, productRowHeight } from './product-row';

// Jest hoists this above the imports, so the card and the test receive the same recorded pushTo.
jest.mock('@/core/app/routing/navigation', () => ({ pushTo: jest.fn(), goTo: jest.fn(), resolveAppLink: jest.fn() }));
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-mock').routerModuleMock());

// The cart's add control, drawn with what it was given and a serial of its own
// instance, so a test can tell a fresh control from one that lived on.
let mockSerial = 0;
// The factory may refer to mockSerial because Jest lets through outer variables whose names start
// with "mock".
jest.mock('@/features/cart/inline-add-to-cart', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    InlineAddToCart(props: { saleUnitId: string; minQuantity: string; incrementQuantity: string; productName: string }) {
      // The initialiser runs once per mount: a re-render keeps the serial, while a remount takes
      // the next one.
      const [serial] = useState(() => ++mockSerial);
      // The serial comes last, after "|#", so a test can cut it off or compare it alone, as in
      // "u1|1|1|أرز|#3".
      return <NativeText testID="inline-add">{`${props.saleUnitId}|${props.minQuantity}|${props.incrementQuantity}|${props.productName}|#${serial}`}</NativeText>;
    },
  };
});

/**
 * Changes the type only; this is the same function the card calls.
 */
const push = jest.mocked(pushTo);
// Without this, a press in an earlier test would stay in the list that later tests compare as a
// whole.
beforeEach(() => push.mockClear());

/**
 * Later fields win over the three defaults. Going through fromJson means the cards get parsed
 * records, with absent fields filled in as the parser does it.
 */
const summary = (fields: Partial<Record<string, unknown>> = {}): ProductSummary =>
  ProductSummary.fromJson({ productId: 'p1', slug: 'rice', name: 'أرز', ...fields } as JsonObject);

/**
 * Enough for the card's own add control when stock is not short and there is at most one unit
 * choice; cases take one condition away at a time.
 */
const addable = { offered: true, price: '30.00', saleUnitId: 'u1', minQuantity: '1', incrementQuantity: '1' };
/**
 * Price and stock follow the position: the first option costs 10.00 with 2 available, the second
 * 20.00 with 3.
 */
const options = (...names: [string, string][]) =>
  names.map(([saleUnitId, unitName], i) => ({ saleUnitId, unitName, price: `${10 * (i + 1)}.00`, available: i + 2 }));

/**
 * Merges a style that may be an array with further arrays inside it into one object; later entries
 * override earlier ones, as React Native does.
 */
const styleOf = (testId: string) => Object.assign({}, ...[screen.getByTestId(testId).props.style].flat(3));

describe('a product card', () => {
  // A card that loses its add control gets the quick view instead, as long as it is offered and
  // priced. Without a price or an offer it has neither, which is why those two rows expect null
  // and false.
  it.each([
    ['offered, priced, one unit and everything the cart needs', addable, { inline: 'u1|1|1|أرز', quick: false }],
    ['stock short', { ...addable, stockShort: true }, { inline: null, quick: true }],
    ['with more than one unit to choose from', { ...addable, unitChoices: 2 }, { inline: null, quick: true }],
    ['without a step', { ...addable, incrementQuantity: null }, { inline: null, quick: true }],
    ['without a price', { ...addable, price: null }, { inline: null, quick: false }],
    ['not offered', { ...addable, offered: false }, { inline: null, quick: false }],
    // The card's own add control does not look at the options; the selector brings its own.
    ['with two options and one unit choice', { ...addable, saleOptions: options(['u1', 'كيس'], ['u2', 'كرتونة']) }, { inline: 'u1|1|1|أرز', quick: false }],
  ])('%s', async (_case, fields, expected) => {
    await renderScreen(<ProductCard summary={summary(fields)} />);
    // Cuts off the serial, which depends on how many controls were mounted before; with no control
    // the list is empty and the next line falls back to null.
    const inline = screen.queryAllByTestId('inline-add').map((n) => String(n.props.children).split('|#')[0]);
    expect(inline[0] ?? null).toBe(expected.inline);
    expect(screen.queryByTestId('product-card-quick-view') !== null).toBe(expected.quick);
  });

  // The colour follows whether the product can be bought, not whether a count exists: 5 available
  // still warns when the product is not offered.
  it.each([
    ['not offered with 5 available', { unitName: 'كيس', availableUnits: 5 }, 'غير متاح حاليًا · المتاح: 5 كيس', lightAppColors.danger],
    ['offered and stock short', { ...addable, stockShort: true }, 'نفد من المخزون', lightAppColors.danger],
    ['offered with a count', { ...addable, unitName: 'كيس', availableUnits: 4 }, 'المتاح: 4 كيس', lightAppColors.mutedText],
  ])('shows the stock line %s', async (_case, fields, line, colour) => {
    await renderScreen(<ProductCard summary={summary(fields)} />);
    expect(screen.getByTestId('product-card-stock')).toHaveTextContent(line);
    expect(styleOf('product-card-stock').color).toBe(colour);
  });

  // The picture needs an image address in the summary, since the priority is read from the drawn
  // picture.
  it.each([
    [true, 'high'],
    [false, 'normal'],
  ])('with firstScreen %p asks for its picture at %s priority', async (firstScreen, priority) => {
    await renderScreen(<ProductCard summary={summary({ image: 'https://cdn.test/rice.png' })} firstScreen={firstScreen} />);
    expect(screen.getByTestId('app-network-image-picture').props.priority).toBe(priority);
  });

  // The missing price is shown as text rather than left blank, while the stock line is dropped
  // altogether.
  it('shows no stock line for an offered product without a count or unit, and the no-price text in muted colour', async () => {
    await renderScreen(<ProductCard summary={summary({ offered: true })} />);
    expect(screen.queryByTestId('product-card-stock')).toBeNull();
    expect(screen.getByTestId('product-card-price')).toHaveTextContent('السعر غير متاح');
    expect(styleOf('product-card-price').color).toBe(lightAppColors.mutedText);
  });

  // The price is 30.00, so a list price of 35.00 is struck through and an equal one is left out as
  // no reduction.
  it.each([
    ['35.00', '35.00 ج.م'],
    ['30.00', null],
  ])('with the list price %s strikes through %p', async (listPrice, struck) => {
    await renderScreen(<ProductCard summary={summary({ ...addable, listPrice })} />);
    const shown = screen.queryByTestId('product-card-list-price');
    if (struck === null) expect(shown).toBeNull();
    else {
      expect(shown).toHaveTextContent(struck);
      expect(styleOf('product-card-list-price').textDecorationLine).toBe('line-through');
    }
  });

  // The extra fields bring the promotion label, the old price and the stock line onto the card, so
  // their texts are checked too.
  it('caps every text of the card at 1.15 times the normal size', async () => {
    await renderScreen(<ProductCard summary={summary({ ...addable, promoLabel: 'خصم', listPrice: '40.00', availableUnits: 3 })} />);
    // Icons are drawn as text in an icon font; they keep their own size.
    const isIcon = (t: { props: { style?: unknown } }) => /material/i.test(String(Object.assign({}, ...[t.props.style].flat(3)).fontFamily));
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .filter((t) => typeof t.props.children === 'string' && t.props.children !== '' && !isIcon(t) && t.props.testID !== 'inline-add');
    // Guards against a filter that matches nothing, which would let the loop below pass without
    // checking a text.
    expect(texts.length).toBeGreaterThan(3);
    // Pairing the multiplier with the text makes a failure name the text that lacks the cap.
    for (const text of texts) expect([text.props.children, text.props.maxFontSizeMultiplier]).toEqual([text.props.children, 1.15]);
  });

  // The slug must stay one path segment, so a slash becomes %2F. A lone surrogate would make
  // encodeURIComponent throw; the expected address has the replacement character, %EF%BF%BD, in
  // its place.
  it.each([
    ['a slug with a space and Arabic letters', 'أرز 5', `/product/${encodeURIComponent('أرز 5')}`],
    ['a slug with a slash', 'a/b', '/product/a%2Fb'],
    ['a lone surrogate', 'a\ud800', '/product/a%EF%BF%BD'],
  ])('opens the page of a product with %s', async (_case, slug, location) => {
    await renderScreen(<ProductCard summary={summary({ slug })} />);
    fireEvent.press(screen.getByTestId('product-card-open'));
    // Comparing the full list also proves that one press navigates once.
    expect(push.mock.calls).toEqual([[location]]);
  });

  // An empty or dot segment would not address a product, since dots are resolved away in a path.
  // Short stock on an addable product would normally bring the quick-view button, so its absence
  // here is due to the slug.
  it.each(['', '.', '..'])('is no link, and offers no quick view, for the slug %j', async (slug) => {
    await renderScreen(<ProductCard summary={summary({ ...addable, stockShort: true, slug })} />);
    expect(screen.queryByTestId('product-card-open')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByTestId('product-card-quick-view')).toBeNull();
    expect(screen.getByText('أرز')).toBeTruthy();
  });
});

describe('the unit selector of a card', () => {
  // The three units differ in stock data: a count, neither count nor shortage, and short stock.
  // Each leads to a different stock line.
  const quarter = { saleUnitId: 'q', unitName: 'ربع كرتونة', price: '5.00', available: 9 };
  const whole = { saleUnitId: 'w', unitName: 'كرتونة', price: '20.00' };
  const half = { saleUnitId: 'h', unitName: 'نصف كرتونة', price: '10.50', stockShort: true };
  // The quarter is both the first option and the summary's own unit, so a card starting on the
  // whole carton must have picked it on other grounds.
  const cartons = (fields = {}) => summary({ ...addable, unitChoices: 3, saleUnitId: 'q', saleOptions: [quarter, whole, half], ...fields });

  it('starts on the whole carton when the summary points at a quarter, and shows its stock and price', async () => {
    await renderScreen(<ProductCard summary={cartons()} />);
    expect(screen.getByTestId('product-card-units-field')).toHaveProp('accessibilityLabel', 'وحدة البيع: كرتونة');
    expect(screen.getByTestId('product-card-units-stock')).toHaveTextContent('متوفر');
    expect(screen.getByTestId('product-card-units-price')).toHaveTextContent('20.00 ج.م');
    // The selector shows its own stock and price, so the card's plain lines must go or they would
    // appear twice.
    expect(screen.queryByTestId('product-card-stock')).toBeNull();
    expect(screen.queryByTestId('product-card-price')).toBeNull();
  });

  it('gives a fresh add control for another unit and none for a unit out of stock', async () => {
    await renderScreen(<ProductCard summary={cartons()} />);
    const before = String(screen.getByTestId('inline-add').props.children);
    // The unit comes from the selected option, while the minimum and the step come from the
    // summary, as the options carry neither.
    expect(before.startsWith('w|1|1|أرز')).toBe(true);

    fireEvent.press(screen.getByTestId('product-card-units-field'));
    // The options appear after the field is pressed, so the test waits for them.
    fireEvent.press(await screen.findByTestId('product-card-units-option-q'));
    expect(screen.getByTestId('product-card-units-stock')).toHaveTextContent('المتاح: 9 ربع كرتونة');
    const after = String(screen.getByTestId('inline-add').props.children);
    expect(after.startsWith('q|1|1|أرز')).toBe(true);
    // A different serial proves a remount, so state held inside the control for one unit cannot
    // pass to the next.
    expect(after.split('|#')[1]).not.toBe(before.split('|#')[1]);

    fireEvent.press(screen.getByTestId('product-card-units-field'));
    fireEvent.press(await screen.findByTestId('product-card-units-option-h'));
    expect(screen.getByTestId('product-card-units-stock')).toHaveTextContent('نفد من المخزون');
    expect(styleOf('product-card-units-stock').color).toBe(lightAppColors.danger);
    expect(screen.queryByTestId('inline-add')).toBeNull();
  });

  // Here the selector is less strict than the card's own add control, which requires a price.
  it('shows the no-price text for an option without a price and still offers to add it', async () => {
    await renderScreen(<ProductCard summary={summary({ ...addable, unitChoices: 2, saleOptions: [{ saleUnitId: 'a', unitName: 'كيس' }, { saleUnitId: 'b', unitName: 'شوال' }] })} />);
    expect(screen.getByTestId('product-card-units-price')).toHaveTextContent('السعر غير متاح');
    expect(screen.getByTestId('inline-add')).toBeTruthy();
  });
});

describe('a row of product cards', () => {
  // The three differ in what decides the height: no options, two options on an offered product,
  // and two options on one not offered.
  const plain = summary(addable);
  const withSelector = summary({ ...addable, slug: 'water', unitChoices: 2, saleOptions: options(['a', 'كيس'], ['b', 'كرتونة']) });
  const notOffered = summary({ slug: 'oil', saleOptions: options(['a', 'كيس'], ['b', 'كرتونة']) });

  // A plain card needs 160 for the image and 152 for details, 312 in all; a selector raises the
  // details to 198, giving 358. One such card lifts the whole row, but options on a product not
  // offered do not count.
  it.each([
    ['three cards of which one has a unit selector', [plain, withSelector, summary({ ...addable, slug: 'x' })], 358],
    ['cards without a selector', [plain, summary({ ...addable, slug: 'x' })], 312],
    ['a card with two options that is not offered', [notOffered], 312],
  ])('is as high as %s need', (_case, products, height) => {
    expect(productRowHeight(products)).toBe(height);
  });

  it('draws every card 160 wide at the height of the row', async () => {
    await renderScreen(<ProductRow products={[plain, withSelector]} />);
    // The first card has no selector, yet takes 358 from its neighbour.
    for (const index of [0, 1]) {
      expect(styleOf(`product-row-tile-${index}`)).toMatchObject({ width: 160, height: 358 });
    }
  });

  // Choosing the second unit first matters: a card reused for the new product would still hold
  // that choice.
  it("does not carry a card's unit or add control over to another product in its place", async () => {
    const first = summary({ ...addable, slug: 'first', name: 'أول', unitChoices: 2, saleOptions: options(['a1', 'كيس'], ['a2', 'كرتونة']) });
    const second = summary({ ...addable, slug: 'second', name: 'ثان', unitChoices: 2, saleOptions: options(['b1', 'كيس'], ['b2', 'كرتونة']) });
    const t = await renderScreen(<ProductRow products={[first]} />);
    const card = () => within(screen.getByTestId('product-row-card-0'));
    fireEvent.press(card().getByTestId('product-row-card-0-units-field'));
    fireEvent.press(await screen.findByTestId('product-row-card-0-units-option-a2'));
    const chosen = String(card().getByTestId('inline-add').props.children);
    expect(chosen.startsWith('a2|')).toBe(true);

    // A refresh brings another product into the same place.
    act(() => t.rerender(<ProductRow products={[second]} />));
    const fresh = String(card().getByTestId('inline-add').props.children);
    // The new product starts on its own first unit, with its own name.
    expect(fresh.startsWith('b1|1|1|ثان')).toBe(true);
    expect(fresh.split('|#')[1]).not.toBe(chosen.split('|#')[1]);
  });

  // The choice has to follow the product rather than the position, so swapping the two must swap
  // the selected units as well.
  it('keeps the unit a shopper chose with its product when a refresh moves the product', async () => {
    const first = summary({ ...addable, slug: 'first', unitChoices: 2, saleOptions: options(['a1', 'كيس'], ['a2', 'كرتونة']) });
    const second = summary({ ...addable, slug: 'second', unitChoices: 2, saleOptions: options(['b1', 'كيس'], ['b2', 'كرتونة']) });
    const t = await renderScreen(<ProductRow products={[first, second]} />);
    fireEvent.press(screen.getByTestId('product-row-card-0-units-field'));
    fireEvent.press(await screen.findByTestId('product-row-card-0-units-option-a2'));

    act(() => t.rerender(<ProductRow products={[second, first]} />));
    expect(screen.getByTestId('product-row-card-1-units-field')).toHaveProp('accessibilityLabel', 'وحدة البيع: كرتونة');
    expect(screen.getByTestId('product-row-card-0-units-field')).toHaveProp('accessibilityLabel', 'وحدة البيع: كيس');
  });
});

describe('a long row of product cards', () => {
  const many = Array.from({ length: 10 }, (_, i) => summary({ ...addable, slug: `p${i}`, name: `منتج ${i}` }));
  // Counts the cards present in the tree by their position in the row.
  const built = () => many.filter((_, i) => screen.queryByTestId(`product-row-card-${i}`) !== null).length;

  // A card and its gap take 172, so a width of 412 reaches into a third card and 1280 into an
  // eighth; one more gives 4 and 9. The result never exceeds the number of products.
  it.each([
    ['a phone', 412, 10, 4],
    ['a desktop window', 1280, 10, 9],
    ['a row shorter than the screen', 412, 2, 2],
  ])('builds first what %s shows, and one more', (_case, width, count, shown) => {
    expect(cardsShownFirst(width, count)).toBe(shown);
  });

  // Each way of reaching the row must build the rest, or a keyboard user could not get to the
  // later cards.
  it.each([
    ['scrolled', (row: ReturnType<typeof screen.getByTestId>) => fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 40, y: 0 } } })],
    ['touched', (row: ReturnType<typeof screen.getByTestId>) => fireEvent(row, 'touchStart')],
    ['reached by the keyboard', (row: ReturnType<typeof screen.getByTestId>) => fireEvent(row, 'focus')],
  ])('keeps the room of the cards it has not built, and builds them once %s', async (_case, act) => {
    await renderScreen(<ProductRow products={many} />);
    // Taken from the test window's width, so the expectation holds whatever size the environment
    // reports.
    const shown = cardsShownFirst(Dimensions.get('window').width, many.length);
    expect(built()).toBe(shown);
    // The cards not built yet keep their room, so the row scrolls as far as it will.
    expect(styleOf('product-row-pending')).toMatchObject({ width: (many.length - shown) * 160 + (many.length - shown - 1) * 12 });
    // Within this test, act is the case's own gesture and hides the imported act.
    act(screen.getByTestId('product-row'));
    expect(built()).toBe(many.length);
    expect(screen.queryByTestId('product-row-pending')).toBeNull();
  });
});

describe('the quick view of a card', () => {
  // Short stock takes away the inline add control, which leaves the quick-view button this group
  // needs.
  const stockShort = summary({ ...addable, slug: 'lentils', stockShort: true });
  // Answers the product's path with a full product and other paths with an empty object; the given
  // fields are spread last and so override the defaults.
  const answer = (product: Record<string, unknown>) => (r: { path: string }) =>
    r.path === '/products/lentils'
      ? { json: { product: { slug: 'lentils', name: 'عدس', category: { name: 'البقوليات' }, variants: [{ name: 'عدس', units: [{ id: 'u1', price: '5.00' }] }], ...product } } }
      : { json: {} };

  async function openQuickView(product: Record<string, unknown>) {
    const t = await renderScreen(<ProductCard summary={stockShort} />, answer(product));
    fireEvent.press(screen.getByTestId('product-card-quick-view'));
    // Lets the pending promise work settle before the test looks for the loaded name.
    await act(async () => undefined);
    await screen.findByTestId('quick-view-name');
    return t;
  }

  // The banner depends on checkoutOpen and not on the notice: an open product hides its text, and
  // a closed one warns even when the text is empty.
  it.each([
    ['open for orders: no notice', { checkoutOpen: true, notice: 'متاح' }, null],
    ['closed with an empty notice: the warning all the same', { checkoutOpen: false, notice: '' }, ''],
    ['closed: the warning with its notice', { checkoutOpen: false, notice: 'متوقف مؤقتًا' }, 'متوقف مؤقتًا'],
  ])('of a product %s', async (_case, product, notice) => {
    await openQuickView(product);
    expect(screen.getByTestId('quick-view-name')).toHaveTextContent('عدس');
    expect(screen.getByText('البقوليات')).toBeTruthy();
    const banner = screen.queryByTestId('quick-view-notice');
    // Null stands for no banner, while an empty string stands for a banner without text, so the
    // comparison must be with null itself.
    if (notice === null) expect(banner).toBeNull();
    else {
      expect(banner).toHaveTextContent(notice);
      expect(styleOf('quick-view-notice').backgroundColor).toBe(lightAppColors.warningSoft);
    }
  });

  it('closes and opens the product page', async () => {
    await openQuickView({ checkoutOpen: true });
    fireEvent.press(screen.getByTestId('quick-view-open-page'));
    expect(push).toHaveBeenCalledWith('/product/lentils');
    // Closing may finish after the press, so pending updates are flushed before the sheet is
    // expected to be gone.
    await act(async () => undefined);
    expect(screen.queryByTestId('quick-view')).toBeNull();
  });
});
