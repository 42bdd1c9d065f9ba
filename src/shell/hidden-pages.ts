import type Framework7 from 'framework7/lite';

/**
 * Framework7 keeps the screens behind the current one in the page, painted underneath. They
 * are taken out of reach of screen readers and the keyboard while they are not shown, so a
 * customer never reads or tabs into a screen they left.
 */
export function hidePagesBehind(app: Framework7): void {
  const setHidden = (el: HTMLElement, hidden: boolean) => {
    el.inert = hidden;
    if (hidden) el.setAttribute('aria-hidden', 'true');
    else el.removeAttribute('aria-hidden');
  };
  app.on('pageBeforeIn', (page: { el: HTMLElement }) => setHidden(page.el, false));
  app.on('pageAfterOut', (page: { el: HTMLElement }) => setHidden(page.el, true));
}
