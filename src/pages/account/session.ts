import type { Envelope } from '../../service/envelope';
import type { DeviceStore } from '../../shell/device-store';
import { asText, isObject } from '../../shell/loose-json';

/**
 * Keeps a successful sign-in's session on the device, before the next screen makes its first
 * call. A `meta` that is not an object keeps the one stored earlier, so the contact tiles and
 * card funding do not lose the operator's settings to a faulty answer.
 */
export function storeSignIn(store: DeviceStore, answer: Envelope): void {
  store.set('status', 1);
  store.set('logged_in', true);
  store.set('session', asText(answer.zemlo));
  if (isObject(answer.meta)) store.setJson('meta', answer.meta);
}

/** Where a signed-in customer goes: the identity check until the server says it is done. */
export const afterSignIn = (answer: Envelope): '/home/' | '/kyc/' => (answer.state === true ? '/home/' : '/kyc/');
