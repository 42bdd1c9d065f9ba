// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { useAirtimeToCash } from './airtime-to-cash';
import {
  ETISALAT_TRANSFER_PIN_CODE,
  GLO_TRANSFER_PIN_CODE,
  MTN_TRANSFER_PIN_CODE,
  transferInstructions,
} from './transfer-instructions';

const NETWORKS = '/api/getNetworks.php?service=a2cash';
const RATE = '/api/getR2CashDiscount.php';
const SELL = '/api/buyR2Cash.php';
/**
 * The option values are lower case while the screen keeps the network in capitals, so a test can
 * tell the chosen value from the kept one. For the second network the label (9MOBILE) differs from
 * the value (etisalat) as well.
 */
const MARKUP =
  '<option value="" disabled selected>{Network}</option><option value="mtn">MTN</option><option value="etisalat">9MOBILE</option>';

/**
 * The networks answer has to be registered before `onShown`, which fetches them at once. `stored`
 * is spread last, so a test can override a default such as `fingerSet`.
 */
async function saleScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  t.http.answer(NETWORKS, { json: { status: true, message: MARKUP } });
  const screen = useAirtimeToCash(t.ports);
  await screen.onShown();
  return { ...t, screen };
}

type Screen = Awaited<ReturnType<typeof saleScreen>>;

/**
 * Setting the list box does not fetch anything by itself; the rate comes from the explicit
 * `getR2CashDiscount` call, which reads the box. The answer is therefore registered first, the
 * value set second and the call made last.
 */
async function chooseNetwork(t: Screen, network: string, answer: object) {
  t.http.answer(RATE, { json: answer });
  t.screen.networksDataR2.value = network;
  await t.screen.getR2CashDiscount();
}

/**
 * The rate travels in `message`: at '%80' an amount of 1000 brings ₦800.
 */
const MTN_RATE = { status: true, message: '%80', beneficiary: '08139876540' };

/** A key released in the amount, after typing `text`. */
function typeAmount(t: Screen, text: string) {
  // The value goes in before `showPrice`, which reads the amount and the rate as they stand at
  // that moment.
  t.screen.amountToSend.value = text;
  t.screen.showPrice();
}

/**
 * Defaults apply through `??`, so an empty string passes through and lets a case blank one field.
 * The network is not set here: call `chooseNetwork` first if the amount is to be priced at its
 * rate.
 */
function fillForm(t: Screen, form: { sender?: string; method?: string; amount?: string; bypass?: boolean } = {}) {
  t.screen.sendingFrom.value = form.sender ?? '08031234567';
  t.screen.method.value = form.method ?? 'wallet';
  typeAmount(t, form.amount ?? '1000');
  if (form.bypass !== undefined) t.screen.bypassValidation.value = form.bypass;
}

/**
 * Read the button again for each step and don't hold on to it: its label and action change from
 * Proceed to Sell once `showInfo` is true.
 */
const button = (t: Screen) => t.screen.frame.button.value;

