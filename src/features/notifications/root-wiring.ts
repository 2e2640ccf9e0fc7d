import { atom } from 'jotai';

import { fillRootSeams } from '@/core/app/root-services';

import { notificationsProvider } from './notifications-providers';
import { pushServiceProvider } from './push-service';
import { pushTopicsProvider } from './push-topics';

/** Gives the app root the push service, the topic set and the inbox to reload. */
export function provideMessagingToRoot(): void {
  fillRootSeams({
    push: pushServiceProvider,
    topics: pushTopicsProvider,
    inbox: atom((get) => get(notificationsProvider)),
  });
}
