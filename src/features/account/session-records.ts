import { parseIsoDateTime } from '@/core/util/iso-date';
import { isJsonTrue } from '@/core/util/json-readers';
import { jsonNumberText, type JsonObject, type JsonValue } from '@/core/util/json';

export const THIS_DEVICE_SUFFIX = ' (هذا الجهاز)';
export const LAST_USED_PREFIX = 'آخر استخدام: ';

/** One signed-in session as its row shows it. */
export interface SessionRow {
  /** The id as it came (a number keeps its text); null when the record has no usable id. */
  readonly id: string | null;
  readonly mobile: boolean;
  readonly title: string;
  readonly subtitle: string | null;
  readonly current: boolean;
  /** Only another device with an id can be signed out here. */
  readonly canSignOut: boolean;
}

/** A text or a number id, as one path segment's text; "", "." and ".." are no id. */
export function sessionIdText(value: JsonValue | undefined): string | null {
  const text = typeof value === 'string' ? value : jsonNumberText(value);
  if (text === null || text === '' || text === '.' || text === '..') return null;
  return text;
}

/** Year/month/day of the instant in the device's time zone, without leading zeros (2025/3/8). */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

function lastUsedDate(session: JsonObject): Date | null {
  const lastUsed = session.lastUsedAt;
  const value = lastUsed === undefined || lastUsed === null ? session.createdAt : lastUsed;
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

export function buildSessionRow(session: JsonObject): SessionRow {
  const mobile = session.client === 'mobile';
  const current = isJsonTrue(session.current);
  const label = typeof session.deviceLabel === 'string' ? session.deviceLabel : mobile ? 'تطبيق' : 'متصفح';
  const date = lastUsedDate(session);
  const id = sessionIdText(session.id);
  return {
    id,
    mobile,
    title: current ? label + THIS_DEVICE_SUFFIX : label,
    subtitle: date === null ? null : LAST_USED_PREFIX + localDayText(date),
    current,
    canSignOut: !current && id !== null,
  };
}
