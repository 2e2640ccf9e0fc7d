import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';

import { pushTopicPrefixProvider } from '@/core/config/remote-config';
import { preferences } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import { Notifier, notifierStateAtom, providerAtom, type AppStore } from '@/core/state/app-store';

export const PUSH_TOPICS_KEY = 'push_topics';
export const OFFERS_PUSH_KEY = 'push_offers_on';

/** The topics the device should be subscribed to, in order. */
export function desiredPushTopics(offersOn: boolean, prefix: string, signedIn: boolean, isMerchant: boolean): ReadonlySet<string> {
  if (!offersOn) return new Set();
  const topics = [`${prefix}_all`, isMerchant ? `${prefix}_traders` : `${prefix}_retail`];
  if (!signedIn) topics.push(`${prefix}_guests`);
  return new Set(topics);
}

export async function readSavedPushTopics(prefs: Preferences): Promise<string[]> {
  return (await prefs.getStringList(PUSH_TOPICS_KEY)) ?? [];
}

export function savePushTopics(prefs: Preferences, topics: Iterable<string>): Promise<void> {
  return prefs.setStringList(PUSH_TOPICS_KEY, [...topics].sort());
}

/** Brings the service's subscriptions in line with a set, from the list saved on the device. */
export class TopicSubscriber {
  constructor(
    private readonly subscribe: (topic: string) => Promise<void>,
    private readonly unsubscribe: (topic: string) => Promise<void>,
    private readonly prefs: Preferences,
  ) {}

  /**
   * On a failure the list saved is what was really done up to it: a topic
   * subscribed before the failing one stays recorded, so a later switch-off
   * still removes it.
   */
  async apply(desired: ReadonlySet<string>): Promise<void> {
    const saved = await readSavedPushTopics(this.prefs);
    const subscribed = new Set(saved);
    try {
      for (const topic of saved) {
        if (desired.has(topic)) continue;
        await this.unsubscribe(topic);
        subscribed.delete(topic);
      }
      for (const topic of desired) {
        if (subscribed.has(topic)) continue;
        await this.subscribe(topic);
        subscribed.add(topic);
      }
    } catch (error) {
      await savePushTopics(this.prefs, subscribed);
      throw error;
    }
    await savePushTopics(this.prefs, desired);
  }
}

export interface OffersPushState {
  /** Whether news-and-offers pushes are wanted. */
  readonly on: boolean;
  /** False until the stored choice has been read (or the user has chosen). */
  readonly known: boolean;
}

export async function readOffersPushSetting(prefs: Preferences): Promise<boolean | null> {
  return prefs.getBool(OFFERS_PUSH_KEY);
}

export function saveOffersPushSetting(prefs: Preferences, on: boolean): Promise<void> {
  return prefs.setBool(OFFERS_PUSH_KEY, on);
}

/** The offers switch: on until the stored choice says otherwise. */
export class OffersPushNotifier extends Notifier<OffersPushState> {
  constructor(
    store: AppStore,
    private readonly prefs: Preferences,
  ) {
    super(store, { on: true, known: false });
    void this.load();
  }

  async load(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await readOffersPushSetting(this.prefs);
    } catch {
      // Unreadable preferences: the switch stays on, as on a first start.
    }
    // A choice made while the stored one was being read wins.
    if (this.state.known) return;
    this.setState({ on: stored ?? this.state.on, known: true });
  }

  async set(on: boolean): Promise<void> {
    this.setState({ on, known: true });
    await saveOffersPushSetting(this.prefs, on);
  }
}

export const offersPushProvider = providerAtom((get, store) => new OffersPushNotifier(store, get(preferences.provider)));

export const offersPushStateProvider = notifierStateAtom(offersPushProvider);

const NO_TOPICS: ReadonlySet<string> = new Set();

/**
 * The topic set to bring the device in line with; null while it is not known.
 * It waits for the stored switch (a default "on" would subscribe an opted-out
 * user at each start, then unsubscribe) and for the session check (a signed-in
 * customer would be put on the guests' topic and taken off again). A switch
 * that is off needs neither the prefix nor the session: nothing is wanted.
 */
const desiredTopicsProvider = atom<ReadonlySet<string> | null>((get) => {
  const offers = get(offersPushStateProvider);
  if (!offers.known) return null;
  if (!offers.on) return NO_TOPICS;
  const prefix = get(pushTopicPrefixProvider);
  if (prefix.state !== 'data' || prefix.value === null) return null;
  const auth = get(authStateProvider);
  if (auth.kind === 'AuthLoading') return null;
  return desiredPushTopics(true, prefix.value, auth.kind === 'SignedIn', get(isMerchantProvider));
});

function sameTopics(a: ReadonlySet<string> | null, b: ReadonlySet<string> | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.size !== b.size) return false;
  const others = [...b];
  return [...a].every((topic, i) => others[i] === topic);
}

/**
 * The same set while its topics stay the same: a change that leaves them as
 * they were (a profile saved, the customer reloaded) queues no synchronisation.
 */
export const pushTopicsProvider = selectAtom(desiredTopicsProvider, (topics) => topics, sameTopics);
