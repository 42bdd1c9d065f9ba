/**
 * The fingerprint-guarded credential store: keeps the sign-in password so that a fingerprint
 * can release it again. Native builds use the platform's biometric keystore (biometric only,
 * no device PIN); the web build uses WebAuthn, see `webauthn-credentials.ts`.
 */

export type CredentialErrorCode = 'cancelled' | 'unavailable' | 'failed';

export class CredentialError extends Error {
  constructor(
    readonly code: CredentialErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'CredentialError';
  }
}

export const isCancelled = (error: unknown): boolean => error instanceof CredentialError && error.code === 'cancelled';

export interface CredentialDialog {
  /** Shown by stores that have their own dialog; the web's browser prompt has fixed texts. */
  title: string;
  message: string;
  hint: string;
}

export interface StoreSecretRequest {
  clientId: string;
  username: string;
  secret: string;
  dialog: CredentialDialog;
}

export interface ReleaseSecretRequest {
  clientId: string;
  username: string;
  token: string;
  dialog: CredentialDialog;
}

export interface CredentialStore {
  /** Whether fingerprint authentication can be used; rejects when the test itself fails. */
  isAvailable(): Promise<boolean>;
  /** Stores the secret and returns the token (the secret in encrypted form). */
  store(request: StoreSecretRequest): Promise<string>;
  /** Gives the secret back after a fingerprint; rejects with CredentialError ('cancelled' when dismissed). */
  release(request: ReleaseSecretRequest): Promise<string>;
}
