import type { ReactNode } from 'react';

/** On the phone the whole app is right to left already (forced at start). */
export function AppDirection({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
