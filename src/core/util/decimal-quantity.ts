const MILLIONTHS_PER_UNIT = 1_000_000;

// Up to nine whole digits and six decimals: no sign, exponent or separators.
const QUANTITY_TEXT = /^(\d{1,9})(?:\.(\d{1,6}))?$/;

/**
 * An exact decimal quantity held as a whole number of millionths, so decimal
 * steps add without floating-point drift. The largest readable quantity,
 * 999999999.999999, is well inside the safe integer range.
 */
export class DecimalQuantity {
  static readonly ZERO = new DecimalQuantity(0);

  private constructor(readonly millionths: number) {}

  /** Throws RangeError for a count that a number cannot hold exactly. */
  static fromMillionths(millionths: number): DecimalQuantity {
    if (!Number.isSafeInteger(millionths)) {
      throw new RangeError(`quantity out of range: ${millionths} millionths`);
    }
    return millionths === 0 ? DecimalQuantity.ZERO : new DecimalQuantity(millionths);
  }

  /** The quantity, or null when the text is no quantity. */
  static tryParse(text: string | null | undefined): DecimalQuantity | null {
    if (typeof text !== 'string') return null;
    const match = QUANTITY_TEXT.exec(text.trim());
    if (!match) return null;
    const whole = Number(match[1]);
    const fraction = Number((match[2] ?? '').padEnd(6, '0'));
    return DecimalQuantity.fromMillionths(whole * MILLIONTHS_PER_UNIT + fraction);
  }

  static parseOrZero(text: string | null | undefined): DecimalQuantity {
    return DecimalQuantity.tryParse(text) ?? DecimalQuantity.ZERO;
  }

  /** Throws RangeError only when the sum leaves the exact range (about ±9 billion units). */
  add(other: DecimalQuantity): DecimalQuantity {
    return DecimalQuantity.fromMillionths(this.millionths + other.millionths);
  }

  subtract(other: DecimalQuantity): DecimalQuantity {
    return DecimalQuantity.fromMillionths(this.millionths - other.millionths);
  }

  equals(other: unknown): boolean {
    return other instanceof DecimalQuantity && other.millionths === this.millionths;
  }

  /** The canonical text: 1.5, 2, 0.000001. A negative quantity gets a leading "-". */
  toString(): string {
    const sign = this.millionths < 0 ? '-' : '';
    const magnitude = Math.abs(this.millionths);
    const remainder = magnitude % MILLIONTHS_PER_UNIT;
    // Dividing an exact multiple keeps the whole part exact near the top of the range.
    const whole = (magnitude - remainder) / MILLIONTHS_PER_UNIT;
    const fraction = String(remainder)
      .padStart(6, '0')
      .replace(/0+$/, '');
    return fraction === '' ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
  }
}
