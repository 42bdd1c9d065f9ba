/** A weight and a size in CSS pixels, in the app's own font. */
export type Strike = readonly [weight: number, size: number];

/**
 * The weights and sizes the screens set their text in. The first time a page lays out text
 * in one of them the browser looks the font up and prepares it for that size, about a
 * millisecond each on a fast machine and several on a slow phone, all inside the frame that
 * first shows the screen.
 */
export const SCREEN_STRIKES: readonly Strike[] = [
  [400, 12],
  [400, 13],
  [400, 14],
  [400, 16],
  [400, 22],
  [400, 24],
  [500, 12],
  [500, 14],
  [500, 16],
  [600, 12],
  [600, 14],
  [600, 16],
  [600, 20],
  [700, 14],
  [700, 15],
  [700, 18],
  [700, 20],
  [700, 22],
  [700, 24],
  [700, 28],
];

/** Letters, figures and the naira sign, which the app's font may take from a fallback font. */
const SAMPLE = 'Ag0₦';

/**
 * The fonts the screens use besides the app's own: the title bar's back arrow in
 * Framework7's icon font (a font of the styles, read the first time it is used), and the
 * browser's own for the document (the root) and for a bare button (the authorising sheet's
 * fingerprint button).
 */
function otherFontLines(doc: Document): HTMLElement[] {
  const icon = doc.createElement('i');
  icon.className = 'icon icon-back';
  const root = doc.createElement('span');
  root.style.font = 'initial';
  root.textContent = SAMPLE;
  const button = doc.createElement('button');
  button.type = 'button';
  button.tabIndex = -1;
  button.textContent = SAMPLE;
  return [icon, root, button];
}

/**
 * Lays out a line of hidden text in each strike, `perStep` lines in each task `next` settles
 * in, then takes it all out again, so the screens find their fonts ready. Run in idle time: at
 * start, while the first screen's script is on its way, the main thread has nothing else to do.
 */
export async function warmUpFonts(
  doc: Document,
  next: () => Promise<void>,
  strikes: readonly Strike[] = SCREEN_STRIKES,
  perStep = 1,
): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // Off screen and shut off from the page's layout: laying it out touches nothing else.
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;width:1px;height:1px;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none';
  doc.body.append(box);
  const lines = [
    ...strikes.map(([weight, size]) => {
      const line = doc.createElement('span');
      line.style.cssText = `font-weight:${weight};font-size:${size}px`;
      line.textContent = SAMPLE;
      return line;
    }),
    ...otherFontLines(doc),
  ];
  try {
    for (let at = 0; at < lines.length; at += perStep) {
      await next();
      box.append(...lines.slice(at, at + perStep));
      // Reading a size lays the new lines out now, in this small task.
      void box.offsetWidth;
    }
  } finally {
    box.remove();
  }
}
