/*
 * Checks the paid identity look-ups from price to slip document: `getIdentityAmount.php` quotes,
 * `verifyBVN.php` and `verifyNIN.php` charge and record, and the two listing calls read the
 * look-ups back. A found person yields a `transID`, which opens the details, and these carry the
 * address of a PDF. A look-up that finds nobody still costs money but gives no id to open, while a
 * refused request must leave balance and records as they were. Every case starts from a fresh
 * signed-in sandbox, and balances are in kobo, so 100_00 is ₦100.00.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY_TEXTS } from './endpoints/identity';
import { IDENTITY_PEOPLE } from './market/identity';
import { readPng } from './png';
import { NEWCOMER } from './seed';
import { client, demoSignedIn, send } from './testing';

/**
 * Taken by position, while the names expected below are written out, so reordering the registry's
 * first two people breaks these cases.
 */
const ADA = IDENTITY_PEOPLE[0];
const MUSA = IDENTITY_PEOPLE[1];
const T = IDENTITY_TEXTS;

/**
 * `more` is spread last, so a case can override any field, such as consent or the network, and
 * keep the rest valid.
 */
const bvn = (idNumber: string, more: Record<string, unknown> = {}) => ({
  idNumber,
  network: 'bvn',
  consent: true,
  pin: '1234',
  ...more,
});
/**
 * Without further arguments this asks for a premium slip by NIN, which costs ₦250.00; that is the
 * charge the case that finds nobody expects.
 */
const nin = (idNumber: string, network = 'nin', slip = 'premium', more: Record<string, unknown> = {}) => ({
  idNumber,
  network,
  consent: true,
  slip,
  pin: '1234',
  ...more,
});

describe('getIdentityAmount.php', () => {
  // The price of a NIN look-up depends on the slip, that of a BVN look-up does not, so a slip is
  // required for one and refused for the other. The 'toString' row guards against a plain property
  // look-up in a price table: every ordinary object inherits that name, so it must be refused like
  // 'gold'. Method names are case-sensitive, as 'BVN' shows.
  it.each([
    [{ network: 'bvn' }, { status: true, message: '₦100.00' }],
    [
      { network: 'nin', slip: 'logo' },
      { status: true, message: '₦150.00' },
    ],
    [
      { network: 'nin', slip: 'information' },
      { status: true, message: '₦120.00' },
    ],
    [
      { network: 'pnv', slip: 'premium' },
      { status: true, message: '₦250.00' },
    ],
    [{ network: 'nin' }, { status: false, message: T.noSlip }],
    [
      { network: 'nin', slip: '' },
      { status: false, message: T.noSlip },
    ],
    [
      { network: 'nin', slip: 'gold' },
      { status: false, message: T.unknownSlip },
    ],
    [
      { network: 'nin', slip: 'toString' },
      { status: false, message: T.unknownSlip },
    ],
    [
      { network: 'bvn', slip: 'logo' },
      { status: false, message: T.bvnHasNoSlip },
    ],
    [{ network: 'BVN' }, { status: false, message: T.unknownMethod }],
  ])('%j → %j', async (body, answer) => {
    const s = await demoSignedIn();
    expect((await s.call('getIdentityAmount.php', body)).json).toEqual(answer);
  });
});

