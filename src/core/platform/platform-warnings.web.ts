// react-native-web warns once per page that the native animation driver is
// missing whenever a toolkit component asks for it; the animation runs in
// JavaScript either way, and a user of the web build can do nothing about it.
const NATIVE_DRIVER_MISSING = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

/** Keeps the browser console free of the toolkit's warnings that no user can act on. */
export function quietPlatformWarnings(target: Pick<Console, 'warn'> = console): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_MISSING)) return;
    warn(...args);
  };
}
