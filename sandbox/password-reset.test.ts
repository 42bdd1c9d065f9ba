/*
 * Runs the forgotten-password flow end to end against an in-process sandbox: a link is requested,
 * its code is read from the outbox, and the code is then checked or spent through the API. Each
 * test builds its own sandbox, so codes, sessions and failed guesses do not carry over from one
 * test to the next. Time is a variable the test moves by hand, which makes expiry and lock times
 * exact. Most tests end with a login or a second reset, because the answer alone does not show
 * what was changed or left alone.
 */
import { describe, expect, it } from 'vitest';
import { RULE_TEXTS } from './account-rules';
import { sql } from './database';
import { RESET_TEXTS } from './endpoints/password-reset';
import { DEMO, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client } from './testing';

const MINUTE = 60_000;

function sandboxWithClock(options: { appOrigin?: string; log?: (line: string) => void } = {}) {
  // The same instant is 08:30 UTC and 09:30 in Lagos; the lock message further down quotes Lagos
  // time, so changing this start changes the time expected there.
  let now = Date.UTC(2025, 2, 14, 8, 30); // 09:30 in Lagos
  const sandbox = createSandbox({ now: () => now, ...options });
  const api = client(sandbox.app, '203.0.113.7');
  // The request's own answer is ignored: the code is taken from the newest reset link in the
  // outbox for that address. If none was sent, the callers fail when they destructure the result.
  const linkFor = async (email: string = DEMO.email) => {
    await api.call('getResetToken.php', { email });
    return sandbox.deps.outbox.latest(email, 'reset-link')!;
  };
  // The confirmation defaults to whatever password was passed, so a test must give both to make
  // them differ. The last parameter sends the same request from another network address.
  const reset = (code: string, password = 'Fresh2025', confirmPassword = password, by = api) =>
    by.call('resetPassword.php', { code, password, confirmPassword });
  const login = (password: string, email: string = DEMO.email) => api.call('login.php', { email, password });
  // The sandbox reads the clock through a closure over the same variable, so advancing it affects
  // requests made afterwards without any real waiting.
  return { ...sandbox, api, linkFor, reset, login, advance: (ms: number) => (now += ms) };
}

describe('the reset link', () => {
  it("opens the app's reset route with the code, and is printed to the host's log", async () => {
    const printed: string[] = [];
    // The origin ends in a slash on purpose: the expected link has just one slash before the hash.
    const s = sandboxWithClock({ appOrigin: 'http://localhost:5301/', log: (line) => printed.push(line) });
    const { code, link } = await s.linkFor();
    expect(link).toBe(`http://localhost:5301/#/reset/${code}`);
    expect(printed).toEqual([`sandbox: password reset link for ${DEMO.email}: ${link}`]);
  });

  it.each(['null', 'unknown-token'])('is checked by getTokenDetails.php with the token %j', async (token) => {
    const s = sandboxWithClock();
    const { code } = await s.linkFor();
    expect((await s.api.call('getTokenDetails.php', { code }, token)).json).toEqual({
      status: true,
      message: RESET_TEXTS.codeGood,
    });
    expect((await s.api.call('getTokenDetails.php', { code: `${code}x` }, token)).json).toEqual({
      status: false,
      message: RESET_TEXTS.codeBad,
    });
    // checking does not use the code up
    expect((await s.reset(code)).json.status).toBe(true);
  });
});

