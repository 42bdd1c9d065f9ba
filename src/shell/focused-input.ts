/** Controls the soft keyboard types into. */
const TYPED_INTO = 'input, textarea, select, [contenteditable="true"]';

/**
 * Keeps the focused input in sight when the soft keyboard takes part of the screen: the
 * shells shrink the app to the space left above the keyboard, and the input, if it is now
 * below that space, is scrolled into the middle of what remains.
 */
export function keepFocusedInputVisible(win: Window): void {
  function reveal(): void {
    const input = win.document.activeElement;
    if (!(input instanceof HTMLElement) || !input.matches(TYPED_INTO)) return;
    const box = input.getBoundingClientRect();
    const view = win.visualViewport;
    const top = view?.offsetTop ?? 0;
    const bottom = top + (view?.height ?? win.innerHeight);
    if (box.top >= top && box.bottom <= bottom) return;
    input.scrollIntoView({ block: 'center', inline: 'nearest' });
  }
  win.addEventListener('resize', reveal);
  win.visualViewport?.addEventListener('resize', reveal);
}
