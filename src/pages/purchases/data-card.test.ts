// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { useDataCard } from './data-card';

const PLANS = '/api/getDataCardsPlans.php';
const PRICE = '/api/getPrice.php';
const BUY = '/api/buyDataCard.php';

/**
 * Builds plan markup from codes, each used as both value and label, behind a disabled placeholder.
 */
const plans = (...codes: string[]) =>
  '<option value="" disabled selected>{Plan}</option>' +
  codes.map((c) => `<option value="${c}">${c}</option>`).join('');

/**
 * Spreads `stored` after the defaults, so a test can switch on the fingerprint by overriding
 * fingerSet.
 */
async function dataCardScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  const screen = useDataCard(t.ports);
  screen.onShown();
  return { ...t, screen };
}

type Screen = Awaited<ReturnType<typeof dataCardScreen>>;

/**
 * Follows the order a customer would: network, plan list, plan, price. Each answer is registered
 * before the call that uses it, and the plans offered are 501 and 502, so the default of 502 is in
 * the list.
 */
async function choosePlan(t: Screen, network = 'mtn', plan = '502', price = '₦250') {
  t.http.answer(PLANS, { json: { status: true, message: plans('501', '502') } });
  t.screen.networksData.value = network;
  await t.screen.getPlansByTpe();
  t.http.answer(PRICE, { json: { status: true, message: price } });
  t.screen.plan.value = plan;
  await t.screen.getPlanPrice();
}

/** A key released in the quantity, after typing `text`. */
function typeQuantity(t: Screen, text: string) {
  t.screen.quantity.value = text;
  t.screen.showPrice();
}

