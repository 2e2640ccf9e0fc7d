// The figures the bench holds against a target. A measurement returns its
// figures beside its own table (`figures: [figure(...), ...]`); the bench
// prints them all last, in one table, with the targets met and not met.

/**
 * One figure: what was measured, its value (a number, null when it could not
 * be measured), the target and how to show both.
 *   figure('home drawn ÷ blank page (1× CPU)', 9.2, atMost(6), times)
 */
export function figure(name, value, target, format = String) {
  const measured = typeof value === 'number' && Number.isFinite(value);
  return {
    name,
    value: measured ? format(value) : '–',
    target: target.text(format),
    met: measured ? target.holds(value) : null,
  };
}

export const atMost = (limit) => ({ text: (format) => `≤ ${format(limit)}`, holds: (value) => value <= limit });
export const atLeast = (limit) => ({ text: (format) => `≥ ${format(limit)}`, holds: (value) => value >= limit });

// Formats for figure values and targets.
export const times = (v) => `${v.toFixed(2)}×`;
export const whole = (v) => String(Math.round(v));
export const millis = (v) => `${Math.round(v)} ms`;
export const seconds = (v) => `${(v / 1000).toFixed(2)} s`;
export const percent = (v) => `${v.toFixed(1)}%`;
export const kilobytes = (v) => `${(v / 1024).toFixed(1)} KB`;

/** The closing table: every figure with its target and whether it is met. */
export function figuresTable(figures) {
  const met = figures.filter((f) => f.met === true).length;
  const unmeasured = figures.filter((f) => f.met === null).length;
  return {
    title: 'Figures against their targets',
    columns: ['figure', 'now', 'target', 'met'],
    rows: figures.map((f) => [f.name, f.value, f.target, f.met === null ? 'not measured' : f.met ? 'met' : 'NOT MET']),
    notes: [`${met} of ${figures.length} targets met${unmeasured ? `, ${unmeasured} not measured` : ''}`],
  };
}
