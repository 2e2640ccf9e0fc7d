/*
 * Exercises the cart in a browser, from a guest's first add to the merged cart of a signed-in
 * customer, with the demo store's request log as the witness of what was sent. Most cart tests
 * start from openGuestCart, which fills the guest's cart directly in the store and reloads, so
 * line ids and the cart's revision are known in advance. Tests that count requests note the log's
 * length first and look only at what came after it. Faults and store switches must be set before
 * the action they are meant to affect. Helpers take an optional page, so a second browser context
 * can act on the same customer's cart.
 */
import type { Page } from 'playwright-core';

import { CART_MESSAGES, GUEST_CART_HEADER } from '../../demo-store/resources/cart';
import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { expectAccessible } from './support/axe';
import { openApp, settledLocation, submitSignIn, visibleTestId, waitForSettledScreen } from './support/app-page';
import { apiPath, newAppContext, waitForApiRequest, withAppBrowser, type AppBrowser, type DemoStore, type RecordedRequest } from './support/browser';
import { cartBadge, cartChanges, fillGuestCart, guestCartToken, waitForCartBadge } from './support/cart-steps';

const mona = SEEDED_ACCOUNTS.retail;

/**
 * Kept whole beside store and page because one test needs the browser itself to open a second
 * context.
 */
let app: AppBrowser;
let store: DemoStore;
let page: Page;

// Runs from right to left: app takes the current value, and the same value is then taken apart
// into store and page.
withAppBrowser((current) => ({ store, page } = app = current));

/**
 * The default is read at each call, so it follows page when withAppBrowser assigns a new one.
 */
const visible = (testId: string, on: Page = page) => visibleTestId(on, testId);

/** A guest's cart with a weighed unit and a quarter carton (enough for the basket offer's gift), shown on the cart tab. */
async function openGuestCart(on: Page = page): Promise<string> {
  const start = store.control.requests().length;
  await openApp(on, store, '/cart');
  // Opening the cart page first makes the app use a guest token, which is then taken from the
  // store; filling the cart under it puts the lines into this browser's own cart.
  const token = await guestCartToken(store);
  // Requests from before the opening are cut off, so a cart loaded by an earlier page cannot
  // satisfy this.
  expect(store.control.requests().slice(start).some((r) => apiPath(r) === '/cart')).toBe(true);
  // The tests count on what this leaves behind: ci-1 is the dates, ci-2 the oil, ci-3 the gift the
  // store adds, and the cart stands at revision 3. Another line or another order here changes the
  // numbers they expect.
  await fillGuestCart(store, token, [
    ['su-dates-kg', '0.5'],
    ['su-oil-quarter', '2'],
  ]);
  // The lines were added without the app, which shows them only after loading the cart again.
  await on.reload();
  await visible('cart-line-ci-1', on).waitFor();
  return token;
}

/** The shown quantity of a line's stepper. */
const shownQuantity = (itemId: string, on: Page = page) => visible(`cart-line-${itemId}-stepper-value`, on).innerText();

/**
 * Ends on the account page, so callers go to the cart through its tab, which keeps the running app
 * and its session.
 */
async function signInFromCart(on: Page = page): Promise<void> {
  await openApp(on, store, '/login');
  await submitSignIn(on, mona.phone, mona.password);
  await on.waitForURL(`${store.origin}/account`);
}

