// Passwords and PINs at rest, session tokens, reset codes.
import { createHmac, createSecretKey, hash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const PASSWORD_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };
// A 4-digit PIN has 10,000 values whatever the hash costs; the lock after five wrong
// PINs is what protects it, so a lighter cost keeps paid requests cheap.
export const PIN_COST: ScryptCost = { N: 2 ** 12, r: 8, p: 1 };

const KEY_LENGTH = 32;

const encodeHash = (cost: ScryptCost, salt: Buffer, hash: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), hash.toString('base64url')].join('$');

/** `scrypt$N$r$p$<salt>$<hash>`, salt and hash in base64url; a fresh salt per record. */
export function hashSecret(secret: string, cost: ScryptCost): string {
  const salt = randomBytes(16);
  return encodeHash(cost, salt, scryptSync(secret, salt, KEY_LENGTH, cost));
}

function scryptAsync(secret: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** As `hashSecret`, off the event loop: for hashes made while requests are being answered. */
export async function hashSecretAsync(secret: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(cost, salt, await scryptAsync(secret, salt, cost));
}

export async function verifySecret(candidate: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(candidate, Buffer.from(salt, 'base64url'), { N: +N, r: +r, p: +p });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Verifies secrets against their stored hashes, remembering (when asked to) which
 * candidates it has already found right, so that a customer's tenth purchase does not pay
 * the hash cost again. What it remembers lives in this process only and is an HMAC under a
 * key made at start-up over the stored hash and the candidate: it never holds a secret in
 * the clear, it is void once the stored hash changes, and a wrong candidate is never
 * remembered, so every wrong PIN still pays the full cost.
 */
export class SecretVerifier {
  private readonly key = createSecretKey(randomBytes(32));
  private readonly known = new Set<string>();
  private static readonly LIMIT = 10_000;

  constructor(private readonly remember: boolean) {}

  async verify(candidate: string, stored: string): Promise<boolean> {
    const digest = this.remember
      ? createHmac('sha256', this.key).update(`${stored}\0${candidate}`).digest('base64url')
      : '';
    if (this.remember && this.known.has(digest)) return true;
    const right = await verifySecret(candidate, stored);
    if (right && this.remember) {
      if (this.known.size >= SecretVerifier.LIMIT) this.known.clear();
      this.known.add(digest);
    }
    return right;
  }

  forget(): void {
    this.known.clear();
  }
}

/** An unguessable token for a session or a reset link. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as digests, so a copy of the database opens no session. */
export function tokenDigest(token: string): string {
  return hash('sha256', token, 'base64url');
}
