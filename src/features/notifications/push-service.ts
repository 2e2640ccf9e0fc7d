import { ApiException } from '@/core/api/api-exception';
import { routerProvider, type AppRouter } from '@/core/app/routing/app-router';
import type { MessagingPort, PushMessage, PushPermission, StopListening } from '@/core/platform/messaging-port';
import { messaging, preferences } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { apiClientProvider, authStateProvider } from '@/core/session/session-providers';
import { keptProvider, type AppStore } from '@/core/state/app-store';
import { SNACK_DURATION_MS, scaffoldMessengerKey } from '@/core/ui/snack';

import { notificationsProvider } from './notifications-providers';
import { TopicSubscriber, savePushTopics } from './push-topics';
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
  private lastToken: string | null = null;
  // Raised by every sign-out: a registration whose answer comes after it does not count.
  private tokenEpoch = 0;
  private subscriber: TopicSubscriber | null = null;
  private topicChain: Promise<void> = Promise.resolve();
  /** The last set handed over, synchronised again on a new token. */
  private desiredTopics: ReadonlySet<string> | null = null;
  /** Settles once the token of an ended session has been replaced. */
  private tokenReplaced: Promise<void> = Promise.resolve();
  private permissionAsked: Promise<PushPermission> | null = null;
  private permissionRefused = false;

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
    if ((await this.askPermission()) === 'denied') return;
    // A token being deleted is not the one to register.
    await this.tokenReplaced;
    const token = await this.service.getToken();
    if (!token) return;
    await this.registerToken(token);
  }

  forgetToken(): void {
    this.tokenEpoch++;
    this.lastToken = null;
  }

  /**
   * A signed-in session has ended. Nothing about the token goes to the store;
   * the device's token is deleted instead, so the store's binding of it to
   * that account goes dead and the next session registers a fresh one. Topic
   * subscriptions belong to the old token: the saved list is emptied and the
   * current set subscribed again on the new one, after whatever is queued.
   */
  releaseDeviceToken(): void {
    if (!this.service.isStarted()) return;
    this.forgetToken();
    const replaced = this.topicChain.then(async () => {
      try {
        await this.service.deleteToken();
        await savePushTopics(this.prefs, []);
      } catch (error) {
        console.log('push token not deleted: ' + describe(error));
      }
    });
    this.tokenReplaced = replaced;
    this.topicChain = replaced;
    if (this.desiredTopics !== null) void this.syncTopics(this.desiredTopics);
  }

  /**
   * One permission request at a time, shared by every caller: Android answers
   * a second request made while its dialog is open as if refused. A refusal
   * stands for the rest of the run, so the dialog does not come back.
   */
  private askPermission(): Promise<PushPermission> {
    if (this.permissionRefused) return Promise.resolve('denied');
    this.permissionAsked ??= this.service
      .requestPermission()
      .then((answer) => {
        if (answer === 'denied') this.permissionRefused = true;
        return answer;
      })
      .finally(() => {
        this.permissionAsked = null;
      });
    return this.permissionAsked;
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
    this.desiredTopics = topics;
    this.topicChain = this.topicChain.then(() => this.runTopicSync(topics));
    return this.topicChain;
  }

  async runTopicSync(topics: ReadonlySet<string>): Promise<void> {
    try {
      // Turning everything off needs no permission.
      if (topics.size > 0 && (await this.askPermission()) === 'denied') return;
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
