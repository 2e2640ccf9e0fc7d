export type RouteCodeState = 'ready' | 'loading' | 'failed';

/** What the router's module map gives for a route file: the module, or a promise of it (with the module once it has run). */
export type RouteModuleLoad = (file: string) => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * The route files of the router's own route table: the file of a screen
 * named `name` in the navigator of `directory` ("" for the root stack,
 * "(tabs)/" for the shell), a screen's own file or its folder's layout.
 */
export function routeFileFor(files: readonly string[], directory: string, name: string): string | null {
  const stems = [`./${directory}${name}`, `./${directory}${name}/_layout`];
  return files.find((file) => stems.includes(file.replace(/\.[jt]sx?$/, ''))) ?? null;
}

/**
 * Where the code of each route file stands. A file is asked for once at a
 * time; one that failed is asked for again only when told to (a retry, the
 * network coming back, a screen opening it anew).
 */
export function createRouteCodeLoads(load: RouteModuleLoad) {
  const states = new Map<string, RouteCodeState>();
  const settled = new Map<string, Promise<void>>();
  const watchers = new Set<() => void>();
  const set = (file: string, state: RouteCodeState) => {
    states.set(file, state);
    watchers.forEach((watcher) => watcher());
  };

  const start = (file: string): RouteCodeState => {
    let answer: unknown;
    try {
      answer = load(file);
    } catch {
      states.set(file, 'failed');
      return 'failed';
    }
    // A chunk already on the page has run: its module comes at once beside the promise.
    const module = isThenable(answer) ? (answer as { _result?: unknown })._result : answer;
    if (module !== undefined && module !== null && !isThenable(module)) {
      states.set(file, 'ready');
      return 'ready';
    }
    states.set(file, 'loading');
    settled.set(
      file,
      Promise.resolve(answer).then(
        () => set(file, 'ready'),
        () => set(file, 'failed'),
      ),
    );
    return 'loading';
  };

  return {
    /** Where the file's code stands; asking starts its load when it has none. */
    state(file: string): RouteCodeState {
      return states.get(file) ?? start(file);
    },
    /** Loads a file's code again after a failure; resolves once it has loaded or failed. */
    retry(file: string): Promise<void> {
      if (states.get(file) === 'failed') {
        states.delete(file);
        start(file);
        watchers.forEach((watcher) => watcher());
      }
      return this.settled(file);
    },
    /** Resolves once the file's code has loaded or failed. */
    settled(file: string): Promise<void> {
      if (this.state(file) !== 'loading') return Promise.resolve();
      return settled.get(file) ?? Promise.resolve();
    },
    subscribe(watcher: () => void): () => void {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
}

export type RouteCodeLoads = ReturnType<typeof createRouteCodeLoads>;