describe('airtime to cash: the form', () => {
  it('loads the networks; a network brings its rate and the number to send to, its value kept in capitals', async () => {
    const t = await saleScreen();
    expect(t.screen.networksDataR2.options.map((o) => o.label)).toEqual(['{Network}', 'MTN', '9MOBILE']);
    expect(t.screen.method.options.map((o) => [o.value, o.label])).toEqual([
      ['', '{Method}'],
      ['wallet', 'Wallet'],
    ]);
    // The request carries 'etisalat' as chosen, while `networkyy` keeps 'ETISALAT', the form in
    // which the transfer instructions are looked up.
    await chooseNetwork(t, 'etisalat', { status: true, message: '%70', beneficiary: '08099876543' });
    expect(t.http.sent.map((r) => [r.endpoint, r.body])).toEqual([
      [NETWORKS, undefined],
      [RATE, '{"network":"etisalat"}'],
    ]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([
      { kind: 'spinner', title: 'Fetching Networks....' },
      { kind: 'spinner' },
    ]);
    expect([t.screen.amountPerUnit.value, t.screen.beneficiaryy.value, t.screen.networkyy.value]).toEqual([
      '%70',
      '08099876543',
      'ETISALAT',
    ]);
  });

  it('an empty network alerts; a refused rate keeps the earlier rate, number and network', async () => {
    const t = await saleScreen();
    await t.screen.getR2CashDiscount();
    expect(t.ui.alerts()).toEqual([{ text: 'Select Network', title: 'Oops' }]);
    await chooseNetwork(t, 'mtn', MTN_RATE);
    // Rate, number and network are written together in the success callback, so a refusal touches
    // none of them and the three still belong to the same network.
    await chooseNetwork(t, 'etisalat', { status: false, message: 'No rate for 9mobile today' });
    expect(t.ui.notices()).toEqual(['No rate for 9mobile today']);
    expect([t.screen.amountPerUnit.value, t.screen.beneficiaryy.value, t.screen.networkyy.value]).toEqual([
      '%80',
      '08139876540',
      'MTN',
    ]);
  });

  it('computes the cash value on each key release only, unrounded', async () => {
    const t = await saleScreen();
    typeAmount(t, '1500');
    // No rate has been received yet, so `amountPerUnit` is empty and the amount counts as ₦0.
    expect(t.screen.amountToReceive.value).toBe('₦0');
    await chooseNetwork(t, 'mtn', { ...MTN_RATE, message: 'x7' });
    // The rate is in by now, but a lookup does not recompute the price; the figure waits for the
    // next `showPrice`.
    expect(t.screen.amountToReceive.value).toBe('₦0');
    typeAmount(t, '1500');
    // The 7 works as a percentage, and 1500 × 0.07 in floating point is 105.00000000000001. The
    // expected text holds the whole tail, so adding rounding would fail here.
    expect([t.screen.amountToReceive.value, t.screen.receive.value, t.screen.send.value]).toEqual([
      '₦105.00000000000001',
      '₦105.00000000000001',
      '₦1500',
    ]);
  });

  // The last case leaves all four empty to fix the order of the checks: network, sender, method,
  // amount, with the first failure the one reported.
  it.each<[{ network?: string; sender?: string; method?: string; amount?: string }, string]>([
    [{ network: '' }, 'Network is required'],
    [{ sender: '' }, 'Sender is required'],
    [{ method: '' }, 'Method of Settlement is required'],
    [{ amount: '' }, 'Amount is required'],
    [{ network: '', sender: '', method: '', amount: '' }, 'Network is required'],
  ])('Proceed with %j stops at %j and keeps the form', async (form, text) => {
    const t = await saleScreen();
    // An absent `network` means the usual MTN choice; the cases with an empty one skip the choice,
    // so the list box stays at its empty placeholder.
    if (form.network === undefined) await chooseNetwork(t, 'mtn', MTN_RATE);
    fillForm(t, form);
    await button(t).action();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    // A failed check returns before anything is copied to the summary, so the form stays up and
    // the button still says Proceed.
    expect([t.screen.showInfo.value, button(t).label]).toEqual([false, 'Proceed']);
  });
});

describe('airtime to cash: summary and sale', () => {
  it('Proceed shows the summary with the chosen network’s instructions; Sell confirms and sends the kept values', async () => {
    const t = await saleScreen();
    await chooseNetwork(t, 'mtn', MTN_RATE);
    fillForm(t, { bypass: true });
    await button(t).action();
    expect([t.screen.showInfo.value, button(t).label]).toEqual([true, 'Sell']);
    expect([t.screen.send.value, t.screen.receive.value, t.screen.sender.value, t.screen.methody.value]).toEqual([
      '₦1000',
      '₦800',
      '08031234567',
      'wallet',
    ]);
    // The instructions follow `networkyy`, set when the rate came in, not the list box.
    expect(t.screen.instructions.value).toEqual([
      'Before you send airtime, you Must have a 4 digit pin',
      `Pin: Dial: ${MTN_TRANSFER_PIN_CODE}`,
      'Transfer Dial: *600*PHONE*AMOUNT*PIN#',
    ]);

    // What is typed into the hidden form afterwards changes nothing of the sale.
    t.screen.bypassValidation.value = false;
    // Proceed copied the form into separate refs, and `prepare` reads those copies. The body below
    // must therefore still say 1000 and bypass true.
    t.screen.amountToSend.value = '5000';
    t.ui.answers.prompt.push('1234');
    t.http.answer(SELL, { json: { status: true, message: 'Airtime sale received', transID: 'TLV3' } });
    await button(t).action();
    expect(t.ui.of('confirm').map((e) => [e.title, e.text])).toEqual([
      ['Confirm', 'Are you sure you want to sell your airtime?'],
    ]);
    // The body is compared as raw text, so the order of the fields in `prepare` counts, with the
    // PIN appended after them.
    expect(t.http.to(SELL).map((r) => r.body)).toEqual([
      '{"network":"MTN","amount":"1000","phone":"08031234567","sendTo":"08139876540","payment":"wallet","bypass":true,"pin":"1234"}',
    ]);
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect(t.nav.history.at(-1)).toBe('/trans/TLV3');
  });

  it('counts an amount that came in without a key release before it is summed up', async () => {
    const t = await saleScreen();
    await chooseNetwork(t, 'mtn', MTN_RATE);
    fillForm(t);
    // Only the ref changes here, with no `showPrice`, as when an amount is pasted. `fillForm` had
    // left ₦1000 and ₦800; Proceed recomputes, and 2000 at 80 percent gives ₦1600.
    t.screen.amountToSend.value = '2000';
    await button(t).action();
    expect([t.screen.send.value, t.screen.receive.value, t.screen.amounty.value]).toEqual(['₦2000', '₦1600', '2000']);
  });

  it('sends the network whose rate came last, even after a later choice whose rate failed', async () => {
    const t = await saleScreen();
    await chooseNetwork(t, 'mtn', MTN_RATE);
    // From here the list box says 'etisalat' while `networkyy` and the number to send to are still
    // those of MTN. Sending the box's value would pair one network with the other's number.
    await chooseNetwork(t, 'etisalat', { status: false, message: 'No rate' });
    fillForm(t);
    await button(t).action();
    t.ui.answers.prompt.push('1234');
    t.http.answer(SELL, { json: { status: false, message: 'Incorrect transaction PIN' } });
    await button(t).action();
    expect(t.http.to(SELL).map((r) => r.json)).toEqual([expect.objectContaining({ network: 'MTN', bypass: false })]);
    // a refused sale leaves the customer on the summary, ready to sell again
    expect([t.ui.notices().at(-1), t.screen.showInfo.value]).toEqual(['Incorrect transaction PIN', true]);
  });

  it('with no rate received, the summary shows no number to send to and Sell stops at the network', async () => {
    const t = await saleScreen();
    await chooseNetwork(t, 'mtn', { status: false, message: 'Rates are down' });
    fillForm(t);
    await button(t).action();
    // Proceed passes because its check reads the list box, which holds 'mtn'. The summary reads
    // `networkyy`, still empty without a rate, so there are no instructions and the same check
    // stops Sell.
    expect([t.screen.showInfo.value, t.screen.beneficiaryy.value, t.screen.instructions.value]).toEqual([true, '', []]);
    await button(t).action();
    expect(t.ui.alerts()).toEqual([{ text: 'Network is required', title: 'Oops' }]);
    expect(t.http.to(SELL)).toHaveLength(0);
  });

  it('with the fingerprint enrolled, Sell opens the sheet and the fingerprint sends dev', async () => {
    // `fingerSet: '1'` overrides the helper's '0', so Sell opens the sheet where the other tests
    // are asked for a PIN.
    const t = await saleScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await chooseNetwork(t, 'mtn', MTN_RATE);
    fillForm(t);
    await button(t).action();
    await button(t).action();
    expect(t.screen.sheetOpen.value).toBe(true);
    // The sale is sent by `buyData`, not by the Sell press that opened the sheet, so its answer
    // can still be registered here.
    t.http.answer(SELL, { json: { status: true, message: 'Received', transID: 'T1' } });
    await t.screen.buyData(1);
    expect(t.device.state.credentials.released.map((r) => r.dialog.hint)).toEqual(['Authenticate to proceed']);
    // The password released by the fingerprint takes the place of the typed PIN, and `dev` goes
    // along with it.
    expect(t.http.to(SELL)[0]!.json).toMatchObject({ pin: 'released-password', dev: true });
  });
});

describe('transfer instructions', () => {
  it.each([
    ['MTN', `Pin: Dial: ${MTN_TRANSFER_PIN_CODE}`, 'Transfer Dial: *600*PHONE*AMOUNT*PIN#'],
    ['AIRTEL', 'Pin: Dial: *432# Select Pin Management and Set PIN', 'Transfer Dial: *432*1*PHONE*AMOUNT*PIN#'],
    ['GLO', `Pin: Dial: ${GLO_TRANSFER_PIN_CODE}`, 'Transfer Dial: *131*PHONE*AMOUNT*PIN#'],
    ['ETISALAT', `Pin: Dial: ${ETISALAT_TRANSFER_PIN_CODE}`, 'Transfer Dial: *131*PIN*AMOUNT*PHONE#'],
  ])('%s: the PIN line, then the transfer line', (network, pin, transfer) => {
    // The whole list is compared, so the opening line about the 4 digit pin must come first for
    // each network, with exactly two lines after it.
    expect(transferInstructions(network)).toEqual([
      'Before you send airtime, you Must have a 4 digit pin',
      pin,
      transfer,
    ]);
  });

  it('types the new PIN twice for MTN and Glo, once for 9mobile', () => {
    // Splits the dial code at its stars and counts the parts that begin with 'PIN'. Testing only
    // the beginning means a closing part such as 'PIN#' counts too.
    const newPins = (code: string) => code.split('*').filter((part) => part.startsWith('PIN')).length;
    expect([MTN_TRANSFER_PIN_CODE, GLO_TRANSFER_PIN_CODE, ETISALAT_TRANSFER_PIN_CODE].map(newPins)).toEqual([2, 2, 1]);
  });

  // Instructions are found only under the capitalised value, so 'mtn' and the label '9MOBILE' give
  // none. The empty string is the state before a rate has come, and the last two resemble names
  // that plain objects inherit.
  it.each(['', 'mtn', '9MOBILE', 'CONSTRUCTOR', '__PROTO__'])('shows none for %j', (network) => {
    expect(transferInstructions(network)).toEqual([]);
  });
});
