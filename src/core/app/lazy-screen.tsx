import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { networkException } from '@/core/api/api-exception';
import { ErrorView } from '@/core/ui/error-view';
import { LOADING_LABEL } from '@/core/ui/loading-label';

import { loadInBackground } from './route-code';

export type LazyState = 'loading' | 'ready' | 'failed';

/**
 * The code of one screen, asked for once at a time: by the first drawing, by
 * the background load, and again after a failure only when told to (a retry,
 * the screen drawn anew).
 */
export function createLazyLoad<T>(load: () => Promise<T>) {
  let value: T | undefined;
  let state: LazyState | null = null;
  let running: Promise<void> | null = null;
  const watchers = new Set<() => void>();
  const set = (next: LazyState) => {
    state = next;
    watchers.forEach((watcher) => watcher());
  };
  const start = (): Promise<void> => {
    if (state === 'ready') return Promise.resolve();
    if (running) return running;
    set('loading');
    running = load().then(
      (loaded) => {
        value = loaded;
        running = null;
        set('ready');
      },
      () => {
        running = null;
        set('failed');
      },
    );
    return running;
  };
  return {
    /** Where the code stands; null before anything asked for it. */
    state: () => state,
    value: () => value,
    /** Starts the load unless the code is there or on its way; resolves once it has loaded or failed. */
    start,
    subscribe(watcher: () => void): () => void {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
}

/**
 * A screen whose code is fetched when it is first drawn (a piece of its own in
 * the web build, which a first screen that does not show it never runs), and
 * in the background once the app is up, as every route's code is. Meanwhile a
 * spinner stands in, and the network failure with a retry when it cannot load.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = createLazyLoad(load);
  loadInBackground(() => code.start());
  const snapshot = () => code.state() ?? 'loading';
  return function LazyScreen(props: P) {
    const state = useSyncExternalStore(code.subscribe, snapshot, snapshot);
    useEffect(() => {
      // Drawn anew after a failure (or before any load): ask again.
      if (code.state() !== 'ready') void code.start();
    }, []);
    const Screen = code.value();
    if (state === 'ready' && Screen) return <Screen {...props} />;
    return (
      <View role="main" style={styles.centre}>
        {state === 'failed' ? (
          <ErrorView testID="lazy-screen-error" error={networkException()} onRetry={() => void code.start()} />
        ) : (
          <ActivityIndicator testID="lazy-screen-loading" accessibilityLabel={LOADING_LABEL} />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