describe('data card: networks, plans and the amount', () => {
  it('opens with the fixed networks and calls nothing', async () => {
    const t = await dataCardScreen();
    // The last network is labelled 9Mobile but its value is etisalat, and the value is what the
    // requests carry.
    expect(t.screen.networksData.options.map((o) => [o.value, o.label, o.disabled])).toEqual([
      ['', '{Network}', true],
      ['mtn', 'MTN', false],
      ['airtel', 'Airtel', false],
      ['glo', 'Glo', false],
      ['etisalat', '9Mobile', false],
    ]);
    expect(t.screen.networksData.value).toBe('');
    expect(t.http.sent).toEqual([]);
  });

  it('a network brings its plans under "Getting Plans...."; a plan its unit price, shown as sent', async () => {
    const t = await dataCardScreen();
    await choosePlan(t, 'etisalat');
    expect(t.http.sent.map((r) => [r.endpoint, r.json])).toEqual([
      [PLANS, { network: 'etisalat' }],
      [PRICE, { plan: '502' }],
    ]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([
      { kind: 'spinner', title: 'Getting Plans....' },
      { kind: 'spinner' },
    ]);
    // Both hold the price text unchanged: the amount starts as the price of one unit, before a
    // quantity is typed.
    expect([t.screen.amountPerUnit.value, t.screen.amountToChargeData.value]).toEqual(['₦250', '₦250']);
  });

  it('the amount follows the quantity on each key release, and a new plan shows its unit price until the next', async () => {
    const t = await dataCardScreen();
    // No plan has been priced yet, so the unit price counts as nothing and 4 cards give ₦0.
    typeQuantity(t, '4');
    expect(t.screen.amountToChargeData.value).toBe('₦0');
    // The quantity is still 4, yet the fetched price is shown for one unit; the next key release
    // multiplies it, 4 × 250 = 1000.
    await choosePlan(t);
    expect(t.screen.amountToChargeData.value).toBe('₦250');
    typeQuantity(t, '4');
    expect(t.screen.amountToChargeData.value).toBe('₦1000');
    typeQuantity(t, '4x');
    expect(t.screen.amountToChargeData.value).toBe('₦NaN');
  });

  it('a new network keeps the earlier unit price; a refused plan list keeps the earlier plans for the purchase', async () => {
    const t = await dataCardScreen();
    await choosePlan(t);
    t.http.answer(PLANS, { json: { status: false, message: 'No plans for Glo now' } });
    // The network changes before the list is refused, so the form now holds glo beside the plans
    // fetched for mtn.
    t.screen.networksData.value = 'glo';
    await t.screen.getPlansByTpe();
    expect(t.ui.notices()).toEqual(['No plans for Glo now']);
    expect(t.screen.plan.options.map((o) => o.value)).toEqual(['', '501', '502']);
    expect([t.screen.amountPerUnit.value, t.screen.amountToChargeData.value]).toEqual(['₦250', '₦250']);

    typeQuantity(t, '2');
    t.ui.answers.prompt.push('1234');
    t.http.answer(BUY, { json: { status: false, message: 'Select a valid GLO data card plan' } });
    await t.screen.buy();
    // Network and plan are sent as they stand, and cardName may be empty because no check stops on
    // it.
    expect(t.http.to(BUY).map((r) => r.json)).toEqual([
      { network: 'glo', plan: '502', quantity: '2', cardName: '', pin: '1234' },
    ]);
  });

  it('an empty network alerts and loads nothing', async () => {
    const t = await dataCardScreen();
    // The network still has the empty value of its placeholder.
    await t.screen.getPlansByTpe();
    expect(t.ui.alerts()).toEqual([{ text: 'Select Network', title: 'Oops' }]);
    expect(t.http.sent).toEqual([]);
  });
});

describe('data card: purchase', () => {
  // A key left out of a row keeps that field at its initial empty value. Each row lacks exactly
  // one field, and so meets a single check.
  it.each<[{ network?: string; plan?: string; quantity: string }, string]>([
    [{ plan: '502', quantity: '2' }, 'Select Network'],
    [{ network: 'mtn', quantity: '2' }, 'Select Plan'],
    [{ network: 'mtn', plan: '502', quantity: '' }, 'Fill in Quantity'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const t = await dataCardScreen();
    if (form.network) t.screen.networksData.value = form.network;
    // No plan list was loaded; the box takes the value directly, which is enough for the checks.
    if (form.plan) t.screen.plan.value = form.plan;
    t.screen.quantity.value = form.quantity;
    await t.screen.buy();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.http.to(BUY)).toHaveLength(0);
  });

  it('confirms the quantity in bold and sends the fields as typed, then opens the transaction', async () => {
    const t = await dataCardScreen();
    await choosePlan(t);
    // The leading zero shows that the quantity is confirmed and sent as text: a conversion to a
    // number would turn 04 into 4.
    typeQuantity(t, '04');
    t.screen.cardName.value = 'Ada Obi Ventures';
    t.ui.answers.prompt.push('1234');
    t.http.answer(BUY, { json: { status: true, message: 'Cards ready', transID: 'TLV9' } });
    await t.screen.buy();
    expect(t.ui.of('confirm').map((e) => e.rich)).toEqual([
      [{ text: 'Are you sure you want to print ' }, { text: '04', bold: true }, { text: ' Datacards' }],
    ]);
    // Compared as raw text, so the order of the keys is fixed too, with pin last.
    expect(t.http.to(BUY).map((r) => r.body)).toEqual([
      '{"network":"mtn","plan":"502","quantity":"04","cardName":"Ada Obi Ventures","pin":"1234"}',
    ]);
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect(t.nav.history.at(-1)).toBe('/trans/TLV9');
  });

  it('the fingerprint sends the released password with dev', async () => {
    const t = await dataCardScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await choosePlan(t);
    typeQuantity(t, '1');
    // With fingerSet at '1' this opens the sheet; the purchase itself is sent by the later buyData
    // call.
    await t.screen.buy();
    expect(t.screen.sheetOpen.value).toBe(true);
    t.http.answer(BUY, { json: { status: 'caption', message: 'Paid requests are locked' } });
    await t.screen.buyData(1);
    expect(t.http.to(BUY).map((r) => r.json)).toEqual([
      { network: 'mtn', plan: '502', quantity: '1', cardName: '', pin: 'released-password', dev: true },
    ]);
    // The 'caption' status shows the answer's message in an alert titled Light.
    expect(t.ui.alerts()).toEqual([{ text: 'Paid requests are locked', title: 'Light' }]);
  });
});
