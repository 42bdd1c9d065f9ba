/*
 * Exercises the electricity endpoints as a signed-in demo customer, from the provider list through
 * meter validation to payment. A payment depends on state left by the validation before it, so
 * tests call validate and then pay with the same meter, company and type. Results are checked in
 * the answer, the balance and the transaction record, and refusals must leave the last two
 * untouched. Balances are in kobo, while amounts sent to the endpoint are naira strings. The last
 * group checks the unit calculation directly.
 */
import { describe, expect, it } from 'vitest';
import { unitsFor } from './endpoints/electricity';
import { meterOf } from './market/electricity';
import { demoSignedIn } from './testing';

/**
 * Both fixtures must match meters the sandbox knows, in number, company and type, since the
 * refusal cases are made by changing one field of them.
 */
const PREPAID = { meter: '45012345678', provider: 'ikeja-electric', type: 'prepaid' };
const POSTPAID = { meter: '62012345678', provider: 'ikeja-electric', type: 'postpaid' };
/**
 * The fields widen to plain strings, which lets the cases spread a fixture and put in invalid
 * values such as the type 'Prepaid' or ''.
 */
type Meter = typeof PREPAID;

async function electricity() {
  const s = await demoSignedIn();
  return {
    ...s,
    // Sends the meter's number, company and type; pay sends the same three with the amount and
    // PIN, so a test can change one of them between the two calls.
    validate: (meter: Meter) => s.call('validateMeter.php', meter),
    pay: (meter: Meter, amount: string) => s.call('buyBill.php', { ...meter, amount, pin: '1234' }),
  };
}

/**
 * Five groups of four digits separated by single spaces; an 11-digit meter number in the same
 * message cannot match. There is no g flag, so repeated exec calls keep no position between them.
 */
const TOKEN = /\b\d{4} \d{4} \d{4} \d{4} \d{4}\b/;

describe('getBillProviders.php', () => {
  it('lists the distribution companies after a placeholder', async () => {
    const s = await electricity();
    const { json } = await s.call('getBillProviders.php');
    expect(json.status).toBe(true);
    expect(json.message).toMatch(/^<option value="" disabled selected>Select Provider<\/option>/);
    expect(json.message).toContain('<option value="ikeja-electric">Ikeja Electric (IKEDC)</option>');
    // The placeholder is itself an option, so 13 means 12 companies.
    expect([...json.message.matchAll(/<option/g)]).toHaveLength(13);
  });
});

describe('validateMeter.php', () => {
  it.each([
    ['a prepaid meter', PREPAID, { status: true, message: 'ADA OBI' }],
    ['a postpaid meter', POSTPAID, { status: true, message: 'OBI VENTURES LTD' }],
    ['an unknown number', { ...PREPAID, meter: '45000000000' }, { status: false, message: 'Meter not found on IKEDC' }],
    [
      'a meter of another company',
      { ...PREPAID, provider: 'eko-electric' },
      { status: false, message: 'Meter not found on EKEDC' },
    ],
    [
      'the wrong meter type',
      { ...POSTPAID, type: 'prepaid' },
      { status: false, message: 'Postpaid meter: choose Postpaid' },
    ],
    [
      'an unknown meter type',
      { ...PREPAID, type: 'Prepaid' },
      { status: false, message: 'Choose Prepaid or Postpaid as the meter type' },
    ],
    [
      'an unknown company',
      { ...PREPAID, provider: 'IKEDC' },
      { status: false, message: 'Select a valid electricity company' },
    ],
  ])('answers %s with %j', async (_case, meter, answer) => {
    const s = await electricity();
    expect((await s.validate(meter)).json).toEqual(answer);
  });
});

