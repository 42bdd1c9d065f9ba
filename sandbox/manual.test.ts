/*
 * Drives manual wallet funding end to end: a signed-in customer asks for a credit, the request
 * waits as pending, and an operator approves or declines it. The signedIn helper builds a sandbox
 * with a fixed clock and returns shortcuts that go either through the HTTP routes or straight to
 * its database, so a test can compare what the API answers with what is stored. Settling is
 * covered along two routes, the HTTP test hook and the settle command run on a data file. The
 * command tests give a running sandbox and the command the same temporary file, which is how they
 * show that each sees the other's changes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { customerByEmail } from './customers';
import { sql } from './database';
import { settleCommand } from './operator';
import { DEMO, MANUAL_ACCOUNT } from './seed';
import { createSandbox, type SandboxOptions } from './server';
import { client, send } from './testing';

/**
 * Gives a request body that would be accepted; a test passes just the fields it wants to spoil.
 * The change is spread last so that it wins over the defaults.
 */
const manual = (change: Partial<{ amount: string; sendFrom: string; bypass: boolean; pin: string }> = {}) => ({
  amount: '1000',
  sendFrom: 'Ada Obi',
  bypass: true,
  pin: DEMO.pin,
  ...change,
});

async function signedIn(options: SandboxOptions = {}) {
  // Months count from zero in Date.UTC, so this is 14 March 2025, 08:30 UTC. The options come
  // last, so a test can replace the clock or the hooks as well as add a dbPath.
  const sandbox = createSandbox({ now: () => Date.UTC(2025, 2, 14, 8, 30), testHooks: true, ...options });
  const api = client(sandbox.app);
  const token = await api.signIn();
  // The sandbox's own members are spread in beside the shortcuts, which is how a test gets at
  // close().
  return {
    ...sandbox,
    request: (body: object) => api.call('buyManual.php', body, token),
    details: async (transID: string) =>
      (await api.call('getTransactionDetails.php', { transID }, token)).json.transactions,
    // Reads the customer's row afresh at each call, in kobo, so it also shows a change that
    // another process or connection made to the data file. The assertion holds because sign-in
    // needs that customer to exist.
    balance: () => customerByEmail(sandbox.db, DEMO.email)!.balance_kobo,
    // Counts the whole table, seeded transactions included, so the number means something only
    // when compared with an earlier count.
    records: () => (sql(sandbox.db, 'SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n,
    // Posts to the test-hook route without a token; it relies on testHooks being on in the options
    // above.
    settle: (transID: string, outcome: string) =>
      send(sandbox.app, '/__sandbox/settle', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ transID, outcome }),
      }),
    beneficiary: () => api.call('getManualBeneficiary.php', undefined, token),
  };
}

describe('getManualBeneficiary.php', () => {
  it("answers the operator's account with the fee as a plain number in message", async () => {
    const s = await signedIn();
    // toEqual is deep and exact, so an extra field in the answer fails the test too. The fee is
    // the string '50', with no currency sign or decimals, unlike the formatted amounts in the
    // transaction details.
    expect((await s.beneficiary()).json).toEqual({
      status: true,
      message: {
        bankName: MANUAL_ACCOUNT.bankName,
        accountName: MANUAL_ACCOUNT.accountName,
        accountNumber: MANUAL_ACCOUNT.accountNumber,
        charges: '50',
      },
    });
  });
});

describe('buyManual.php', () => {
  it('records a pending request that moves no money until the operator approves, then credits it once', async () => {
    const s = await signedIn();
    const answer = await s.request(manual());
    expect(answer.json).toMatchObject({
      status: true,
      message:
        'Your manual funding request of ₦1,000.00 has been received. Your wallet will be credited once the transfer is confirmed.',
      transID: expect.stringMatching(/^TLV/),
    });
    const { transID } = answer.json;
    // Kobo written with the last two digits apart: 25_000_00 is ₦25,000.00, the balance before the
    // request. Asking for a credit must leave it alone.
    expect(s.balance()).toBe(25_000_00);
    // The amount charged is what will reach the wallet, 1,000.00 less the 50.00 fee, so 950.00.
    // While the request is pending, both balances show the same figure.
    expect(await s.details(transID)).toMatchObject({
      status: 'Pending',
      type: 'Manual Funding',
      amount_charged: '950.00',
      balance_before: '25,000.00',
      balance_after: '25,000.00',
      beneficiary: DEMO.email,
      amount: 'Manual funding of ₦1,000.00 from Ada Obi',
      message: expect.stringContaining('₦950.00 (₦1,000.00 less the ₦50.00 fee)'),
    });

    expect((await s.settle(transID, 'approve')).json).toEqual({ ok: true, status: 'Completed' });
    // 2,500,000 + 95,000 = 2,595,000 kobo: the net amount is credited, not the 1,000.00 that was
    // sent.
    expect(s.balance()).toBe(25_950_00);
    expect(await s.details(transID)).toMatchObject({
      status: 'Completed',
      balance_before: '25,000.00',
      balance_after: '25,950.00',
      message: '₦950.00 was credited to your wallet.',
    });
    // A settled request answers 409 to another approval, and the balance check after it proves
    // that the refusal came without a second credit.
    const twice = await s.settle(transID, 'approve');
    expect([twice.status, twice.json.ok]).toEqual([409, false]);
    expect(s.balance()).toBe(25_950_00);
  });

  it('credits nothing when the operator declines', async () => {
    const s = await signedIn();
    const { transID } = (await s.request(manual())).json;
    expect((await s.settle(transID, 'decline')).json.status).toBe('Failed');
    expect(s.balance()).toBe(25_000_00);
    expect((await s.details(transID)).status).toBe('Failed');
  });

  // The limits are tested one step outside: 99.99 and 1000000.01 are a single kobo beyond the
  // range, and 81 characters is one over the allowed 80. Each row spoils one field, so the
  // expected message can only come from that field's check.
  it.each([
    [
      'an amount that is not a number',
      manual({ amount: '1,000' }),
      'Enter the amount you sent as a number, like 5000 or 5000.50',
    ],
    ['an amount below the least', manual({ amount: '99.99' }), 'The least you can fund manually is ₦100.00'],
    [
      'an amount above the most',
      manual({ amount: '1000000.01' }),
      'The most you can fund manually at once is ₦1,000,000.00',
    ],
    ['a blank sender', manual({ sendFrom: '   ' }), 'Enter the name on the account you sent the money from'],
    ['a sender name too long', manual({ sendFrom: 'A'.repeat(81) }), 'The sender name can have at most 80 characters'],
    ['the box not ticked', manual({ bypass: false }), 'Confirm that you sent the exact amount before you submit'],
    ['a wrong PIN', manual({ pin: '0000' }), 'Incorrect transaction PIN'],
  ])('refuses %s and records nothing', async (_case, body, message) => {
    const s = await signedIn();
    // Taken after sign-in, so the comparison covers the refused request alone.
    const before = s.records();
    expect((await s.request(body)).json).toEqual({ status: false, message });
    expect(s.records()).toBe(before);
  });

  it('takes the sign-in password a fingerprint released', async () => {
    const s = await signedIn();
    // With dev set to true, the pin field carries the account password in place of the PIN.
    expect((await s.request({ ...manual({ pin: DEMO.password }), dev: true })).json.status).toBe(true);
  });
});

