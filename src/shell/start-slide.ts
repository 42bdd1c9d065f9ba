const SLIDE_ID = 'welcome-slide';

let startSlide: HTMLElement | null | undefined;

const findStartSlide = (doc: Document): HTMLElement | null => (startSlide ??= doc.getElementById(SLIDE_ID));

/**
 * A copy of the Welcome screen's slide, which the start document draws with its first paint,
 * for a Welcome screen to show. Undefined only in a document without the slide. The copy goes
 * into the page at once: a copy of a lazy picture kept out of the document would be fetched.
 */
export function copyStartSlide(doc: Document): HTMLElement | undefined {
  const copy = findStartSlide(doc)?.cloneNode(true) as HTMLElement | undefined;
  copy?.removeAttribute('id');
  return copy;
}

/**
 * The start document's own slide goes once the first screen is up. Not earlier, and not moved
 * into the Welcome screen: the browser keeps its record of a picture's first paint with the
 * picture's place on the page, and one moved before that frame was reported would count as
 * drawn only when the Welcome screen shows it.
 */
export function removeStartSlide(doc: Document): void {
  findStartSlide(doc)?.remove();
}
