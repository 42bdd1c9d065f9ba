/** Keeps the screen out of screenshots, recordings and the app switcher while it is on. */
export interface PrivacyScreen {
  enable(): void;
  disable(): void;
}

/** A web page has no say over screenshots or the browser's tab previews: nothing to switch. */
export function webPrivacyScreen(): PrivacyScreen {
  return { enable: () => undefined, disable: () => undefined };
}
