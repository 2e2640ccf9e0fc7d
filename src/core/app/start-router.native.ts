/** Starts the router; the phone expects the app view registered while the bundle first runs. */
export function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
