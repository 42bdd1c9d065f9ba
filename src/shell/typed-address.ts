import type { Navigator } from './navigation';
import { safeStartHash } from './start-address';

/**
 * The web build: an address typed or pasted while the app runs adds a history entry that
 * the router did not make, so it carries none of the router's state. Framework7 takes such
 * an entry for a Back and shows an earlier screen under the new address (a sign-in form
 * still filled in, say). The typed route opens instead, through the session guard, as if
 * followed from the screen shown: the browser first steps back over the typed entry, so the
 * router's own move takes its place, and Back and Forward keep walking the router's history.
 * Registered before the app starts, so it sees each move before Framework7 does.
 */
export function openTypedAddresses(win: Window, nav: Navigator): void {
  let typed: string | undefined;
  win.addEventListener(
    'popstate',
    (event) => {
      if (typed !== undefined) {
        const route = typed;
        typed = undefined;
        // The step back lands on the entry of the screen shown, which the router lets pass.
        win.setTimeout(() => nav.navigate(route), 0);
        return;
      }
      if (event.state !== null) return;
      event.stopImmediatePropagation();
      typed = safeStartHash(win.location.hash).slice(1) || '/';
      win.history.back();
    },
    { capture: true },
  );
}
