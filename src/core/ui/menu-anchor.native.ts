import type { View } from 'react-native';

/** On the phone the menu places itself under its anchor view: no point is needed. */
export function menuAnchorPoint(_view: View | null, _windowWidth: number): Promise<{ x: number; y: number } | null> {
  return Promise.resolve(null);
}
