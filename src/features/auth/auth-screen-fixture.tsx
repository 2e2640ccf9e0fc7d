// Test helpers for the sign-in screens (used by their tests only).
import { pairJson } from '@/core/testing/api-fixtures';
import { FakeClock, type Reply } from '@/core/testing/scripted-transport';

export { flush, renderScreen } from '@/core/testing/render-screen';

export interface Held {
  /** A handler reply that waits until `answer` is called. */
  reply: Promise<Reply>;
  answer(reply: Reply): void;
}

export function held(): Held {
  let answer: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply, answer };
}

export const CUSTOMER = {
  id: 'c-1001',
  displayName: 'منى عبد الله',
  email: 'mona@example.com',
  phone: '01012345678',
  audience: 'retail',
  traderAccess: null,
};

/** A sign-in (or signed-in registration) answer; the fixture's clock starts at the same instant. */
export function signedInReply(extra: Record<string, unknown> = {}): { json: unknown } {
  return { json: { ...extra, ...pairJson(new FakeClock(), 'a'), customer: CUSTOMER } };
}

export function refusal(status: number, code: string, message: string): Reply {
  return { status, json: { error: { code, message } } };
}
