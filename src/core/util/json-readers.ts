import { FormatError } from '@/core/util/format-error';
import { isJsonInteger, isJsonObject, jsonNumberText, type JsonObject } from '@/core/util/json';

// Lenient readers: each takes any value and never throws.

/** The object items of a list, in order; anything that is not a list gives an empty list. */
export function listOfMaps(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

/** The value when it is a text of at least one character (not trimmed), else null. */
export function nonEmptyString(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** True only for the JSON value true: not "true", not 1. */
export function isJsonTrue(value: unknown): boolean {
  return value === true;
}

/** For dropping empty items from lists of texts. */
export function isNotEmptyText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

// Decimal number text, as JSON writes it (and as String() writes a JS number).
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A whole number unchanged, another number truncated toward zero, anything
 * else 0. Truncation works on the number's text, so 2.9999999999999999999
 * gives 2 and 1e400 does not overflow to Infinity; results beyond the safe
 * integer range are clamped to it, so they always stay exact whole numbers.
 */
export function jsonInt(value: unknown): number {
  const text = jsonNumberText(value);
  if (text === null) return 0;
  const match = NUMBER_TEXT.exec(text);
  if (!match) return 0;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  // Position of the decimal point within `digits` once the exponent is applied.
  const point = whole.length + Number(exponentText);
  const leadingZeros = /^0*/.exec(digits)![0].length;
  const wholeDigitCount = point - leadingZeros;
  if (leadingZeros === digits.length || wholeDigitCount <= 0) return 0;
  let magnitude: number;
  if (wholeDigitCount > 16) {
    magnitude = Number.MAX_SAFE_INTEGER;
  } else {
    const padded = digits.length < point ? digits + '0'.repeat(point - digits.length) : digits;
    magnitude = Math.min(Number(padded.slice(leadingZeros, point)), Number.MAX_SAFE_INTEGER);
  }
  return sign === '-' ? -magnitude : magnitude;
}

// Typed readers of one key of a record's object. They follow the record
// rules: a missing or null key takes the default, a value of another JSON
// kind (or a missing required key) makes the whole answer unreadable.

type JsonMap = Readonly<Record<string, unknown>>;

/** Own keys only: a record without "constructor" must not read Object's. */
export function valueAt(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function describe(value: unknown): string {
  if (isAbsent(value)) return 'missing';
  if (jsonNumberText(value) !== null) return 'a number';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function mistyped(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}" should be ${expected} but is ${describe(value)}`);
}

/** The value as a record's object; anything else makes the answer unreadable. */
export function expectObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} should be an object but is ${describe(value)}`);
  return value;
}

/** A text (the empty text too); missing or null gives the fallback. */
export function readText(map: JsonMap, key: string, fallback: string): string {
  const value = valueAt(map, key);
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/** A text (the empty text too) or null; a value of another kind is unreadable. */
export function readTextOrNull(map: JsonMap, key: string): string | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/** A non-empty text, else null, whatever the value's kind; never throws. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  return nonEmptyString(valueAt(map, key));
}

/** A text that must be there (the empty text is accepted). */
export function readRequiredText(map: JsonMap, key: string): string {
  const value = valueAt(map, key);
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/**
 * An id: a text, or a JSON integer taken as its decimal text. The text comes
 * from the JSON itself, so ids beyond 2^53 stay exact.
 */
export function readRequiredId(map: JsonMap, key: string): string {
  const value = valueAt(map, key);
  if (typeof value === 'string') return value;
  if (isJsonInteger(value)) {
    if (typeof value !== 'number') return jsonNumberText(value)!;
    if (Number.isSafeInteger(value)) return String(value);
  }
  throw mistyped(key, 'a text or a whole number', value);
}

/** The exact value of a JSON integer, or null when it is no integer or too large to hold. */
function exactInteger(value: unknown): number | null {
  if (!isJsonInteger(value)) return null;
  const number = Number(jsonNumberText(value));
  return Number.isSafeInteger(number) ? (number === 0 ? 0 : number) : null;
}

/** A JSON integer (5.0 is not one); missing or null gives the fallback. */
export function readInt(map: JsonMap, key: string, fallback: number): number {
  return readIntOrNull(map, key) ?? fallback;
}

/** A JSON integer (5.0 is not one), or null when missing or null. */
export function readIntOrNull(map: JsonMap, key: string): number | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  const number = exactInteger(value);
  if (number === null) throw mistyped(key, 'a whole number', value);
  return number;
}

/** A JSON number as it was written (see `jsonInt`), or null when missing or null. */
export function readNumberOrNull(map: JsonMap, key: string): unknown {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (jsonNumberText(value) === null) throw mistyped(key, 'a number', value);
  return value;
}

/** The object under the key, or null when missing or null. */
export function readObjectOrNull(map: JsonMap, key: string): JsonObject | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw mistyped(key, 'an object', value);
  return value;
}

/** The object items of the list under the key (other items skipped); missing or null gives none. */
export function readItems(map: JsonMap, key: string): JsonObject[] {
  const value = valueAt(map, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw mistyped(key, 'a list', value);
  return value.filter(isJsonObject);
}

/** A JSON integer, else null (5.0, a text, absence); never throws. */
export function readCountOrNull(map: JsonMap, key: string): number | null {
  return exactInteger(valueAt(map, key));
}

/** True only for the JSON value true; never throws. */
export function readFlag(map: JsonMap, key: string): boolean {
  return isJsonTrue(valueAt(map, key));
}

/** The object items of the list under the key; never throws. */
export function readList(map: JsonMap, key: string): JsonObject[] {
  return listOfMaps(valueAt(map, key));
}

/** The object under the key, or null for anything else; never throws. */
export function readObject(map: JsonMap, key: string): JsonObject | null {
  const value = valueAt(map, key);
  return isJsonObject(value) ? value : null;
}
