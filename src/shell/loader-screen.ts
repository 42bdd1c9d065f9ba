/**
 * The loader screen of the start document (index.html): it covers the view, taps included,
 * while the app starts and draws its first screen behind it, and goes a fixed time after.
 */
const LOADER_ID = 'loader-screen';

export function hideLoader(doc: Document): void {
  doc.getElementById(LOADER_ID)?.classList.add('is-hidden');
}

/** Whether the loader screen still hides the view: what is drawn now, nobody sees or taps yet. */
export function loaderCovers(doc: Document): boolean {
  const loader = doc.getElementById(LOADER_ID);
  return loader !== null && !loader.classList.contains('is-hidden');
}
