/*
 * Reads and answers support tickets through the repository and checks the request paths that the
 * demo store logs. The point is that a ticket id stays one path segment, whatever characters it
 * holds. Each test signs in afresh after the store has been reset.
 */
import { startDemoStore } from '../../demo-store/server';

import { supportRepositoryProvider } from '@/features/support/support-providers';

import { signedInAppStore } from './support/signed-in-store';

type DemoStore = Awaited<ReturnType<typeof startDemoStore>>;

let demo: DemoStore;

beforeAll(async () => {
  demo = await startDemoStore({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.control.reset());

async function signedInRepository() {
  return (await signedInAppStore(demo)).get(supportRepositoryProvider);
}

describe('support tickets against the demo store', () => {
  it('reaches a ticket whose id holds a slash and a space, and replies on its own path', async () => {
    const repo = await signedInRepository();
    const ticket = await repo.ticket('T-2026/ 7');
    expect(ticket.subject).toBe('سؤال عن فاتورة ضريبية');
    const replied = await repo.reply('T-2026/ 7', 'أرسلت بيانات الشركة.');
    expect(replied.messages.at(-1)).toMatchObject({ fromCustomer: true, body: 'أرسلت بيانات الشركة.' });
    // The slash must arrive as %2F and the space as %20; a bare slash would split the id into two
    // segments.
    expect(demo.control.requests().at(-1)).toMatchObject({ method: 'POST', path: '/support/tickets/T-2026%2F%207/messages' });
  });

  // Unencoded, ?x would become a query, #x would be cut off as a fragment, and /messages would
  // address another path. Encoded, T-1041/messages is sent as T-1041%2Fmessages, an id the store
  // answers with 404.
  it.each(['T-1041?x', 'T-1041/messages', 'T-1041#x'])('takes %j as one id, not as another path', async (id) => {
    const repo = await signedInRepository();
    await expect(repo.ticket(id)).rejects.toMatchObject({ status: 404 });
    expect(demo.control.requests().at(-1)?.path).toBe(`/support/tickets/${encodeURIComponent(id)}`);
  });
});
