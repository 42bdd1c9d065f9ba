import { onBeforeUnmount, onMounted } from 'vue';

/**
 * For a sheet or pop-over that belongs to one screen. Framework7 moves an open one to the
 * app's root, outside its page, so it must go when its screen goes, or its buttons would act
 * for a screen that is no longer there: it closes as the screen is left, and is taken away
 * with it. `close` asks the screen to close it; `closeNow` closes it without animation.
 */
export function useModalOfPage(
  element: () => HTMLElement | undefined,
  close: () => void,
  closeNow: (el: HTMLElement) => void,
): void {
  let pageEl: HTMLElement | null = null;

  onMounted(() => {
    pageEl = element()?.closest('.page') ?? null;
    pageEl?.addEventListener('page:beforeout', close);
  });
  onBeforeUnmount(() => {
    pageEl?.removeEventListener('page:beforeout', close);
    const el = element();
    if (!el) return;
    if (el.classList.contains('modal-in')) closeNow(el);
    // One still closing when its screen goes is left at the app's root by Framework7.
    if (pageEl && !pageEl.contains(el)) el.remove();
  });
}
