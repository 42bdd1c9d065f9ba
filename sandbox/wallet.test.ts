/*
 * Checks what the wallet screen is fed: the customer's record, the reserved bank accounts, the
 * notification, and the networks with their airtime rates. The tests call the app in process and
 * judge mostly by its answers, going to the database only to plant a network with awkward
 * characters. Most of them build their own sandbox, but the airtime catalogue tests share one, so
 * a test there has to undo what it changes.
 */
import { describe, expect, it } from 'vitest';
import { sql } from './database';
import { DEMO, FUNDING_CHARGE, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client, send } from './testing';

describe('getUser.php', () => {
  it("answers the demo customer's record with money as display text", async () => {
    const { app } = createSandbox();
    const api = client(app);
    const { json } = await api.call('getUser.php', undefined, await api.signIn());
    // The balance arrives as formatted naira text, not as a number of kobo.
    expect(json).toMatchObject({
      status: true,
      user: { firstName: 'Ada', lastName: 'Obi', email: DEMO.email, phone: DEMO.phone, role: 'Smart Earner' },
      bal: '25,000.00',
      cont: 5,
      reserve: 1,
      charges: FUNDING_CHARGE,
      notif: false,
    });
    expect(typeof json.notification).toBe('string');
    // The demo customer has far more seeded records than this; getUser.php answers only five, and
    // getTransactions.php gives the whole list.
    expect(json.transactions).toHaveLength(5);
    for (const entry of json.transactions) {
      expect(entry).toEqual(
        expect.objectContaining({
          type: expect.any(String),
          amount: expect.any(String),
          beneficiary: expect.any(String),
          when: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          transID: expect.stringMatching(/^TLV\d{14}[A-Z2-9]{6}$/),
        }),
      );
    }
    expect(json.nubans).toHaveLength(2);
    for (const nuban of json.nubans) {
      // toEqual compares the whole object, so an additional field in an account entry would fail
      // here.
      expect(nuban).toEqual({
        accountNumber: expect.stringMatching(/^\d{10}$/),
        bankName: expect.any(String),
        accountName: 'Tolvane-Ada Obi',
        bankImage: expect.stringMatching(/^http:\/\/localhost\/img\/banks\/[a-z-]+\.svg$/),
      });
      // The link is absolute, so its path is taken out to ask the in-process app for the picture.
      // This proves that the link leads to a real image.
      const picture = await app.request(new URL(nuban.bankImage).pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('Content-Type')).toBe('image/svg+xml');
    }
  });

  it('links bank pictures under the public origin when one is set', async () => {
    const { app } = createSandbox({ publicOrigin: 'https://sandbox.tolvane.test' });
    const api = client(app);
    const { json } = await api.call('getUser.php', undefined, await api.signIn());
    expect(json.nubans[0].bankImage).toMatch(/^https:\/\/sandbox\.tolvane\.test\/img\/banks\//);
  });

  it('turns the notification on and off through the test hook', async () => {
    const { app } = createSandbox({ testHooks: true });
    const api = client(app);
    const token = await api.signIn();
    // The hook is called without a bearer token and finds the customer by the email in the body.
    const notif = (body: unknown) =>
      send(app, '/__sandbox/notif', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await notif({ email: DEMO.email, on: true, text: 'Data prices drop on Friday' })).status).toBe(200);
    // The token from before the change is used again, so the notification shows without a new
    // sign-in.
    expect((await api.call('getUser.php', undefined, token)).json).toMatchObject({
      notif: true,
      notification: 'Data prices drop on Friday',
    });
    await notif({ email: DEMO.email, on: false });
    expect((await api.call('getUser.php', undefined, token)).json.notif).toBe(false);
  });
});

describe('reserved accounts', () => {
  it('are generated once for a customer without any, then answered again', async () => {
    const { app } = createSandbox();
    const api = client(app);
    // The newcomer is used because the demo customer already has reserved accounts.
    const token = await api.signIn(NEWCOMER);
    const before = await api.call('getUser.php', undefined, token);
    expect(before.json).toMatchObject({ reserve: 0, nubans: [], cont: 0, transactions: [], bal: '0.00' });

    const generated = await api.call('getReservedNuban.php', undefined, token);
    expect(generated.json).toMatchObject({ status: true, message: 'Reserved accounts generated' });
    expect(generated.json.nubans).toHaveLength(2);
    const numbers = generated.json.nubans.map((n: { accountNumber: string }) => n.accountNumber);
    for (const number of numbers) expect(number).toMatch(/^\d{10}$/);
    expect(new Set(numbers).size).toBe(2);

    const again = await api.call('getReservedNuban.php', undefined, token);
    expect(again.json.status).toBe(true);
    // A second call must return the same numbers in the same order, not generate another pair.
    expect(again.json.nubans).toEqual(generated.json.nubans);
    const after = await api.call('getUser.php', undefined, token);
    // The accounts are stored, not just answered: getUser.php now lists them, and reserve has gone
    // from 0 to 1.
    expect(after.json).toMatchObject({ reserve: 1, nubans: generated.json.nubans });
  });
});

describe('airtime catalogue', () => {
  // Created once, while the tests are being collected, and shared by all the tests in this block.
  const { app, db } = createSandbox();
  const api = client(app);

  it('lists the networks as option markup, placeholder first', async () => {
    // The id with its query is a key of the catalogue, not a URL; requestFor builds the real path
    // from the entry found under it.
    const { json } = await api.call('getNetworks.php?service=airtime', undefined, await api.signIn());
    expect(json).toEqual({
      status: true,
      message:
        '<option value="" disabled selected>Select Network</option><option value="MTN">MTN</option>' +
        '<option value="GLO">GLO</option><option value="AIRTEL">AIRTEL</option><option value="9MOBILE">9MOBILE</option>',
    });
  });

  it('escapes what it puts into option markup', async () => {
    // a network of its own: the seeded ones are referred to by the plans and rates
    sql(
      db,
      `INSERT INTO networks (code, name, position, airtime_rate_bp, prefixes) VALUES ('G"L', 'GLO <b>&', 9, 9700, '')`,
    ).run();
    const { json } = await api.call('getNetworks.php?service=airtime', undefined, await api.signIn());
    // The quote would end the value attribute early and the angle bracket would open a tag, so
    // each must arrive as an entity.
    expect(json.message).toContain('<option value="G&quot;L">GLO &lt;b&gt;&amp;</option>');
    // Removes the planted network so that the shared sandbox is back to the seeded four.
    sql(db, `DELETE FROM networks WHERE code = 'G"L'`).run();
  });

  // The percent sign comes before the number, and a fraction is shown only where the rate has one,
  // as in %97.5.
  it.each([
    ['MTN', '%98'],
    ['GLO', '%97'],
    ['AIRTEL', '%97.5'],
    ['9MOBILE', '%96'],
  ])('answers the rate of %s as %s', async (network, rate) => {
    const { json } = await api.call('getAirtimeDisount.php', { network }, await api.signIn());
    expect(json).toEqual({ status: true, message: rate });
  });

  // Codes are matched with their case, so mtn is unknown although MTN exists. The %j in the title
  // prints the value as JSON, which keeps the empty string visible.
  it.each(['', 'mtn', 'ETISALAT'])('refuses the rate of the unknown network %j', async (network) => {
    const { json } = await api.call('getAirtimeDisount.php', { network }, await api.signIn());
    expect(json.status).toBe(false);
  });
});