describe('verifyBVN.php and verifyNIN.php', () => {
  it('a BVN found is charged once, recorded, and its details carry the record, the search and the slip document', async () => {
    const s = await demoSignedIn();
    const before = s.balance();
    const answer = await s.call('verifyBVN.php', bvn(ADA.bvn));
    expect(answer.json).toMatchObject({ status: true, message: 'BVN verified: OKEKE ADA. Your slip is ready.' });
    // Measured against the balance before the call, so a second charge for the same look-up would
    // fail here.
    expect(s.balance()).toBe(before - 100_00);
    expect((await s.details(answer.json.transID)).json.transactions).toMatchObject({
      type: 'BVN Verification',
      beneficiary: ADA.bvn,
      amount_charged: '100.00',
      status: 'Completed',
    });

    const details = (await s.call('getVerificationDetails.php', { transID: answer.json.transID })).json;
    expect(details).toMatchObject({
      status: true,
      search: ADA.bvn,
      slip: '',
      data: {
        firstName: 'ADA',
        lastName: 'OKEKE',
        bvn: ADA.bvn,
        phoneNumber1: ADA.phone,
        registrationDate: ADA.registered_on,
        lgaOfResidence: ADA.lga,
        watchListed: 'NO',
      },
    });
    // the photograph is bare Base64 of a real PNG
    expect(readPng(Buffer.from(details.data.base64Image, 'base64'))).toMatchObject({ width: 160, height: 160 });
    expect(details.pdf).toMatch(/^http:\/\/localhost\/slips\/[A-Za-z0-9_-]{32}\.pdf$/);

    // Only the path is requested, with no session header, so the unguessable 32-character name in
    // the address is all that opens the document. The `no-store` header below keeps caches from
    // holding a copy.
    const document = await s.app.request(new URL(details.pdf).pathname);
    expect(document.status).toBe(200);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    expect(document.headers.get('cache-control')).toBe('private, no-store');
    const bytes = Buffer.from(await document.arrayBuffer());
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // Latin-1 maps each byte to one character, so the PDF can be searched as text. This finds the
    // name only while the page content is written uncompressed.
    expect(bytes.toString('latin1')).toContain('(OKEKE ADA) Tj');
  });

  it('a NIN found by its registered phone number answers the NIN record with complete picture addresses', async () => {
    const s = await demoSignedIn();
    const answer = await s.call('verifyNIN.php', nin(MUSA.phone, 'pnv', 'logo'));
    expect(answer.json.status).toBe(true);
    // The logo slip costs ₦150.00 by phone number too: 2,500,000 kobo less 15,000 leaves
    // 2,485,000.
    expect(s.balance()).toBe(25_000_00 - 150_00);
    const { json } = await s.call('getVerificationDetails.php', { transID: answer.json.transID });
    expect(json).toMatchObject({
      status: true,
      search: MUSA.phone,
      slip: 'logo',
      data: {
        surname: 'BELLO',
        firstname: 'MUSA',
        nin: MUSA.nin,
        telephoneno: MUSA.phone,
        trackingId: MUSA.tracking_id,
      },
    });
    expect(json.data.photo).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // What follows the comma of a data address is the Base64 text, and Base64 itself has no comma,
    // so the second part is the whole picture.
    const signature = readPng(Buffer.from(json.data.signature.split(',')[1], 'base64'));
    expect([signature.width, signature.height]).toEqual([180, 50]);
  });

  // The status is 'caption', neither true nor false: the request was carried out and charged, but
  // there is no `transID` to open.
  it.each([
    ['BVN', 'verifyBVN.php', bvn('22200000000'), 'No record was found for BVN 22200000000. ₦100.00 was charged'],
    ['NIN', 'verifyNIN.php', nin('99999999999'), 'No record was found for NIN 99999999999. ₦250.00 was charged'],
  ] as const)('a %s that finds nobody is charged, says so in an alert, and has no slip', async (_, id, body, said) => {
    const s = await demoSignedIn();
    const answer = await s.call(id, body);
    expect(answer.json.status).toBe('caption');
    expect(answer.json.message).toContain(said);
    expect(answer.json.transID).toBeUndefined();
    expect(s.balance()).toBeLessThan(25_000_00);
    const [entry] = (await s.call('getVerifications.php')).json.transactions;
    expect(entry.transID).toBeUndefined();
    expect(entry.beneficiary).toMatch(/, no record found$/);
  });

  // Each row spoils one thing in an otherwise valid request. The two calls do not stand in for
  // each other: a NIN method on the BVN call is an unknown method, and the reverse.
  it.each([
    ['without consent', 'verifyBVN.php', bvn(ADA.bvn, { consent: false }), T.noConsent],
    ['a BVN of 10 digits', 'verifyBVN.php', bvn('2221234567'), T.badBvn],
    ['a BVN with letters', 'verifyBVN.php', bvn('2221234567a'), T.badBvn],
    ['a NIN method on the BVN call', 'verifyBVN.php', bvn(ADA.nin, { network: 'nin' }), T.unknownMethod],
    ['a BVN method on the NIN call', 'verifyNIN.php', nin(ADA.bvn, 'bvn'), T.unknownMethod],
    ['a NIN of 12 digits', 'verifyNIN.php', nin('123456789012'), T.badNin],
    ['a phone number of the wrong form', 'verifyNIN.php', nin('8031112222', 'pnv'), T.badPhone],
    ['an unknown slip', 'verifyNIN.php', nin(ADA.nin, 'nin', 'gold'), T.unknownSlip],
    ['a wrong PIN', 'verifyNIN.php', nin(ADA.nin, 'nin', 'premium', { pin: '0000' }), 'Incorrect transaction PIN'],
  ] as const)('refuses %s, charging nothing', async (_, id, body, message) => {
    const s = await demoSignedIn();
    const records = s.records();
    expect((await s.call(id, body)).json).toEqual({ status: false, message });
    // Balance and records are compared together, since a refusal that wrote a record without
    // charging would be wrong as well.
    expect([s.balance(), s.records()]).toEqual([25_000_00, records]);
    expect((await s.call('getVerifications.php')).json.transactions).toEqual([]);
  });

  it('a look-up the wallet cannot pay for is refused whole', async () => {
    const s = await demoSignedIn();
    // One naira short of the ₦100.00 price: 9,900 kobo against 10,000.
    s.setBalance(99_00);
    expect((await s.call('verifyBVN.php', bvn(ADA.bvn))).json.message).toMatch(/^Insufficient balance/);
    expect((await s.call('getVerifications.php')).json.transactions).toEqual([]);
  });
});

