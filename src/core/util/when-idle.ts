/** Runs `run` at the browser's next idle moment, or in the next task where it names none (the phone). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 0);
}
