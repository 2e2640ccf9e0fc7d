/** The phone's toolkit warns only in development builds, where the warnings are useful. */
export function quietPlatformWarnings(): void {}
