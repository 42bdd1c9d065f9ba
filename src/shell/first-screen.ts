/** Past this, the outside scripts come anyway: a picture that never arrives holds nothing back. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * The first screen's pictures, decoded and ready to paint; lazy ones come when scrolled to,
 * and one that fails to arrive holds nothing back.
 */
function picturesReady(page: Element): Promise<unknown> {
  const pictures = [...page.querySelectorAll('img')].filter((img) => img.loading !== 'lazy');
  return Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
}

/**
 * Settles once the main view's first screen is in the document with its pictures, and the
 * frame that painted it is on screen. What can wait for the first screen (the providers'
 * SDKs) waits for this, so on a slow line it does not slow that screen down.
 */
export function firstScreenDrawn(win: Window, waitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  const doc = win.document;
  return new Promise((resolve) => {
    const fallback = win.setTimeout(resolve, waitMs);
    // Two frames: the first paints the pictures, the second comes once that one is on screen.
    const painted = () =>
      win.requestAnimationFrame(() =>
        win.requestAnimationFrame(() =>
          win.setTimeout(() => {
            win.clearTimeout(fallback);
            resolve();
          }, 0),
        ),
      );
    const shown = (): boolean => {
      // Only the current page: the screen under it (Welcome) joins the view a task later.
      const current = doc.querySelector('.view-main > .page-current');
      if (!current) return false;
      void picturesReady(current).then(painted);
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
