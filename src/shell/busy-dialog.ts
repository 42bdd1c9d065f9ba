import type Framework7 from 'framework7/lite';

type Dialog = ReturnType<Framework7['dialog']['create']>;

/** The steps of a modal's life that Framework7's own open runs; its type declarations leave them out. */
interface ModalSteps {
  onOpen(): void;
  onOpened(): void;
}

/** The preloader module's filler of a `.preloader` with the theme's picture; left out of its types too. */
interface PreloaderFill {
  init(el: HTMLElement): void;
}

/**
 * A spinner or progress dialog, open (or queued behind the dialog that is open), made and
 * named as Framework7's own preloader and progress dialogs are.
 *
 * A busy dialog mostly opens in the task that is building a new screen. Framework7's open
 * reads the dialog's computed display and its `clientLeft` (the reflow that gives the entry
 * transition a style to start from), and each read made the browser style and lay out the
 * half-built screen once more before its first frame. Here the dialog is shown as that open
 * shows it, less the two reads: the transition starts from the starting styles in `app.css`.
 * Where a dialog is open already, Framework7's own open queues it.
 */
export function openBusyDialog(app: Framework7, title: string, kind: 'spinner' | 'progress'): Dialog {
  const spinner = kind === 'spinner';
  const dialog = app.dialog.create({
    title,
    content: spinner ? '<div class="preloader"></div>' : '<div class="progressbar-infinite"></div>',
    cssClass: `${spinner ? 'dialog-preloader' : 'dialog-progress'} dialog-busy`,
    destroyOnClose: true,
  });
  if (spinner) (app.preloader as unknown as PreloaderFill).init(dialog.$el.find('.preloader')[0] as HTMLElement);
  if (document.querySelector('.dialog.modal-in')) {
    dialog.open();
    return dialog;
  }

  const { $el, el } = dialog;
  app.$el.append(el);
  dialog.once('closed', () => $el.remove());
  // What the display check concludes for a dialog, whose styles hide it until open.
  el.style.display = 'block';
  dialog.$backdropEl?.removeClass('not-animated').addClass('backdrop-in');
  const steps = dialog as unknown as ModalSteps;
  $el.transitionEnd(() => {
    if ($el.hasClass('modal-in')) steps.onOpened();
  });
  // Framework7 learns that a dialog has closed from the end of its leaving transition, and a
  // dialog not styled yet (its answer came before the next frame) has no style to leave
  // from: no transition would run. Never drawn, it goes at once, unseen as it was.
  let drawn = false;
  el.addEventListener('transitionrun', function started(event) {
    if (event.target !== el) return;
    drawn = true;
    el.removeEventListener('transitionrun', started);
  });
  const close = dialog.close.bind(dialog);
  dialog.close = (animate?: boolean) => close(drawn ? animate : false);
  $el.removeClass('modal-out not-animated').addClass('modal-in');
  steps.onOpen();
  return dialog;
}
