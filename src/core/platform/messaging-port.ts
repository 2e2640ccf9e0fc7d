/** One push message as the app reads it: its data map and its notification title. */
export interface PushMessage {
  /** Text keys to JSON values; empty when the message carries none. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification's title, or null without a notification part or title. */
  readonly title: string | null;
}

/** Only "denied" stops anything; the others let the app go on. */
export type PushPermission = 'authorized' | 'provisional' | 'not_determined' | 'denied';

export type StopListening = () => void;

/** The push-messaging service of the device. */
export interface MessagingPort {
  /** Whether the service came up at launch; when false, every other call is left alone. */
  isStarted(): boolean;
  onForegroundMessage(listener: (message: PushMessage) => void): StopListening;
  /** Messages the user opened from the tray while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): StopListening;
  onTokenRefresh(listener: (token: string) => void): StopListening;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks to show notifications (alerts, badges, sounds). */
  requestPermission(): Promise<PushPermission>;
  /** The device's current token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's token: messages sent to it (topics included) no longer arrive; `getToken` then makes a new one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
