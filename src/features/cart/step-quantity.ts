import { DecimalQuantity } from '@/core/util/decimal-quantity';

const ONE = DecimalQuantity.fromMillionths(1_000_000);

/**
 * One step of a quantity: up adds the increment (a quantity below the minimum
 * jumps to the minimum), down subtracts it while the minimum allows (else
 * null). Exact in millionths; no upper bound and no snapping to the step grid.
 * An increment below one millionth (0, or no decimal) steps by 1.
 */
export function stepQuantity(value: string, increment: string, minimum: string, up: boolean): string | null {
  const v = DecimalQuantity.parseOrZero(value);
  const m = DecimalQuantity.parseOrZero(minimum);
  const parsedStep = DecimalQuantity.parseOrZero(increment);
  const s = parsedStep.millionths < 1 ? ONE : parsedStep;
  if (up) return (v.millionths >= m.millionths ? v.add(s) : m).toString();
  const down = v.subtract(s);
  return down.millionths < m.millionths ? null : down.toString();
}

/** The quantity a control starts from: the minimum in its plain form (1.000 gives 1; no decimal gives 0). */
export function normalisedQuantity(text: string): string {
  return DecimalQuantity.parseOrZero(text).toString();
}
