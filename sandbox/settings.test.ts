/*
 * Runs the PIN and password changes against a sandbox app with a clock that moves only when a test
 * moves it. The helper signs the demo customer in and returns short calls bound to that token. The
 * cases then judge a change by its effects: which PIN pays, which password signs in, which session
 * still answers. Wrong passwords given here and at sign-in feed one count that locks at five, so
 * the number and order of failing calls matter.
 */
import { describe, expect, it } from 'vitest';
import { RULE_TEXTS } from './account-rules';
import { DEMO } from './seed';
import { createSandbox } from './server';
import { airtime, client } from './testing';

/**
 * Must differ from DEMO.pin, or the check that the old PIN stops paying could not hold.
 */
const NEW_PIN = '4821';
const NEW_PASSWORD = 'Fresh2025pass';
/**
 * The clock starts at 09:30 in Lagos and the lock lasts 15 minutes, hence 09:45. The pattern fits
 * only a lock set before the clock is advanced.
 */
const ACCOUNT_LOCKED = /Too many wrong passwords.*locked.*Try again after 09:45/;

async function signedIn() {
  // Date.UTC counts months from 0, so 2 is March.
  let now = Date.UTC(2025, 2, 14, 8, 30); // 09:30 in Lagos
  const sandbox = createSandbox({ now: () => now });
  const api = client(sandbox.app, '203.0.113.7');
  const token = await api.signIn();
  return {
    ...sandbox,
    api,
    token,
    // The sandbox reads the same `now` through its closure, so this moves time for the running app
    // too.
    advance: (ms: number) => (now += ms),
    changePIN: (oldPassword: string, pin: string, by = token) => api.call('changePIN.php', { oldPassword, pin }, by),
    // The confirmation repeats the new password unless a case passes its own, so only a test of
    // the mismatch needs the third argument.
    changePassword: (oldPassword: string, newPassword: string, confirmNewPassword = newPassword, by = token) =>
      api.call('changePassword.php', { oldPassword, newPassword, confirmNewPassword }, by),
    // Without `dev` the key is left out of the body altogether. With it, `pin` carries the sign-in
    // password that a fingerprint releases instead of the PIN.
    pay: (pin: string, dev?: true) => api.call('buyAirtime.php', { ...airtime({ pin }), ...(dev && { dev }) }, token),
    login: (password: string) => api.call('login.php', { email: DEMO.email, password }),
  };
}

describe('changePIN.php', () => {
  it('sets the new PIN after the sign-in password: it pays, and the old one no longer does', async () => {
    const s = await signedIn();
    expect((await s.pay(DEMO.pin)).json.status).toBe(true);
    const answer = await s.changePIN(DEMO.password, NEW_PIN);
    expect(answer.json).toEqual({ status: true, message: expect.stringMatching(/PIN has been changed/) });
    expect((await s.pay(NEW_PIN)).json.status).toBe(true);
    expect((await s.pay(DEMO.pin)).json).toEqual({ status: false, message: 'Incorrect transaction PIN' });
  });

  // The fifth entry has four digits behind a blank, and the last is four full-width digits, which
  // are not the ASCII 0 to 9.
  it.each(['', '123', '12345', '12a4', ' 1234', '１２３４'])(
    'refuses the new PIN %j, changes nothing and counts no password attempt',
    async (pin) => {
      const s = await signedIn();
      // Five wrong passwords would lock the account if they counted. The PIN's message each time,
      // and the good sign-in below, show that the PIN's shape is judged first.
      for (let i = 0; i < 5; i++) {
        expect((await s.changePIN('not-the-password', pin)).json).toEqual({
          status: false,
          message: RULE_TEXTS.pin,
        });
      }
      expect((await s.pay(DEMO.pin)).json.status).toBe(true);
      expect((await s.login(DEMO.password)).json.status).toBe(true);
    },
  );

  it('refuses a wrong password, and counts it against the sign-in lock', async () => {
    const s = await signedIn();
    // Three failures here and one at sign-in make four, so the next call is the fifth and sets the
    // lock.
    for (let i = 0; i < 3; i++) {
      expect((await s.changePIN('Guess0000', NEW_PIN)).json).toEqual({
        status: false,
        message: 'Your current password is not correct',
      });
    }
    await s.login('Guess0000');
    const fifth = await s.changePIN('Guess0000', NEW_PIN);
    // A lock is answered with 'caption' here, while a plain wrong password gets false.
    expect(fifth.json.status).toBe('caption');
    expect(fifth.json.message).toMatch(/^Your current password is not correct\. /);
    expect(fifth.json.message).toMatch(ACCOUNT_LOCKED);
    // locked: the right password is refused too, here and at sign-in
    expect((await s.changePIN(DEMO.password, NEW_PIN)).json).toMatchObject({ status: 'caption' });
    expect((await s.login(DEMO.password)).json.message).toMatch(ACCOUNT_LOCKED);
    // The lock covers the password only, so the unchanged PIN still pays.
    expect((await s.pay(DEMO.pin)).json.status).toBe(true);
  });
});

