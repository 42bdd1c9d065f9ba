import { Window, type HTMLElement } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { sql } from './database';
import { DEMO, META } from './seed';
import { createSandbox } from './server';
import { client, send } from './testing';

function sandbox() {
  const s = createSandbox();
  const balance = () =>
    (sql(s.db, 'SELECT balance_kobo FROM customers WHERE email = ?').get(DEMO.email) as { balance_kobo: number })
      .balance_kobo;
  const charge = (body: Record<string, unknown>) =>
    send(s.app, '/sandbox/card/charge', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        reference: '482913',
        amount: '1500',
        customerEmail: DEMO.email,
        apiKey: META.publicKey,
        contractCode: META.contractCode,
        ...body,
      }),
    });
  return { ...s, balance, charge };
}

describe('card charge', () => {
  it('credits the wallet once per reference and records the funding', async () => {
    const s = sandbox();
    const first = await s.charge({});
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ status: true, paymentReference: '482913', amountPaid: 1500 });
    expect(s.balance()).toBe(26_500_00);

    const api = client(s.app);
    const user = await api.call('getUser.php', undefined, await api.signIn());
    expect(user.json.bal).toBe('26,500.00');
    expect(user.json.transactions[0]).toMatchObject({
      type: 'Wallet Funding',
      transID: first.json.transID,
      status: 'Completed',
    });

    const again = await s.charge({ amount: '2000' });
    expect(again.status).toBe(409);
    expect(again.json.message).toMatch(/already been used/);
    expect(s.balance()).toBe(26_500_00);
  });

  it.each([
    ['a wrong public key', { apiKey: 'TLV_OTHER' }, 401],
    ['a wrong contract code', { contractCode: 'X' }, 401],
    ['an unknown e-mail', { customerEmail: 'nobody@tolvane.ng' }, 404],
    ['a zero amount', { amount: '0' }, 400],
    ['an amount that is not one', { amount: '1e4' }, 400],
    ['a missing reference', { reference: '' }, 400],
  ])('refuses %s and credits nothing', async (_case, change, status) => {
    const s = sandbox();
    const answer = await s.charge(change);
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
    expect(s.balance()).toBe(25_000_00);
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
  Object.defineProperty(window.document, 'currentScript', { value: { src: `${origin}${path}` } });
  const fetch = (url: string, init: RequestInit) => {
    fetched.push(url);
    return app.request(url.replace(origin, ''), init);
  };
  new Function('window', 'document', 'fetch', source)(window, window.document, fetch);
  return window as Window & StandIns;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('card checkout stand-in', () => {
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

  it('pays through the host it was loaded from and reports completion', async () => {
    const s = sandbox();
    const fetched: string[] = [];
    const window = await loadScript(s.app, '/sdk/card-checkout.js', fetched);
    const onComplete = vi.fn();
    const onClose = vi.fn();
    window.MonnifySDK.initialize(options(onComplete, onClose));

    const overlay = window.document.getElementById('sandbox-checkout')!;
    expect(overlay.textContent).toContain('₦1500');
    // values are text, never markup
    expect(overlay.textContent).toContain('Wallet Top Up <img src=x>');
    expect(overlay.querySelector('img')).toBeNull();
    expect(zIndexOf(overlay)).toBeGreaterThan(100000);

    (window.document.getElementById('sandbox-checkout-pay') as unknown as HTMLElement).click();
    await settle();
    expect(fetched).toEqual(['http://127.0.0.1:8787/sandbox/card/charge']);
    expect(onComplete).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'SUCCESS', paymentReference: '77120034', amountPaid: 1500 }),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(window.document.getElementById('sandbox-checkout')).toBeNull();
    expect(s.balance()).toBe(26_500_00);
  });

  it('keeps the overlay open with the reason when the host refuses, and Close reports onClose', async () => {
    const s = sandbox();
    await s.charge({ reference: '77120034' });
    const window = await loadScript(s.app, '/sdk/card-checkout.js', []);
    const onComplete = vi.fn();
    const onClose = vi.fn();
    window.MonnifySDK.initialize(options(onComplete, onClose));
    (window.document.getElementById('sandbox-checkout-pay') as unknown as HTMLElement).click();
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
    expect(window.document.getElementById('sandbox-checkout')!.textContent).toMatch(/already been used/);

    (window.document.getElementById('sandbox-checkout-close') as unknown as HTMLElement).click();
    expect(onClose).toHaveBeenCalledWith({});
    expect(window.document.getElementById('sandbox-checkout')).toBeNull();
  });
});

function zIndexOf(element: { getAttribute(name: string): string | null }): number {
  return Number(/z-index:(\d+)/.exec(element.getAttribute('style') ?? '')?.[1] ?? 0);
}

describe('identity widget stand-in', () => {
  it.each([
    ['sandbox-kyc-verify', { status: 'success', message: 'Verification successful' }],
    ['sandbox-kyc-cancel', { status: 'cancelled', message: 'Verification cancelled' }],
  ])('reports one result through the callback when %s is pressed', async (button, result) => {
    const window = await loadScript(createSandbox().app, '/sdk/identity-widget.js', []);
    const callback = vi.fn();
    window.IdentityKYC.verify({
      merchant_key: 'k',
      first_name: '<b>Ada</b>',
      last_name: 'Obi',
      user_ref: DEMO.phone,
      is_test: false,
      email: DEMO.email,
      callback,
    });
    expect(window.document.getElementById('sandbox-kyc')!.querySelector('b')).toBeNull();
    (window.document.getElementById(button) as unknown as HTMLElement).click();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(result);
    expect(window.document.getElementById('sandbox-kyc')).toBeNull();
  });
});
