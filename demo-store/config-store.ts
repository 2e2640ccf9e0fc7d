// The remote configuration answer, with test patches merged in.
import { isPlainObject } from './api-kit';
import { SEEDED_CONFIG } from './seed';

type JsonObject = Record<string, unknown>;

/**
 * Merges a patch into a copy of base: objects merge key by key, a null value
 * removes the key, anything else (lists included) replaces.
 */
export function mergePatch(base: JsonObject, patch: JsonObject): JsonObject {
  const result: JsonObject = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else if (isMergeable(value) && isMergeable(result[key])) {
      result[key] = mergePatch(result[key] as JsonObject, value as JsonObject);
    } else result[key] = value;
  }
  return result;
}

// Exact numbers (lossless-json's LosslessNumber) are objects too, but must stay whole.
function isMergeable(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class ConfigStore {
  private current: JsonObject = structuredClone(SEEDED_CONFIG) as JsonObject;

  reset(): void {
    this.current = structuredClone(SEEDED_CONFIG) as JsonObject;
  }

  patch(patch: JsonObject): void {
    this.current = mergePatch(this.current, patch);
  }

  answer(): JsonObject {
    return this.current;
  }
}
