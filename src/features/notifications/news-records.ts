/*
 * Turns the answer of the broadcasts request into typed news items. The list reader checks the
 * outer shape, then hands each entry to the single-item reader, whose errors pass straight through
 * to the caller.
 */
import { FormatError } from '@/core/util/format-error';
import { parseIsoDateTime } from '@/core/util/iso-date';
import { isJsonObject, type JsonObject } from '@/core/util/json';
import { expectObject, readText, readTextOrNull } from '@/core/util/json-readers';

/** One broadcast: news or an offer. */
export interface NewsItem {
  readonly title: string;
  readonly body: string;
  readonly image: string | null;
  readonly route: string | null;
  readonly sentAt: Date | null;
}

export function readNewsItem(json: JsonObject): NewsItem {
  const sentAt = readTextOrNull(json, 'sentAt');
  return {
    title: readText(json, 'title', ''),
    body: readText(json, 'body', ''),
    image: readTextOrNull(json, 'image'),
    route: readTextOrNull(json, 'route'),
    sentAt: sentAt === null ? null : parseIsoDateTime(sentAt),
  };
}

/** The broadcasts of a "/broadcasts" answer, in the server's order; anything unreadable fails it all. */
export function readNewsItems(answer: unknown): NewsItem[] {
  // A missing "items" and a null one are treated alike: `{}` gives an empty list, while `{"items":
  // {}}` goes on to the list check and throws.
  const items = expectObject(answer).items ?? null;
  if (items === null) return [];
  if (!Array.isArray(items)) throw new FormatError('"items" should be a list');
  return items.map((item, i) => {
    if (!isJsonObject(item)) throw new FormatError(`items[${i}] should be an object`);
    return readNewsItem(item);
  });
}