describe('the cart screen', () => {
  it('shows an empty cart, then the guest’s lines with the gift, notices and total; the badge counts no gift', async () => {
    await openApp(page, store, '/cart');
    await visible('cart-empty').waitFor();
    expect(await page.getByText('سلتك فارغة.').count()).toBe(1);
    expect(await page.locator('[data-testid="cart-clear"]:visible').count()).toBe(0);
    await expectAccessible(page);

    await openGuestCart();
    // Lines are counted, not amounts: half a kilo of dates and two quarter cartons make 2. With
    // the gift it would be 3.
    await waitForCartBadge(page, 2);
    await expect(visible('cart-line-ci-1').innerText()).resolves.toContain('تمر سيوي فاخر');
    await expect(visible('cart-line-ci-3').innerText()).resolves.toContain('هدية');
    expect(await page.locator('[data-testid="cart-line-ci-3-stepper"]:visible').count()).toBe(0);
    await expect(visible('cart-basket-offer').innerText()).resolves.toContain('عرض السلة: ');
    await expect(visible('cart-bottom-bar').innerText()).resolves.toContain('بعض الأصناف بالوزن');
    await expect(shownQuantity('ci-1')).resolves.toBe('0.5');
    expect(await visible('cart-checkout').isEnabled()).toBe(true);
    await expectAccessible(page);

    // The switch is in the store, so the app learns of it with the reload; the cart still has its
    // lines, and only the closing disables the button.
    store.control.setCheckoutOpen(false);
    await page.reload();
    await visible('cart-checkout-closed').waitFor();
    expect(await visible('cart-checkout').isEnabled()).toBe(false);
  });

  it('a 3 s hold on plus steps on screen and sends one change when released', async () => {
    await openGuestCart();
    const since = store.control.requests().length;
    // A click would release at once, so the hold is made from separate mouse steps at the middle
    // of the button.
    const plus = await visible('cart-line-ci-2-stepper-plus').boundingBox();
    await page.mouse.move(plus!.x + plus!.width / 2, plus!.y + plus!.height / 2);
    await page.mouse.down();
    // Held until it has stepped well past ten: every step is on screen, none sent.
    await page.waitForFunction(
      () => Number([...document.querySelectorAll('[data-testid="cart-line-ci-2-stepper-value"]')].find((el) => el.checkVisibility())?.textContent) > 10,
      undefined,
      { timeout: 15000 },
    );
    // Checked while the button is still down; after the release a change is expected.
    expect(cartChanges(store, since)).toEqual([]);
    await page.mouse.up();
    // Read after the release because the value goes on rising until then. How far it gets depends
    // on timing, so the checks below use held instead of a fixed number.
    const held = Number(await shownQuantity('ci-2'));
    await waitForApiRequest(store.control, (r, i) => i >= since && r.method === 'PATCH');
    await page.waitForFunction(() => !document.querySelector('[data-testid="cart-line-ci-2-stepper-busy"]'));
    // Once the busy mark is gone the answer has been taken in, and it must not have moved the
    // quantity shown.
    await expect(shownQuantity('ci-2')).resolves.toBe(String(held));
    // A later change goes out on its own: nothing of the hold was still waiting to be sent.
    await visible('cart-line-ci-2-stepper-minus').click();
    await waitForApiRequest(store.control, (r, i) => i >= since && r.method === 'PATCH' && (r.body as { quantity: string }).quantity === String(held - 1));
    expect(cartChanges(store, since)).toEqual(['PATCH /cart/items/ci-2', 'PATCH /cart/items/ci-2']);
    const sent = store.control.requests().slice(since).find((r) => r.method === 'PATCH')!;
    // The change carries the final quantity, not a difference, as a string: a hold from 2 up to 14
    // goes out as one "14". The revision is the one the cart had when it was loaded.
    expect(sent.body).toEqual({ quantity: String(held), revision: 3 });
  });

  it('a cancelled clear sends nothing; a confirmed one empties the cart with the held revision', async () => {
    await openGuestCart();
    const since = store.control.requests().length;
    await visible('cart-clear').click();
    await visible('confirm-dialog').waitFor();
    await expectAccessible(page);
    await visible('confirm-dialog-cancel').click();
    // The first dialog must be gone before the second is opened, or the confirm below could meet
    // the one being closed.
    await page.locator('[data-testid="confirm-dialog"]').waitFor({ state: 'detached' });
    expect(cartChanges(store, since)).toEqual([]);

    await visible('cart-clear').click();
    await visible('confirm-dialog-confirm').click();
    await visible('cart-empty').waitFor();
    // The revision travels in the query here, unlike a quantity change, which has it in the body.
    expect(cartChanges(store, since)).toEqual(['DELETE /cart?revision=3']);
    await waitForCartBadge(page, 0);
  });

  // The amounts tell the two failures apart. Two quarter cartons cost 480.00, so one is 240.00.
  // When every attempt is lost the store still holds 2 and the line stays at 480.00; when only the
  // answer is unreadable the store already holds 3, and 3 × 240.00 = 720.00 must appear.
  it.each([
    // The browser resends a request whose connection drops by itself: every attempt is lost.
    ['no answer comes', Array.from({ length: 10 }, () => ({ kind: 'drop', path: '/cart/items/ci-2' }) as const), 'تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.', '480.00 ج.م'],
    ['the answer cannot be read after the change was made', [{ kind: 'replyAfter', status: 200, body: { cart: 'full' }, path: '/cart/items/ci-2' } as const], 'حدث خطأ غير متوقع. أعد المحاولة بعد قليل.', '720.00 ج.م'],
  ])('a change for which %s says so, over the cart as the store now holds it', async (_case, faults, message, amount) => {
    await openGuestCart();
    store.control.injectFaults([...faults]);
    const since = store.control.requests().length;
    await visible('cart-line-ci-2-stepper-plus').click();
    await visible('snack-bar').filter({ hasText: message }).waitFor();
    await visible('cart-line-ci-2').getByText(amount, { exact: true }).waitFor();
    const after = store.control.requests().slice(since).map((r) => `${r.method} ${apiPath(r)}`);
    // The log is cut at the change, so a cart load from before it does not count: the app has to
    // ask the store again after the failure.
    expect(after.slice(after.indexOf('PATCH /cart/items/ci-2'))).toContain('GET /cart');
  });

  it('sends a guest’s checkout to the registration on the way to the checkout', async () => {
    await openGuestCart();
    expect(await page.locator('[data-testid="coupon-section"]:visible').count()).toBe(0);
    await visible('cart-checkout').click();
    await page.waitForURL((url) => url.pathname === '/register');
    expect(await settledLocation(page)).toBe('/register?next=/checkout');
  });
});

