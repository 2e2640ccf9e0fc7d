import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers keep their text (LosslessNumber), so readers
 * can tell 5 from 5.0 and ids beyond 2^53 survive.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber };

/** Decodes JSON text; text that is not JSON gives undefined, never a throw. */
export function parseJson(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** JSON text of a value; plain JS numbers and LosslessNumbers are both written as numbers. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || (typeof value === 'number' && Number.isFinite(value));
}

/** The number's text as it stood in the JSON ("5.0" stays "5.0"), or null for a non-number. */
export function jsonNumberText(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A JSON integer: a number written without a fraction or exponent. */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  const text = jsonNumberText(value);
  return text !== null && /^-?\d+$/.test(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
