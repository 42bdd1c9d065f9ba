/*
 * Stands in for the dialogs and notices of a screen: every call becomes an entry in one `events`
 * list, in the order made. Dialogs settle from the `answers` queues without waiting for anyone,
 * and busy indications are counted until closed. The helpers returned beside `ui` are views over
 * that list.
 */
import { plainText, type BusyOptions, type RichText, type Ui } from '../shell/ui';

/**
 * `text` is the flattened wording for simple comparisons; `rich` keeps the parts, so a test can
 * check what was bold.
 */
export type UiEvent =
  | { kind: 'notice'; text: string }
  | { kind: 'alert'; text: string; title: string; rich: RichText }
  | { kind: 'confirm'; text: string; title: string; rich: RichText }
  | { kind: 'prompt'; text: string; title: string; secret: boolean }
  | { kind: 'busy'; indication: BusyOptions }
  | { kind: 'busy-closed'; indication: BusyOptions }
  | { kind: 'close-dialog' }
  | { kind: 'top-progress'; show: boolean }
  | { kind: 'dark-mode'; dark: boolean };

/**
 * A ui that records what the customer would see and answers dialogs from a script:
 * `answers.confirm.push(false)`, `answers.prompt.push('1234')`. Unscripted confirms say OK,
 * alerts are acknowledged, prompts are cancelled.
 */
export function fakeUi() {
  const events: UiEvent[] = [];
  const answers = { confirm: [] as boolean[], prompt: [] as Array<string | null>, alert: [] as boolean[] };
  let openBusy = 0;
  const ui: Ui = {
    notice: (text) => void events.push({ kind: 'notice', text }),
    // The event is recorded as soon as the call is made, before the caller gets its answer.
    alert: async (text, title) => {
      events.push({ kind: 'alert', text: plainText(text), title, rich: text });
      return answers.alert.length ? answers.alert.shift()! : true;
    },
    confirm: async (text, title) => {
      events.push({ kind: 'confirm', text: plainText(text), title, rich: text });
      // The queue's length is tested rather than the value, since a scripted false must count as
      // an answer and not fall back to true.
      return answers.confirm.length ? answers.confirm.shift()! : true;
    },
    prompt: async (text, title, options = {}) => {
      events.push({ kind: 'prompt', text, title, secret: !!options.secret });
      return answers.prompt.length ? answers.prompt.shift()! : null;
    },
    busy: (indication) => {
      events.push({ kind: 'busy', indication });
      openBusy += 1;
      // Each indication has its own flag, so a second `close` does nothing. With two open, closing
      // the first twice leaves `openBusy` at 1, not 0.
      let open = true;
      return {
        close: () => {
          if (!open) return;
          open = false;
          openBusy -= 1;
          events.push({ kind: 'busy-closed', indication });
        },
      };
    },
    // Only recorded: it settles no dialog and leaves open busy indications counted.
    closeDialog: () => void events.push({ kind: 'close-dialog' }),
    topProgress: (show) => void events.push({ kind: 'top-progress', show }),
    setDarkMode: (dark) => void events.push({ kind: 'dark-mode', dark }),
  };
  return {
    ui,
    events,
    answers,
    /** Busy indications still open: 0 after every finished operation. */
    openBusy: () => openBusy,
    notices: () => events.filter((e) => e.kind === 'notice').map((e) => (e as { text: string }).text),
    alerts: () =>
      events
        .filter((e) => e.kind === 'alert')
        .map((e) => ({ text: (e as { text: string }).text, title: (e as { title: string }).title })),
    // The type guard narrows the result to the asked kind, so `of('prompt')` gives entries with
    // `secret` and needs no cast.
    of: <K extends UiEvent['kind']>(kind: K) =>
      events.filter((e): e is Extract<UiEvent, { kind: K }> => e.kind === kind),
  };
}
export type FakeUi = ReturnType<typeof fakeUi>;
