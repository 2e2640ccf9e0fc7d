import { router, type Href } from 'expo-router';

/** The whole location is replaced: the pages above the shell go, and the target takes the place. */
export function goToLocation(target: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(target);
}
