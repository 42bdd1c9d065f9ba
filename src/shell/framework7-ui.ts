import type Framework7 from 'framework7/lite';
import { openBusyDialog } from './busy-dialog';
import { escapeHtml } from './escape';
import {
  DEFAULT_LOADING_TITLE,
  type Busy,
  type BusyOptions,
  type ConfirmOptions,
  type PromptOptions,
  type RichText,
  type Ui,
} from './ui';

type Dialog = ReturnType<Framework7['dialog']['create']>;

function richHtml(text: RichText): string {
  if (typeof text === 'string') return escapeHtml(text);
  return text.map((p) => (p.bold ? `<b>${escapeHtml(p.text)}</b>` : escapeHtml(p.text))).join('');
}

const OTHER_MODALS = ['sheet', 'popover', 'popup', 'actions'] as const;

const ENTER = 13;
const ESCAPE = 27;

let dialogCount = 0;

/**
 * Tells assistive technology what a dialog is: a modal question named by its title and
 * described by its text, or a status that is read out as it changes.
 */
function announce(el: HTMLElement, role: 'alertdialog' | 'status'): void {
  el.setAttribute('role', role);
  if (role === 'status') return;
  el.setAttribute('aria-modal', 'true');
  dialogCount += 1;
  for (const [part, attribute] of [
    ['title', 'aria-labelledby'],
    ['text', 'aria-describedby'],
  ] as const) {
    const partEl = el.querySelector(`.dialog-${part}`);
    if (!partEl) continue;
    partEl.id = `dialog-${dialogCount}-${part}`;
    el.setAttribute(attribute, partEl.id);
  }
}

/**
 * The ui port on Framework7. Its dialogs queue: one is open at a time and the next waits
 * until it closes. Every promise settles also when a dialog is closed by other means (the
 * back key, leaving the screen), so no flow waits forever.
 */
export function framework7Ui(app: () => Framework7): Ui {
  /**
   * Settles once the dialog has closed (animation included), with the choice made, or the
   * fallback when it was closed by other means: what follows (a print, the next screen)
   * never overlaps the closing dialog.
   */
  function open<T>(
    params: Parameters<Framework7['dialog']['create']>[0],
    fallback: T,
    choose: (choice: (value: T) => void) => void,
  ): Promise<T> {
    return new Promise((resolve) => {
      let chosen: { value: T } | undefined;
      choose((value) => {
        if (!chosen) chosen = { value };
      });
      const dialog = app().dialog.create({ ...params, destroyOnClose: true });
      announce(dialog.el, 'alertdialog');
      dialog.on('closed', () => resolve(chosen ? chosen.value : fallback));
      dialog.open();
    });
  }

  function openChoice(
    html: string,
    title: string,
    cssClass: string | undefined,
    withCancel: boolean,
  ): Promise<boolean> {
    let answer!: (value: boolean) => void;
    const buttons = [
      ...(withCancel ? [{ text: 'Cancel', keyCodes: [ESCAPE], onClick: () => answer(false) }] : []),
      { text: 'OK', strong: true, keyCodes: withCancel ? [ENTER] : [ENTER, ESCAPE], onClick: () => answer(true) },
    ];
    return open({ title: escapeHtml(title), text: html, cssClass, buttons }, false, (choose) => (answer = choose));
  }

  return {
    notice(text) {
      const toast = app().toast.create({ text: escapeHtml(text), destroyOnClose: true });
      announce(toast.el, 'status');
      toast.open();
    },
    alert: (text, title) => openChoice(richHtml(text), title, undefined, false),
    confirm(text, title, options: ConfirmOptions = {}) {
      let html = richHtml(text);
      if (options.picture) {
        const { src, width, height } = options.picture;
        html += `<div class="dialog-picture"><img src="${escapeHtml(src)}" width="${width}" height="${height}" alt=""></div>`;
      }
      return openChoice(html, title, options.centred ? 'dialog-centred' : undefined, true);
    },
    prompt(text, title, options: PromptOptions = {}) {
      const type = options.secret ? 'password' : 'text';
      const inputmode = options.inputmode ?? (options.secret ? 'numeric' : 'text');
      const inputOf = (d: Dialog) => d.$el.find('.dialog-input')[0] as HTMLInputElement | undefined;
      let answer!: (value: string | null) => void;
      return open<string | null>(
        {
          title: escapeHtml(title),
          text: escapeHtml(text),
          content:
            `<div class="dialog-input-field input"><input type="${type}" inputmode="${inputmode}" ` +
            `autocomplete="off" class="dialog-input" aria-label="${escapeHtml(text)}"></div>`,
          buttons: [
            { text: 'Cancel', keyCodes: [ESCAPE], onClick: () => answer(null) },
            { text: 'OK', strong: true, keyCodes: [ENTER], onClick: (d: Dialog) => answer(inputOf(d)?.value ?? '') },
          ],
          on: { opened: (d: Dialog) => inputOf(d)?.focus() },
        },
        null,
        (choose) => (answer = choose),
      );
    },
    busy(indication: BusyOptions): Busy {
      if (indication.kind === 'overlay') {
        app().preloader.show();
        return { close: () => app().preloader.hide() };
      }
      const { picture } = indication;
      const title = picture
        ? `<img class="dialog-title-picture" src="${escapeHtml(picture.src)}" width="${picture.width}" alt="${escapeHtml(picture.alt)}">`
        : escapeHtml(indication.title ?? DEFAULT_LOADING_TITLE);
      const dialog = openBusyDialog(app(), title, indication.kind);
      announce(dialog.el, 'status');
      // A closed or still-queued dialog closes quietly: Framework7 drops it from its queue.
      // One closed by other means (the back key, leaving the screen) is taken apart once it
      // has gone, and Framework7 cannot close what it has taken apart.
      const gone = dialog as unknown as { destroyed?: boolean };
      return { close: () => void (gone.destroyed || dialog.close()) };
    },
    closeDialog() {
      const f7app = app();
      f7app.dialog.close();
      // A sheet, pop-over or popup is the open dialog too, to the customer. Their modules
      // arrive with the screens that use them, so each may be missing.
      const modals = f7app as unknown as Partial<Record<(typeof OTHER_MODALS)[number], { close(): void }>>;
      for (const kind of OTHER_MODALS) modals[kind]?.close();
    },
    topProgress(show) {
      if (show) app().progressbar.show('multi');
      else app().progressbar.hide();
    },
    setDarkMode(dark) {
      app().setDarkMode(dark);
    },
  };
}
