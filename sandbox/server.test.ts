/*
 * Checks what happens around the life of a sandbox: reopening a database file, upgrading an older
 * one, and running the command line as a real process. The first two suites each build a file with
 * one sandbox, close it and open the same path with a second, carrying a session token across to
 * prove the data stayed. The last suite spawns a child process and talks to it over HTTP.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { NEWCOMER } from './seed';
import { createSandbox } from './server';
import { airtime, client, newAccount } from './testing';

/**
 * Shared by both database suites, so each test picks its own file name inside it.
 */
const dir = mkdtempSync(join(tmpdir(), 'tolvane-sandbox-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is seeded when fresh and kept as it is when it exists', async () => {
    const dbPath = join(dir, 'kept.db');
    const first = createSandbox({ dbPath });
    const api = client(first.app);
    const token = await api.signIn();
    expect((await api.call('buyAirtime.php', airtime(), token)).json.status).toBe(true);
    first.close();

    // The schema is already there, so this call upgrades and refreshes the market data but does
    // not seed customers again. The balance below is 25,000.00 less 98.00 for the airtime; a
    // reseed would show 25,000.00 and refuse the old token.
    const second = createSandbox({ dbPath });
    const again = client(second.app);
    // the session and the purchase both survived the restart
    expect((await again.call('getUser.php', undefined, token)).json.bal).toBe('24,902.00');
    second.close();
  });
});

describe('a data file of an earlier version', () => {
  it('is brought up to the schema and keeps its sessions and records', async () => {
    const dbPath = join(dir, 'earlier.db');
    const first = createSandbox({ dbPath });
    const token = await client(first.app).signIn();
    first.close();
    // as the file stood before pending records, checkouts, guess counts, the purchase screens' tables and account confirmation
    const old = new Database(dbPath);
    // Works in both directions: newer tables and columns go, while `pin_failures` and
    // `card_payments` come back. The sessions table is left alone, which is why the token taken
    // above can still be used.
    old.exec(`DROP TABLE validations; DROP TABLE exam_boards; DROP TABLE meters; DROP TABLE bill_providers;
      DROP TABLE smartcards; DROP TABLE cable_plans; DROP TABLE cable_services;
      DROP TABLE guesses; DROP TABLE card_checkouts; ALTER TABLE transactions DROP COLUMN pending;
      ALTER TABLE customers ADD COLUMN pin_failures INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE card_payments (reference TEXT PRIMARY KEY, transaction_id INTEGER NOT NULL);
      DROP TABLE service_networks; DROP TABLE plans; DROP TABLE airtime_sale_rates; DROP TABLE smile_accounts;
      DROP TABLE one_time_codes; DROP TABLE identity_passes; ALTER TABLE customers DROP COLUMN verified;
      ALTER TABLE customers DROP COLUMN city; ALTER TABLE customers DROP COLUMN state;`);
    old.close();

    const upgraded = createSandbox({ dbPath });
    const api = client(upgraded.app);
    expect((await api.call('buyAirtime.php', airtime(), token)).json.status).toBe(true);
    expect((await api.call('buyAirtime.php', airtime({ pin: '0000' }), token)).json.status).toBe(false);
    // Five is the length of the list in this answer, not of the history: the demo's own seeded
    // records alone number nine.
    expect((await api.call('getUser.php', undefined, token)).json.transactions).toHaveLength(5);
    // the new tables come seeded
    expect((await api.call('getPrice.php', { plan: '102' }, token)).json.message).toBe('₦275');
    expect((await api.call('getR2CashDiscount.php', { network: 'mtn' }, token)).json.beneficiary).toBe('08139876540');
    expect((await api.call('getCablePlans.php', { iuc: '7023456789', cable: 'dstv' }, token)).json.message).toContain(
      'value="dstv-compact"',
    );
    expect((await api.call('getExamPrice.php', { plan: 'waec' }, token)).json).toEqual({
      status: true,
      message: '₦3500',
    });
    // accounts of the earlier file count as confirmed: no code is sent at their sign-in
    await api.signIn(NEWCOMER);
    // The seed stores this customer as unverified, but that mark went with the dropped column. On
    // a fresh sandbox the same sign-in does send a code.
    expect(upgraded.deps.outbox.latest(NEWCOMER.email, 'one-time-code')).toBeUndefined();
    const created = await api.call('createAccount.php', newAccount());
    expect(created.json.status).toBe(true);
    upgraded.close();
  });
});

describe('command line', () => {
  it('starts on the port asked for, says where, and stops on SIGTERM', async () => {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // Port 0 lets the system pick a free port, so the real one has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', main, '--db', ':memory:', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of the line, so the search runs over everything received
        // so far.
        out += chunk.toString();
        const match = /Sandbox service host on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (match) resolve(match[1]);
      });
      // Fails at once if the process dies before printing its address. After the promise has
      // resolved, the exit caused by SIGTERM has no effect here.
      child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    const answer = await fetch(`${url}/api/getUser.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
    });
    expect(answer.status).toBe(400);
    // Listens before the signal is sent, so that the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A process killed by the signal itself reports a null code; 0 means it shut down in its own
    // time.
    expect(await exited).toBe(0);
  }, 20_000);
});