describe('getVerifications.php and getVerificationDetails.php', () => {
  it('lists the customer’s own look-ups newest first; a found one carries its id and kind', async () => {
    const s = await demoSignedIn();
    const first = (await s.call('verifyBVN.php', bvn(ADA.bvn))).json.transID;
    s.advance(60_000);
    await s.call('verifyNIN.php', nin('99999999999', 'nin', 'regular'));
    s.advance(60_000);
    const third = (await s.call('verifyNIN.php', nin(MUSA.nin, 'nin', 'standard'))).json.transID;
    // Each advance of 60,000 ms puts the next look-up one minute later, so the order is settled by
    // time alone. The middle entry found nobody and so has no `transID`, though its slip and price
    // are still listed.
    expect((await s.call('getVerifications.php')).json.transactions).toEqual([
      {
        transID: third,
        kind: 'nin',
        type: 'NIN Verification',
        amount: '₦200.00, Standard Slip',
        beneficiary: MUSA.nin,
        when: '2025-03-14 09:32:00',
      },
      {
        kind: 'nin',
        type: 'NIN Verification',
        amount: '₦150.00, Regular Slip',
        beneficiary: '99999999999, no record found',
        when: '2025-03-14 09:31:00',
      },
      {
        transID: first,
        kind: 'bvn',
        type: 'BVN Verification',
        amount: '₦100.00',
        beneficiary: ADA.bvn,
        when: '2025-03-14 09:30:00',
      },
    ]);
    // A second client on the same app shares its data, so an empty list shows that look-ups are
    // kept apart by customer, not that none exist.
    const other = client(s.app);
    expect(
      (await other.call('getVerifications.php', undefined, await other.signIn(NEWCOMER))).json.transactions,
    ).toEqual([]);
  });

  it('refuses another customer’s look-up, one that found nobody, and a transaction that is no look-up', async () => {
    const s = await demoSignedIn();
    const found = (await s.call('verifyBVN.php', bvn(ADA.bvn))).json.transID;
    await s.call('verifyBVN.php', bvn('22200000000'));
    // The look-up list gives no id for a search that found nobody, so it comes from the
    // transactions list. Its first entry is the newest; the ledger orders records of one moment by
    // descending id, so this holds although the clock was not advanced between the two look-ups.
    const missed = (await s.call('getTransactions.php')).json.transactions[0].transID;
    // Relies on the demo customer already having an Airtime record; without one, reading `transID`
    // would throw.
    const airtime = (await s.call('getTransactions.php')).json.transactions.find(
      (t: { type: string }) => t.type === 'Airtime',
    ).transID;
    const other = client(s.app);
    const token = await other.signIn(NEWCOMER);
    // Another customer's look-up gets the same answer as a transaction that is no look-up, so the
    // reply does not reveal that the id exists. Only the owner learns that a look-up has no slip.
    expect((await other.call('getVerificationDetails.php', { transID: found }, token)).json).toEqual({
      status: false,
      message: T.notFound,
    });
    expect((await s.call('getVerificationDetails.php', { transID: missed })).json).toEqual({
      status: false,
      message: T.noSlipDocument,
    });
    expect((await s.call('getVerificationDetails.php', { transID: airtime })).json.message).toBe(T.notFound);
  });

  // The encoded slashes in the last path try to climb out of the slips folder; like an unknown
  // name and one that is too short, they must end in a plain 404.
  it.each(['/slips/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.pdf', '/slips/short.pdf', '/slips/..%2F..%2Fetc.pdf'])(
    'a slip document of no look-up (%s) is not found',
    async (path) => {
      const s = await demoSignedIn();
      expect((await send(s.app, path, {})).status).toBe(404);
    },
  );
});
