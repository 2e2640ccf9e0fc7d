import { expectObject, readFlag, readInt, readRequiredText, readText } from '@/core/util/json-readers';
import { FormatError } from '@/core/util/format-error';
import { parseIsoDateTime } from '@/core/util/iso-date';
import { isJsonObject, jsonNumberText, type JsonObject } from '@/core/util/json';

/** Where an entry without its own target leads: the inbox itself. */
export const INBOX_ROUTE = '/notifications';

/** One entry of the inbox. */
export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly target: string;
  readonly read: boolean;
  readonly at: Date | null;
}

export interface NotificationsInbox {
  /** The unread entries as the server counts them. */
  readonly unread: number;
  readonly items: readonly AppNotification[];
}

/** The text form of any JSON value, as a date reader sees it. */
function dateFrom(value: unknown): Date | null {
  if (typeof value === 'string') return parseIsoDateTime(value);
  const number = jsonNumberText(value);
  return number === null ? null : parseIsoDateTime(number);
}

export function readAppNotification(json: JsonObject): AppNotification {
  return {
    id: readRequiredText(json, 'id'),
    title: readText(json, 'title', ''),
    body: readText(json, 'body', ''),
    target: readText(json, 'target', INBOX_ROUTE),
    read: readFlag(json, 'read'),
    at: dateFrom(json.at),
  };
}

/** The whole answer, or a FormatError: no partial inbox is ever shown. */
export function readNotificationsInbox(answer: unknown): NotificationsInbox {
  const json = expectObject(answer);
  const items = json.items ?? null;
  if (items !== null && !Array.isArray(items)) throw new FormatError('"items" should be a list');
  return {
    unread: readInt(json, 'unread', 0),
    items: (items ?? []).map((item, i) => {
      if (!isJsonObject(item)) throw new FormatError(`items[${i}] should be an object`);
      return readAppNotification(item);
    }),
  };
}

const ACCOUNT_ONLY_SENTENCE = ' إشعار داخل الحساب فقط.';

/** The body as the inbox shows it: without the store's "in your account only" sentence. */
export function shownBody(body: string): string {
  return body.split(ACCOUNT_ONLY_SENTENCE).join('');
}
