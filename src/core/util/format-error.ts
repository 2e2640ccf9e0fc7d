/**
 * An answer that a record reader cannot read: a required key missing or a
 * value of the wrong JSON kind. Error views show it as the generic failure;
 * it is deliberately not an ApiException.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
