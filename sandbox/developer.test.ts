/*
 * Runs the invite-key, identity, developer-fee and call-back endpoints against a fresh sandbox per
 * test, on a clock that moves when a test advances it. Control follows the order an applicant
 * needs: details are generated, the payment is reported, the invite key is accepted for a NIN, and
 * then that NIN's bio data can be read. The last group sends requests to two narrower host apps
 * and checks which paths they answer.
 */
import { describe, expect, it } from 'vitest';
import { CALL_BACK_INTERVAL_MS, DEVELOPER_TEXTS, PAYMENT_DETAILS_MS } from './endpoints/developer';
import { VENDOR_INVITE } from './market/developer';
import { IDENTITY_PEOPLE } from './market/identity';
import { createSandbox } from './server';
import { client, requestFor, send } from './testing';

const T = DEVELOPER_TEXTS;
/**
 * Must differ from VENDOR_INVITE.nin and belong to a known person: the tests use it both as the
 * wrong holder of the vendor's key and as a new applicant who is admitted once a fee is paid.
 */
const OTHER_NIN = IDENTITY_PEOPLE[2].nin;

/**
 * The sandbox reads the time through a closure over `now`, so time stands still between calls
 * unless a test moves it. The two clients differ by address, which lets a test act as two devices
 * on one sandbox.
 */
function developerHost(start = Date.UTC(2025, 2, 14, 8, 30)) {
  let now = start;
  const sandbox = createSandbox({ now: () => now });
  const device = client(sandbox.app, '10.0.0.7');
  return {
    ...sandbox,
    // Takes effect at the next call, because the sandbox asks for the time again instead of
    // keeping the start value.
    advance: (ms: number) => (now += ms),
    call: device.call.bind(device),
    elsewhere: client(sandbox.app, '10.0.0.8'),
  };
}

describe('validateInviteKey.php', () => {
  it.each([
    [
      'the vendor’s key with its applicant’s NIN',
      VENDOR_INVITE,
      { status: true, message: 'Invite key accepted', nin: VENDOR_INVITE.nin },
    ],
    ['the key with another NIN', { ...VENDOR_INVITE, nin: OTHER_NIN }, { status: false, message: T.keyOfAnother }],
    ['an unknown key', { ...VENDOR_INVITE, inviteKey: 'TLV-NOPE-0000' }, { status: false, message: T.unknownKey }],
    ['a NIN of 10 digits', { ...VENDOR_INVITE, nin: '1234567890' }, { status: false, message: T.badNin }],
    ['a NIN of 11 letters', { ...VENDOR_INVITE, nin: 'abcdefghijk' }, { status: false, message: T.badNin }],
  ])('%s', async (_, body, answer) => {
    // A new sandbox for each row, so the key accepted in the first row cannot influence the
    // refusals after it.
    const s = developerHost();
    expect((await s.call('validateInviteKey.php', body)).json).toEqual(answer);
  });
});

describe('validateNINDeveloper.php', () => {
  it('answers the bio data of an admitted applicant, whatever token comes with it', async () => {
    const s = developerHost();
    // This step admits the NIN. Without it the next call is refused with T.notAdmitted, as the
    // refusal cases below show.
    await s.call('validateInviteKey.php', VENDOR_INVITE);
    const { json } = await s.call('validateNINDeveloper.php', { nin: VENDOR_INVITE.nin }, 'null');
    expect(json).toMatchObject({
      status: true,
      data: {
        title: 'Mrs',
        surname: 'OKEKE',
        firstname: 'ADA',
        nin: VENDOR_INVITE.nin,
        residenceAdress: '12 Allen Avenue, Ikeja',
      },
    });
    // The pictures are matched by their data-URL prefix, so replacing the image bytes does not
    // break the test.
    expect(json.data.img).toMatch(/^data:image\/png;base64,/);
    expect(json.data.signature).toMatch(/^data:image\/png;base64,/);
  });

  it.each([
    ['a NIN no invite key admitted', OTHER_NIN, T.notAdmitted],
    ['a NIN of letters', 'abcdefghijk', T.badNin],
  ])('refuses %s', async (_, nin, message) => {
    const s = developerHost();
    expect((await s.call('validateNINDeveloper.php', { nin }, 'null')).json).toEqual({ status: false, message });
  });
});

