import { atom } from 'jotai';

import { pushTo } from './navigation';

/** The app's router as code outside any screen uses it (push messages). */
export interface AppRouter {
  /** Lays a location on top of the current one. */
  push(location: string): void;
  /** Resolves once the navigator is on screen and can take a location. */
  ready(): Promise<void>;
}

let markReady: () => void = () => {};
const navigatorReady = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** Called by the root layout once its navigator has mounted. */
export function markRouterReady(): void {
  markReady();
}

const expoRouter: AppRouter = { push: pushTo, ready: () => navigatorReady };

export const routerProvider = atom<AppRouter>(expoRouter);
