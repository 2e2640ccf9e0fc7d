// The router as screens' tests stand it in (used by tests only).
import { useEffect, type EffectCallback } from 'react';

/** A screen in a test is focused once, when it mounts; mounting it again is its next visit. */
function useFocusEffect(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

export function routerModuleMock(canGoBack = false) {
  return {
    useFocusEffect,
    router: {
      replace: jest.fn(),
      push: jest.fn(),
      back: jest.fn(),
      canGoBack: jest.fn(() => canGoBack),
      canDismiss: jest.fn(() => false),
      dismissAll: jest.fn(),
    },
  };
}