describe('resetPassword.php', () => {
  it('sets the new password: the old one stops working and every session ends', async () => {
    const s = sandboxWithClock();
    // Signed in before the reset, so the last check can show that a session opened with the old
    // password is refused.
    const session = await s.api.signIn();
    const { code } = await s.linkFor();
    expect((await s.reset(code)).json).toEqual({ status: true, message: RESET_TEXTS.changed });
    expect((await s.login(DEMO.password)).json).toEqual({ status: false, message: 'Invalid login details' });
    expect((await s.login('Fresh2025')).json.status).toBe(true);
    expect((await s.api.call('getUser.php', undefined, session)).status).toBe(400);
  });

  it('takes a code once, and voids the other links of the account', async () => {
    const s = sandboxWithClock();
    const older = (await s.linkFor()).code;
    const newer = (await s.linkFor()).code;
    const other = (await s.linkFor(NEWCOMER.email)).code;
    // Using the newer link first shows that the older one is voided by the reset itself, not
    // merely by its own use.
    expect((await s.reset(newer)).json.status).toBe(true);
    expect((await s.reset(newer, 'Again2025')).json).toEqual({ status: false, message: RESET_TEXTS.codeBad });
    expect((await s.reset(older, 'Again2025')).json).toEqual({ status: false, message: RESET_TEXTS.codeBad });
    expect((await s.login('Fresh2025')).json.status).toBe(true);
    // another customer's link is not touched
    expect((await s.reset(other)).json.status).toBe(true);
  });

  it('uses a code sent twice at once for one reset only', async () => {
    const s = sandboxWithClock();
    const { code } = await s.linkFor();
    // Either request may win. Sorting compares the values as text, putting false before true, so
    // the check holds whichever order they finish in.
    const answers = await Promise.all([s.reset(code, 'First2025'), s.reset(code, 'Second2025')]);
    expect(answers.map((a) => a.json.status).sort()).toEqual([false, true]);
  });

  it.each([
    ['passwords that differ', 'Fresh2025', 'Fresh2026', RULE_TEXTS.passwordsDiffer],
    ['a weak password', 'password', 'password', RULE_TEXTS.password],
  ])('refuses %s and keeps the link usable', async (_case, password, confirmPassword, message) => {
    const s = sandboxWithClock();
    const { code } = await s.linkFor();
    expect((await s.reset(code, password, confirmPassword)).json).toEqual({ status: false, message });
    expect((await s.login(DEMO.password)).json.status).toBe(true);
    // The same code succeeds after the refusal, so a rejected password must not consume it.
    expect((await s.reset(code)).json.status).toBe(true);
  });

  it('refuses a code after its hour', async () => {
    const s = sandboxWithClock();
    const { code } = await s.linkFor();
    // Exactly 3,600,000 ms later, with nothing added: the code is already refused at the full
    // hour, so the limit itself is outside its lifetime.
    s.advance(60 * MINUTE);
    expect((await s.reset(code)).json).toEqual({ status: false, message: RESET_TEXTS.codeBad });
    expect((await s.login(DEMO.password)).json.status).toBe(true);
  });

  it('locks an address after 20 codes that match nothing, the token check included', async () => {
    const s = sandboxWithClock();
    const { code } = await s.linkFor();
    // Guesses 0 to 9 go to the token check and 10 to 18 to the reset, 19 in all. Guess 19 is the
    // twentieth and is itself answered with the lock, which shows both endpoints share one count.
    for (let i = 0; i < 10; i++) await s.api.call('getTokenDetails.php', { code: `guess-${i}` }, 'null');
    for (let i = 10; i < 19; i++) expect((await s.reset(`guess-${i}`)).json.message).toBe(RESET_TEXTS.codeBad);
    const last = await s.reset('guess-19');
    expect(last.json.message).toMatch(/^This password reset link.*from this network\. Try again after 09:45/);
    // Even the genuine code is turned away while the address is locked, and it is not used up,
    // since it still works from the second address below.
    expect((await s.reset(code)).json.message).toMatch(/from this network/);
    // another address still resets
    expect((await s.reset(code, 'Fresh2025', 'Fresh2025', client(s.app, '198.51.100.9'))).json.status).toBe(true);
  });

  it('keeps the new password only as a hash', async () => {
    const s = sandboxWithClock();
    await s.reset((await s.linkFor()).code);
    const row = sql(s.db, 'SELECT password_hash FROM customers WHERE email = ?').get(DEMO.email);
    expect(JSON.stringify(row)).not.toContain('Fresh2025');
  });
});