describe('the operator command', () => {
  // Gives each test a directory of its own and a run function bound to a file in it. The file
  // itself is not created here; a test that needs it must first make a sandbox on that path.
  function onDataFile() {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-settle-'));
    // Registered as soon as the directory exists, so it is removed even when an assertion fails
    // later.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'sandbox.db');
    const lines: string[] = [];
    const run = (...args: string[]) => {
      // The array is shared between runs. It is emptied first and copied into the result, so an
      // earlier result keeps its lines after the next run.
      lines.length = 0;
      // Properties are evaluated in order: settleCommand has to finish pushing its lines before
      // the spread copies them. Putting lines ahead of code would return an empty array.
      return { code: settleCommand([...args, '--db', file], (line) => lines.push(line)), lines: [...lines] };
    };
    return { file, run };
  }

  it('lists what waits, and approves one on the data file a running host uses', async () => {
    const { file, run } = onDataFile();
    // The sandbox stays open on the file while the command works on it, which is the situation
    // this test is about.
    const s = await signedIn({ dbPath: file });
    const { transID } = (await s.request(manual())).json;

    const listed = run();
    expect(listed.code).toBe(0);
    // A pending cable purchase from the seed data is listed ahead of the new request, so the
    // request is expected on the second line.
    expect(listed.lines[0]).toMatch(/^TLV\w+ {2}Cable TV {2}₦10,500\.00/);
    // The listed time is one hour ahead of the fixed clock: 08:30 UTC is shown as 09:30.
    expect(listed.lines[1]).toBe(`${transID}  Manual Funding  ₦950.00  ${DEMO.email}  since 2025-03-14 09:30:00`);

    expect(run(transID, 'approve')).toEqual({
      code: 0,
      lines: [`${transID} is now Completed: ₦950.00 was credited to your wallet.`],
    });
    // the host sees the credit at once
    expect(s.balance()).toBe(25_950_00);
    expect((await s.details(transID)).status).toBe('Completed');
    // Declining after an approval is refused with code 1, so the first decision stands.
    expect(run(transID, 'decline')).toEqual({ code: 1, lines: [`${transID} is not pending: it was settled before`] });
    expect(run().lines.join('\n')).not.toContain(transID);
    s.close();
  });

  // Code 1 means the arguments were understood but the transaction was not found; code 2 means
  // they could not be used. 'maybe' gives 2 although TLVNOPE is unknown as well, so the outcome
  // word is judged before the lookup.
  it.each([
    [['TLVNOPE', 'approve'], 1, 'There is no transaction TLVNOPE'],
    [['TLVNOPE', 'maybe'], 2, 'Usage: npm run sandbox:settle'],
    [['TLVNOPE'], 2, 'Usage: npm run sandbox:settle'],
    [['--colour'], 2, 'Usage: npm run sandbox:settle'],
  ])('answers %j with exit code %i', async (args, code, text) => {
    const { file, run } = onDataFile();
    // Creates the data file and releases it at once; without it the command would stop at the
    // message about missing sandbox data instead of reaching these cases.
    createSandbox({ dbPath: file }).close();
    const result = run(...args);
    expect(result.code).toBe(code);
    expect(result.lines.join('\n')).toContain(text);
  });

  it('makes no data file where none is', () => {
    const { run } = onDataFile();
    // The temporary directory exists but the file in it does not, so even a plain listing ends
    // with code 1.
    expect(run()).toEqual({ code: 1, lines: [expect.stringMatching(/^No sandbox data at .*: start the sandbox/)] });
  });
});
