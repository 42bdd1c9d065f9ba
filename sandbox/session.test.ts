/*
 * Covers sign-in, session expiry, password-reset requests, the test levers and the clearing of
 * expired rows, all through calls to the app without a network port. Each sandbox has its own
 * in-memory database and a clock that moves only when a test advances it, so expiry is checked to
 * the millisecond without waiting. Some suites share one sandbox between their tests, while those
 * that move time or reset data build a new one per test.
 */
import { describe, expect, it } from 'vitest';
import { sql } from './database';
import { DEMO, META, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client, send } from './testing';

function sandboxWithClock(testHooks = false) {
  // Months count from zero, so this is 14 March 2025, 08:30 UTC. The sandbox gets a function that
  // reads this variable at each call, which is how `advance` reaches a sandbox already built.
  let now = Date.UTC(2025, 2, 14, 8, 30);
  const sandbox = createSandbox({ now: () => now, testHooks });
  return { ...sandbox, api: client(sandbox.app), advance: (ms: number) => (now += ms) };
}

describe('login.php', () => {
  const { api } = sandboxWithClock();

  it.each([
    ['e-mail', DEMO.email],
    ['e-mail in other case', 'Demo@Tolvane.NG'],
    ['phone number', DEMO.phone],
  ])('signs in by %s and answers with the account e-mail, a token and meta', async (_by, name) => {
    const answer = await api.call('login.php', { email: name, password: DEMO.password });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      status: true,
      message: 'Login Successful',
      state: true,
      emailID: DEMO.email,
      meta: META,
    });
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(answer.json.zemlo).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('tells a customer whose identity check is pending by state false', async () => {
    // The seed gives this customer `kyc_done` 0, against 1 for the demo customer. Signing in still
    // succeeds, and the answer names the e-mail although the phone number was typed.
    const answer = await api.call('login.php', { email: NEWCOMER.phone, password: NEWCOMER.password });
    expect(answer.json).toMatchObject({ status: true, state: false, emailID: NEWCOMER.email });
  });

  it('gives each sign-in its own token', async () => {
    expect(await api.signIn()).not.toBe(await api.signIn());
  });

  // The first case differs from the real password only in the case of one letter: passwords are
  // case-sensitive, though the e-mail is not. Comparing the whole body means an extra field that
  // hinted at the cause would fail too.
  it.each([
    ['wrong password', DEMO.email, 'demo1234'],
    ['the PIN as password', DEMO.email, DEMO.pin],
    ['unknown account', 'nobody@tolvane.ng', DEMO.password],
    ['empty name', '', DEMO.password],
  ])('refuses %s with one message that reveals nothing', async (_case, email, password) => {
    const answer = await api.call('login.php', { email, password });
    expect(answer.json).toEqual({ status: false, message: 'Invalid login details' });
  });
});

describe('session layer', () => {
  // The last token has the length and alphabet of a real one, so it can only be refused because no
  // session matches it.
  it.each([
    ['an empty token', ''],
    ['the text null', 'null'],
    ['an unknown token', 'A'.repeat(43)],
  ])('answers 400 to %s', async (_case, token) => {
    const { api } = sandboxWithClock();
    expect((await api.call('getUser.php', undefined, token)).status).toBe(400);
  });

  it('ends a session after 24 hours, not before', async () => {
    const { api, advance } = sandboxWithClock();
    const token = await api.signIn();
    // One millisecond short of 86,400,000 the session still answers, and at exactly that age it is
    // over. The successful call in between also shows that using a session does not extend it.
    advance(24 * 60 * 60 * 1000 - 1);
    expect((await api.call('getUser.php', undefined, token)).status).toBe(200);
    advance(1);
    expect((await api.call('getUser.php', undefined, token)).status).toBe(400);
  });

  // These endpoints skip the session check, which would have answered 400. Only the type of
  // `status` is tested, since whether the call succeeds is up to each endpoint.
  it.each([
    ['getTokenDetails.php', { code: 'abc' }],
    ['validateNINDeveloper.php', { nin: '12345678901' }],
  ] as const)('lets %s answer by its own rules with any token', async (id, body) => {
    const { api } = sandboxWithClock();
    for (const token of ['null', 'unknown']) {
      const answer = await api.call(id, body, token);
      expect(answer.status).toBe(200);
      expect(typeof answer.json.status).toBe('boolean');
    }
  });

  it('keeps tokens only as digests', async () => {
    const { api, db } = sandboxWithClock();
    const token = await api.signIn();
    const stored = sql(db, 'SELECT token_digest FROM sessions').all() as { token_digest: string }[];
    expect(stored.length).toBe(1);
    expect(stored[0].token_digest).not.toContain(token);
  });
});

