/*
 * These tests check the life of a password reset code directly against the database: it can be
 * looked up repeatedly, taken once, and expires. Time is passed in as a number, so no test has to
 * wait.
 */
import { describe, expect, it } from 'vitest';
import { sql } from './database';
import { issueResetCode, RESET_CODE_TTL_MS, resetCodeOwner, takeResetCode } from './reset-codes';
import { DEMO } from './seed';
import { createSandbox } from './server';

describe('reset codes', () => {
  // Both tests share this database, and each must leave reset_codes empty for the row counts to
  // hold.
  const { db } = createSandbox();
  const demoId = (sql(db, 'SELECT id FROM customers WHERE email = ?').get(DEMO.email) as { id: number }).id;
  const stored = () => (sql(db, 'SELECT COUNT(*) AS n FROM reset_codes').get() as { n: number }).n;
  const at = Date.UTC(2025, 2, 14, 8, 30);

  it('work once: a used code is gone', () => {
    const code = issueResetCode(db, demoId, at);
    expect(resetCodeOwner(db, code, at)).toBe(demoId);
    expect(takeResetCode(db, code, at + 1)).toBe(demoId);
    expect(takeResetCode(db, code, at + 2)).toBeUndefined();
    expect(resetCodeOwner(db, code, at + 2)).toBeUndefined();
    expect(stored()).toBe(0);
  });

  it('run out after their time, and are not kept as text', () => {
    const code = issueResetCode(db, demoId, at);
    expect(JSON.stringify(sql(db, 'SELECT * FROM reset_codes').all())).not.toContain(code);
    // The last usable millisecond is one before the full hour; at exactly one hour the code is
    // refused, and that attempt also removes its row.
    expect(resetCodeOwner(db, code, at + RESET_CODE_TTL_MS - 1)).toBe(demoId);
    expect(takeResetCode(db, code, at + RESET_CODE_TTL_MS)).toBeUndefined();
    expect(stored()).toBe(0);
  });
});
