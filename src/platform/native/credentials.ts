import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { CredentialError, type CredentialDialog, type CredentialStore } from '../credentials';

/** The part of the biometric keystore plugin the store uses. */
export type BiometricKeystore = Pick<
  NativeBiometricPlugin,
  'isAvailable' | 'verifyIdentity' | 'setCredentials' | 'getSecureCredentials'
>;

// The plugin's enum values, kept here so that loading this file does not load the plugin.
/** Readable only after a biometric check, and gone when the enrolled fingerprints change. */
const BIOMETRY_CURRENT_SET = 1;
const DEVICE_CREDENTIAL = 7;
const USER_CANCEL = '16';

const TOKEN_PREFIX = 'keystore:';

function toCredentialError(error: unknown): CredentialError {
  if (error instanceof CredentialError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (String(code) === USER_CANCEL) return new CredentialError('cancelled');
  return new CredentialError('failed', error instanceof Error ? error.message : String(error));
}

/**
 * The system dialogs refuse an empty title (Android) and an empty reason (iOS): the message
 * stands in for an empty title.
 */
function promptTexts(dialog: CredentialDialog) {
  return {
    title: dialog.title || dialog.message,
    reason: dialog.message,
    ...(dialog.hint ? { subtitle: dialog.hint } : {}),
    negativeButtonText: 'Cancel',
  };
}

/**
 * The native credential store: the secret lives in the Keychain (iOS) or behind a Keystore
 * key (Android) that only a biometric check unlocks; the device's own PIN or pattern is never
 * accepted instead. The token kept in the device store only names the entry.
 */
export function keystoreCredentialStore(plugin: BiometricKeystore, os: 'android' | 'ios'): CredentialStore {
  const tokenFor = (clientId: string) => `${TOKEN_PREFIX}${clientId}`;
  return {
    async isAvailable() {
      const result = await plugin.isAvailable({ useFallback: false });
      return result.isAvailable && result.biometryType !== DEVICE_CREDENTIAL;
    },

    async store({ clientId, username, secret, dialog }) {
      const texts = promptTexts(dialog);
      try {
        // Android asks for the fingerprint while it seals the entry; iOS seals without asking.
        if (os === 'ios') await plugin.verifyIdentity({ ...texts, useFallback: false });
        await plugin.setCredentials({
          server: clientId,
          username,
          password: secret,
          accessControl: BIOMETRY_CURRENT_SET,
          title: texts.title,
          negativeButtonText: texts.negativeButtonText,
        });
      } catch (error) {
        throw toCredentialError(error);
      }
      return tokenFor(clientId);
    },

    async release({ clientId, username, token, dialog }) {
      if (token !== tokenFor(clientId)) throw new CredentialError('failed', 'token is not ours');
      let found;
      try {
        found = await plugin.getSecureCredentials({ server: clientId, ...promptTexts(dialog) });
      } catch (error) {
        throw toCredentialError(error);
      }
      if (found.username !== username) throw new CredentialError('failed', 'enrolled for another account');
      return found.password;
    },
  };
}