describe('adding from product pages as a guest', () => {
  /** Opens a product's page by its address and adds its first sale unit; the add as the store received it. */
  async function addFromProductPage(slug: string, name: string): Promise<RecordedRequest> {
    await openApp(page, store, `/product/${slug}`);
    await page.locator('[data-testid="product-name"]:visible', { hasText: name }).waitFor();
    // Taken once the page stands and just before the click, so an earlier add cannot be mistaken
    // for this one.
    const since = store.control.requests().length;
    // A product with several sale units has an add button for each; the first is enough here.
    await visible('add-to-cart-bar-add').first().click();
    return waitForApiRequest(store.control, (r, i) => i >= since && r.method === 'POST' && apiPath(r) === '/cart/items');
  }

  it('keeps one guest cart over a reload right after the first add', async () => {
    // The next page loads as soon as the store has the add, before its answer is back.
    const first = await addFromProductPage('egyptian-rice-1kg', 'أرز مصري فاخر 1 كيلو');
    const second = await addFromProductPage('sunflower-oil', 'زيت عباد الشمس');
    await page.getByText('أُضيف الصنف إلى السلة.').first().waitFor();
    // The log shows each guest-cart token by its fingerprint: one fingerprint, one cart.
    const token = first.headers[GUEST_CART_HEADER];
    expect(store.control.guestCartToken(token)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.headers[GUEST_CART_HEADER]).toBe(token);
    // Covers the cart loads as well as the adds. A request without the header would put undefined
    // in the set and fail the comparison.
    const tokens = new Set(store.control.requests().filter((r) => apiPath(r).startsWith('/cart')).map((r) => r.headers[GUEST_CART_HEADER]));
    expect([...tokens]).toEqual([token]);

    await openApp(page, store, '/cart');
    await waitForCartBadge(page, 2);
    const lines = await visible('cart-list').innerText();
    expect(lines).toContain('أرز مصري فاخر 1 كيلو');
    expect(lines).toContain('زيت عباد الشمس');
    await expectAccessible(page);
  });
});

describe('adding from the home page', () => {
  it('keeps the added line when the cart fetched at start answers after the add', async () => {
    // The start-up cart (empty) is answered 5 s late, after the add's cart.
    store.control.injectFaults([{ kind: 'slowAfter', delayMs: 5000, path: '/cart' }]);
    // Left unawaited and created before the page opens, since it sees only answers that arrive
    // after the call. The method and the path's ending keep the add's own answer out, and the
    // timeout leaves room for the 5 s delay.
    const lateAnswer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/cart') && response.request().method() === 'GET', {
      timeout: 20000,
    });
    await openApp(page, store, '/');
    await page.locator('[data-testid="home-featured"] [data-testid="inline-add-to-cart-add"]:visible').first().click();
    await waitForCartBadge(page, 1);
    const fetched = store.control.requests().filter((r) => apiPath(r) === '/cart');
    // The add brought its own cart and caused no further load, so the late empty answer is the one
    // thing that could overwrite it.
    expect(fetched).toHaveLength(1);
    // Once the late answer is in and the screen has taken it.
    await (await lateAnswer).finished();
    await waitForSettledScreen(page);
    // An app that simply kept the last answer to arrive would show 0 here.
    expect(await cartBadge(page)).toBe(1);
    await expectAccessible(page);
  });
});

