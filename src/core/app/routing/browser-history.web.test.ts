/*
 * Runs keepHistoryInApp against an in-memory history and checks the depth stamped on each entry
 * and where steps through the history end. The list begins with an entry of another site, so a
 * step that leaves the app would show as "about:blank". Tests act through the history's own
 * methods, as a router would, then read its state or the url shown.
 */
import { keepHistoryInApp } from './browser-history.web';

/** A browser's history of one tab: its entries, where it stands, and where a step would have left the site. */
function browserHistory(first: unknown = null) {
  const entries: { state: unknown; url: string }[] = [{ state: 'another site', url: 'about:blank' }, { state: first, url: '/' }];
  let at = 1;
  const history = {
    get state() {
      return entries[at].state;
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      // A push drops the entries ahead of the current one, as a browser does.
      entries.splice(at + 1, entries.length, { state, url: String(url) });
      at += 1;
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      entries[at] = { state, url: String(url) };
    },
    go(delta = 0) {
      // Stops at the ends of the list, and index 0 is the other site: from "/2" at index 3, a bare
      // go(-5) would land there.
      at = Math.max(0, Math.min(entries.length - 1, at + delta));
    },
    back() {
      history.go(-1);
    },
  } as unknown as History;
  keepHistoryInApp(history);
  return { history, shown: () => entries[at].url };
}

describe('the app’s steps through the browser history', () => {
  it('stamps each entry with its depth in the app, keeping the router’s own state', () => {
    const { history } = browserHistory();
    history.replaceState({ id: 'a' }, '', '/');
    expect(history.state).toEqual({ id: 'a', appDepth: 0 });
    history.pushState({ id: 'b' }, '', '/products');
    // An entry pushed without a state still gets its depth, one more than the entry before it.
    history.pushState(null, '', '/product/x');
    expect(history.state).toEqual({ appDepth: 2 });
    history.replaceState({ id: 'c' }, '', '/product/y');
    expect(history.state).toEqual({ id: 'c', appDepth: 2 });
  });

  it.each<[string, string, (h: History) => void, string]>([
    ['a step back within the app is taken', '/2', (h) => h.go(-1), '/1'],
    ['two steps back to the first page are taken', '/2', (h) => h.go(-2), '/'],
    ['a step past the first page stops on it', '/2', (h) => h.go(-5), '/'],
    ['a step back from the first page stays there', '/', (h) => h.go(-1), '/'],
    ['back from the first page stays there', '/', (h) => h.back(), '/'],
    ['a step forward is taken', '/1', (h) => h.go(1), '/2'],
  ])('%s', (_case, from, step, location) => {
    const { history, shown } = browserHistory();
    // The app's pages "/", "/1" and "/2", then the user goes back to one of them.
    history.replaceState({}, '', '/');
    history.pushState({}, '', '/1');
    history.pushState({}, '', '/2');
    // All three pages exist by now, so going back to "/1" leaves "/2" ahead for the step forward.
    history.go(from === '/' ? -2 : from === '/1' ? -1 : 0);
    step(history);
    expect(shown()).toBe(location);
  });

  it('goes on counting from the depth an entry had before the page was loaded again', () => {
    const { history } = browserHistory({ id: 'x', appDepth: 3 });
    // The new state carries no depth, so the 3 has to come from the entry being replaced; the push
    // after it then gets 4.
    history.replaceState({ id: 'x' }, '', '/account');
    expect(history.state).toEqual({ id: 'x', appDepth: 3 });
    history.pushState({ id: 'y' }, '', '/orders');
    expect(history.state).toEqual({ id: 'y', appDepth: 4 });
  });
});
