import { getCurrentScope, onScopeDispose, watchEffect } from 'vue';

/**
 * The paper's orientation for what the screen prints while it is shown: a wide layout goes
 * on paper lying down. One page rule in the document, gone with the screen.
 */
export function usePrintOrientation(orientation: () => 'portrait' | 'landscape', doc: Document = document): void {
  const rule = doc.createElement('style');
  rule.dataset.printOrientation = '';
  doc.head.appendChild(rule);
  watchEffect(() => {
    rule.textContent = `@page { size: A4 ${orientation()}; margin: 10mm; }`;
  });
  if (getCurrentScope()) onScopeDispose(() => rule.remove());
}