/** Whether two elements' boxes share any area, or null while one is not on screen. */
const overlapping = (on: Page, a: string, b: string) =>
  on.evaluate(
    ([first, second]) => {
      const [r, q] = [first, second].map((selector) => document.querySelector(selector)?.getBoundingClientRect());
      // Null is kept apart from false so that a check for "no overlap" fails, instead of passing,
      // when one of the elements is missing.
      if (!r || !q || r.height === 0 || q.height === 0) return null;
      // The comparisons are strict, so touching edges do not overlap: a message ending at 750
      // above a bar starting at 750 gives false.
      return r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom;
    },
    [a, b],
  );

describe('the added message', () => {
  const snack = '[data-testid="snack-bar"]';

  it('stands above the tab bar it reports to, and above the add bar pressed low on the product page', async () => {
    await openApp(page, store, '/');
    await page.locator('[data-testid="home-featured"] [data-testid="inline-add-to-cart-add"]:visible').first().click();
    await waitForCartBadge(page, 1);
    await visible('snack-bar').waitFor();
    expect(await overlapping(page, snack, '[data-testid="tab-bar"]')).toBe(false);
    await expectAccessible(page);

    await openApp(page, store, '/product/sunflower-oil');
    const bar = page.locator('[data-testid="add-to-cart-bar"]:visible').last();
    await bar.waitFor();
    // The page's last add bar brought to the screen's bottom edge with the wheel.
    const height = page.viewportSize()!.height;
    const box = (await bar.boundingBox())!;
    // The wheel acts on what lies under the mouse, so the mouse is first placed over the page.
    await page.mouse.move(200, height / 2);
    // Scrolls by the distance that leaves the bar's bottom 8 above the screen's. With a height of
    // 800 and a bar from 1500 to 1560, that is 1560 - 792 = 768.
    await page.mouse.wheel(0, box.y + box.height - (height - 8));
    // mouse.wheel does not wait for the scrolling to finish, so the bar's position is polled until
    // its bottom lies within 30 of the edge and not below it.
    await page.waitForFunction(
      ([bottom]) => {
        const bars = document.querySelectorAll('[data-testid="add-to-cart-bar"]');
        const last = bars[bars.length - 1]?.getBoundingClientRect();
        return last !== undefined && last.bottom > bottom - 30 && last.bottom <= bottom;
      },
      [height],
    );
    await bar.getByTestId('add-to-cart-bar-add').click();
    await page.waitForFunction(
      ([selector]) => {
        const shown = document.querySelector(selector)?.getBoundingClientRect();
        const bars = document.querySelectorAll('[data-testid="add-to-cart-bar"]');
        const pressed = bars[bars.length - 1]?.getBoundingClientRect();
        // Stricter than not overlapping: the message must end at or above the top of the pressed
        // bar, and a hidden one, with height 0, keeps the wait going.
        return shown !== undefined && pressed !== undefined && shown.height > 0 && shown.bottom <= pressed.top;
      },
      [snack],
    );
    await expectAccessible(page);
  });
});

describe('adding from a product page', () => {
  it('a unit with nothing available is refused with the store’s message; the cart is not fetched and stays empty', async () => {
    await openApp(page, store, '/product/lentils-yellow');
    await visible('add-to-cart-bar-add').waitFor();
    const since = store.control.requests().length;
    await visible('add-to-cart-bar-add').click();
    await visible('snack-bar').filter({ hasText: CART_MESSAGES.outOfStock }).waitFor();
    expect(cartChanges(store, since)).toEqual(['POST /cart/items']);
    // Nothing on a page opened by its address has read the cart yet: the add builds it, and its first
    // load goes out beside the add in either order. A refusal that fetched the cart would be a second
    // load, answered before the refusal's message shows.
    await waitForApiRequest(store.control, (r, i) => i >= since && r.method === 'GET' && apiPath(r) === '/cart');
    const loads = store.control.requests().slice(since).filter((r) => apiPath(r) === '/cart');
    expect(loads.map((r) => `${r.method} ${apiPath(r)}`)).toEqual(['GET /cart']);
    expect(await page.getByText('أُضيف الصنف إلى السلة.').count()).toBe(0);
    await expectAccessible(page);
    // The screen showed a refusal; the cart page now confirms that the store kept no line either.
    await openApp(page, store, '/cart');
    await visible('cart-empty').waitFor();
  });
});

