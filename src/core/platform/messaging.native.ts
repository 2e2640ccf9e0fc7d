/*
 * Carries out the messaging port on the phone with the Firebase messaging library. Incoming
 * messages pass through toPushMessage before a listener sees them, and permission answers are
 * reduced to the port's own words; on Android the system's runtime request takes the library's
 * place.
 */
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPort, PushMessage, PushPermission } from './messaging-port';
import { isMessagingStarted } from './messaging-startup.native';

export function toPushMessage(message: RemoteMessage): PushMessage {
  const title = message.notification?.title;
  // Without a notification part the title is undefined and becomes null, while an empty title
  // stays a text.
  return { data: message.data ?? {}, title: typeof title === 'string' ? title : null };
}

const ANDROID_ASKS_FROM = 33;

/**
 * The messaging library answers "authorized" on Android without asking; from
 * Android 13 the notification permission is a runtime one the app must ask for.
 */
async function askAndroid(): Promise<PushPermission> {
  // Platform.Version is a number on Android and a text on iOS. At 32 the answer is "authorized"
  // without a dialog; at 33 the request below runs.
  if (typeof Platform.Version !== 'number' || Platform.Version < ANDROID_ASKS_FROM) return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  // A "never ask again" answer counts as denied too.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export function permissionFromStatus(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not_determined';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    // A status not listed above lets the app go on, since only "denied" stops anything.
    default:
      return 'authorized';
  }
}

/** Firebase Cloud Messaging on the phone. */
export function createDeviceMessaging(): MessagingPort {
  // Looked up at each call: getMessaging throws without a default app, so fetching it here would
  // make the port impossible to create, and isStarted could not be asked.
  const messaging = () => getMessaging();
  return {
    isStarted: isMessagingStarted,
    onForegroundMessage: (listener) => onMessage(messaging(), (m) => listener(toPushMessage(m))),
    onMessageOpened: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m))),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    async getInitialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
    async requestPermission() {
      if (Platform.OS === 'android') return askAndroid();
      return permissionFromStatus(await requestPermission(messaging()));
    },
    async getToken() {
      const token = await getToken(messaging());
      return token === '' ? null : token;
    },
    deleteToken: () => deleteToken(messaging()),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  };
}
