/*
 * Tests the product page by rendering it against scripted replies and reading what it draws. The
 * helper named open renders the screen for the slug rice and waits for the replies to settle, so a
 * test starts from a finished first load. Navigation, the router and the cart's bar are mocked,
 * which leaves the page, its variant cards and the loading of the product as the code under test.
 * Later tests change a local variable between loads to steer what the next reply holds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { renderScreen } from '@/core/testing/screen-fixture';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { settle } from '@/core/testing/store-fixture';
import { lightAppColors } from '@/core/ui/app-colors';

import { ProductScreen } from './product-screen';

// Jest lifts these mock calls above the imports, so the screen imported above already receives the
// fakes.
jest.mock('@/core/app/routing/navigation', () => ({ pushTo: jest.fn(), goTo: jest.fn(), resolveAppLink: jest.fn() }));
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-mock').routerModuleMock());
// The cart's bar, drawn with what the page gave it.
jest.mock('@/features/cart/add-to-cart-bar', () => {
  // The text component is required inside the factory because a lifted factory may not use the
  // file's imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The fake writes its three values as one string, such as "u1|1|1", so a single comparison
    // checks what the page handed over. An invisible bar draws nothing and is therefore not
    // counted.
    AddToCartBar: (props: { saleUnitId: string; minQuantity: string; incrementQuantity: string; visible: boolean }) =>
      props.visible ? <Text testID="add-bar">{`${props.saleUnitId}|${props.minQuantity}|${props.incrementQuantity}`}</Text> : null,
  };
});

const push = jest.mocked(pushTo);
// Without the clearing, a press in one test would still count as a call in the next.
beforeEach(() => push.mockClear());

/**
 * A unit with only the basic fields. It names no quantities, and the expected "u1|1|1" shows that
 * the page then works with 1 for both the minimum and the step.
 */
const unit = (id: string, fields: Record<string, unknown> = {}) => ({ id, unitName: 'كيس', containsBase: '1', price: '30.00', ...fields });
/**
 * The least a full page needs: brand, category and descriptions are left out, so a test that wants
 * them has to add them.
 */
const baseProduct = {
  slug: 'rice',
  name: 'أرز',
  notice: 'التوصيل غدًا',
  checkoutOpen: true,
  images: [{ url: 'https://cdn.test/a.png' }],
  variants: [{ name: 'أرز', baseUnitName: 'كيلو', inStock: true, offered: true, units: [unit('u1')] }],
};

type Handler = (r: SentRequest) => Reply | Promise<Reply>;
/**
 * Overrides are merged at the top level only, so a test that passes variants replaces the whole
 * list and must repeat each field it relies on. Requests for other paths get an empty object.
 */
const answering = (product: Record<string, unknown>): Handler => (r) =>
  r.path.startsWith('/products/') ? { json: { product: { ...baseProduct, ...product } } } : { json: {} };

/**
 * A given handler takes the place of the standard answer, and the product argument then has no
 * effect.
 */
async function open(product: Record<string, unknown> = {}, handler?: Handler) {
  const t = await renderScreen(<ProductScreen slug="rice" />, handler ?? answering(product));
  await act(settle);
  return t;
}

/**
 * Styles arrive as nested arrays. They are flattened and merged in order, so a later entry wins as
 * it does on screen.
 */
const styleOf = (testId: string) => Object.assign({}, ...[screen.getByTestId(testId).props.style].flat(3));
/**
 * Reads the refresh control's props from the scroll view, so a test can start a refresh and see
 * its state without a gesture. It must be called anew after each change, since the props belong to
 * one render.
 */
const pull = () => screen.getByTestId('product-scroll').props.refreshControl.props;
const bars = () => screen.queryAllByTestId('add-bar').map((b) => b.props.children);

