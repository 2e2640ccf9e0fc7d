// Test helpers for the account screens (used by their tests only).
import type { ReactElement } from 'react';

import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { storeSession } from '@/core/testing/store-fixture';
import { CUSTOMER, renderScreen } from '@/core/testing/screen-fixture';

/** Answers a request, or leaves it (undefined) to the signed-in default: GET "/me" gives the customer. */
export type AccountHandler = (request: SentRequest) => Reply | Promise<Reply> | undefined;

export { CUSTOMER };

/**
 * Renders a screen over a fresh store. With a customer (the default), a
 * session is stored first and the start-up check signs them in.
 */
export function renderAccountScreen(
  ui: ReactElement,
  { customer = CUSTOMER as Record<string, unknown> | null, handler = (() => undefined) as AccountHandler } = {},
) {
  return renderScreen(
    ui,
    (request) =>
      handler(request) ??
      (request.method === 'GET' && request.path === '/me' && customer ? { json: { customer } } : { json: {} }),
    {
      prepare: async (fixture) => {
        if (customer) await storeSession(fixture);
      },
    },
  );
}
