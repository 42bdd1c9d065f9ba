const setHidden = (el: HTMLElement, hidden: boolean) => {
  if (el.inert === hidden) return;
  el.inert = hidden;
  if (hidden) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
};

/**
 * Framework7 keeps the screens behind the current one in the page, painted underneath. They
 * are taken out of reach of screen readers and the keyboard while they stand behind, so a
 * customer never reads or tabs into a screen they left. It follows the router's own marks
 * (`page-previous`), so every way of arriving at a screen is covered, the start address too.
 */
export function hidePagesBehind(view: HTMLElement): void {
  const update = () => {
    for (const el of Array.from(view.children)) {
      if (el instanceof HTMLElement && el.classList.contains('page'))
        setHidden(el, el.classList.contains('page-previous'));
    }
  };
  new MutationObserver(update).observe(view, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  update();
}
