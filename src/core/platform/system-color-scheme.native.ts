import { useColorScheme } from 'react-native';

/** The device's light or dark setting. */
export function useSystemColorScheme(): 'light' | 'dark' | null {
  const scheme = useColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}
