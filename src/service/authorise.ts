import type { CredentialStore } from '../platform/credentials';
import type { DeviceStore } from '../shell/device-store';
import type { Navigator } from '../shell/navigation';
import type { RichText, Ui } from '../shell/ui';
import type { Service } from './call';
import type { BodyOf, EndpointId, catalogue } from './catalogue';
import { asText } from '../shell/loose-json';
import { textOf } from './envelope';
import { FINGERPRINT_CANCELLED, releaseFingerprintPassword } from './fingerprint';

export const AUTH_TEXTS = {
  pinTitle: 'Enter your 4 Digits PIN',
  pinText: 'Transaction PIN',
  releaseMessage: 'Use your fingerprint to proceed',
  cancelled: FINGERPRINT_CANCELLED,
  confirmTitle: 'Confirm',
  captionTitle: 'Light',
} as const;

/** 1: the fingerprint releases the sign-in password; 0: the customer types the PIN. */
export type AuthKind = 0 | 1;

export type PaidId = {
  [Id in EndpointId]: (typeof catalogue)[Id] extends { paid: true } ? Id : never;
}[EndpointId];

/** A paid screen's own fields: its body without `pin` and `dev`. */
export type ScreenFields<Id extends PaidId> = Omit<BodyOf<Id>, 'pin' | 'dev'>;

/** One paid screen's row: where it pays, how it shows it is busy, and where success leads. */
export interface PaidRow<Id extends PaidId> {
  endpoint: Id;
  busy: 'spinner' | 'progress';
  /** The fingerprint dialog's hint, or the empty text. */
  releaseHint: string;
  /** The screen offers no fingerprint at all: no sheet, every run asks for the PIN. */
  pinOnly?: true;
  /** The success alert's title (empty unless given); `notice` also shows its message as a notice. */
  success?: { title: string; notice: boolean };
  /** The route a success opens, from the answer's transaction id (already encoded). */
  after: (transID: string) => string;
}

/** What the screen hands over after reading its inputs once: a failed check, or what to send. */
export type Prepared<Id extends PaidId> = { check: string } | { fields: ScreenFields<Id>; confirm: RichText };

export interface AuthorisePorts {
  ui: Ui;
  service: Service;
  store: DeviceStore;
  nav: Navigator;
  credentials: CredentialStore;
}

export type Authorise = <Id extends PaidId>(kind: AuthKind, row: PaidRow<Id>, prepared: Prepared<Id>) => Promise<void>;

/**
 * The confirm → PIN or fingerprint → paid request → answer step every paid screen ends in.
 * Nothing of the PIN or the released password outlives one run.
 */
export function createAuthorise(ports: AuthorisePorts): Authorise {
  const { ui, service, store, nav, credentials } = ports;

  return async function authorise(kind, row, prepared) {
    if ('check' in prepared) {
      await ui.alert(prepared.check, 'Oops');
      return;
    }
    if (!(await ui.confirm(prepared.confirm, AUTH_TEXTS.confirmTitle))) return;

    let secret: { pin: string; dev?: true };
    if (kind === 1) {
      const password = await releaseFingerprintPassword(
        { credentials, store, ui },
        { title: '', message: AUTH_TEXTS.releaseMessage, hint: row.releaseHint },
      );
      if (password === undefined) return;
      secret = { pin: password, dev: true };
    } else {
      const pin = await ui.prompt(AUTH_TEXTS.pinText, AUTH_TEXTS.pinTitle, { secret: true });
      if (pin === null) return;
      secret = { pin };
    }

    const body = { ...prepared.fields, ...secret } as unknown as BodyOf<typeof row.endpoint>;
    const result = await service.call(row.endpoint, body, { busy: { kind: row.busy }, refusal: 'caller' });
    if (result.branch === 'failed') return;
    if (result.branch === 'refused') {
      if (result.answer.status === 'caption') await ui.alert(result.message, AUTH_TEXTS.captionTitle);
      else ui.notice(result.message);
      return;
    }
    const message = textOf(result.answer.message, 'Transaction successful');
    if (row.success?.notice) ui.notice(message);
    const ok = await ui.alert(message, row.success?.title ?? '');
    if (!ok) return;
    const transID = asText(result.answer.transID);
    // Without an id there is no record to open; the list shows the new transaction instead.
    nav.navigate(transID === '' ? '/transactions/' : row.after(transID));
  };
}
