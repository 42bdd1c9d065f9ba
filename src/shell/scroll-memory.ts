/**
 * Where each screen of the main view was scrolled when the customer went on from it, put
 * back when they come back to it and Framework7 builds it anew (only the screen just behind
 * the current one stays in the document).
 *
 * Framework7's own memory of it reads the scroll position as the screen is left, in the task
 * that has just added the next screen, and that read made the browser style and lay out both
 * screens once more before the next one's first frame. Here the position is kept as it
 * changes, from the scroll events, so leaving a screen reads nothing from the layout.
 */

/** What the router tells of a page as it moves; the part used here. */
export interface PageMove {
  el: HTMLElement;
  from?: string;
  to?: string;
  route: { url: string };
}

/** Turns the router's own memory off; its handlers take its place. */
export const SCROLL_MEMORY_VIEW_PARAMS = { restoreScrollTopOnBack: false } as const;

/**
 * The page's scrolling contents, leaving out those of tabs not shown. As Framework7 did, the
 * first one's position is kept and all of them are put back to it.
 */
function scrollersOf(page: HTMLElement): HTMLElement[] {
  return [...page.querySelectorAll<HTMLElement>('.page-content')].filter(
    (el) => !el.matches('.tab:not(.tab-active)') && !el.closest('.tab:not(.tab-active)'),
  );
}

export interface ScrollMemory {
  pageBeforeOut(page: PageMove): void;
  pageInit(page: PageMove): void;
  /** A page kept in the document coming back: put back again, as its content may have grown since. */
  pageReinit(page: PageMove): void;
}

/** Keeps the scroll positions of `doc`'s pages; its handlers go on the app's router events. */
export function scrollMemory(doc: Document): ScrollMemory {
  const positions = new WeakMap<Element, number>();
  const byAddress = new Map<string, number>();
  doc.addEventListener(
    'scroll',
    (event) => {
      const el = event.target;
      if (el instanceof Element && el.classList.contains('page-content')) positions.set(el, el.scrollTop);
    },
    { capture: true, passive: true },
  );
  function putBack({ el, from, to, route }: PageMove) {
    const top = byAddress.get(route.url);
    if (!top || to !== 'current' || (from !== undefined && from !== 'previous')) return;
    if (el.classList.contains('no-restore-scroll')) return;
    for (const scroller of scrollersOf(el)) scroller.scrollTop = top;
  }
  return {
    pageBeforeOut({ el, from, to, route }) {
      if (from !== 'current') return;
      if (to === 'next') byAddress.delete(route.url);
      if (to !== 'previous') return;
      const [scroller] = scrollersOf(el);
      const top = scroller ? (positions.get(scroller) ?? 0) : 0;
      if (top) byAddress.set(route.url, top);
      else byAddress.delete(route.url);
    },
    pageInit: putBack,
    pageReinit: putBack,
  };
}
