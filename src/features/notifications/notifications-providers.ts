import { atom } from 'jotai';

import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import type { AuthState } from '@/core/session/auth-state';
import { apiClientProvider, authStateProvider } from '@/core/session/session-providers';
import { Notifier, keptProvider, notifierStateAtom, type AppStore } from '@/core/state/app-store';
import { AsyncLoading, asyncData, asyncError, valueOrNull, type AsyncValue } from '@/core/state/async-value';

import { readNotificationsInbox, type AppNotification, type NotificationsInbox } from './notification-records';

export const INBOX_POLL_MS = 120_000;

/**
 * The signed-in customer's inbox: null while nobody is signed in. Every change
 * of the sign-in state builds it afresh (a new poll and a first fetch).
 */
export class NotificationsNotifier extends Notifier<AsyncValue<NotificationsInbox | null>> {
  private poll: ReturnType<typeof setInterval> | null = null;
  private stopWatching: (() => void) | null = null;
  private disposed = false;
  private builtFor: AuthState;
  // Each build and each fetch has a number: only the newest fetch of the
  // current build may set the inbox, so a late answer can neither show the
  // previous customer's inbox nor undo a mark-read.
  private build = 0;
  private newestFetch = 0;
  private appliedFetch = 0;

  constructor(
    store: AppStore,
    private readonly api: () => ApiClient,
  ) {
    const auth = store.get(authStateProvider);
    super(store, auth.kind === 'SignedIn' ? AsyncLoading : asyncData(null));
    this.builtFor = auth;
    this.start(auth);
    // Watched from the next turn: subscribing while the provider is being read is not allowed.
    void Promise.resolve().then(() => {
      if (this.disposed) return;
      this.stopWatching = this.store.sub(authStateProvider, () => this.rebuild());
      this.rebuild();
    });
  }

  private rebuild(): void {
    const auth = this.store.get(authStateProvider);
    if (auth === this.builtFor) return;
    this.builtFor = auth;
    if (auth.kind === 'SignedIn') this.setState(AsyncLoading);
    else this.setState(asyncData(null));
    this.start(auth);
  }

  private start(auth: AuthState): void {
    this.stopPoll();
    const build = ++this.build;
    if (auth.kind !== 'SignedIn') return;
    this.poll = setInterval(() => void this.reload(), INBOX_POLL_MS);
    const fetchNumber = ++this.newestFetch;
    this.fetch().then(
      (inbox) => this.apply(build, fetchNumber, asyncData(inbox)),
      (error) => this.apply(build, fetchNumber, asyncError(error)),
    );
  }

  private apply(build: number, fetchNumber: number, value: AsyncValue<NotificationsInbox | null>): void {
    if (this.disposed || build !== this.build || fetchNumber < this.appliedFetch) return;
    this.appliedFetch = fetchNumber;
    this.setState(value);
  }

  async fetch(): Promise<NotificationsInbox> {
    return readNotificationsInbox(await this.api().get('/notifications', { auth: true }));
  }

  /** Fetches again and shows the answer; a failure is silent and keeps what is shown. */
  async reload(): Promise<void> {
    if (this.store.get(authStateProvider).kind !== 'SignedIn') return;
    const build = this.build;
    const fetchNumber = ++this.newestFetch;
    let inbox: NotificationsInbox;
    try {
      inbox = await this.fetch();
    } catch {
      return;
    }
    this.apply(build, fetchNumber, asyncData(inbox));
  }

  /** Marks one entry read (nothing for a read one); a failure goes to the caller. */
  async markRead(entry: AppNotification): Promise<void> {
    if (entry.read) return;
    await this.api().post(apiPath`/notifications/${entry.id}/read`, { body: {}, auth: true });
    await this.reload();
  }

  async markAllRead(): Promise<void> {
    await this.api().post('/notifications/read-all', { body: {}, auth: true });
    await this.reload();
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopPoll();
    this.stopWatching?.();
  }
}

export const notificationsProvider = keptProvider(
  (_get, store) => new NotificationsNotifier(store, () => store.get(apiClientProvider)),
);

export const notificationsStateProvider = notifierStateAtom(notificationsProvider);

/** The server's unread count of the inbox shown; 0 while there is none. */
export const unreadNotificationsCountProvider = atom((get) => valueOrNull(get(notificationsStateProvider))?.unread ?? 0);
