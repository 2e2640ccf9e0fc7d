/** A navigator's state as the app reads it: its routes, each with the state of a navigator inside. */
export interface RouteStack {
  routes: readonly { name: string; state?: RouteStack }[];
}

/** What the app reads of the root navigator: its state, and a change event. */
export interface RootNavigation {
  getRootState(): RouteStack | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

// The router's own route around the app's root stack.
const ROUTER_SLOT = '__root';

let root: RootNavigation | null = null;

/** Called by the navigation guard with the root navigator, once it is on screen. */
export function setRootNavigation(navigation: RootNavigation | null): void {
  root = navigation;
}

/** The root navigator; null before it is on screen. */
export function rootNavigation(): RootNavigation | null {
  return root;
}

/** The route at the bottom of the app's root stack ("(tabs)" for the shell), or null. */
export function bottomRoute(): string | null {
  let stack = root?.getRootState();
  if (stack?.routes[0]?.name === ROUTER_SLOT) stack = stack.routes[0].state;
  return stack?.routes[0]?.name ?? null;
}
