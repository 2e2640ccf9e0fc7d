// Field checks for JSON bodies: every problem lands in one "fieldErrors" map,
// answered as a single 422 so a form can show all its messages at once.
import { ApiError } from './api-kit';

export const FIELD_MESSAGES = {
  required: 'هذا الحقل مطلوب.',
  wrongType: 'قيمة هذا الحقل غير صالحة.',
  unknown: 'هذا الحقل غير معروف.',
  tooLong: 'النص أطول من المسموح.',
  fallback: 'راجع البيانات المدخلة.',
} as const;

interface TextRule {
  /** Absent (undefined) is allowed and gives null. */
  optional?: boolean;
  /** Trim before the checks and in the result. */
  trim?: boolean;
  /** Message when the (trimmed) text is empty; empty is allowed without it. */
  emptyMessage?: string;
  maxLength?: number;
}

export class FieldErrors {
  private readonly errors: Record<string, string> = {};

  add(key: string, message: string): void {
    if (!(key in this.errors)) this.errors[key] = message;
  }

  has(key: string): boolean {
    return key in this.errors;
  }

  /** Refuses keys the contract does not know, so a misspelt key never passes silently. */
  onlyKeys(body: Record<string, unknown>, allowed: readonly string[]): void {
    for (const key of Object.keys(body)) {
      if (!allowed.includes(key)) this.add(key, FIELD_MESSAGES.unknown);
    }
  }

  text(body: Record<string, unknown>, key: string, rule: TextRule = {}): string | null {
    const value = body[key];
    if (value === undefined) {
      if (!rule.optional) this.add(key, rule.emptyMessage ?? FIELD_MESSAGES.required);
      return null;
    }
    if (typeof value !== 'string') {
      this.add(key, FIELD_MESSAGES.wrongType);
      return null;
    }
    const text = rule.trim ? value.trim() : value;
    if (text === '' && rule.emptyMessage) {
      this.add(key, rule.emptyMessage);
      return null;
    }
    if (rule.maxLength !== undefined && text.length > rule.maxLength) {
      this.add(key, FIELD_MESSAGES.tooLong);
      return null;
    }
    return text;
  }

  /** Throws the 422 refusal when any field failed. */
  throwIfAny(code = 'validation_failed'): void {
    const keys = Object.keys(this.errors);
    if (keys.length === 0) return;
    const message = keys.length === 1 ? this.errors[keys[0]] : FIELD_MESSAGES.fallback;
    throw new ApiError(422, code, message, { fieldErrors: { ...this.errors } });
  }
}