describe('changePassword.php', () => {
  it('sets the new password: it signs in, the old one does not, and other sessions end', async () => {
    const s = await signedIn();
    // A second session of the same customer; the change is made with `s.token`, so this is the one
    // that must end.
    const elsewhere = await s.api.signIn();
    const answer = await s.changePassword(DEMO.password, NEW_PASSWORD);
    expect(answer.json).toEqual({ status: true, message: expect.stringMatching(/password has been changed/) });

    expect((await s.api.call('getUser.php', undefined, elsewhere)).status).toBe(400);
    expect((await s.api.call('getUser.php', undefined, s.token)).json.status).toBe(true);
    expect((await s.login(DEMO.password)).json).toEqual({ status: false, message: 'Invalid login details' });
    expect((await s.login(NEW_PASSWORD)).json.status).toBe(true);
  });

  it('voids the reset links sent before the change', async () => {
    const s = await signedIn();
    await s.api.call('getResetToken.php', { email: DEMO.email });
    const { code } = s.deps.outbox.latest(DEMO.email, 'reset-link')!;
    await s.changePassword(DEMO.password, NEW_PASSWORD);
    // The password sent is acceptable and confirmed alike, which leaves the voided code as the
    // reason for refusal.
    const reset = await s.api.call('resetPassword.php', {
      code,
      password: 'Other2025x',
      confirmPassword: 'Other2025x',
    });
    expect(reset.json.status).toBe(false);
    expect((await s.login(NEW_PASSWORD)).json.status).toBe(true);
  });

  it('refuses the old password a fingerprint releases, and takes the new one', async () => {
    const s = await signedIn();
    expect((await s.pay(DEMO.password, true)).json.status).toBe(true);
    await s.changePassword(DEMO.password, NEW_PASSWORD);
    const stale = await s.pay(DEMO.password, true);
    expect(stale.json.status).toBe(false);
    expect(stale.json.message).toMatch(/saved sign-in password no longer matches/);
    expect((await s.pay(NEW_PASSWORD, true)).json.status).toBe(true);
    expect((await s.pay(DEMO.pin)).json.status).toBe(true);
  });

  // The mismatch is only in the case of the last letter. The short password has 7 characters and
  // the long one 2 + 127 = 129.
  it.each([
    ['a confirmation that differs', NEW_PASSWORD, 'Fresh2025pasS', RULE_TEXTS.passwordsDiffer],
    ['a short password', 'Abc1234', 'Abc1234', RULE_TEXTS.password],
    ['a long password', `A1${'x'.repeat(127)}`, `A1${'x'.repeat(127)}`, RULE_TEXTS.password],
    ['letters only', 'OnlyLetters', 'OnlyLetters', RULE_TEXTS.password],
    ['digits only', '1234567890', '1234567890', RULE_TEXTS.password],
  ])('refuses %s without counting a password attempt', async (_case, newPassword, confirmation, message) => {
    const s = await signedIn();
    // The current password is wrong as well, yet the answer names the fault in the new one, so the
    // form is checked before a password try is spent.
    for (let i = 0; i < 5; i++) {
      expect((await s.changePassword('Guess0000', newPassword, confirmation)).json).toEqual({
        status: false,
        message,
      });
    }
    expect((await s.login(DEMO.password)).json.status).toBe(true);
  });

  it('refuses a wrong current password, counts it against the sign-in lock and changes nothing', async () => {
    const s = await signedIn();
    for (let i = 0; i < 4; i++) {
      expect((await s.changePassword('Guess0000', NEW_PASSWORD)).json).toEqual({
        status: false,
        message: 'Your current password is not correct',
      });
    }
    expect((await s.login('Guess0000')).json.message).toMatch(ACCOUNT_LOCKED);
    s.advance(15 * 60_000);
    // A lock would also give false; the good sign-in on the next line shows that the lock is over
    // by now.
    expect((await s.login(NEW_PASSWORD)).json.status).toBe(false);
    expect((await s.login(DEMO.password)).json.status).toBe(true);
  });

  it('lets only one of two changes made at once with the same password through', async () => {
    const s = await signedIn();
    const answers = await Promise.all([
      s.changePassword(DEMO.password, 'FirstNew123'),
      s.changePassword(DEMO.password, 'SecondNew123'),
    ]);
    // Either change may win. Sorting compares the booleans as text, so false comes before true
    // whichever it was.
    expect(answers.map((a) => a.json.status).sort()).toEqual([false, true]);
    const won = answers[0].json.status === true ? 'FirstNew123' : 'SecondNew123';
    expect((await s.login(won)).json.status).toBe(true);
  });
});
