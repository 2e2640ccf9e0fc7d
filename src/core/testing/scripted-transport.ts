/*
 * Stands in for the network, the time and the random source, so that tests repeat exactly. A
 * request is recorded, passed to the handler, and its reply turned into a response or a thrown
 * TransportError.
 */
import { TransportError, type Transport, type TransportRequest, type TransportResponse } from '@/core/api/transport';
import { parseJson, type JsonValue } from '@/core/util/json';

export interface SentRequest extends TransportRequest {
  path: string;
  json: JsonValue | undefined;
}

export type Reply =
  | TransportResponse
  | { json: unknown; status?: number }
  | 'network';

/** A transport answered by a handler; records every request. */
export class ScriptedTransport implements Transport {
  readonly sent: SentRequest[] = [];

  constructor(
    private handler: (request: SentRequest) => Reply | Promise<Reply>,
    private readonly baseUrl = 'https://store.test/api/mobile/v1',
  ) {}

  setHandler(handler: (request: SentRequest) => Reply | Promise<Reply>): void {
    this.handler = handler;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    // The query is cut off after the base URL: "/items?page=2" is recorded with the path "/items",
    // while `url` keeps the full address.
    const path = request.url.startsWith(this.baseUrl) ? request.url.slice(this.baseUrl.length) : request.url;
    const sent: SentRequest = {
      ...request,
      path: path.split('?')[0],
      json: typeof request.body === 'string' ? parseJson(request.body) : undefined,
    };
    // Recorded before the handler runs, so requests that fail or still wait for an answer are
    // counted too.
    this.sent.push(sent);
    const reply = await this.handler(sent);
    if (reply === 'network') throw new TransportError('connection refused');
    if ('json' in reply) return { status: reply.status ?? 200, body: JSON.stringify(reply.json) };
    return reply;
  }
}

/** A clock the test moves by hand. */
export class FakeClock {
  constructor(public current: Date = new Date('2026-12-21T10:00:00.000Z')) {}

  now(): Date {
    return this.current;
  }

  advance(ms: number): void {
    // Makes a new Date instead of changing the current one, so times handed out earlier stay as
    // they were.
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** A repeatable random source (not for production). */
export class SequenceRandom {
  private next = 7;

  nextInt(bound: number): number {
    // Each number follows from the one before: 7 gives 1282168116, so a first nextInt(10) returns
    // 6. Every new instance starts the same sequence.
    this.next = (this.next * 1103515245 + 12345) % 2147483648;
    return this.next % bound;
  }
}
