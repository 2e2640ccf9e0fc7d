import type { MessagingPort, PushMessage, PushPermission, StopListening } from '@/core/platform/messaging-port';

type Listener<T> = (value: T) => void;

/** A call the app made of the service, in order. */
export type MessagingCall =
  | { kind: 'requestPermission' }
  | { kind: 'getToken' }
  | { kind: 'deleteToken' }
  | { kind: 'getInitialMessage' }
  | { kind: 'subscribe' | 'unsubscribe'; topic: string };

class Channel<T> {
  readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): StopListening {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/**
 * A scripted push service for tests: messages and tokens are sent by the test,
 * answers and failures are set beforehand, and every call is recorded.
 * A topic call can be held open (`holdTopicCalls`) and let go one at a time.
 */
export class FakeMessaging implements MessagingPort {
  started = true;
  permission: PushPermission = 'authorized';
  token: string | null = 'token-1';
  initialMessage: PushMessage | null = null;
  /** Topics whose subscribe or unsubscribe fails with a service error. */
  readonly failingTopics = new Set<string>();
  readonly calls: MessagingCall[] = [];
  readonly foreground = new Channel<PushMessage>();
  readonly opened = new Channel<PushMessage>();
  readonly tokens = new Channel<string>();
  /** How many tokens deleting has replaced: the next one is "renewed-" + this count. */
  private renewals = 0;
  /** Makes a permission request answer only when the test calls the function it leaves here. */
  holdPermission = false;
  private permissionHeld: (() => void)[] = [];
  private holding = false;
  private readonly held: (() => void)[] = [];

  isStarted(): boolean {
    return this.started;
  }

  onForegroundMessage(listener: Listener<PushMessage>): StopListening {
    return this.foreground.listen(listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): StopListening {
    return this.opened.listen(listener);
  }

  onTokenRefresh(listener: Listener<string>): StopListening {
    return this.tokens.listen(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push({ kind: 'getInitialMessage' });
    return this.initialMessage;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push({ kind: 'requestPermission' });
    if (this.holdPermission) await new Promise<void>((resolve) => this.permissionHeld.push(resolve));
    return this.permission;
  }

  /** Answers the oldest permission request held open; false when none waits. */
  answerPermission(): boolean {
    const next = this.permissionHeld.shift();
    next?.();
    return next !== undefined;
  }

  async deleteToken(): Promise<void> {
    this.calls.push({ kind: 'deleteToken' });
    // The old token's topic subscriptions go with it.
    if (this.token !== null) this.token = `renewed-${++this.renewals}`;
  }

  async getToken(): Promise<string | null> {
    this.calls.push({ kind: 'getToken' });
    return this.token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('unsubscribe', topic);
  }

  /** From now on topic calls wait for `releaseTopicCall`. */
  holdTopicCalls(): void {
    this.holding = true;
  }

  /** Lets the oldest held topic call finish; false when none waits. */
  releaseTopicCall(): boolean {
    const next = this.held.shift();
    next?.();
    return next !== undefined;
  }

  get heldTopicCalls(): number {
    return this.held.length;
  }

  /** The topic calls, as "subscribe x" / "unsubscribe y". */
  topicCalls(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'subscribe' || c.kind === 'unsubscribe' ? [`${c.kind} ${c.topic}`] : []));
  }

  private topicCall(kind: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    this.calls.push({ kind, topic });
    const finish = (resolve: () => void, reject: (error: Error) => void) => {
      if (this.failingTopics.has(topic)) reject(new Error(`messaging/unknown: ${kind} ${topic} failed`));
      else resolve();
    };
    return new Promise((resolve, reject) => {
      if (this.holding) this.held.push(() => finish(resolve, reject));
      else finish(resolve, reject);
    });
  }
}

/** A message as the service hands it over. */
export const pushMessage = (data: Record<string, unknown> = {}, title: string | null = null): PushMessage => ({ data, title });
