import type { PressableProps } from 'react-native';

/** On the phone a tab is a button only. */
export function tabLinkProps(_path: string | undefined): Partial<PressableProps> {
  return {};
}
