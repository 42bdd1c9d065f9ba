/*
 * These tests drive three signed-in endpoints of the sandbox: the profile answer, the call-back
 * request and the upgrade request. Each test gets a sandbox of its own from signedIn, which signs
 * a customer in and returns the database, an API client and a clock the test can move. Stored
 * effects and expected counts are read straight from that database with SQL, beside the JSON the
 * endpoint answers. The profile picture is checked by decoding it with readPng, which makes
 * assertions of its own as it reads.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { customerByEmail } from './customers';
import { sql } from './database';
import { CABLE_PLANS } from './market/cable';
import { DEMO, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client } from './testing';

async function signedIn(who: { email: string; password: string } = DEMO) {
  // Date.UTC counts months from zero, so 2 is March. The sandbox reads this variable through the
  // now callback, which is why changing it later moves the clock of a sandbox that is already
  // running.
  let now = Date.UTC(2025, 2, 14, 8, 30); // 09:30 in Lagos
  const sandbox = createSandbox({ now: () => now });
  const api = client(sandbox.app);
  const token = await api.signIn(who);
  return {
    ...sandbox,
    api,
    token,
    advance: (ms: number) => (now += ms),
    call: (id: 'getProfile.php' | 'callme.php' | 'validateNIN.php', body?: object) => api.call(id, body, token),
  };
}

/** Width, height, colour type and first pixel of an 8-bit PNG, read from its chunks. */
function readPng(base64: string) {
  const bytes = Buffer.from(base64, 'base64');
  // These eight bytes are the signature that opens a PNG file, so the first chunk starts at offset
  // 8.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + length bytes further on. The 13-byte IHDR at offset 8 therefore leads to offset
  // 33. The checksum is stepped over, not verified.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // Chunks are keyed by type, so a repeated type would replace the earlier one. The size check
    // below relies on the pixels sitting in a single IDAT chunk.
    chunks.set(bytes.toString('ascii', at + 4, at + 8), bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const rows = inflateSync(chunks.get('IDAT')!);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // A row is one filter byte followed by three bytes per pixel. At 160 by 160 that makes 160 * (1
  // + 480) = 76,960 bytes.
  expect(rows.length).toBe(height * (1 + width * 3));
  // Byte 9 of IHDR is the colour type, where 2 means RGB. The corner skips the filter byte of the
  // first row; that pixel has no neighbour to the left or above, so its bytes are the same under
  // any PNG filter.
  return { width, height, colourType: header[9], corner: [...rows.subarray(1, 4)], ended: chunks.has('IEND') };
}

describe('getProfile.php', () => {
  it("answers the profile screen's fields and the developer fields", async () => {
    const s = await signedIn();
    const { json } = await s.call('getProfile.php');
    expect(json).toMatchObject({
      status: true,
      user: {
        firstName: 'Ada',
        lastName: 'Obi',
        phone: DEMO.phone,
        email: DEMO.email,
        city: 'Ikeja',
        state: 'LAGOS',
        role: 'Smart Earner',
        status: 1,
        total: (
          sql(s.db, 'SELECT COUNT(*) AS n FROM transactions WHERE customer_id = ?').get(
            customerByEmail(s.db, DEMO.email)!.id,
          ) as { n: number }
        ).n,
        apikey: expect.stringMatching(/^tlv_sandbox_[0-9a-f]{40}$/),
      },
    });
    // The expected length is counted from the table, so a change to the seeded data plans does not
    // break this test.
    const plans = sql(s.db, "SELECT COUNT(*) AS n FROM plans WHERE kind = 'data'").get() as { n: number };
    expect(json.user.plans).toHaveLength(plans.n);
    // toEqual pins the exact set of keys of a plan, whereas toMatchObject above lets the user
    // carry further fields.
    expect(json.user.plans[0]).toEqual({
      id: expect.any(String),
      pslug: expect.any(String),
      ptype: expect.stringMatching(/^(SME|GIFTING|CORPORATE GIFTING)$/),
      pimg: 'mtn.png',
    });
    expect(json.user.cables).toHaveLength(CABLE_PLANS.length);
    expect(json.user.cables[0]).toEqual({ id: 'gotv-smallie', pslug: 'GOtv Smallie', pnet: 'gotv' });
    expect(readPng(json.user.image)).toMatchObject({ width: 160, height: 160, colourType: 2, ended: true });
  });

  it('answers a customer whose identity check is pending as not verified, with their own key and picture', async () => {
    const demo = (await (await signedIn()).call('getProfile.php')).json.user;
    const newcomer = (await (await signedIn(NEWCOMER)).call('getProfile.php')).json.user;
    expect(newcomer).toMatchObject({ firstName: 'Tobi', status: 0, total: 0 });
    expect(newcomer.apikey).not.toBe(demo.apikey);
    // Comparing one decoded pixel shows that the two pictures differ in colour, not merely in how
    // they were encoded.
    expect(readPng(newcomer.image).corner).not.toEqual(readPng(demo.image).corner);
  });

  it('keeps the developer key from one call to the next, and counts new transactions', async () => {
    const s = await signedIn();
    const first = (await s.call('getProfile.php')).json.user;
    await s.api.call(
      'buyAirtime.php',
      { phone: DEMO.phone, network: 'MTN', amount: '100', bypass: false, pin: DEMO.pin },
      s.token,
    );
    const second = (await s.call('getProfile.php')).json.user;
    expect(second.apikey).toBe(first.apikey);
    expect(second.total).toBe(first.total + 1);
  });
});

describe('callme.php', () => {
  it('takes an 11-digit number, then asks the customer to wait before the next request', async () => {
    const s = await signedIn();
    expect((await s.call('callme.php', { pnum: '08031234567' })).json).toEqual({
      status: true,
      message: 'Thank you. We will call you on 08031234567 shortly.',
    });
    // The second request gives another number and is still refused, so the wait belongs to the
    // customer and not to the phone number. The message shows Lagos time: 08:30 UTC reads as
    // 09:30.
    const again = await s.call('callme.php', { pnum: '08051234567' });
    expect(again.json).toEqual({
      status: false,
      message: 'You asked for a call at 09:30. We will call you soon; you can ask again after 09:40.',
    });
    // The clock lands exactly on 09:40, so this also checks that the wait is over at the stated
    // minute and not just after it.
    s.advance(10 * 60_000);
    expect((await s.call('callme.php', { pnum: '08051234567' })).json.status).toBe(true);
    // Three requests were sent but two rows exist: the refused one left nothing behind.
    const rows = sql(s.db, 'SELECT phone FROM call_requests ORDER BY id').all();
    expect(rows).toEqual([{ phone: '08031234567' }, { phone: '08051234567' }]);
  });

  // The cases are an empty value, ten digits, twelve digits, and two values with the right length
  // of 11 but a character that is not a digit.
  it.each(['', '0803123456', '080312345678', '8031234567X', '+2348031234'])('refuses %j', async (pnum) => {
    const s = await signedIn();
    expect((await s.call('callme.php', { pnum })).json).toEqual({
      status: false,
      message: 'Enter an 11-digit phone number that starts with 0',
    });
  });
});

describe('validateNIN.php', () => {
  it("records the upgrade request once and answers the customer's name", async () => {
    const s = await signedIn();
    expect((await s.call('validateNIN.php', { nin: '12345678901' })).json).toEqual({
      status: true,
      message: 'Upgrade request received',
      data: 'Ada',
    });
    // A different NIN is sent this time, so the refusal follows from the customer's earlier
    // request and the stored row must keep the first number.
    expect((await s.call('validateNIN.php', { nin: '10987654321' })).json).toEqual({
      status: false,
      message: 'We already have your upgrade request and will be in touch soon.',
    });
    expect(sql(s.db, 'SELECT nin FROM upgrade_requests').all()).toEqual([{ nin: '12345678901' }]);
  });

  it.each(['1234567890', '123456789012', '1234567890A', 'ABCDEFGHIJK', ''])('refuses the NIN %j', async (nin) => {
    const s = await signedIn();
    expect((await s.call('validateNIN.php', { nin })).json).toEqual({
      status: false,
      message: 'Your NIN must be 11 digits',
    });
  });
});
