import type { Router } from 'framework7/types';
import { nextTask } from './next-task';

/**
 * The screen under a start address's screen (Welcome under Home, say) is built in a task after
 * the first screen instead of in the same one, so a slow phone draws the screen it opened on
 * first. The view starts with `preloadPreviousPage` off for that; it is on again in the next
 * task, before any screen a tap or the session guard asks for can arrive, so every later move
 * keeps and builds the screens behind as before.
 * A start that moved on in between (a guard sending the customer to sign in) needs no screen
 * under the one it left.
 */
export function buildPreviousScreenLater(router: Router.Router): Promise<void> {
  const startUrl = router.history.at(-1);
  return nextTask().then(() => {
    router.params.preloadPreviousPage = true;
    const current = router.el.querySelector(':scope > .page-current');
    const hasPrevious = current?.previousElementSibling?.classList.contains('page-previous') ?? false;
    const unmoved =
      router.allowPageChange && router.history.at(-1) === startUrl && router.currentRoute?.url === startUrl;
    // Framework7's own call at start, with the option its type declarations leave out.
    const preload = { preload: true } as Router.RouteOptions;
    if (router.history.length > 1 && current && !hasPrevious && unmoved) router.back(undefined, preload);
  });
}
