import type { MessagingPort } from './messaging-port';

const never = () => () => {};

/** The web build has no push service: it is never started, so nothing here is called for real. */
export function createDeviceMessaging(): MessagingPort {
  return {
    isStarted: () => false,
    onForegroundMessage: never,
    onMessageOpened: never,
    onTokenRefresh: never,
    getInitialMessage: async () => null,
    requestPermission: async () => 'denied',
    getToken: async () => null,
    deleteToken: async () => {},
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
  };
}
