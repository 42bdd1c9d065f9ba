/*
 * Tests card funding and the identity check, first by direct requests to the host and then through
 * the scripts a page loads. A checkout is opened under a customer's session and paid by a second
 * request that carries no session and is matched by reference and amount. The page scripts run in
 * a happy-dom window whose `fetch` leads back into the same in-memory app, so a click on the page
 * can be checked against the host's balance or identity status. The tests in between settle which
 * paths a page of another origin may call.
 */
import { Window, type HTMLElement } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { sql } from './database';
import { DEMO, KYC_MERCHANT_KEY, META, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client, send } from './testing';

const MINUTE = 60_000;

/**
 * Builds a sandbox with the demo customer signed in and a clock that stands still until `advance`
 * moves it. `initialise` and `charge` agree on reference 482913 and amount 1500 by default, so a
 * test names only the fields it wants to differ.
 */
async function sandbox() {
  let now = Date.UTC(2025, 2, 14, 8, 30);
  // The clock is passed as a function over the variable, so a later `advance` also reaches the app
  // that is already built.
  const s = createSandbox({ now: () => now, testHooks: true });
  const api = client(s.app);
  const token = await api.signIn();
  const balance = (email: string = DEMO.email) =>
    (sql(s.db, 'SELECT balance_kobo FROM customers WHERE email = ?').get(email) as { balance_kobo: number })
      .balance_kobo;
  // With no token the header is left out altogether; otherwise the text "Bearer null" would be
  // sent and a different case tested.
  const post = (path: string, body: Record<string, unknown>, auth?: string | null) =>
    send(s.app, path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(auth === undefined || auth === null ? {} : { Authorization: `Bearer ${auth}` }),
      },
      body: JSON.stringify(body),
    });
  const checkout = (change: Record<string, unknown> = {}) => ({
    reference: '482913',
    amount: '1500',
    customerEmail: DEMO.email,
    apiKey: META.publicKey,
    contractCode: META.contractCode,
    ...change,
  });
  // The default token applies only when the argument is undefined. Pass null to open a checkout
  // without a session.
  const initialise = (change: Record<string, unknown> = {}, auth: string | null = token) =>
    post('/sandbox/card/initialise', checkout(change), auth);
  // Sends no token: the customer to credit has to come from the opened checkout, not from whoever
  // pays.
  const charge = (change: Record<string, unknown> = {}) =>
    post('/sandbox/card/charge', { reference: '482913', amount: '1500', ...change });
  return { ...s, api, token, balance, initialise, charge, advance: (ms: number) => (now += ms) };
}

