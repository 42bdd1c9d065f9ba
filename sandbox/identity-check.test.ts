/*
 * Drives the sandbox over its HTTP routes to check two ways of confirming an identity: a pass
 * reported to `/sandbox/identity/pass` and then taken by `validateKYC.php`, or a BVN, NIN and
 * phone number sent to `validateKYCM.php`. Every case builds its own sandbox on a clock that moves
 * only when told to, so no pass or confirmation leaks into the next. Where the stored outcome
 * matters, it is read back from a login answer.
 */
import { describe, expect, it } from 'vitest';
import { RULE_TEXTS } from './account-rules';
import { IDENTITY_TEXTS } from './endpoints/identity-check';
import { IDENTITY_PASS_TTL_MS } from './identity-passes';
import { DEMO, KYC_MERCHANT_KEY, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client, send } from './testing';

function sandboxWithClock() {
  let now = Date.UTC(2025, 2, 14, 8, 30);
  const sandbox = createSandbox({ now: () => now });
  const api = client(sandbox.app);
  /** What the stand-in widget sends when the customer passes its check. */
  const pass = (token: string | null, body: unknown = { merchantKey: KYC_MERCHANT_KEY, userRef: NEWCOMER.phone }) =>
    send(sandbox.app, '/sandbox/identity/pass', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  // Signs in anew at each call, because `state` is read from the login answer; the token a case
  // already holds would not show it.
  const state = async () =>
    (await api.call('login.php', { email: NEWCOMER.email, password: NEWCOMER.password })).json.state;
  // The sandbox reads `now` through a closure, so adding to it here moves the time for its later
  // requests.
  return { ...sandbox, api, pass, state, advance: (ms: number) => (now += ms) };
}

describe('validateKYC.php', () => {
  it('confirms the identity once the widget has reported a pass for this customer, and takes the pass', async () => {
    const s = sandboxWithClock();
    const token = await s.api.signIn(NEWCOMER);
    expect((await s.api.call('validateKYC.php', undefined, token)).json).toEqual({
      status: false,
      message: IDENTITY_TEXTS.noPass,
    });
    expect(await s.state()).toBe(false);

    expect((await s.pass(token)).json).toEqual({ status: true, message: 'Verification recorded' });
    expect((await s.api.call('validateKYC.php', undefined, token)).json).toEqual({
      status: true,
      message: IDENTITY_TEXTS.verified,
    });
    expect(await s.state()).toBe(true);
    // The pass was deleted when it was taken, yet the answer is `already` and not `noPass`: a
    // confirmed customer needs no second pass.
    expect((await s.api.call('validateKYC.php', undefined, token)).json.message).toBe(IDENTITY_TEXTS.already);
  });

  it("does not take another customer's pass", async () => {
    const s = sandboxWithClock();
    // The default body names the newcomer's phone, but the pass is stored for the customer whose
    // session reported it, so that reference gives the newcomer nothing.
    await s.pass(await s.api.signIn(DEMO));
    const token = await s.api.signIn(NEWCOMER);
    expect((await s.api.call('validateKYC.php', undefined, token)).json.status).toBe(false);
  });

  it('lets a pass run out after an hour', async () => {
    const s = sandboxWithClock();
    const token = await s.api.signIn(NEWCOMER);
    await s.pass(token);
    // Lands exactly on `expires_at`. A pass is taken only while `expires_at > now`, so at equality
    // it is already gone.
    s.advance(IDENTITY_PASS_TTL_MS);
    expect((await s.api.call('validateKYC.php', undefined, token)).json.status).toBe(false);
  });

  // The word 'session' is replaced by a real token, and an undefined body falls back to the valid
  // default. The session is checked first, then the shape, then the key, so a missing reference
  // answers 400 even with the right key.
  it.each([
    ['without a session', null, undefined, 401],
    ['with an unknown session', 'A'.repeat(43), undefined, 401],
    ['with another merchant key', 'session', { merchantKey: 'other:key', userRef: '08030000000' }, 401],
    ['without a reference', 'session', { merchantKey: KYC_MERCHANT_KEY }, 400],
  ])('records no pass reported %s', async (_case, token, body, status) => {
    const s = sandboxWithClock();
    const session = await s.api.signIn(NEWCOMER);
    const answer = await s.pass(token === 'session' ? session : token, body);
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
    expect((await s.api.call('validateKYC.php', undefined, session)).json.status).toBe(false);
  });
});

describe('validateKYCM.php', () => {
  const GOOD = { nin: '12345678901', bvn: '22123456789', phone: '08030000000' };

  it('confirms the identity with an 11-digit BVN and NIN and a phone number', async () => {
    const s = sandboxWithClock();
    const token = await s.api.signIn(NEWCOMER);
    expect((await s.api.call('validateKYCM.php', GOOD, token)).json).toEqual({
      status: true,
      message: IDENTITY_TEXTS.verified,
    });
    expect(await s.state()).toBe(true);
  });

  // Each row overrides fields of `GOOD`, so only the named fault can cause the refusal. The row
  // with two faults pins the order of the checks.
  it.each([
    ['a BVN of ten digits', { bvn: '2212345678' }, IDENTITY_TEXTS.bvn],
    ['a NIN with a letter', { nin: '1234567890A' }, IDENTITY_TEXTS.nin],
    ['a bad NIN and a bad BVN: the BVN first', { nin: '1', bvn: '2' }, IDENTITY_TEXTS.bvn],
    ['a phone of ten digits', { phone: '0803000000' }, RULE_TEXTS.phone],
  ])('refuses %s and leaves the check pending', async (_case, change, message) => {
    const s = sandboxWithClock();
    const token = await s.api.signIn(NEWCOMER);
    expect((await s.api.call('validateKYCM.php', { ...GOOD, ...change }, token)).json).toEqual({
      status: false,
      message,
    });
    expect(await s.state()).toBe(false);
  });
});
