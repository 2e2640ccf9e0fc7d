import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The web renderer resolves start and end styles by the direction its
 * views declare, not by the page's: declare the app's one direction at the
 * root, above every overlay host. The language stays on the page's own
 * element: on a view the renderer would work the direction out of it again,
 * with the browser's locale data, at start.
 */
export function AppDirection({ children }: { children: ReactNode }) {
  return (
    // @ts-expect-error `dir` is a web-only View prop.
    <View dir="rtl" style={{ flex: 1 }}>
      {children}
    </View>
  );
}