describe('card checkout on the host', () => {
  it('credits a checkout once, with its amount, to the customer who opened it', async () => {
    const s = await sandbox();
    expect((await s.initialise()).json).toMatchObject({ status: true });
    const first = await s.charge();
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ status: true, paymentReference: '482913', amountPaid: 1500 });
    // The request's amount is in naira and the balance in kobo, so 1500 adds 1_500_00 to the
    // opening 25_000_00.
    expect(s.balance()).toBe(26_500_00);

    const user = await s.api.call('getUser.php', undefined, s.token);
    expect(user.json.bal).toBe('26,500.00');
    expect(user.json.transactions[0]).toMatchObject({
      type: 'Wallet Funding',
      transID: first.json.transID,
      status: 'Completed',
    });

    // a replayed completion credits nothing more
    const again = await s.charge();
    // The reference stays known after payment, which is why a replay answers 409 and not the 404
    // of a reference never opened.
    expect(again.status).toBe(409);
    expect(again.json.message).toMatch(/already been paid/);
    expect(s.balance()).toBe(26_500_00);
  });

  // The checkout is open for 1500 in each row. A malformed amount counts as a mismatch here and
  // answers 409, whereas opening a checkout with the same text answers 400.
  it.each([
    ['a reference never opened', { reference: '999' }, 404],
    ['another amount than the one opened', { amount: '10000' }, 409],
    ['a malformed amount', { amount: '1e4' }, 409],
  ])('refuses a charge of %s and credits nothing', async (_case, change, status) => {
    const s = await sandbox();
    await s.initialise();
    const answer = await s.charge(change);
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
    expect(s.balance()).toBe(25_000_00);
  });

  it('refuses a charge for a checkout opened more than an hour ago', async () => {
    const s = await sandbox();
    await s.initialise();
    // The clock does not move by itself, so the checkout is exactly 3,600,000 ms old. That age
    // already counts as run out, and the answer is the same 404 as for an unknown reference.
    s.advance(60 * MINUTE);
    expect((await s.charge()).status).toBe(404);
    expect(s.balance()).toBe(25_000_00);
  });

  // In the third column undefined stands for the demo customer's token, null for no session, and a
  // string is sent as it is. The two amounts out of range miss the limits by one kobo, 99.99
  // against 100 and 10000.01 against 10,000, so they pin the exact bounds.
  it.each([
    ['without a session', {}, null, 401],
    ['with an unknown session', {}, 'A'.repeat(43), 401],
    ["for another customer's e-mail", { customerEmail: NEWCOMER.email }, undefined, 403],
    ['with a wrong public key', { apiKey: 'TLV_OTHER' }, undefined, 401],
    ['with a wrong contract code', { contractCode: 'X' }, undefined, 401],
    ['below ₦100', { amount: '99.99' }, undefined, 400],
    ['above ₦10,000', { amount: '10000.01' }, undefined, 400],
    ['with an amount that is not one', { amount: '1e4' }, undefined, 400],
    ['without a reference', { reference: '' }, undefined, 400],
  ])('refuses to open a checkout %s', async (_case, change, auth, status) => {
    const s = await sandbox();
    const answer = await s.initialise(change, auth === undefined ? s.token : auth);
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
    // Paying with the same changed fields shows that the refused opening left no checkout behind
    // that could still be charged.
    expect((await s.charge(change)).json.status).toBe(false);
    expect(s.balance()).toBe(25_000_00);
  });

  it('takes a reference once, whoever opens it again', async () => {
    const s = await sandbox();
    await s.initialise();
    const newcomer = await s.api.signIn(NEWCOMER);
    // The newcomer uses their own e-mail and session, so the taken reference is what causes the
    // refusal. The charge that follows must still credit the customer who opened it first.
    const taken = await s.initialise({ customerEmail: NEWCOMER.email }, newcomer);
    expect(taken.status).toBe(409);
    await s.charge();
    expect(s.balance(NEWCOMER.email)).toBe(0);
    expect(s.balance()).toBe(26_500_00);
  });

  it('forgets checkouts that were never paid once they have run out', async () => {
    const s = await sandbox();
    await s.initialise({ reference: '1' });
    await s.initialise({ reference: '2' });
    // This makes the first two checkouts exactly one hour old before the third is opened. The
    // table is read directly because a charge would answer 404 whether an expired row was deleted
    // or merely ignored.
    s.advance(60 * MINUTE);
    await s.initialise({ reference: '3' });
    const kept = sql(s.db, 'SELECT reference FROM card_checkouts ORDER BY reference').all();
    expect(kept).toEqual([{ reference: '3' }]);
  });
});

describe('cross-origin access', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin POST with a JSON body. The
  // browser goes on to the real request only if the answer allows the page's origin.
  const preflight = (app: ReturnType<typeof createSandbox>['app'], path: string) =>
    app.request(path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it.each(['/api/login.php', '/sandbox/card/initialise', '/sandbox/card/charge', '/sandbox/identity/pass'])(
    'lets a page of any origin call %s',
    async (path) => {
      const answer = await preflight(createSandbox().app, path);
      expect(answer.headers.get('Access-Control-Allow-Origin')).toBe('http://elsewhere.example');
    },
  );

  it.each(['/__sandbox/reset', '/__sandbox/balance', '/__sandbox/outbox'])(
    'gives pages no access to the test lever %s',
    async (path) => {
      // The levers are switched on here, so the absent header is checked on a sandbox that has
      // them.
      const answer = await preflight(createSandbox({ testHooks: true }).app, path);
      expect(answer.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );

  it('lets no page work a lever even with a request that needs no preflight', async () => {
    const s = createSandbox({ testHooks: true });
    // A text/plain POST is sent by browsers without a preflight, so withholding the CORS header
    // would hide the answer but not stop the balance from changing. The host therefore has to
    // refuse on the `Origin` header itself.
    const post = (headers: Record<string, string>) =>
      s.app.request('/__sandbox/balance', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...headers },
        body: JSON.stringify({ email: DEMO.email, balance: '1000000' }),
      });
    expect((await post({ Origin: 'http://elsewhere.example' })).status).toBe(403);
    expect(
      (sql(s.db, 'SELECT balance_kobo FROM customers WHERE email = ?').get(DEMO.email) as { balance_kobo: number })
        .balance_kobo,
    ).toBe(25_000_00);
    // The same request without an `Origin` is accepted, which shows that the header alone made the
    // difference and that the body was valid.
    expect((await post({})).status).toBe(200);
  });
});

/** What the stand-ins put on the page, as the app calls it. */
interface StandIns {
  MonnifySDK: { initialize(options: Record<string, unknown>): void };
  IdentityKYC: { verify(config: Record<string, unknown>): void };
}

