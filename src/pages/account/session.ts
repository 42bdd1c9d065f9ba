import type { Envelope } from '../../service/envelope';
import type { DeviceStore } from '../../shell/device-store';
import { asText, isObject } from '../../shell/loose-json';

/**
 * Keeps the session of a successful sign-in or sign-up on the device, before the next screen
 * makes its first call. A `meta` that is not an object keeps the one stored earlier, so the
 * contact tiles and card funding do not lose the operator's settings to a faulty answer.
 */
export function storeSession(store: DeviceStore, answer: Envelope): void {
  store.set('status', 1);
  store.set('session', asText(answer.zemlo));
  if (isObject(answer.meta)) store.setJson('meta', answer.meta);
}

/** A sign-in also makes the device a returning customer's. */
export function storeSignIn(store: DeviceStore, answer: Envelope): void {
  storeSession(store, answer);
  store.set('logged_in', true);
}

/** Where a signed-in customer goes: the identity check until the server says it is done. */
export const afterSignIn = (answer: Envelope): '/home/' | '/kyc/' => (answer.state === true ? '/home/' : '/kyc/');
