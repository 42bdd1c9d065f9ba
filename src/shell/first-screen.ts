/** Past this, the outside scripts come anyway: a picture that never arrives holds nothing back. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Past this after the first screen's frame, it counts as shown though the browser reported no
 * larger paint: its pictures were no larger than what the start document had drawn already.
 */
export const LARGEST_PAINT_WAIT_MS = 100;

/**
 * The first screen's pictures, decoded and ready to paint; lazy ones come when scrolled to,
 * and one that fails to arrive holds nothing back.
 */
function picturesReady(page: Element): Promise<unknown> {
  const pictures = [...page.querySelectorAll('img')].filter((img) => img.loading !== 'lazy');
  return Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
}

/**
 * Settles once the browser reports a largest paint from `since` on, or `waitMs` later if it
 * reports none. A frame reaches the screen some time after its animation-frame callbacks
 * have run, and on a fast machine two of those can come within a few milliseconds; the
 * report is what says the first screen's largest picture is on screen. A browser that makes
 * no such reports settles at once.
 */
function largestPaintFrom(win: Window, since: number, waitMs: number): Promise<void> {
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new Observer((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) done();
    });
    const timer = win.setTimeout(done, waitMs);
    function done(): void {
      observer.disconnect();
      win.clearTimeout(timer);
      resolve();
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Settles once the main view's first screen is in the document with its pictures, and the
 * frame that painted it is on screen. What can wait for the first screen (the providers'
 * SDKs) waits for this, so on a slow line it does not slow that screen down.
 */
export function firstScreenDrawn(
  win: Window,
  waitMs = FIRST_SCREEN_WAIT_MS,
  largestPaintWaitMs = LARGEST_PAINT_WAIT_MS,
): Promise<void> {
  const doc = win.document;
  return new Promise((resolve) => {
    const fallback = win.setTimeout(resolve, waitMs);
    // Two frames: the first paints the pictures, the second comes once that one is on screen.
    const painted = (since: number) =>
      win.requestAnimationFrame(() =>
        win.requestAnimationFrame(() =>
          win.setTimeout(() => {
            void largestPaintFrom(win, since, largestPaintWaitMs).then(() => {
              win.clearTimeout(fallback);
              resolve();
            });
          }, 0),
        ),
      );
    const shown = (): boolean => {
      // Only the current page: the screen under it (Welcome) joins the view a task later.
      const current = doc.querySelector('.view-main > .page-current');
      if (!current) return false;
      void picturesReady(current).then(() => painted(win.performance.now()));
      return true;
    };
    if (shown()) return;
    const watch = new MutationObserver(() => {
      if (shown()) watch.disconnect();
    });
    // The router marks the page current with a class, possibly after adding it.
    watch.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}
