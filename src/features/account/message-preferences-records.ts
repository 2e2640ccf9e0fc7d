import { isJsonTrue } from '@/core/util/json-readers';
import { isJsonObject, type JsonObject } from '@/core/util/json';

export type MessageChannelKey = 'email' | 'whatsapp' | 'telegram';

export interface MessageChannel {
  readonly key: MessageChannelKey;
  readonly label: string;
  readonly description: string;
}

export const messageChannels: readonly MessageChannel[] = [
  { key: 'email', label: 'البريد', description: 'موافقتك على رسائل البريد لاحقًا.' },
  { key: 'whatsapp', label: 'واتساب', description: 'موافقتك على رسائل واتساب لاحقًا.' },
  { key: 'telegram', label: 'تيليجرام', description: 'موافقتك على رسائل تيليجرام لاحقًا.' },
];

export type ChannelChoices = Readonly<Record<MessageChannelKey, boolean>>;

export interface MessagePreferences {
  readonly choices: ChannelChoices;
  /** Only an account with an e-mail address can save its preferences. */
  readonly hasEmail: boolean;
}

/** Reads the store's answer leniently: only the JSON value true switches a channel on. */
export function readMessagePreferences(answer: JsonObject): MessagePreferences {
  const saved = isJsonObject(answer.preferences) ? answer.preferences : {};
  const choices = Object.fromEntries(messageChannels.map(({ key }) => [key, isJsonTrue(saved[key])])) as Record<
    MessageChannelKey,
    boolean
  >;
  return { choices, hasEmail: isJsonTrue(answer.hasEmail) };
}

/** The PUT body: exactly the three channels, each a boolean, at the top level. */
export function preferencesBody(choices: ChannelChoices): Record<MessageChannelKey, boolean> {
  return { email: choices.email === true, whatsapp: choices.whatsapp === true, telegram: choices.telegram === true };
}
