/*
 * Follows a data purchase in the order the screen makes it: networks, plan types, plans, price,
 * then payment. The lookups are checked for their exact lists and refusal messages, and the
 * payment for its effect on the wallet and the ledger. Each test signs the demo customer in afresh
 * and counts from an opening balance of 25_000_00 kobo. Amounts here are written in kobo with the
 * last two digits set apart, so 275_00 is 275 naira.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { demoSignedIn, offered } from './testing';

/**
 * A valid order for the 275 naira MTN plan, sent to the demo customer's own number. Tests override
 * single fields, and the spread comes last so that the override wins.
 */
const buyData = (change: Partial<Record<string, unknown>> = {}) => ({
  network: 'MTN',
  plan: '102',
  mobile: DEMO.phone,
  bypass: false,
  pin: DEMO.pin,
  ...change,
});

describe('the data cascade', () => {
  it('lists the networks, then the plan types a network offers, then the plans of a type', async () => {
    const s = await demoSignedIn();
    // The id carries the query as well, because the network list shares one path between several
    // services.
    const networks = await s.call('getNetworks.php?service=data');
    expect(offered(networks.json.message)).toEqual([
      '({Network})',
      'MTN=MTN',
      'GLO=GLO',
      'AIRTEL=AIRTEL',
      '9MOBILE=9MOBILE',
    ]);
    // GLO offers two types and SME is not among them, which is what the refusal of GLO with SME
    // further down relies on.
    const types = await s.call('getPlansByNetwork.php', { network: 'GLO' });
    expect(offered(types.json.message)).toEqual([
      '({Plan Type})',
      'GIFTING=Gifting',
      'CORPORATE GIFTING=Corporate Gifting',
    ]);
    const plans = await s.call('getPlansByPlanTypes.php', { network: 'MTN', plant: 'SME' });
    expect(offered(plans.json.message)).toEqual([
      '({Plan})',
      '101=500MB (30 Days)',
      '102=1GB (30 Days)',
      '103=2GB (30 Days)',
      '104=3GB (30 Days)',
      '105=5GB (30 Days)',
      '106=10GB (30 Days)',
    ]);
  });

  // Values are matched by exact case, so mtn and sme are refused although MTN and SME exist. A
  // known type that the network lacks gets a message of its own, apart from the one for an unknown
  // type. The const assertion keeps the call ids as literals, which the typed call helper can then
  // check.
  it.each([
    ['plan types of an unknown network', 'getPlansByNetwork.php', { network: 'ETISALAT' }, 'Select a valid network'],
    ['plan types of a network in other case', 'getPlansByNetwork.php', { network: 'mtn' }, 'Select a valid network'],
    ['plans of an unknown network', 'getPlansByPlanTypes.php', { network: '', plant: 'SME' }, 'Select a valid network'],
    [
      'plans of an unknown type',
      'getPlansByPlanTypes.php',
      { network: 'MTN', plant: 'sme' },
      'Select a valid plan type',
    ],
    [
      'plans of a type the network lacks',
      'getPlansByPlanTypes.php',
      { network: 'GLO', plant: 'SME' },
      'GLO has no SME plans; choose another plan type',
    ],
    ['the price of an unknown plan', 'getPrice.php', { plan: '999' }, 'Select a valid plan'],
  ] as const)('refuses %s', async (_case, id, body, message) => {
    const s = await demoSignedIn();
    expect((await s.call(id, body)).json).toEqual({ status: false, message });
  });

  // One price call serves bundles, data cards and Smile products alike. The amount has no
  // thousands separator and no padding: 147 naira 50 kobo reads 147.5, and ten thousand reads
  // 10000. The balance messages differ, as they show two decimals.
  it.each([
    ['a data plan', '102', '₦275'],
    ['a plan with kobo', '121', '₦147.5'],
    ['a data card plan', '502', '₦250'],
    ['a Smile product', '708', '₦10000'],
  ])('prices %s as one leading character and a plain decimal', async (_case, plan, price) => {
    const s = await demoSignedIn();
    expect((await s.call('getPrice.php', { plan })).json).toEqual({ status: true, message: price });
  });
});

describe('buyData.php', () => {
  it('takes the plan price once and records the bundle for the number', async () => {
    const s = await demoSignedIn();
    const records = s.records();
    const answer = await s.call('buyData.php', buyData());
    expect(answer.json).toMatchObject({ status: true, message: expect.stringContaining('successful') });
    expect(s.balance()).toBe(25_000_00 - 275_00);
    // Exactly one new record, so a purchase that was charged or written twice would fail here.
    expect(s.records()).toBe(records + 1);
    expect(s.row(answer.json.transID)).toMatchObject({
      type: 'Data',
      status: 'Completed',
      amount_kobo: 275_00,
      beneficiary: DEMO.phone,
      narration: 'MTN SME 1GB (30 Days)',
    });
  });

  it('is paid with the released sign-in password too', async () => {
    const s = await demoSignedIn();
    // With dev set to true the pin field carries the sign-in password instead of the PIN. The flag
    // is a JSON boolean and is left out altogether on the PIN path.
    const answer = await s.call('buyData.php', { ...buyData({ pin: DEMO.password }), dev: true });
    expect(answer.json.status).toBe(true);
    expect(s.balance()).toBe(25_000_00 - 275_00);
  });

  // The GLO case changes the number too, so that the plan is what gets refused and not the demo
  // customer's MTN number. Plans 502 and 701 exist, but they belong to other kinds of product. The
  // network value etisalat works for data cards, not for bundles.
  it.each([
    ['an unknown network', { network: 'etisalat' }, /valid network/],
    ['a plan of another network', { network: 'GLO', mobile: '08051234567' }, /valid GLO plan/],
    ['a data card plan', { plan: '502' }, /valid MTN plan/],
    ['a Smile product', { plan: '701' }, /valid MTN plan/],
    ['a 10-digit number', { mobile: '0803123456' }, /11-digit/],
    ['a number in +234 form', { mobile: '+2348031234567' }, /11-digit/],
    ['a number of another network', { mobile: '08051234567' }, /not on the MTN network/],
  ])('refuses %s and charges nothing', async (_case, change, message) => {
    const s = await demoSignedIn();
    const records = s.records();
    const answer = await s.call('buyData.php', buyData(change));
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.balance()).toBe(25_000_00);
    expect(s.records()).toBe(records);
  });

  it('lets a ported number through with the bypass box', async () => {
    const s = await demoSignedIn();
    // The same number is refused for MTN in the table above; only the bypass flag differs.
    expect((await s.call('buyData.php', buyData({ mobile: '08051234567', bypass: true }))).json.status).toBe(true);
  });

  it('refuses a plan the wallet cannot cover and leaves it whole', async () => {
    const s = await demoSignedIn();
    // One kobo short of the 275_00 price, the nearest balance that must still be refused.
    s.setBalance(274_99);
    const answer = await s.call('buyData.php', buyData());
    expect(answer.json.message).toMatch(/Insufficient balance.*₦275\.00.*₦274\.99/);
    expect(s.balance()).toBe(274_99);
  });
});
