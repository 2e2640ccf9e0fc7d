import { lazy, type ComponentType } from 'react';

import { loadInBackground } from './route-code';

/**
 * A screen whose code is fetched when it is first drawn (a piece of its own in
 * the web build, which a first screen that does not show it never runs), and
 * in the background once the app is up, as every route's code is. Drawn under
 * a Suspense boundary that stands in meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => {
    loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        // Not kept: a background load that failed leaves the first drawing to try again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loadInBackground(once);
  return lazy(once);
}
