/*
 * Carries messages, tokens and topics between the device's messaging port and the rest of the app.
 * Taps and the launching message end in one router push, while a foreground message reloads the
 * inbox and may queue a snack bar. Token registration depends on the session and remembers what
 * the store accepted until a sign-out. Topic changes go through a promise chain that keeps them in
 * order. Without a started messaging service, start, registerCurrentToken and syncTopics do
 * nothing.
 */
import { ApiException } from '@/core/api/api-exception';
import { routerProvider, type AppRouter } from '@/core/app/routing/app-router';
import type { MessagingPort, PushMessage, StopListening } from '@/core/platform/messaging-port';
import { messaging, preferences } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { apiClientProvider, authStateProvider } from '@/core/session/session-providers';
import { keptProvider, type AppStore } from '@/core/state/app-store';
import { SNACK_DURATION_MS, scaffoldMessengerKey } from '@/core/ui/snack';

import { notificationsProvider } from './notifications-providers';
import { TopicSubscriber } from './push-topics';
import { routeForPushData } from './push-routes';

export const PUSH_PLATFORM = 'android';
export const OPEN_MESSAGE_LABEL = 'عرض';

/**
 * String() itself can throw, for instance on an object without a prototype. A throw inside
 * runTopicSync's catch would reject the topic chain, and the sets queued behind it would be
 * skipped.
 */
function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/**
 * Joins the app to the push service: keeps the store informed of the device's
 * token while a customer is signed in, opens the messages the user taps, and
 * while the app is in front reloads the inbox and offers the message's title.
 */
export class PushService {
  private subscriptions: StopListening[] = [];
  /**
   * The token the store last accepted, or null if none was accepted since the last sign-out.
   */
  private lastToken: string | null = null;
  // Raised by every sign-out: a registration whose answer comes after it does not count.
  private tokenEpoch = 0;
  private subscriber: TopicSubscriber | null = null;
  private topicChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AppStore,
    private readonly service: MessagingPort,
    private readonly router: AppRouter,
    private readonly prefs: Preferences,
  ) {}

  async start(): Promise<void> {
    if (!this.service.isStarted()) return;
    // The listeners go in before the first await, so a message arriving while the launching one is
    // looked up is still heard.
    this.subscriptions.push(this.service.onMessageOpened((message) => this.open(message)));
    this.subscriptions.push(this.service.onForegroundMessage((message) => this.onForeground(message)));
    this.subscriptions.push(this.service.onTokenRefresh((token) => void this.registerToken(token)));
    const initial = await this.service.getInitialMessage();
    if (initial) {
      // At launch the router may not take a push yet, so the launching message waits for it.
      await this.router.ready();
      this.open(initial);
    }
  }

  private open(message: PushMessage): void {
    this.router.push(routeForPushData(message.data));
  }

  private onForeground(message: PushMessage): void {
    // Comes before the title check, because a message without a title still changes the inbox. The
    // reload is not awaited, so the snack bar does not wait for it.
    void this.store.get(notificationsProvider).reload();
    const messenger = scaffoldMessengerKey.currentState;
    if (message.title === null || !messenger) return;
    // Queued: a snack bar already showing keeps its time.
    messenger.showSnackBar({
      text: message.title,
      durationMs: SNACK_DURATION_MS,
      action: { label: OPEN_MESSAGE_LABEL, onPress: () => this.open(message) },
    });
  }

  async registerToken(token: string): Promise<void> {
    // Token refreshes also arrive while nobody is signed in, and the request needs a session.
    if (this.store.get(authStateProvider).kind !== 'SignedIn') return;
    if (token === this.lastToken) return;
    // Taken before the request. If it starts at 0 and a sign-out raises the field to 1 meanwhile,
    // the comparison after the reply fails and lastToken stays null.
    const epoch = this.tokenEpoch;
    try {
      await this.store.get(apiClientProvider).post('/devices/push-token', {
        body: { token, platform: PUSH_PLATFORM },
        auth: true,
      });
    } catch (error) {
      // A refusal by the API is printed and leaves lastToken alone, so the same token can be tried
      // again; other errors go on to the caller.
      if (!(error instanceof ApiException)) throw error;
      console.log('push token not registered: ' + error.code);
      return;
    }
    if (epoch === this.tokenEpoch) this.lastToken = token;
  }

  async registerCurrentToken(): Promise<void> {
    if (!this.service.isStarted()) return;
    if ((await this.service.requestPermission()) === 'denied') return;
    const token = await this.service.getToken();
    if (!token) return;
    await this.registerToken(token);
  }

  forgetToken(): void {
    this.tokenEpoch++;
    this.lastToken = null;
  }

  get topics(): TopicSubscriber {
    this.subscriber ??= new TopicSubscriber(
      (topic) => this.service.subscribeToTopic(topic),
      (topic) => this.service.unsubscribeFromTopic(topic),
      this.prefs,
    );
    return this.subscriber;
  }

  /** Queues one synchronisation; they run one at a time, in order, none skipped. */
  syncTopics(topics: ReadonlySet<string>): Promise<void> {
    if (!this.service.isStarted()) return Promise.resolve();
    // Both links of the chain matter: then() waits for the set before, and runTopicSync catches
    // its own failures, so one failed set does not hold up the next. The returned promise settles
    // once this set has been handled.
    this.topicChain = this.topicChain.then(() => this.runTopicSync(topics));
    return this.topicChain;
  }

  async runTopicSync(topics: ReadonlySet<string>): Promise<void> {
    try {
      // Turning everything off needs no permission.
      if (topics.size > 0 && (await this.service.requestPermission()) === 'denied') return;
      await this.topics.apply(topics);
      console.log('push topics: {' + [...topics].join(', ') + '}');
    } catch (error) {
      console.log('push topics not synced: ' + describe(error));
    }
  }

  dispose(): void {
    // Emptying the list afterwards means a second dispose stops nothing twice.
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }
}

export const pushServiceProvider = keptProvider(
  (get, store) => new PushService(store, get(messaging.provider), get(routerProvider), get(preferences.provider)),
);