describe('buyBill.php', () => {
  it('issues a prepaid token with its units, in the answer and in the record', async () => {
    const s = await electricity();
    await s.validate(PREPAID);
    const answer = await s.pay(PREPAID, '5000');
    expect(answer.json.status).toBe(true);
    const token = TOKEN.exec(answer.json.message)![0];
    // ₦5,000.00 at ₦209.50 per kWh
    expect(answer.json.message).toBe(`Electricity payment successful. Token: ${token} (23.86 kWh).`);
    // The demo customer starts with ₦25,000.00, so ₦20,000.00 is left.
    expect(s.balance()).toBe(25_000_00 - 5_000_00);
    const { json } = await s.details(answer.json.transID);
    expect(json.transactions).toMatchObject({
      status: 'Completed',
      type: 'Electricity',
      amount_charged: '5,000.00',
      beneficiary: PREPAID.meter,
      amount: 'IKEDC Prepaid ₦5,000.00',
      message: `Token: ${token} (23.86 kWh) for prepaid meter 45012345678, ADA OBI, Ikeja Electric.`,
    });
    // every payment is its own token
    const again = await s.pay(PREPAID, '5000');
    // The second payment goes through without another validate call, so a successful payment does
    // not use up the validation.
    expect(TOKEN.exec(again.json.message)![0]).not.toBe(token);
  });

  it('pays a postpaid bill without a token', async () => {
    const s = await electricity();
    await s.validate(POSTPAID);
    const answer = await s.pay(POSTPAID, '12500.50');
    expect(answer.json).toMatchObject({
      status: true,
      message: 'Electricity payment successful: ₦12,500.50 paid to IKEDC for meter 62012345678.',
    });
    expect(answer.json.message).not.toMatch(TOKEN);
    // 2,500,000 less 1,250,050 kobo leaves 1,249,950, that is ₦12,499.50: the kobo part of the
    // typed amount is charged exactly.
    expect(s.balance()).toBe(25_000_00 - 12_500_50);
    expect((await s.details(answer.json.transID)).json.transactions.message).toBe(
      '₦12,500.50 paid to Ikeja Electric for postpaid meter 62012345678, OBI VENTURES LTD.',
    );
  });

  // Both amounts sit on their limit, which shows the limits are inclusive; the refusals below try
  // 999.99 and 500000.01, one kobo outside. The least amount differs by company: ₦500 is accepted
  // for kano-electric, while IKEDC asks for ₦1,000.
  it.each([
    ['the least amount of a company', { meter: '71020304050', provider: 'kano-electric', type: 'postpaid' }, '500'],
    ['the most amount', PREPAID, '500000'],
  ])('accepts %s', async (_case, meter, amount) => {
    const s = await electricity();
    // The opening ₦25,000.00 could not cover the ₦500,000 case.
    s.setBalance(1_000_000_00);
    await s.validate(meter);
    expect((await s.pay(meter, amount)).json.status).toBe(true);
  });

  type Electricity = Awaited<ReturnType<typeof electricity>>;
  const NOT_VALIDATED = /^Validate this meter as a \w+ meter of Ikeja Electric \(IKEDC\) before paying\.$/;
  // Each row gives a name, the steps to run before paying, the meter and amount to pay, and the
  // pattern the refusal must match.
  it.each<[string, (s: Electricity) => Promise<unknown>, Meter, string, RegExp]>([
    ['a meter never validated', async () => {}, PREPAID, '5000', NOT_VALIDATED],
    [
      'a meter validated as another type',
      (s) => s.validate(PREPAID),
      { ...PREPAID, type: 'postpaid' },
      '5000',
      NOT_VALIDATED,
    ],
    [
      'a meter whose last validation was refused',
      async (s) => {
        // The first validation succeeds and the second is refused for its type. The payment then
        // uses the details that had succeeded, so the refusal shows that a failed validation also
        // cancels the earlier one.
        await s.validate(PREPAID);
        await s.validate({ ...PREPAID, type: 'postpaid' });
      },
      PREPAID,
      '5000',
      NOT_VALIDATED,
    ],
    [
      'a meter validated for another company',
      (s) => s.validate(PREPAID),
      { ...PREPAID, provider: 'eko-electric' },
      '5000',
      /^Validate this meter as a Prepaid meter of Eko Electricity \(EKEDC\) before paying\.$/,
    ],
    ['an empty amount', (s) => s.validate(PREPAID), PREPAID, '', /as a number/],
    ['an amount in words', (s) => s.validate(PREPAID), PREPAID, 'five thousand', /as a number/],
    ['a negative amount', (s) => s.validate(PREPAID), PREPAID, '-5000', /as a number/],
    [
      'an amount below the least',
      (s) => s.validate(PREPAID),
      PREPAID,
      '999.99',
      /^The least you can pay to IKEDC is ₦1,000\.00$/,
    ],
    [
      'an amount above the most',
      (s) => s.validate(PREPAID),
      PREPAID,
      '500000.01',
      /^The most you can pay at once is ₦500,000\.00$/,
    ],
    [
      'an unknown company',
      (s) => s.validate(PREPAID),
      { ...PREPAID, provider: 'nepa' },
      '5000',
      /valid electricity company/,
    ],
    ['an unknown meter type', (s) => s.validate(PREPAID), { ...PREPAID, type: '' }, '5000', /Prepaid or Postpaid/],
  ])('refuses %s and charges nothing', async (_case, before, meter, amount, message) => {
    const s = await electricity();
    // Enough for every amount in the table, so a shortage of funds cannot be the cause of a
    // refusal.
    s.setBalance(1_000_000_00);
    await before(s);
    // Counted after the preparing steps, so the comparison below covers the payment attempt alone.
    const records = s.records();
    const answer = await s.pay(meter, amount);
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.balance()).toBe(1_000_000_00);
    expect(s.records()).toBe(records);
  });
});

describe('units', () => {
  it.each([
    ['45012345678', 'ikeja-electric', 5_000_00, '23.86'], // ₦209.50 per kWh
    ['45012345678', 'ikeja-electric', 1_047_50, '5.00'],
    ['04223344556', 'eko-electric', 1_000_00, '15.60'], // ₦64.07 per kWh
  ])('meter %s of %s gets %i kobo worth as %s kWh, rounded down', async (meter, provider, amount, units) => {
    const s = await electricity();
    expect(unitsFor(amount, meterOf(s.db, meter, provider)!)).toBe(units);
  });
});
