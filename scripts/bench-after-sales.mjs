// Bench of the after-sales uploads: a return request with three photos.
import { control, signedInPage } from './bench-steps.mjs';
import { pngImage } from './png-image.mjs';

const RETURNS_PATH = '/orders/1003/returns';

/** One return with 3 photos: the send tap to the snack; bytes of each POST; with an expired token, both POSTs. */
export async function returnUpload({ browser, origin, tools }) {
  const { stats, ms, runs } = tools;
  // Three widths, 420, 440 and 460, make three different files.
  const photos = [0, 1, 2].map((i) => ({ name: `صورة-${i + 1}.png`, mimeType: 'image/png', buffer: pngImage(420 + i * 20, 420, true) }));
  const { context, page } = await signedInPage(browser, origin);
  // The browser does not expose a streamed multipart body: the store's log has each POST's length.
  const postsSince = async (since) => {
    const answer = await context.request.get(`${origin}/__demo/requests`);
    const log = await answer.json();
    // Compares the store's log times with this script's clock, so both must run on the same
    // machine. A POST without a content-length counts as 0 bytes.
    return log.filter((r) => r.method === 'POST' && r.path.endsWith(RETURNS_PATH) && r.at >= since).map((r) => Number(r.headers['content-length'] ?? 0));
  };
  const times = { fresh: [], expired: [] };
  const sizes = { fresh: [], expired: [] };
  try {
    for (const kind of ['fresh', 'expired']) {
      for (let i = 0; i < runs; i++) {
        await page.goto(`${origin}/orders/1003/return`);
        await page.locator('[data-testid="return-quantity"]:visible').first().fill('0.1');
        await page.locator('[data-testid="return-reason"]:visible').fill('تالف عند الاستلام');
        // Listening starts before the click; otherwise the chooser could open unnoticed and the
        // wait would time out.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('[data-testid="return-photos"]:visible').click();
        await (await chooser).setFiles(photos);
        await page.locator('[data-testid="return-photo-count"]:visible').waitFor();
        // The token expires after the page and photos are ready, so the submit is what meets the
        // refusal, not the page load.
        if (kind === 'expired') await control(context, origin, '/expire-access', {});
        const started = Date.now();
        await page.locator('[data-testid="return-submit"]:visible').click();
        // Matching the success text keeps a snack with another message, such as an error, from
        // ending the measurement.
        await page.locator('[data-testid="snack-bar"]:visible').getByText('وصل طلبك وسيُراجع.').waitFor();
        times[kind].push(Date.now() - started);
        // The log is read after the time is taken, so this request doesn't count towards it.
        sizes[kind].push(await postsSince(started));
      }
    }
  } finally {
    await context.close();
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const row = (label, kind) => {
    const s = stats(times[kind]);
    // Sizes come from the last run alone, while the times cover all runs. Two POSTs of 1,048,576
    // bytes would show as "2 × 1024.0 KB / 1024.0 KB".
    const posts = sizes[kind].at(-1) ?? [];
    return [label, ms(s.median), ms(s.min), ms(s.max), `${posts.length} × ${posts.map(kb).join(' / ')}`];
  };
  return {
    title: `Return with 3 photos: send tap to the snack, and the POSTs sent (${runs} runs each)`,
    columns: ['', 'median', 'min', 'max', 'POSTs (bytes each)'],
    rows: [row('token valid', 'fresh'), row('token expired', 'expired')],
  };
}
