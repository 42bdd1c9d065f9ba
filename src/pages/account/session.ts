import type { Envelope } from '../../service/envelope';
import { fieldText } from '../../service/envelope';
import type { DeviceStore } from '../../shell/device-store';

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Keeps a successful sign-in's session on the device, before the next screen makes its first
 * call. A `meta` that is not an object keeps the one stored earlier, so the contact tiles and
 * card funding do not lose the operator's settings to a faulty answer.
 */
export function storeSignIn(store: DeviceStore, answer: Envelope): void {
  store.set('status', 1);
  store.set('logged_in', true);
  store.set('session', fieldText(answer.zemlo));
  if (isPlainObject(answer.meta)) store.setJson('meta', answer.meta);
}

/** Where a signed-in customer goes: the identity check until the server says it is done. */
export const afterSignIn = (answer: Envelope): '/home/' | '/kyc/' => (answer.state === true ? '/home/' : '/kyc/');