/** Runs a stand-in script in a fresh page as if loaded from the sandbox at `origin`. */
async function loadScript(app: ReturnType<typeof createSandbox>['app'], path: string, fetched: string[]) {
  const origin = 'http://127.0.0.1:8787';
  const response = await app.request(path);
  expect(response.headers.get('Content-Type')).toMatch(/^text\/javascript/);
  const source = await response.text();
  const window = new Window({ url: 'http://localhost:5173/' });
  // The script is not loaded through a tag, so `currentScript` has to be supplied by hand. Its
  // address is the sandbox's, while the page has another origin, and the requests are later
  // expected at the sandbox's.
  Object.defineProperty(window.document, 'currentScript', { value: { src: `${origin}${path}` } });
  // Notes the full address and then strips the origin, so that `/sandbox/card/charge` goes
  // straight to the app without a network.
  const fetch = (url: string, init: RequestInit) => {
    fetched.push(url);
    return app.request(url.replace(origin, ''), init);
  };
  // The three parameters take the place of the globals of the same name inside the script. Any
  // other bare name would resolve to the test process and not to the page, so page storage is
  // reachable only through `window`.
  new Function('window', 'document', 'fetch', source)(window, window.document, fetch);
  return window as Window & StandIns;
}

/**
 * Clicks and `initialize` return nothing to wait for, so the tests pause for 20 ms of real time
 * while the in-memory requests finish. The sandbox's own clock has no part in this.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('card checkout stand-in', () => {
  // The reference differs from the default of `charge`, so a test that pays this checkout directly
  // must name it. The description carries markup to show that it ends up as plain text.
  const options = (onComplete: (r: unknown) => void, onClose: (r: unknown) => void) => ({
    amount: '1500',
    currency: 'NGN',
    reference: '77120034',
    customerName: 'Ada Obi',
    customerEmail: DEMO.email,
    customerMobileNumber: DEMO.phone,
    apiKey: META.publicKey,
    contractCode: META.contractCode,
    paymentDescription: 'Wallet Top Up <img src=x>',
    isTestMode: false,
    metadata: {},
    paymentMethods: ['CARD'],
    onComplete,
    onClose,
  });

  const button = (window: Window, id: string) => window.document.getElementById(id) as unknown as HTMLButtonElement;

  it('opens the checkout with the host for the signed-in customer, pays through it and reports completion', async () => {
    const s = await sandbox();
    const fetched: string[] = [];
    const window = await loadScript(s.app, '/sdk/card-checkout.js', fetched);
    // The script takes the session from the page's storage, so the token must be there before
    // `initialize` runs.
    window.localStorage.setItem('session', s.token);
    const onComplete = vi.fn();
    const onClose = vi.fn();
    window.MonnifySDK.initialize(options(onComplete, onClose));

    const overlay = window.document.getElementById('sandbox-checkout')!;
    expect(overlay.textContent).toContain('₦1500');
    // values are text, never markup
    expect(overlay.textContent).toContain('Wallet Top Up <img src=x>');
    expect(overlay.querySelector('img')).toBeNull();
    // `zIndexOf` gives 0 when the style has no z-index, so a missing one fails here.
    expect(zIndexOf(overlay)).toBeGreaterThan(100000);
    await settle();
    // Opening the dialog already registers the checkout with the host, before Pay is pressed.
    expect(fetched).toEqual(['http://127.0.0.1:8787/sandbox/card/initialise']);

    button(window, 'sandbox-checkout-pay').click();
    await settle();
    expect(fetched).toEqual([
      'http://127.0.0.1:8787/sandbox/card/initialise',
      'http://127.0.0.1:8787/sandbox/card/charge',
    ]);
    expect(onComplete).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'SUCCESS', paymentReference: '77120034', amountPaid: 1500 }),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(window.document.getElementById('sandbox-checkout')).toBeNull();
    expect(s.balance()).toBe(26_500_00);
  });

  it('keeps Pay off with the reason when the host will not open the checkout, and Close reports onClose', async () => {
    const s = await sandbox();
    const window = await loadScript(s.app, '/sdk/card-checkout.js', []);
    // no session on this page
    const onComplete = vi.fn();
    const onClose = vi.fn();
    window.MonnifySDK.initialize(options(onComplete, onClose));
    // Without a session the host refuses the opening. The button state and the reason are there
    // only once that answer has arrived.
    await settle();
    expect(button(window, 'sandbox-checkout-pay').disabled).toBe(true);
    expect(window.document.getElementById('sandbox-checkout')!.textContent).toMatch(/Sign in/);
    // A click on the disabled button must do nothing. The pause after it gives a stray payment
    // time to show up before the check.
    button(window, 'sandbox-checkout-pay').click();
    await settle();
    expect(onComplete).not.toHaveBeenCalled();

    button(window, 'sandbox-checkout-close').click();
    // Closing hands over an empty object, not undefined, and the matcher tells the two apart.
    expect(onClose).toHaveBeenCalledWith({});
    expect(window.document.getElementById('sandbox-checkout')).toBeNull();
    expect(s.balance()).toBe(25_000_00);
  });

  it('shows why a payment was refused and lets the customer try again', async () => {
    const s = await sandbox();
    const window = await loadScript(s.app, '/sdk/card-checkout.js', []);
    window.localStorage.setItem('session', s.token);
    const onComplete = vi.fn();
    window.MonnifySDK.initialize(options(onComplete, vi.fn()));
    // The host must know the checkout before the direct charge below. Sent too early, that charge
    // would answer 404, pay nothing, and leave the click to succeed.
    await settle();
    // paid meanwhile from elsewhere: this completion would be a replay
    await s.charge({ reference: '77120034' });
    button(window, 'sandbox-checkout-pay').click();
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
    expect(window.document.getElementById('sandbox-checkout')!.textContent).toMatch(/already been paid/);
    // Unlike a refused opening, a refused payment leaves Pay enabled. The balance shows the single
    // credit from the direct charge.
    expect(button(window, 'sandbox-checkout-pay').disabled).toBe(false);
    expect(s.balance()).toBe(26_500_00);
  });
});

/**
 * Reads the inline style only: `z-index:100001` gives 100001, while a missing style or a space
 * after the colon gives 0.
 */
