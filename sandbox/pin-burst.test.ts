/*
 * Fires many purchases at once to show that the wrong-PIN limit holds when requests overlap, not
 * just when they arrive one by one. Each test signs in to a new sandbox, sends its burst with
 * Promise.all, and compares the answers with the wallet balance. Promise.all keeps the order of
 * the requests, so an answer's index tells which PIN it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { sql } from './database';
import { DEMO } from './seed';
import { createSandbox } from './server';
import { airtime, client } from './testing';

/** The demo customer, signed in; `warm`: with a purchase just made, so the right PIN is remembered. */
async function signedIn(warm = false) {
  const sandbox = createSandbox();
  const api = client(sandbox.app);
  const token = await api.signIn();
  // That is 1,000,000 naira in kobo. Even 2,000 purchases at 98 naira would take only 196,000, so
  // a refusal cannot come from an empty wallet.
  sql(sandbox.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(1_000_000_00, DEMO.email);
  const balance = () =>
    (sql(sandbox.db, 'SELECT balance_kobo FROM customers WHERE email = ?').get(DEMO.email) as { balance_kobo: number })
      .balance_kobo;
  const buy = (pin: string) => api.call('buyAirtime.php', airtime({ pin }), token);
  if (warm) expect((await buy(DEMO.pin)).json.status).toBe(true);
  return { buy, balance };
}

/** The four-digit guesses of a burst, every one wrong but the one at `rightAt`. */
const guesses = (count: number, rightAt: number) =>
  Array.from({ length: count }, (_, i) => (i === rightAt ? DEMO.pin : String(5000 + i).padStart(4, '0')));

/** Whether the right PIN is already remembered from a purchase a moment ago. */
const STARTS = [
  ['cold: no purchase since start-up', false],
  ['warm: the right PIN was used a moment ago', true],
] as const;

describe('a burst of PIN guesses sent at once', () => {
  it.each(STARTS)(
    'gets five wrong PINs checked and no more, the right one at 250 included (%s)',
    async (_case, warm) => {
      const s = await signedIn(warm);
      // Read after the warm-up purchase, so that charge does not count in the comparison.
      const before = s.balance();

      const answers = await Promise.all(guesses(2000, 250).map((pin) => s.buy(pin)));

      const checkedWrong = answers.filter((a) => /^Incorrect transaction PIN/.test(a.json.message));
      expect(checkedWrong).toHaveLength(5);
      expect(answers.filter((a) => a.json.status === true)).toHaveLength(0);
      expect(answers[250].json).toMatchObject({ status: 'caption', message: expect.stringMatching(/locked/) });
      // Four wrong PINs get a plain refusal. The fifth reports both the wrong PIN and the lock, so
      // it is a caption too, along with the 1,995 requests that were never checked.
      expect(answers.filter((a) => a.json.status === 'caption')).toHaveLength(2000 - 4);
      expect(s.balance()).toBe(before);
    },
  );

  it.each(STARTS)(
    'never holds back a customer paying 20 times at once with the right PIN (%s)',
    async (_case, warm) => {
      const s = await signedIn(warm);
      const before = s.balance();
      const answers = await Promise.all(Array.from({ length: 20 }, () => s.buy(DEMO.pin)));
      expect(answers.map((a) => a.json.status)).toEqual(Array(20).fill(true));
      // Twenty purchases at 9,800 kobo come to 196,000 kobo, so each one was charged exactly once.
      expect(before - s.balance()).toBe(20 * 98_00);
    },
  );

  it('lets right PINs through around a few wrong ones that do not reach the limit', async () => {
    const s = await signedIn();
    // No index equals -1, so all four guesses are wrong, one short of the five that lock. The 16
    // right PINs follow them in the same burst.
    const pins = [...guesses(4, -1), ...Array(16).fill(DEMO.pin)];
    const answers = await Promise.all(pins.map((pin) => s.buy(pin)));
    expect(answers.slice(4).every((a) => a.json.status === true)).toBe(true);
    expect(answers.slice(0, 4).every((a) => a.json.status === false)).toBe(true);
  });
});
