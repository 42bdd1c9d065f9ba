/**
 * Switches on the start document's own stylesheets, which the build leaves for print only so
 * they do not hold back the loader screen's first paint, and settles once they apply. One that
 * fails to load holds nothing back: the app still starts.
 */
export function applyStartStyles(doc: Document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-start-styles]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.removeAttribute('data-start-styles');
          link.media = 'all';
          if (link.sheet) return resolve();
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
