import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The setting is read once (the answer comes asynchronously) and followed through its change event.
let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
}

function subscribe(onChange: () => void): () => void {
  start();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

/** The device's "remove animations" setting as last reported. */
export function prefersReducedMotion(): boolean {
  start();
  return reduced;
}

/**
 * True while the user asks for less motion: fades and slides then jump to
 * their end and nothing moves by itself.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
