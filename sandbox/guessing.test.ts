/*
 * Drives the limiter directly with made-up checks and a clock that moves only through `advance`,
 * so a day passes at once.
 */
import { describe, expect, it } from 'vitest';
import { guessKey, POLICIES } from './guessing';
import { createSandbox } from './server';

function limiter() {
  let now = Date.UTC(2025, 2, 14, 8, 30);
  const { deps } = createSandbox({ now: () => now });
  return { guessing: deps.guessing, advance: (ms: number) => (now += ms) };
}

const account = [guessKey(POLICIES.password, 'account-1')];

describe('the guessing limiter', () => {
  it('counts a check that fails to run for nothing, and frees its slot', async () => {
    const { guessing } = limiter();
    // Ten is twice the password limit of 5: if failed checks counted or kept their slots, the
    // right try below would be locked out or wait forever.
    for (let i = 0; i < 10; i++) {
      await expect(guessing.attempt(account, () => Promise.reject(new Error('hash failed')))).rejects.toThrow();
    }
    expect(await guessing.attempt(account, () => true)).toEqual({ kind: 'right' });
  });

  it('forgets a count once its last wrong try is old enough', async () => {
    const { guessing, advance } = limiter();
    const wrong = async (times: number) => {
      for (let i = 0; i < times; i++) await guessing.attempt(account, () => false);
    };
    await wrong(4);
    // A count is forgotten at exactly this age. Without that, the next wrong try would be the
    // fifth and lock.
    advance(POLICIES.password.forgetAfterMs);
    await wrong(4);
    expect(guessing.lockOf(account)).toBeUndefined();
    await wrong(1);
    expect(guessing.lockOf(account)).toBeDefined();
  });
});