describe('the developer fee', () => {
  it('one device keeps one set of details until it reports the payment; then its key admits a new applicant', async () => {
    const s = developerHost();
    const first = (await s.call('generateDevPayment.php')).json;
    expect(first).toMatchObject({
      status: true,
      account: {
        accountName: 'Tolvane Developer Programme',
        bankName: 'Wema Bank',
        accountNumber: expect.stringMatching(/^\d{10}$/),
      },
    });
    // Asking again before the payment is reported returns the same account, invite key included;
    // the request from the other address below gets a different key.
    expect((await s.call('generateDevPayment.php')).json.account).toEqual(first.account);
    const other = (await s.elsewhere.call('generateDevPayment.php')).json.account;
    expect(other.inviteKey).not.toBe(first.account.inviteKey);

    // The generated key names no applicant yet. It is refused while unpaid, and after the report
    // it admits the NIN sent with it, here OTHER_NIN.
    const key = { nin: OTHER_NIN, inviteKey: first.account.inviteKey };
    expect((await s.call('validateInviteKey.php', key)).json.message).toBe(T.unpaidKey);
    const reported = (await s.call('devMakePayment.php')).json;
    expect(reported).toMatchObject({ status: true, message: 'Payment reported' });
    expect(reported.notif).toContain(first.account.inviteKey);
    expect((await s.call('validateInviteKey.php', key)).json).toMatchObject({ status: true, nin: OTHER_NIN });
    expect((await s.call('validateNINDeveloper.php', { nin: OTHER_NIN }, 'null')).json.status).toBe(true);

    // reported once: the next details are new ones
    expect((await s.call('devMakePayment.php')).json).toEqual({ status: false, message: T.noPaymentDetails });
    expect((await s.call('generateDevPayment.php')).json.account.inviteKey).not.toBe(first.account.inviteKey);
  });

  it('details not paid for within a day are new the next time', async () => {
    const s = developerHost();
    const first = (await s.call('generateDevPayment.php')).json.account;
    // Advances by exactly the limit, so this pins the boundary: details aged PAYMENT_DETAILS_MS
    // have already lapsed, both for reporting and for reuse.
    s.advance(PAYMENT_DETAILS_MS);
    expect((await s.call('devMakePayment.php')).json.message).toBe(T.noPaymentDetails);
    expect((await s.call('generateDevPayment.php')).json.account.accountNumber).not.toBe(first.accountNumber);
  });
});

describe('callMe.php', () => {
  it('takes a number once in a while, and refuses one of the wrong form', async () => {
    const s = developerHost();
    expect((await s.call('callMe.php', { phone: '08031234567' })).json).toMatchObject({
      status: true,
      message: 'Call request received',
      notif: expect.stringContaining('08031234567'),
    });
    // The repeat comes from another address and is still refused, so the wait follows the phone
    // number and not the device.
    expect((await s.elsewhere.call('callMe.php', { phone: '08031234567' })).json.status).toBe(false);
    s.advance(CALL_BACK_INTERVAL_MS);
    expect((await s.call('callMe.php', { phone: '08031234567' })).json.status).toBe(true);
    // Ten digits, the same number without its leading 0.
    expect((await s.call('callMe.php', { phone: '8031234567' })).json).toEqual({ status: false, message: T.badPhone });
  });
});

describe('the vendor and developer-payment hosts on their own', () => {
  it.each([
    ['vendor', 'validateInviteKey.php', VENDOR_INVITE, ['devMakePayment.php', 'generateDevPayment.php', 'getUser.php']],
    ['devpay', 'devMakePayment.php', undefined, ['validateInviteKey.php', 'callMe.php', 'getUser.php']],
  ] as const)('the %s host answers %s and nothing else', async (host, own, body, others) => {
    const s = developerHost();
    const app = s.hostApp(host);
    const { path, init } = requestFor(own, body);
    // Checks for a message and not for success: devpay has no payment details in a fresh sandbox,
    // so a refusal also proves that the path is served.
    expect((await send(app, path, init)).json.message).toBeDefined();
    for (const id of others) {
      // Each foreign path gets a body with fields, so the 404 comes from the host lacking the path
      // and not from an empty request.
      const other = requestFor(id, id === 'callMe.php' ? { phone: '08031234567' } : VENDOR_INVITE);
      expect((await send(app, other.path, other.init)).status).toBe(404);
    }
  });
});
