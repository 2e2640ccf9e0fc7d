/*
 * Checks how a screen's name is matched to a route file, and how the state of a file's code moves
 * between loading, ready and failed. A hand-driven module map stands behind the loads: a test asks
 * for a state, settles that file's promise, then reads the state again. Each test builds its own
 * map and loads, so nothing carries over between them.
 */
import { createRouteCodeLoads, routeFileFor } from './route-code-loads';

const FILES = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx', './(tabs)/categories.tsx', './category/[slug].tsx', './orders/[id]/index.tsx', './+not-found.tsx'];

// "(tabs)" has no file of its own, so its folder's layout matches; "categories" in the root stack
// gives null, because its file lies under "(tabs)/".
describe('routeFileFor', () => {
  it.each<[string, string, string | null]>([
    ['', '(tabs)', './(tabs)/_layout.tsx'],
    ['(tabs)/', 'index', './(tabs)/index.tsx'],
    ['(tabs)/', 'categories', './(tabs)/categories.tsx'],
    ['', 'category/[slug]', './category/[slug].tsx'],
    ['', 'orders/[id]/index', './orders/[id]/index.tsx'],
    ['', '+not-found', './+not-found.tsx'],
    ['', '_sitemap', null],
    ['', 'categories', null],
  ])('finds the file of the screen %j %j', (directory, name, file) => {
    expect(routeFileFor(FILES, directory, name)).toBe(file);
  });
});

/** A module map whose chunks load when told: each ask gives a promise, as the web build's map does. */
function chunks() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: () => void }>();
  const loaded = new Set<string>();
  const load = (file: string) => {
    asked.push(file);
    // The module in _result, not the promise, is what makes the loads answer "ready" at once.
    if (loaded.has(file)) return Object.assign(Promise.resolve({}), { _result: {} });
    const promise = new Promise<void>((resolve, reject) => pending.set(file, { resolve, reject }));
    // Here _result is itself a promise, so it is not taken for the module and the state stays
    // "loading".
    return Object.assign(promise, { _result: promise });
  };
  const settle = async (file: string, ok: boolean) => {
    if (ok) loaded.add(file);
    // The file must have been asked for before: only load puts its promise into pending.
    pending.get(file)![ok ? 'resolve' : 'reject']();
    // The handlers that set the new state run as microtasks, so the caller may read it only after
    // these turns.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, load, settle, loaded };
}

describe('the route code loads', () => {
  it('asks once for code not there yet, tells its watchers when it arrives, and takes code already on the page as ready', async () => {
    const map = chunks();
    map.loaded.add('./a.tsx');
    const loads = createRouteCodeLoads(map.load);
    const watcher = jest.fn();
    loads.subscribe(watcher);
    expect(loads.state('./a.tsx')).toBe('ready');
    expect([loads.state('./b.tsx'), loads.state('./b.tsx')]).toEqual(['loading', 'loading']);
    await map.settle('./b.tsx', true);
    expect(loads.state('./b.tsx')).toBe('ready');
    // Only the arrival of b tells the watcher: the first "ready" and "loading" are stored without
    // a call.
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(map.asked).toEqual(['./a.tsx', './b.tsx']);
  });

  it('keeps a failure until told to try again, then asks anew', async () => {
    const map = chunks();
    const loads = createRouteCodeLoads(map.load);
    loads.state('./b.tsx');
    await map.settle('./b.tsx', false);
    expect(loads.state('./b.tsx')).toBe('failed');
    expect(map.asked).toEqual(['./b.tsx']);

    const retried = loads.retry('./b.tsx');
    expect(loads.state('./b.tsx')).toBe('loading');
    // A second retry while the first is on its way asks nothing more.
    void loads.retry('./b.tsx');
    await map.settle('./b.tsx', true);
    await retried;
    expect(loads.state('./b.tsx')).toBe('ready');
    expect(map.asked).toEqual(['./b.tsx', './b.tsx']);
  });

  it('settles for a background load whether the code arrives or not, and a map that throws is a failure', async () => {
    const map = chunks();
    const loads = createRouteCodeLoads(map.load);
    const done = loads.settled('./c.tsx');
    await map.settle('./c.tsx', false);
    await expect(done).resolves.toBeUndefined();
    // A throw while asking leaves no promise to wait for, so the very first answer is already
    // "failed".
    const throwing = createRouteCodeLoads(() => {
      throw new Error('no such module');
    });
    expect(throwing.state('./d.tsx')).toBe('failed');
  });
});