function zIndexOf(element: { getAttribute(name: string): string | null }): number {
  return Number(/z-index:(\d+)/.exec(element.getAttribute('style') ?? '')?.[1] ?? 0);
}

describe('identity widget stand-in', () => {
  // The first name carries markup for the same plain-text check as in the checkout. Tests replace
  // the merchant key to provoke a refusal by the host.
  const config = (callback: (result: unknown) => void, merchantKey = KYC_MERCHANT_KEY) => ({
    merchant_key: merchantKey,
    first_name: '<b>Tobi</b>',
    last_name: 'Bello',
    user_ref: NEWCOMER.phone,
    is_test: false,
    email: NEWCOMER.email,
    callback,
  });
  const press = (window: Window, id: string) => (window.document.getElementById(id) as unknown as HTMLElement).click();

  it('reports a pass to the host under the session, then success through the callback, once', async () => {
    const s = await sandbox();
    const token = await s.api.signIn(NEWCOMER);
    const fetched: string[] = [];
    const window = await loadScript(s.app, '/sdk/identity-widget.js', fetched);
    window.localStorage.setItem('session', token);
    const callback = vi.fn();
    window.IdentityKYC.verify(config(callback));
    // values are text, never markup
    expect(window.document.getElementById('sandbox-kyc')!.querySelector('b')).toBeNull();
    press(window, 'sandbox-kyc-verify');
    // The second press comes while the first request is still under way. The button must still
    // exist, but only one request and one callback may follow.
    press(window, 'sandbox-kyc-verify');
    await settle();
    expect(fetched).toEqual(['http://127.0.0.1:8787/sandbox/identity/pass']);
    // Comparing the whole list of calls also catches a second callback, which a check of the
    // arguments alone would miss.
    expect(callback.mock.calls).toEqual([[{ status: 'success', message: 'Verification successful' }]]);
    expect(window.document.getElementById('sandbox-kyc')).toBeNull();
    // The callback is only the page's word; this asks the host whether it recorded the pass for
    // the customer.
    expect((await s.api.call('validateKYC.php', undefined, token)).json.status).toBe(true);
  });

  it.each([
    ['no session on the page', null, KYC_MERCHANT_KEY, /Sign in/],
    ["another operator's merchant key", 'session', 'other:key', /merchant key/],
  ])('reports a failure with the reason when the host records no pass (%s)', async (_case, session, key, reason) => {
    const s = await sandbox();
    // The newcomer signs in even for the row without a page session, because the token is needed
    // at the end to ask the host for the status.
    const token = await s.api.signIn(NEWCOMER);
    const window = await loadScript(s.app, '/sdk/identity-widget.js', []);
    if (session) window.localStorage.setItem('session', token);
    const callback = vi.fn();
    window.IdentityKYC.verify(config(callback, key));
    press(window, 'sandbox-kyc-verify');
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ status: 'failed', message: expect.stringMatching(reason) });
    expect((await s.api.call('validateKYC.php', undefined, token)).json.status).toBe(false);
  });

  it('reports a cancelled check without asking the host', async () => {
    const s = await sandbox();
    const fetched: string[] = [];
    const window = await loadScript(s.app, '/sdk/identity-widget.js', fetched);
    const callback = vi.fn();
    window.IdentityKYC.verify(config(callback));
    press(window, 'sandbox-kyc-cancel');
    await settle();
    expect(callback.mock.calls).toEqual([[{ status: 'cancelled', message: 'Verification cancelled' }]]);
    // Cancelling needs neither a session nor the host: no token was stored on this page and no
    // request may go out.
    expect(fetched).toEqual([]);
    expect(window.document.getElementById('sandbox-kyc')).toBeNull();
  });
});
