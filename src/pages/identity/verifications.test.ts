/*
 * Loads the verification history against scripted HTTP answers and checks two things: the request
 * is one bodiless POST carrying the session token, and an entry leads to the right slip route.
 * Each case lays its own fields over one shared look-up, so the kind and id alone decide the
 * route.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { useVerifications } from './verifications';

const LIST = '/api/getVerifications.php';
const LOOK_UP = {
  type: 'NIN Verification',
  amount: '₦150.00',
  beneficiary: '12345678901',
  when: '2025-03-14 09:30:00',
};

describe('verification history', () => {
  it.each([
    ['a BVN look-up opens its BVN slip, the id encoded once', { kind: 'bvn', transID: 'TLV 1/2' }, '/bvn/TLV%201%2F2'],
    ['a NIN look-up opens its NIN slip', { kind: 'nin', transID: 'TLV2' }, '/nin/TLV2'],
    ['a look-up without an id (it found nothing) opens nothing', { kind: 'nin' }, undefined],
    ['an entry of no known kind opens nothing', { kind: 'passport', transID: 'TLV3' }, undefined],
    ['an entry without a kind opens nothing', { transID: 'TLV4' }, undefined],
  ])('%s', async (_case, fields, route) => {
    const t = await testPorts({ session: 'tok' });
    const list = useVerifications(t.ports);
    t.http.answer(LIST, { json: { status: true, transactions: [{ ...LOOK_UP, ...fields }] } });
    await list.load();
    expect(t.http.to(LIST).map((r) => [r.method, r.body, r.headers.Authorization])).toEqual([
      ['POST', undefined, 'Bearer tok'],
    ]);
    expect(list.transactions.value.map((e) => [e.type, e.amount, e.beneficiary, e.when])).toEqual([
      [LOOK_UP.type, LOOK_UP.amount, LOOK_UP.beneficiary, LOOK_UP.when],
    ]);
    // For 'passport' SLIP_ROUTES holds no prefix, and a missing kind fails the string test, so
    // both give undefined before a route is built.
    expect(list.routeOf(list.transactions.value[0]!)).toBe(route);
  });
});
