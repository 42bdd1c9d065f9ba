/*
 * Seals a secret behind a platform authenticator and opens it again. `store` creates a credential,
 * turns its PRF output into an AES key and returns a token of three parts; `release` takes the
 * token apart, asks the same credential for the same PRF output and decrypts. Nothing is
 * remembered between the two calls, so the caller must keep the token and pass the same client id
 * and user name both times. What the browser throws on the way is turned into a CredentialError.
 */
import {
  CredentialError,
  type CredentialStore,
  type ReleaseSecretRequest,
  type StoreSecretRequest,
} from './credentials';

/**
 * The web build's credential store. A platform authenticator (the phone's fingerprint)
 * guards a WebAuthn credential; its PRF output, salted with the client id and user name,
 * keys AES-GCM, which encrypts the secret. The token holds the credential id, the iv and the
 * ciphertext, so nothing readable is kept on the device: without the fingerprint the token
 * is useless.
 *
 * Known limit: a platform authenticator may accept the device's own PIN instead of a
 * fingerprint, and a timed-out prompt looks the same as a cancelled one.
 */

const b64u = {
  // Base64url without padding: the bytes 251 and 255 give "+/8=" in plain base64 and "-_8" here.
  // The alphabet has no dot, which leaves the dot free to separate the parts of the token.
  encode(bytes: ArrayBuffer | Uint8Array): string {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    let bin = '';
    view.forEach((b) => (bin += String.fromCharCode(b)));
    return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  },
  // `atob` accepts text without its padding, so none is put back. It throws on characters outside
  // the alphabet, which `release` reports as "failed".
  decode(text: string): Uint8Array<ArrayBuffer> {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  },
};

interface PrfOutputs {
  prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } };
}

/**
 * A CredentialError passes through unchanged, so the reason chosen deeper down, such as
 * "unavailable" for a missing PRF output, survives the catch blocks of `store` and `release`.
 */
function toCredentialError(error: unknown): CredentialError {
  if (error instanceof CredentialError) return error;
  if (error instanceof DOMException && error.name === 'NotAllowedError') return new CredentialError('cancelled');
  if (error instanceof DOMException && error.name === 'NotSupportedError') return new CredentialError('unavailable');
  return new CredentialError('failed', error instanceof Error ? error.message : String(error));
}

export interface WebAuthnEnv {
  credentials: CredentialsContainer;
  subtle: SubtleCrypto;
  getRandomValues<T extends Uint8Array<ArrayBuffer>>(array: T): T;
  publicKeyCredential?: typeof PublicKeyCredential;
  rpName: string;
}

export function webAuthnCredentialStore(env: WebAuthnEnv): CredentialStore {
  const encoder = new TextEncoder();

  // The same client id and user name must give the same 32 bytes each time, since the PRF output
  // and so the key depend on them. Changing this text would leave every token already stored
  // impossible to decrypt.
  const salt = async (clientId: string, username: string) =>
    env.subtle.digest('SHA-256', encoder.encode(`tolvane-fingerprint|${clientId}|${username}`));

  // The key cannot be exported again, and it is imported anew for each encryption or decryption.
  const aesKey = (prfOutput: ArrayBuffer) =>
    env.subtle.importKey('raw', prfOutput, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);

  // Bound to the ciphertext without being part of it: decryption fails unless the same two names
  // are given again.
  const additionalData = (clientId: string, username: string) => encoder.encode(`${clientId}\n${username}`);

  // Used by `release` and, when creation gave no PRF output, by `store`. The assertion is wanted
  // for that output alone; the challenge is there because the API demands one. Naming the
  // credential's id is needed because `store` asks for a credential that the authenticator need
  // not be able to find by itself.
  async function prfFromAssertion(credentialId: Uint8Array<ArrayBuffer>, prfSalt: ArrayBuffer): Promise<ArrayBuffer> {
    const assertion = (await env.credentials.get({
      publicKey: {
        challenge: env.getRandomValues(new Uint8Array(32)),
        allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: 60000,
        extensions: { prf: { eval: { first: prfSalt } } } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) throw new CredentialError('cancelled');
    const first = (assertion.getClientExtensionResults() as PrfOutputs).prf?.results?.first;
    if (!first) throw new CredentialError('unavailable', 'authenticator gave no PRF output');
    return first;
  }

  return {
    async isAvailable() {
      const pkc = env.publicKeyCredential;
      if (!pkc || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
      if (!(await pkc.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
      const capabilities = (pkc as { getClientCapabilities?: () => Promise<Record<string, boolean>> })
        .getClientCapabilities;
      // Called on `pkc` because a static method taken off its class loses its receiver. Only an
      // explicit false rules the device out: a browser that does not report on PRF counts as
      // available, and `store` finds out at creation.
      if (typeof capabilities === 'function') {
        const caps = await capabilities.call(pkc);
        if (caps['extension:prf'] === false) return false;
      }
      return true;
    },

    async store({ clientId, username, secret }: StoreSecretRequest) {
      try {
        const prfSalt = await salt(clientId, username);
        // The user id is random on each call, so storing again for the same user name makes
        // another credential; each token works with the one whose id it carries.
        const created = (await env.credentials.create({
          publicKey: {
            rp: { name: env.rpName },
            user: { id: env.getRandomValues(new Uint8Array(16)), name: username, displayName: username },
            challenge: env.getRandomValues(new Uint8Array(32)),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            timeout: 60000,
            extensions: { prf: { eval: { first: prfSalt } } } as AuthenticationExtensionsClientInputs,
          },
        })) as PublicKeyCredential | null;
        if (!created) throw new CredentialError('cancelled');
        const outputs = created.getClientExtensionResults() as PrfOutputs;
        // A missing `enabled` is no refusal: the assertion below then shows whether there is an
        // output.
        if (outputs.prf?.enabled === false) throw new CredentialError('unavailable', 'authenticator has no PRF');
        const credentialId = new Uint8Array(created.rawId);
        // Some authenticators evaluate the PRF only on assertion: then a second touch is needed.
        const prf = outputs.prf?.results?.first ?? (await prfFromAssertion(credentialId, prfSalt));
        // AES-GCM must never see the same iv twice under one key, so each encryption draws a new
        // one. It is no secret and travels in the token, as decryption needs it.
        const iv = env.getRandomValues(new Uint8Array(12));
        const ciphertext = await env.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: additionalData(clientId, username) },
          await aesKey(prf),
          encoder.encode(secret),
        );
        return [b64u.encode(credentialId), b64u.encode(iv), b64u.encode(ciphertext)].join('.');
      } catch (error) {
        throw toCredentialError(error);
      }
    },

    async release({ clientId, username, token }: ReleaseSecretRequest) {
      const parts = token.split('.');
      // Checked before the authenticator is asked, so a token of another shape, such as "abc" with
      // its single part, fails without a prompt.
      if (parts.length !== 3) throw new CredentialError('failed', 'token is not ours');
      try {
        const [credentialId, iv, ciphertext] = parts.map(b64u.decode);
        const prf = await prfFromAssertion(credentialId, await salt(clientId, username));
        // Rejects if the key, the names or a single byte of the ciphertext differ, so a wrong
        // token ends as "failed" and never as garbled text.
        const plain = await env.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: additionalData(clientId, username) },
          await aesKey(prf),
          ciphertext,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        throw toCredentialError(error);
      }
    },
  };
}
