// Bench of placing an order: from the tap on "تأكيد الطلب" to the new order's page drawn.
import { RETAIL, signedInPage } from './bench-steps.mjs';

const API = '/api/mobile/v1';

/** Puts a line in the customer's cart through the store API, as a product page would. */
async function fillCart(context, origin) {
  const login = await context.request.post(`${origin}${API}/auth/login`, { data: { identifier: RETAIL.phone, password: RETAIL.password, deviceLabel: 'bench' } });
  const { accessToken } = await login.json();
  const added = await context.request.post(`${origin}${API}/cart/items`, {
    data: { saleUnitId: 'su-oil-quarter', quantity: '1' },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  if (!added.ok()) throw new Error(`the store refused the cart line: ${added.status()}`);
}

export async function placeOrder({ browser, origin, tools }) {
  const { stats, ms, runs } = tools;
  const { context, page } = await signedInPage(browser, origin);
  const times = [];
  let between = [];
  try {
    for (let i = 0; i < runs; i++) {
      await fillCart(context, origin);
      await page.goto(`${origin}/checkout`);
      await page.locator('[data-testid="checkout-method-0"]:visible').click();
      const sent = [];
      const record = (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith(API)) sent.push(`${request.method()} ${url.pathname.slice(API.length)}`);
      };
      page.on('request', record);
      const started = Date.now();
      await page.locator('[data-testid="checkout-submit"]:visible').click();
      await page.locator('[data-testid="order-placed-banner"]:visible').waitFor();
      await page.locator('[data-testid="order-header"]:visible').waitFor();
      times.push(Date.now() - started);
      // The cart is fetched again once the order is made; give it the moment it needs.
      await page.waitForTimeout(300);
      page.off('request', record);
      between = sent;
    }
  } finally {
    await context.close();
  }
  const s = stats(times);
  return {
    title: `Placing an order: tap on "تأكيد الطلب" to the order page drawn (${runs} runs)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [['order page drawn', ms(s.median), ms(s.min), ms(s.max)]],
    notes: [`Requests from the tap on (last run): ${between.join(', ') || 'none'}.`],
  };
}
