/*
 * Checks that a data file lacking later columns and tables is brought up to date when the sandbox
 * opens it. The test makes a current file, strips it down, reopens it and then uses the calls
 * against the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it, onTestFinished } from 'vitest';
import { openDatabase } from './database';
import { DEMO } from './seed';
import { createSandbox } from './server';
import { client } from './testing';

it('brings a data file from before the profile and pending columns up to date, keeping its records', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-upgrade-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'sandbox.db');
  createSandbox({ dbPath: file }).close();
  const old = openDatabase(file);
  // SQLite refuses to drop a column that an index or a table-level CHECK uses. None of these is,
  // so the plain statements work.
  for (const column of ['city', 'state', 'api_key']) old.exec(`ALTER TABLE customers DROP COLUMN ${column}`);
  old.exec('ALTER TABLE transactions DROP COLUMN pending');
  old.exec('DROP TABLE upgrade_requests; DROP TABLE call_requests');
  const records = (old.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
  old.close();

  const { app, db, close } = createSandbox({ dbPath: file });
  // Vitest runs these hooks in reverse order, so the database is closed before its directory is
  // removed.
  onTestFinished(close);
  expect((db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n).toBe(records);
  const api = client(app);
  const token = await api.signIn();
  // The old row gets empty strings for city and state, and its missing key is made when the
  // profile is read.
  expect((await api.call('getProfile.php', undefined, token)).json.user).toMatchObject({
    email: DEMO.email,
    city: '',
    state: '',
    apikey: expect.stringMatching(/^tlv_sandbox_/),
  });
  expect((await api.call('validateNIN.php', { nin: '12345678901' }, token)).json.status).toBe(true);
  const funding = await api.call(
    'buyManual.php',
    { amount: '500', sendFrom: 'Ada Obi', bypass: true, pin: DEMO.pin },
    token,
  );
  expect(funding.json.status).toBe(true);
});
