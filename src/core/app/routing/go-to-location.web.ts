import { router, type Href } from 'expo-router';

import { bottomRoute, rootNavigation } from './root-navigation';

// The route of the tab shell on the root stack.
const SHELL = '(tabs)';
// Longest wait for the pages above the shell to go before the target is opened anyway.
const DISMISS_WAIT_MS = 500;

function open(target: Href): void {
  // A page opened straight from an address has no shell under it: it is replaced.
  if (bottomRoute() === SHELL) router.navigate(target);
  else router.replace(target);
}

/**
 * Going to a location on the web gives it a browser history entry of its
 * own, as following a link does; the pages above the shell go first, as
 * steps back. Both in one change would be read as one step back whose entry
 * is then overwritten, leaving the tab's own history (and later the back
 * button) pointing at entries that are gone.
 */
export function goToLocation(target: Href): void {
  const navigation = rootNavigation();
  if (!router.canDismiss() || navigation === null) return open(target);
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    stop();
    clearTimeout(fallback);
    // After the history has taken the dismissal as its own step.
    setTimeout(() => open(target), 0);
  };
  const stop = navigation.addListener('state', openOnce);
  const fallback = setTimeout(openOnce, DISMISS_WAIT_MS);
  router.dismissAll();
}
