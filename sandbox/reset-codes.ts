// Password reset codes: made for a reset link, kept only as digests, good once and for an hour.
import type { Db } from './database';
import { issueToken, takeToken, tokenOwner } from './tokens';

export const RESET_CODE_TTL_MS = 60 * 60 * 1000;

/** A new code for the customer's reset link. */
export const issueResetCode = (db: Db, customerId: number, now: number): string =>
  issueToken(db, 'reset_codes', customerId, now, RESET_CODE_TTL_MS);

/** Whose code this is while it can be used, without using it (the token check). */
export const resetCodeOwner = (db: Db, code: string, now: number): number | undefined =>
  tokenOwner(db, 'reset_codes', code, now);

/** Uses the code up: it answers its owner once, and the code is gone. */
export const takeResetCode = (db: Db, code: string, now: number): number | undefined =>
  takeToken(db, 'reset_codes', code, now);