describe('the cart after signing in', () => {
  it('finds the guest’s cart merged into the customer’s', async () => {
    await openGuestCart();
    await signInFromCart();
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/cart' && r.headers.authorization !== undefined);
    await visible('tab-cart').click();
    // The merge gives the lines new ids: the guest's cart used ci-1 to ci-3, and the customer's
    // has the dates as ci-4 and the oil as ci-5.
    await visible('cart-line-ci-4').waitFor();
    await expect(visible('cart-list').innerText()).resolves.toContain('زيت عباد الشمس 1 لتر');
    expect(await cartBadge(page)).toBe(2);
    await visible('coupon-section').waitFor();
    await expectAccessible(page);
  });

  it('a change made in a second browser context turns this one’s change into the store’s message over the fresh cart', async () => {
    await openGuestCart();
    await signInFromCart();
    await visible('tab-cart').click();
    // This page must have its cart loaded before the second context changes it; otherwise it would
    // hold the newer revision and its own change would go through.
    await visible('cart-line-ci-4').waitFor();

    // A context has its own storage, so the second page is a separate sign-in of the same
    // customer, much like another device.
    const other = await newAppContext(app.browser);
    try {
      const second = await other.newPage();
      await signInFromCart(second);
      await visible('tab-cart', second).click();
      await visible('cart-line-ci-4-stepper-plus', second).click();
      // One step of the weighed line is a quarter: 0.5 + 0.25 = 0.75.
      await second.waitForFunction(() => document.querySelector('[data-testid="cart-line-ci-4-stepper-value"]')?.textContent === '0.75');
    } finally {
      await other.close();
    }

    // A different line from the one changed elsewhere, and still refused: the revision belongs to
    // the cart as a whole.
    await visible('cart-line-ci-5-stepper-plus').click();
    await page.getByText(CART_MESSAGES.stale).first().waitFor();
    await expect(shownQuantity('ci-4')).resolves.toBe('0.75');
    await expectAccessible(page);
  });

  it('applies a coupon, shows a refused and a not-applicable one, and removes it', async () => {
    await openGuestCart();
    await signInFromCart();
    await visible('tab-cart').click();
    await visible('coupon-section').waitFor();

    // Types a code, applies it and returns the message shown. The busy mark has to go before the
    // message is read, since the previous code's result may still be on screen. fill replaces the
    // old text, so codes can be tried one after another.
    const tryCode = async (code: string) => {
      await visible('coupon-code').fill(code);
      await visible('coupon-apply').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="coupon-busy"]'));
      await visible('coupon-result').waitFor();
      return visible('coupon-result').innerText();
    };
    await expect(tryCode('NOPE')).resolves.toBe(CART_MESSAGES.couponUnknown);
    await expect(tryCode('RAMADAN25')).resolves.toBe(CART_MESSAGES.couponExpired);
    await expectAccessible(page);
    await expect(tryCode('save10')).resolves.toBe(CART_MESSAGES.couponApplied);
    // Typed in small letters, the code is accepted and shown in capitals.
    await expect(visible('coupon-current').innerText()).resolves.toBe('القسيمة المختارة: SAVE10');

    await visible('coupon-remove').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="coupon-current"]'));
    await expect(visible('coupon-code').inputValue()).resolves.toBe('');
    // The refused codes were sent too, so it is the store that judges them: three tries and one
    // removal.
    expect(cartChanges(store).filter((c) => c.includes('coupon'))).toEqual([
      'POST /cart/coupon',
      'POST /cart/coupon',
      'POST /cart/coupon',
      'DELETE /cart/coupon',
    ]);
  });
});
