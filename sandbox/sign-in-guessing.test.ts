/*
 * Checks the limits on guessing: five wrong passwords lock an account and twenty from one address
 * lock that address, both for 15 minutes, with similar limits on password reset requests. Each
 * case builds its own sandbox and reaches it through clients that claim different addresses, which
 * lets it fill one count while keeping the other low. Time stands still unless a case advances it,
 * so the messages can be matched against a fixed 09:45.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { airtime, client } from './testing';

const MINUTE = 60_000;

/**
 * `from` makes another client for the same sandbox under a given address; `login` uses the default
 * address unless it is handed one of those.
 */
function sandboxWithClock() {
  let now = Date.UTC(2025, 2, 14, 8, 30); // 09:30 in Lagos
  const sandbox = createSandbox({ now: () => now });
  const from = (address: string) => client(sandbox.app, address);
  const api = from('203.0.113.7');
  const login = (email: string, password: string, by = api) => by.call('login.php', { email, password });
  return { ...sandbox, api, from, login, advance: (ms: number) => (now += ms) };
}

const ACCOUNT_LOCKED = /Too many wrong passwords.*locked.*Try again after 09:45/;

describe('wrong passwords at sign-in', () => {
  it('lock the account at the fifth in a row for 15 minutes, the right password included', async () => {
    const s = sandboxWithClock();
    // The first four answers give no hint of the count. The fifth keeps the same opening words and
    // adds the lock to them.
    for (let i = 0; i < 4; i++) {
      expect((await s.login(DEMO.email, 'Guess0000')).json).toEqual({
        status: false,
        message: 'Invalid login details',
      });
    }
    const fifth = await s.login(DEMO.email, 'Guess0000');
    expect(fifth.json.status).toBe(false);
    expect(fifth.json.message).toMatch(/^Invalid login details\. /);
    expect(fifth.json.message).toMatch(ACCOUNT_LOCKED);

    const during = await s.login(DEMO.email, DEMO.password);
    expect(during.json.status).toBe(false);
    expect(during.json.message).toMatch(ACCOUNT_LOCKED);
    // A refusal during the lock must not hand out a session token either.
    expect(during.json.zemlo).toBeUndefined();

    // One millisecond before the end the lock still holds, and at exactly 15 minutes it is gone.
    // The refused tries in between have not pushed its end back.
    s.advance(15 * MINUTE - 1);
    expect((await s.login(DEMO.email, DEMO.password)).json.status).toBe(false);
    s.advance(1);
    expect((await s.login(DEMO.email, DEMO.password)).json.status).toBe(true);
  });

  it('count by account, whichever name is typed, and from any address', async () => {
    const s = sandboxWithClock();
    // Five failures spread over the e-mail, the phone number, a capitalised spelling and four
    // addresses still add up to one lock. A fifth address then finds it in place.
    await s.login(DEMO.email, 'Guess0000');
    await s.login(DEMO.phone, 'Guess0000');
    await s.login('DEMO@tolvane.ng', 'Guess0000', s.from('198.51.100.1'));
    await s.login(DEMO.phone, 'Guess0000', s.from('198.51.100.2'));
    expect((await s.login(DEMO.email, 'Guess0000', s.from('198.51.100.3'))).json.message).toMatch(ACCOUNT_LOCKED);
    expect((await s.login(DEMO.phone, DEMO.password, s.from('198.51.100.4'))).json.message).toMatch(ACCOUNT_LOCKED);
    // another account is not touched
    expect((await s.login(NEWCOMER.email, NEWCOMER.password)).json.status).toBe(true);
  });

  it('sent at once get five checked and no more, the right one among them included', async () => {
    const s = sandboxWithClock();
    // All 100 requests start before any answer is awaited, with the right password at index 50.
    // Counting only after a slow password check would let more than five through.
    const passwords = Array.from({ length: 100 }, (_, i) => (i === 50 ? DEMO.password : `Guess${i}`));
    const answers = await Promise.all(passwords.map((password) => s.login(DEMO.email, password)));
    // Five includes the one that sets the lock, as its message has the same opening.
    expect(answers.filter((a) => a.json.message.startsWith('Invalid login details'))).toHaveLength(5);
    expect(answers.filter((a) => a.json.status === true)).toHaveLength(0);
    expect(answers[50].json.message).toMatch(ACCOUNT_LOCKED);
  });

  it('start again after a successful sign-in', async () => {
    const s = sandboxWithClock();
    for (let i = 0; i < 4; i++) await s.login(DEMO.email, 'Guess0000');
    expect((await s.login(DEMO.email, DEMO.password)).json.status).toBe(true);
    // Four failures before the good sign-in and four after make eight in all, yet no lock, because
    // success clears the count.
    for (let i = 0; i < 4; i++) expect((await s.login(DEMO.email, 'Guess0000')).json.message).not.toMatch(/locked/);
    expect((await s.login(DEMO.email, DEMO.password)).json.status).toBe(true);
  });

  it('lock a name without an account exactly as a real one, so the lock tells nothing', async () => {
    const s = sandboxWithClock();
    const answers = [];
    // Six tries: indexes 0 to 3 get the plain refusal, 4 sets the lock and 5 meets it, just as for
    // a real account.
    for (let i = 0; i < 6; i++) answers.push((await s.login('nobody@tolvane.ng', 'Guess0000')).json.message);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('Invalid login details'));
    expect(answers[4]).toMatch(ACCOUNT_LOCKED);
    expect(answers[5]).toMatch(ACCOUNT_LOCKED);
  });

  it('from one address, lock that address after 20 across accounts, and only it', async () => {
    const s = sandboxWithClock();
    // Each name is used once, so no account gets near five and only the address count grows.
    for (let i = 0; i < 19; i++) {
      expect((await s.login(`guess${i}@tolvane.ng`, 'Guess0000')).json.message).toBe('Invalid login details');
    }
    const twentieth = await s.login('guess19@tolvane.ng', 'Guess0000');
    expect(twentieth.json.message).toMatch(/Too many wrong sign-in attempts from this network.*Try again after 09:45/);
    expect((await s.login(DEMO.email, DEMO.password)).json.message).toMatch(/from this network/);
    // The same account signs in from elsewhere, which proves that the address was locked and not
    // the account.
    expect((await s.login(DEMO.email, DEMO.password, s.from('198.51.100.9'))).json.status).toBe(true);
    s.advance(15 * MINUTE);
    expect((await s.login(DEMO.email, DEMO.password)).json.status).toBe(true);
  });

  it('count the password released by a fingerprint toward the same limit, and refuse it during the lock', async () => {
    const s = sandboxWithClock();
    const token = await s.api.signIn();
    const released = (password: string) =>
      s.api.call('buyAirtime.php', { ...airtime({ pin: password }), dev: true }, token);
    // Three released passwords and two sign-in failures reach five together, so paying offers no
    // extra guesses.
    for (let i = 0; i < 3; i++) expect((await released('OldPassword1')).json.status).toBe(false);
    await s.login(DEMO.email, 'Guess0000');
    expect((await s.login(DEMO.email, 'Guess0000')).json.message).toMatch(ACCOUNT_LOCKED);

    const during = await released(DEMO.password);
    expect(during.json.status).toBe('caption');
    expect(during.json.message).toMatch(/wrong passwords.*Try again after 09:45/);
    // the PIN itself is not the password: paying with it still works
    expect((await s.api.call('buyAirtime.php', airtime(), token)).json.status).toBe(true);
  });

  it('still pays with the released password when it is right', async () => {
    const s = sandboxWithClock();
    const token = await s.api.signIn();
    const answer = await s.api.call('buyAirtime.php', { ...airtime({ pin: DEMO.password }), dev: true }, token);
    expect(answer.json.status).toBe(true);
  });
});

describe('password reset requests', () => {
  // Each row gives a label, the limit and a function from the try's number to an e-mail and an
  // address. One of the two stays fixed while the other varies, so only the count under test can
  // fill up.
  it.each([
    ['one e-mail, from many addresses', 5, (i: number) => [DEMO.email, `198.51.100.${i}`]],
    ['one address, for many e-mails', 20, (i: number) => [`guess${i}@tolvane.ng`, '203.0.113.7']],
  ])('are limited for %s, to %i in a row', async (_case, limit, who) => {
    const s = sandboxWithClock();
    const ask = (i: number) => {
      const [email, address] = who(i);
      return s.from(address).call('getResetToken.php', { email });
    };
    // With a limit of 5, tries 0 to 4 pass, try 5 is refused, and try 6 passes once 15 minutes
    // have gone by.
    for (let i = 0; i < limit; i++) expect((await ask(i)).json.status).toBe(true);
    const refused = await ask(limit);
    expect(refused.json.status).toBe(false);
    expect(refused.json.message).toMatch(/Too many password reset requests.*Try again after 09:45/);
    s.advance(15 * MINUTE);
    expect((await ask(limit + 1)).json.status).toBe(true);
  });
});