describe('the product page', () => {
  it('shows the product with its title, brand, category link and an empty notice in tone ok', async () => {
    // The category slug holds a space and Arabic letters, which makes the encoding of the link
    // visible below.
    await open({ notice: '', brand: { name: 'الضحى' }, category: { name: 'الأرز', slug: 'أرز مصري' }, shortDescription: 'حبة عريضة', description: 'وصف طويل' });
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('أرز');
    expect(screen.getByTestId('product-brand')).toHaveTextContent('الضحى');
    // The banner is found even with no text: an empty notice still draws its coloured strip.
    expect(screen.getByTestId('product-notice')).toHaveTextContent('');
    expect(styleOf('product-notice').backgroundColor).toBe(lightAppColors.successSoft);
    expect(within(screen.getByTestId('product-description')).getByText('الوصف')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-category'));
    // The slug has to be encoded as one path segment, otherwise its space and letters would go
    // into the route raw.
    expect(push).toHaveBeenCalledWith(`/category/${encodeURIComponent('أرز مصري')}`);
  });

  it.each([
    ['closed for orders', { checkoutOpen: false }, lightAppColors.warningSoft],
    ['open for orders', { checkoutOpen: true }, lightAppColors.successSoft],
  ])('shows the notice of a product %s in its tone', async (_case, fields, background) => {
    // Both cases carry the same notice text, so only checkoutOpen can account for the colour.
    await open(fields);
    expect(styleOf('product-notice').backgroundColor).toBe(background);
  });

  it.each([
    ['a text', { category: { name: 'الأرز' } }],
    ['no category', {}],
  ])('shows no category link for a category with %s', async (_case, fields) => {
    // The first case has a category name without a slug. The link needs both, so it is left out
    // just as it is with no category at all.
    await open(fields);
    expect(screen.queryByTestId('product-category')).toBeNull();
  });

  it.each([
    ['no pictures', [], { placeholder: true, dots: 0 }],
    ['one picture', [{ url: 'https://cdn.test/a.png' }], { placeholder: false, dots: 0 }],
    ['three pictures', [{ url: 'a' }, { url: 'b' }, { url: 'c' }], { placeholder: false, dots: 3 }],
  ])('with %s shows the gallery as it should', async (_case, images, expected) => {
    await open({ images });
    expect(screen.queryByTestId('product-gallery-placeholder') !== null).toBe(expected.placeholder);
    // Hidden elements are included so that dots kept from screen readers are still counted.
    // Otherwise a null here could be mistaken for a gallery without dots.
    const dots = screen.queryByTestId('product-gallery-dots', { includeHiddenElements: true });
    expect(dots === null ? 0 : dots.children.length).toBe(expected.dots);
  });

  it('names a variant only when its name differs from the product', async () => {
    await open({
      variants: [
        { name: 'أرز', units: [unit('u1')] },
        { name: 'كيس 5 كيلو', units: [unit('u2')] },
      ],
    });
    // The test ids follow the position in the list: variant 0 shares the product's name and stays
    // unnamed, variant 1 does not.
    expect(screen.queryByTestId('variant-0-name')).toBeNull();
    expect(screen.getByTestId('variant-1-name')).toHaveTextContent('كيس 5 كيلو');
  });

  it.each([
    ['offered and in stock', { inStock: true, offered: true }, { out: false, bars: ['u1|1|1', 'u3|0.5|0.25'] }],
    ['offered and out of stock: the bars stay', { inStock: false, offered: true }, { out: true, bars: ['u1|1|1', 'u3|0.5|0.25'] }],
    ['not offered: prices without bars', { inStock: true, offered: false }, { out: false, bars: [] }],
  ])('a variant %s', async (_case, fields, expected) => {
    // The middle unit has no price, so it never gets a bar even when the variant is offered, while
    // all three units keep their price line.
    await open({
      variants: [{ name: 'أرز', baseUnitName: 'كيلو', ...fields, units: [unit('u1'), unit('u2', { price: null }), unit('u3', { minQuantity: '0.5', incrementQuantity: '0.25' })] }],
    });
    expect(screen.queryByTestId('variant-0-out-of-stock') !== null).toBe(expected.out);
    // Stock does not decide about the bars: the second case has none in stock and still expects
    // both.
    expect(bars()).toEqual(expected.bars);
    const prices = screen.getAllByTestId('variant-0-unit-price');
    expect(prices.map((p) => p.props.children)).toEqual(['30.00 ج.م', 'السعر غير متاح', '30.00 ج.م']);
    // The price at index 1 is the missing one, and its text is muted to set it apart from a real
    // price.
    expect(Object.assign({}, ...[prices[1].props.style].flat(3)).color).toBe(lightAppColors.mutedText);
  });

  it.each([
    ['by estimated weight', 'variable_weight', 'تعادل 0.25 كيلو · الوزن تقريبي'],
    ['by the piece', 'fixed_quantity', 'تعادل 0.25 كيلو'],
  ])('writes the equivalence of a product sold %s', async (_case, saleMode, line) => {
    // Both cases use the same 0.25 base amount, so the approximate note can come only from the
    // sale mode.
    await open({ saleMode, variants: [{ name: 'أرز', baseUnitName: 'كيلو', offered: true, units: [unit('u1', { containsBase: '0.25' })] }] });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('strikes through a list price only when it differs, and tells what is available', async () => {
    await open({
      variants: [{ name: 'أرز', baseUnitName: 'كيلو', units: [unit('u1', { listPrice: '35.00', promoLabel: 'خصم', available: 4 }), unit('u2', { listPrice: '30.00' })] }],
    });
    expect(screen.getByText('35.00 ج.م')).toBeTruthy();
    // Each of the two units sells at 30.00, which makes two matches. A struck list price on the
    // second unit, equal to its price, would make a third.
    expect(screen.queryAllByText('30.00 ج.م')).toHaveLength(2);
    expect(screen.getByText('خصم')).toBeTruthy();
    expect(screen.getByText('المتاح: 4 كيس')).toBeTruthy();
  });

  it('shows a failure with retry and an empty title, and loads again on retry', async () => {
    let calls = 0;
    // Only product requests are counted, so other traffic of the screen cannot disturb the number
    // checked at the end.
    await open({}, (r) => {
      if (!r.path.startsWith('/products/')) return { json: {} };
      calls += 1;
      // The first reply arrives but holds no product, which fails the load without a network
      // error. The second is a normal one.
      return calls === 1 ? { json: { notProduct: true } } : { json: { product: baseProduct } };
    });
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('حدث خطأ غير متوقع. أعد المحاولة بعد قليل.');
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await act(settle);
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('أرز');
    expect(calls).toBe(2);
  });

  it('shows the kept product at once when opened again, and refreshing keeps it shown until the new one is in', async () => {
    let name = 'أرز';
    let release: (() => void) | null = null;
    const t = await open({}, async (r) => {
      if (!r.path.startsWith('/products/')) return { json: {} };
      // The renamed product's reply is held until the test calls release, which keeps the refresh
      // under way long enough to be looked at.
      if (name === 'أرز جديد') await new Promise<void>((resolve) => (release = resolve));
      return { json: { product: { ...baseProduct, name } } };
    });
    t.closeScreen();
    t.rerender(<ProductScreen slug="rice" />);
    expect(screen.getByTestId('product-name')).toHaveTextContent('أرز');
    // Still one request after reopening, so the product on screen is the kept one and not a second
    // load.
    expect(t.transport.sentTo('/products/rice')).toHaveLength(1);

    name = 'أرز جديد';
    // This starts the refresh without waiting for its end, since the reply cannot come before
    // release is called.
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    expect(screen.getByTestId('product-name')).toHaveTextContent('أرز');
    // Release and settling share one act, so the reply, the new name and the end of the refreshing
    // state are all drawn before the checks.
    await act(async () => {
      release!();
      await settle();
    });
    expect(screen.getByTestId('product-name')).toHaveTextContent('أرز جديد');
    expect(pull().refreshing).toBe(false);
  });

  it('replaces the page by the error view when a refresh fails', async () => {
    let fail = false;
    await open({}, (r) => {
      if (!r.path.startsWith('/products/')) return { json: {} };
      return fail ? 'network' : { json: { product: baseProduct } };
    });
    // The flag flips only after the first load has succeeded, so the failure hits a page that
    // already shows a product.
    fail = true;
    await act(async () => pull().onRefresh());
    await act(settle);
    // A failed refresh does not keep the old details beside the error: they are gone and the error
    // view stands in their place.
    expect(screen.queryByTestId('product-details')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });
});
