import { isCancelled, type CredentialDialog, type CredentialStore } from '../platform/credentials';
import type { DeviceStore } from '../shell/device-store';
import type { Ui } from '../shell/ui';

/** The fingerprint store's entry of this app. */
export const FINGERPRINT_CLIENT_ID = 'morvell';

export const FINGERPRINT_CANCELLED = 'Fingerprint Dialog Cancelled!';

/**
 * Releases the sign-in password enrolled on this phone, for the customer's e-mail. Every way
 * it can end without a password ends silently, but a dismissed fingerprint dialog, which the
 * customer is told about. An availability answer of "no" is not an end: the release decides.
 */
export async function releaseFingerprintPassword(
  ports: { credentials: CredentialStore; store: DeviceStore; ui: Ui },
  dialog: CredentialDialog,
): Promise<string | undefined> {
  const { credentials, store, ui } = ports;
  try {
    await credentials.isAvailable();
  } catch {
    return undefined;
  }
  const token = store.get('fingerToken') ?? '';
  if (token === '') return undefined;
  try {
    const password = await credentials.release({
      clientId: FINGERPRINT_CLIENT_ID,
      username: store.get('email') ?? '',
      token,
      dialog,
    });
    return password === '' ? undefined : password;
  } catch (error) {
    if (isCancelled(error)) ui.notice(FINGERPRINT_CANCELLED);
    return undefined;
  }
}
