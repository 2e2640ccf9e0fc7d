// The modules the first render needs, set up a few at a time: one long task
// at start would hold off the browser's own work (input, paints, the answers
// already on their way) until all of them are ready.
const STAGES: readonly (() => unknown)[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-dom/client'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-router'),
  // The router's entry registers and renders the app view.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-router/entry'),
];

export function startRouter(stages: readonly (() => unknown)[] = STAGES): void {
  const [first, ...rest] = stages;
  if (!first) return;
  first();
  if (rest.length > 0) setTimeout(() => startRouter(rest), 0);
}
