/**
 * A Date that also keeps the microseconds below its millisecond, so a time
 * read from the store is written back with the digits it came with.
 */
export class PreciseDate extends Date {
  constructor(
    epochMs: number,
    /** 0 to 999: the microseconds after the last whole millisecond. */
    readonly micros: number,
  ) {
    super(epochMs);
  }
}

// Date, optionally a time (hours; minutes; seconds; any fraction) and a zone,
// in the extended or the basic form; a space may stand for the "T".
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;
// 400 Gregorian years, so Date.UTC can be used for years it would read as 19xx.
const MS_PER_400_YEARS = 146_097 * 86_400_000;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO-8601 date or date-time. A time with "Z" or an offset is that
 * instant; one without a zone, and a date alone, is local time (unlike
 * `new Date(text)`, which takes a date alone as UTC). Dates and times that do
 * not exist (month 13, 30 February, 25:00) give null.
 */
export function parseIsoDateTime(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const digits = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let epochMs: number;
  if (match[8] !== undefined || match[9] !== undefined) {
    const offsetHours = Number(match[10] ?? 0);
    const offsetMinutes = Number(match[11] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
    const utc = Date.UTC(year + 400, month - 1, day, hour, minute, second, ms) - MS_PER_400_YEARS;
    epochMs = utc - offset;
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year, month - 1, day);
    epochMs = local.getTime();
  }
  if (Number.isNaN(epochMs)) return null;
  return micros === 0 ? new Date(epochMs) : new PreciseDate(epochMs, micros);
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * The instant in UTC with milliseconds and "Z" ("2026-12-21T14:05:09.120Z"),
 * the microseconds appended when a PreciseDate has any.
 */
export function toUtcIsoText(date: Date): string {
  const time = date.getTime();
  if (Number.isNaN(time)) throw new RangeError('Invalid date');
  const year = date.getUTCFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  const micros = date instanceof PreciseDate && date.micros !== 0 ? pad(date.micros, 3) : '';
  return (
    `${yearText}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}${micros}Z`
  );
}