describe('getResetToken.php', () => {
  const { api, db } = sandboxWithClock();
  const codes = () => (sql(db, 'SELECT COUNT(*) AS n FROM reset_codes').get() as { n: number }).n;

  it('answers alike whether or not the account exists, and makes a code only for a real one', async () => {
    const known = await api.call('getResetToken.php', { email: DEMO.email });
    // The count is taken after each request: the first adds a row and the second must leave it at
    // one. The shared sandbox starts with no codes, so these numbers rely on no earlier test
    // asking for one.
    expect(codes()).toBe(1);
    const unknown = await api.call('getResetToken.php', { email: 'stranger@example.com' });
    expect(codes()).toBe(1);
    expect(known.json.status).toBe(true);
    expect(unknown.json).toEqual(known.json);
  });

  // `%j` prints the address as JSON, which keeps the empty string and the space visible in the
  // test names.
  it.each(['', 'demo', 'demo@', '@tolvane.ng', 'demo @tolvane.ng'])(
    'refuses the malformed address %j',
    async (email) => {
      const answer = await api.call('getResetToken.php', { email });
      expect(answer.json.status).toBe(false);
      expect(answer.json.message).toMatch(/valid e-mail/);
    },
  );
});

describe('test hooks', () => {
  it('exist only when asked for', async () => {
    const { app } = sandboxWithClock(false);
    expect((await send(app, '/__sandbox/expire-sessions', { method: 'POST' })).status).toBe(404);
  });

  it('expire every session, and reset the data to the seed', async () => {
    const { app, api, db } = sandboxWithClock(true);
    const token = await api.signIn();
    // Moves the balance away from its seeded value, so that seeing 25,000.00 at the end proves the
    // reset.
    sql(db, 'UPDATE customers SET balance_kobo = 0').run();
    expect((await send(app, '/__sandbox/expire-sessions', { method: 'POST' })).status).toBe(200);
    expect((await api.call('getUser.php', undefined, token)).status).toBe(400);

    expect((await send(app, '/__sandbox/reset', { method: 'POST' })).status).toBe(200);
    // A new sign-in is needed because the reset drops every table, sessions included.
    const user = await api.call('getUser.php', undefined, await api.signIn());
    expect(user.json.bal).toBe('25,000.00');
  });
});

describe('the outbox lever', () => {
  it('reads the newest code or link sent to an address, and forgets them at a reset', async () => {
    const { app, api } = sandboxWithClock(true);
    const lever = (body: unknown) =>
      send(app, '/__sandbox/outbox', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // This customer is unverified, so signing in is what sends the one-time code read below.
    await api.signIn(NEWCOMER);
    await api.call('getResetToken.php', { email: NEWCOMER.email });
    // The address is given in capitals to show that the look-up ignores case.
    const code = await lever({ to: NEWCOMER.email.toUpperCase(), kind: 'one-time-code' });
    expect(code.json).toEqual({ ok: true, code: expect.stringMatching(/^\d{6}$/) });
    const link = await lever({ to: NEWCOMER.email, kind: 'reset-link' });
    // No `appOrigin` was passed, so the link starts with the default one, and it carries the same
    // code that the lever returns separately.
    expect(link.json.link).toBe(`http://localhost:5173/#/reset/${link.json.code}`);
    expect((await lever({ to: DEMO.email, kind: 'reset-link' })).status).toBe(404);
    // The outbox is held apart from the database, so the reset has to clear it as a step of its
    // own.
    await send(app, '/__sandbox/reset', { method: 'POST' });
    expect((await lever({ to: NEWCOMER.email, kind: 'one-time-code' })).status).toBe(404);
  });
});

describe('rows that run out', () => {
  // A placeholder cannot stand for a table name in SQL, so the name is put into the text; callers
  // pass fixed names only.
  const count = (db: ReturnType<typeof createSandbox>['db'], table: string) =>
    (sql(db, `SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const DAY = 24 * 60 * 60 * 1000;

  it('leave no expired session behind once a new one is made', async () => {
    const { api, db, advance } = sandboxWithClock();
    await api.signIn();
    await api.signIn(NEWCOMER);
    // Both sessions reach their limit here. The sandbox keeps running, so the purge at start-up
    // cannot be what removes them; the next sign-in must.
    advance(DAY);
    const live = await api.signIn();
    expect(count(db, 'sessions')).toBe(1);
    expect((await api.call('getUser.php', undefined, live)).status).toBe(200);
  });

  it('leave no expired reset code behind once a new one is made', async () => {
    const { api, db, advance } = sandboxWithClock();
    await api.call('getResetToken.php', { email: DEMO.email });
    await api.call('getResetToken.php', { email: NEWCOMER.email });
    // One hour is enough for a reset code to run out, against a day for a session.
    advance(60 * 60 * 1000);
    await api.call('getResetToken.php', { email: DEMO.email });
    // The last request was for the demo customer, yet the newcomer's row is gone as well: the
    // clearing covers all accounts, not just the one asking.
    expect(count(db, 'reset_codes')).toBe(1);
  });
});
