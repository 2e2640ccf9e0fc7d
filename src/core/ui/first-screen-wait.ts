import { useEffect } from 'react';

import { whenIdle } from '@/core/util/when-idle';

// Work the first screen does not need (the text faces it does not use) waits
// until that screen shows what it loads: on a slow line it would otherwise
// share the connection with the screen's answers and first pictures.

let loadingScreens = 0;
let waiting: (() => void)[] = [];
let checkAsked = false;

// At an idle moment rather than at once: one screen's loading state often
// gives way to the next one's in the same commit (the session check's spinner
// to the home's).
function askCheck(): void {
  if (checkAsked) return;
  checkAsked = true;
  whenIdle(() => {
    checkAsked = false;
    if (loadingScreens > 0 || waiting.length === 0) return;
    const runs = waiting;
    waiting = [];
    for (const run of runs) run();
  });
}

/** While `loading` is true, the screen is still loading what it first shows. */
export function useFirstScreenLoading(loading: boolean): void {
  useEffect(() => {
    if (!loading) return;
    loadingScreens += 1;
    return () => {
      loadingScreens -= 1;
      if (loadingScreens === 0) askCheck();
    };
  }, [loading]);
}

/** Runs `run` once, at an idle moment when no screen is loading what it first shows. */
export function afterFirstScreen(run: () => void): void {
  waiting.push(run);
  askCheck();
}
