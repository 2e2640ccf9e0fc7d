import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The web renderer resolves start and end styles by the direction its
 * views declare, not by the page's: declare the app's one direction at the
 * root, above every overlay host.
 */
export function AppDirection({ children }: { children: ReactNode }) {
  return (
    // @ts-expect-error `dir` is a web-only View prop.
    <View dir="rtl" lang="ar-EG" style={{ flex: 1 }}>
      {children}
    </View>
  );
}
