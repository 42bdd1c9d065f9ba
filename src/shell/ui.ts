/**
 * The ui port: the one way screens and shared mechanisms show dialogs, notices and busy
 * indications. The Framework7 adapter is in `framework7-ui.ts`; tests use the fake in
 * `src/testing`.
 *
 * Every text is plain text: the adapter escapes it. Bold parts of a confirm text are built
 * from `RichPart`s, never from markup.
 */

export interface RichPart {
  text: string;
  bold?: boolean;
}
export type RichText = string | readonly RichPart[];

export const bold = (text: string): RichPart => ({ text, bold: true });

/** `rich\`Pay ${bold(amount)} now\`` keeps literal parts plain and lets values choose. */
export function rich(strings: TemplateStringsArray, ...values: Array<string | RichPart>): RichPart[] {
  const parts: RichPart[] = [];
  strings.forEach((literal, i) => {
    if (literal) parts.push({ text: literal });
    if (i < values.length) {
      const value = values[i];
      parts.push(typeof value === 'string' ? { text: value } : value);
    }
  });
  return parts;
}

export function plainText(text: RichText): string {
  return typeof text === 'string' ? text : text.map((p) => p.text).join('');
}

export type BusyKind = 'spinner' | 'progress' | 'overlay';

/** A picture shown centred in place of a dialog's title, as wide as given. */
export interface TitlePicture {
  src: string;
  width: number;
  /** What the picture shows, for screen readers. */
  alt: string;
}

export interface BusyOptions {
  kind: BusyKind;
  /** The dialog's title; the default loading title when left out. Overlays have no text. */
  title?: string;
  /** A picture instead of the title text (a spinner only). */
  picture?: TitlePicture;
}

export interface Busy {
  close(): void;
}

export interface Picture {
  src: string;
  width: number;
  height: number;
}

export interface ConfirmOptions {
  centred?: boolean;
  picture?: Picture;
}

export interface PromptOptions {
  /** Masked, numeric input for secrets such as the transaction PIN. */
  secret?: boolean;
  inputmode?: 'numeric' | 'decimal' | 'text';
}

export interface Ui {
  notice(text: string): void;
  /** Resolves true when the customer pressed OK, false when the dialog was closed otherwise. */
  alert(text: RichText, title: string): Promise<boolean>;
  confirm(text: RichText, title: string, options?: ConfirmOptions): Promise<boolean>;
  /** The typed text on OK, null on Cancel or when the dialog was closed otherwise. */
  prompt(text: string, title: string, options?: PromptOptions): Promise<string | null>;
  busy(indication: BusyOptions): Busy;
  /** Closes the dialog that is open now, if any, and an open sheet, pop-over or popup. */
  closeDialog(): void;
  topProgress(show: boolean): void;
  /** Switches the whole app between its light and dark colours. */
  setDarkMode(dark: boolean): void;
}

export const DEFAULT_LOADING_TITLE = 'Loading...';
