/*
 * Sends returns and transfer receipts through the orders repository to a demo store on a free
 * port, with photos written to a temporary folder. Each test signs in afresh after the store has
 * been reset, then reads the store's request log to see what was really sent. The upload cases
 * expire the access token first, so the same form has to go out twice.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startDemoStore } from '../../demo-store/server';

import type { PickedImage } from '@/core/platform/image-picker';
import { ordersRepositoryProvider } from '@/features/orders/orders-providers';

import { signedInAppStore } from './support/signed-in-store';

type DemoStore = Awaited<ReturnType<typeof startDemoStore>>;

let demo: DemoStore;
const folder = mkdtempSync(join(tmpdir(), 'after-sales-'));

// The phone's FormData: file parts by uri, read from disk when sent.
const nodeFormData = globalThis.FormData;
beforeAll(async () => {
  // Replaces Node's FormData before any form is built, so that the app's uploads carry file parts
  // by uri, as the transport's native branch expects. The global is put back after the tests.
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  demo = await startDemoStore({ port: 0 });
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});
afterAll(() => demo.close());
beforeEach(() => demo.control.reset());

function photo(name: string, size: number): PickedImage {
  const path = join(folder, name);
  // The fill byte follows from the size, so photos differ in content as well as length: 900 % 251
  // gives 147 and 1300 % 251 gives 45.
  writeFileSync(path, Buffer.alloc(size, size % 251));
  return { uri: pathToFileURL(path).href, name, type: 'image/jpeg', size };
}

async function signedInRepository() {
  return (await signedInAppStore(demo)).get(ordersRepositoryProvider);
}

const postsTo = (path: string) => demo.control.requests().filter((r) => r.method === 'POST' && r.path.endsWith(path));

describe('after-sales uploads against the demo store', () => {
  it.each([
    [
      'a return with two photos',
      '/orders/1003/returns',
      (repo: Awaited<ReturnType<typeof signedInRepository>>) =>
        repo.requestReturn('1003', { isExchange: true, quantities: [['ri-1003-tomato', '1.5'], ['ri-1003-rice', '1']], reason: 'الكيس مثقوب', photos: [photo('a.jpg', 900), photo('b.jpg', 1300)] }),
    ],
    ['a transfer receipt', '/orders/1002/transfer-proof', (repo: Awaited<ReturnType<typeof signedInRepository>>) => repo.submitTransferProof('1002', 'TRX-42', photo('r.jpg', 2000))],
  ])('sends %s again, with the same parts, after the access token expired', async (_case, path, upload) => {
    const repo = await signedInRepository();
    demo.control.expireAccessTokens();
    const order = await upload(repo);
    // The first post is the one refused for its expired token, the second the repeat after the
    // refresh.
    const [first, second] = postsTo(path);
    expect(postsTo(path)).toHaveLength(2);
    expect(first.body).toEqual(second.body);
    // Two empty bodies would also be equal, so the form must have been read as several parts.
    expect((first.body as { parts: { size: number }[] }).parts.length).toBeGreaterThan(1);
    expect(order.revision).toBe(2);
  });

  it('lowers what may still be returned, as the order answered shows', async () => {
    const repo = await signedInRepository();
    const order = await repo.requestReturn('1003', { isExchange: false, quantities: [['ri-1003-tomato', '1.5']], reason: 'تالف', photos: [] });
    // Returning 1.5 of the tomatoes leaves 0.500, so 2.000 could be returned before; the rice was
    // not part of the request and keeps its 1.000.
    expect(order.returns.lines.map((l) => l.available)).toEqual(['0.500', '1.000']);
    expect(order.returns.requests.at(-1)).toMatchObject({ isExchange: false, statusLabel: 'قيد المراجعة' });
  });
});
