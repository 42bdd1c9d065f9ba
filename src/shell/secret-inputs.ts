import type { PrivacyScreen } from '../platform/privacy-screen';

/**
 * What counts as a secret being typed: a masked input (passwords, the PIN prompt), or any
 * input a screen marks with `data-secret`. Screens need nothing else to get the privacy
 * screen.
 */
export const SECRET_INPUT = 'input[type="password"], [data-secret]';

/**
 * Turns the privacy screen on while a secret input has the focus, and off when the focus
 * leaves it, or when the input goes away with its dialog or screen (a removed input gets no
 * blur). Moving between two secret inputs keeps it on without a flicker.
 */
export function guardSecretInputs(win: Window, screen: PrivacyScreen): void {
  const doc = win.document;
  let on = false;
  let pending = false;
  // Only watched while on: the input that holds the focus may be removed without a blur.
  const removals = new MutationObserver(() => schedule());

  function update(): void {
    pending = false;
    const wanted = doc.activeElement?.matches(SECRET_INPUT) === true && doc.activeElement.isConnected;
    if (wanted === on) return;
    on = wanted;
    if (on) {
      screen.enable();
      removals.observe(doc.body, { childList: true, subtree: true });
    } else {
      removals.disconnect();
      screen.disable();
    }
  }

  // Focus leaving one input and entering the next come as two events; decide after both.
  function schedule(): void {
    if (pending) return;
    pending = true;
    win.setTimeout(update, 0);
  }

  doc.addEventListener('focusin', schedule);
  doc.addEventListener('focusout', schedule);
}
