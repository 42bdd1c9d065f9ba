// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { useAirtime } from './airtime';

const NETWORKS = '/api/getNetworks.php?service=airtime';
const RATE = '/api/getAirtimeDisount.php';
const BUY = '/api/buyAirtime.php';
/**
 * The placeholder option has an empty value, so a freshly loaded list leaves `net` empty and the
 * network check still fails until a choice is made.
 */
const MARKUP =
  '<option value="" disabled selected>Select Network</option><option value="MTN">MTN</option><option value="GLO">GLO</option>';

/**
 * Unlike a full first show, this leaves `onShown` to the test. That lets a test read the screen
 * before anything is fetched, or register another networks answer first.
 */
async function airtimeScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25000', fingerSet: '0', ...stored });
  t.http.answer(NETWORKS, { json: { status: true, message: MARKUP } });
  const screen = useAirtime(t.ports);
  return { ...t, screen };
}

/** The customer fills the form as a person would. */
function fill(
  s: ReturnType<typeof useAirtime>,
  form: { network?: string; phone?: string; amount?: string; bypass?: boolean },
) {
  // Only the fields given are written, so a test can change one and keep the rest. Nothing is
  // looked up or computed here: `getRate` and `showPrice` are called by the tests that need them.
  if (form.network !== undefined) s.net.value = form.network;
  if (form.phone !== undefined) s.phone.value = form.phone;
  if (form.amount !== undefined) s.amountToTop.value = form.amount;
  if (form.bypass !== undefined) s.bypassValidation.value = form.bypass;
}

describe('airtime: first show', () => {
  it('reads the balance, fetches the networks with no body and fills the list without a rate lookup', async () => {
    const t = await airtimeScreen();
    // The balance is there before `onShown` runs, so it does not depend on a request.
    expect(t.screen.balance).toBe('25000');
    await t.screen.onShown();
    // Comparing the whole list of requests also proves that filling the options did not set off a
    // rate lookup.
    expect(t.http.sent.map((r) => [r.endpoint, r.body])).toEqual([[NETWORKS, undefined]]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Fetching Networks....' }]);
    expect(t.screen.net.options.map((o) => o.label)).toEqual(['Select Network', 'MTN', 'GLO']);
    expect(t.screen.net.value).toBe('');
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a refused network list keeps the placeholder, and a purchase then stops at the network', async () => {
    const t = await airtimeScreen();
    // Takes the place of the successful answer the helper registered, so the first fetch is
    // already refused.
    t.http.answer(NETWORKS, { json: { status: false, message: 'Networks are down' } });
    await t.screen.onShown();
    expect(t.ui.notices()).toEqual(['Networks are down']);
    // The markup never arrived, so this label is the screen's own placeholder and not the first
    // option of the list.
    expect(t.screen.net.options.map((o) => o.label)).toEqual(['Select Network']);
    // Number and amount are filled in so that the network is the only thing left to stop the
    // purchase.
    fill(t.screen, { phone: '08031234567', amount: '100' });
    await t.screen.buy();
    expect(t.ui.alerts()).toEqual([{ text: 'Select network', title: 'Oops' }]);
    expect(t.http.to(BUY)).toHaveLength(0);
  });

  it('the contact picker fills the beneficiary number', async () => {
    const t = await airtimeScreen();
    t.device.state.contacts.next = { name: 'Ada', phones: ['+234 805 123 4567'] };
    await t.screen.selectFromContacts();
    // The picked number is turned into its local form: the spaces go and +234 becomes a leading 0,
    // so '+234 805 123 4567' gives '08051234567'.
    expect(t.screen.phone.value).toBe('08051234567');
  });

  it('a missing balance shows no literal "undefined"', async () => {
    // Builds the ports directly, because `airtimeScreen` stores a balance by default.
    const t = await testPorts({ session: 'tok' });
    expect(useAirtime(t.ports).balance).toBe('');
  });
});

describe('airtime: rate and payable amount', () => {
  it('a choice looks the rate up with a spinner; an empty choice alerts and sends nothing', async () => {
    const t = await airtimeScreen();
    await t.screen.getRate();
    expect(t.ui.alerts()).toEqual([{ text: 'Select Network', title: 'Oops' }]);
    expect(t.http.to(RATE)).toHaveLength(0);

    t.http.answer(RATE, { json: { status: true, message: '%98' } });
    fill(t.screen, { network: 'MTN' });
    await t.screen.getRate();
    expect(t.http.to(RATE).map((r) => r.body)).toEqual(['{"network":"MTN"}']);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner' }]);
    expect(t.screen.amountPerAirtime.value).toBe('%98');
  });

  it('a refused rate lookup leaves the previous rate in place', async () => {
    const t = await airtimeScreen();
    // The two answers are used in turn: the first lookup, for MTN, gets the rate and the second,
    // for GLO, the refusal.
    t.http.answer(
      RATE,
      { json: { status: true, message: '%98' } },
      { json: { status: false, message: 'No rate for GLO' } },
    );
    fill(t.screen, { network: 'MTN' });
    await t.screen.getRate();
    fill(t.screen, { network: 'GLO' });
    await t.screen.getRate();
    // After the refusal the form says GLO while the rate is still the one received for MTN.
    expect(t.screen.amountPerAirtime.value).toBe('%98');
    expect(t.ui.notices()).toEqual(['No rate for GLO']);
  });

  it('recomputes only on a key release: a new rate leaves the payable amount until then', async () => {
    const t = await airtimeScreen();
    fill(t.screen, { amount: '100' });
    t.screen.showPrice();
    // With no rate received yet the amount counts as ₦0, which makes a later recomputation easy to
    // see.
    expect(t.screen.amountToPay.value).toBe('₦0');
    t.http.answer(RATE, { json: { status: true, message: '%97' } });
    fill(t.screen, { network: 'GLO' });
    await t.screen.getRate();
    // The new rate alone does not move the figure. Only the `showPrice` below applies it: 100 at
    // 97 percent is ₦97.
    expect(t.screen.amountToPay.value).toBe('₦0');
    t.screen.showPrice();
    expect(t.screen.amountToPay.value).toBe('₦97');
  });
});

describe('airtime: purchase', () => {
  // The checks run in the order number, network, amount. A number made of spaces counts as empty,
  // and the last case, lacking both number and amount, reports the number alone.
  it.each([
    [{ network: 'MTN', amount: '100' }, 'Fill in beneficiary Phone Number'],
    [{ phone: '   ', network: 'MTN', amount: '100' }, 'Fill in beneficiary Phone Number'],
    [{ phone: '08031234567', amount: '100' }, 'Select network'],
    [{ phone: '08031234567', network: 'MTN' }, 'Enter a valid amount to topup'],
    [{ network: 'MTN' }, 'Fill in beneficiary Phone Number'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const t = await airtimeScreen();
    await t.screen.onShown();
    fill(t.screen, form);
    await t.screen.buy();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.ui.of('confirm')).toEqual([]);
    expect(t.http.to(BUY)).toHaveLength(0);
  });

  it('confirms with the letter N in bold parts, sends the fields as typed, and opens the transaction', async () => {
    const t = await airtimeScreen();
    await t.screen.onShown();
    // The leading zero shows that the amount stays text all the way: converted to a number it
    // would reach the confirmation and the request as 100.
    fill(t.screen, { network: 'MTN', phone: '08031234567', amount: '0100' });
    t.ui.answers.prompt.push('1234');
    t.http.answer(BUY, { json: { status: true, message: 'Airtime sent', transID: 'TLV1' } });
    await t.screen.buy();

    // The question is compared part by part, so the spaces at the joins and the choice of bold
    // parts are fixed as well as the wording.
    expect(t.ui.of('confirm').map((e) => [e.title, e.rich])).toEqual([
      [
        'Confirm',
        [
          { text: 'Are you sure you want to topup ' },
          { text: 'N0100', bold: true },
          { text: ' for ' },
          { text: '08031234567', bold: true },
        ],
      ],
    ]);
    // Raw text again: the fields must keep this order, with the PIN last, and the amount must stay
    // a quoted string.
    expect(t.http.to(BUY).map((r) => r.body)).toEqual([
      '{"phone":"08031234567","network":"MTN","amount":"0100","bypass":false,"pin":"1234"}',
    ]);
    // The purchase shows a progress indication, whereas the network and rate lookups show a
    // spinner.
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'progress' });
    expect(t.ui.alerts()).toEqual([{ text: 'Airtime sent', title: '' }]);
    expect(t.nav.history.at(-1)).toBe('/trans/TLV1');
  });

  it('a ticked bypass box sends true; a refusal keeps the form for another try', async () => {
    const t = await airtimeScreen();
    await t.screen.onShown();
    fill(t.screen, { network: 'GLO', phone: '08031234567', amount: '50', bypass: true });
    t.ui.answers.prompt.push('9999');
    t.http.answer(BUY, { json: { status: false, message: 'Incorrect transaction PIN' } });
    await t.screen.buy();
    expect(JSON.parse(t.http.to(BUY)[0]!.body!)).toMatchObject({ bypass: true });
    expect(t.ui.notices()).toEqual(['Incorrect transaction PIN']);
    // A refused purchase clears nothing, so the customer can correct the PIN without filling in
    // the form again.
    expect([
      t.screen.phone.value,
      t.screen.net.value,
      t.screen.amountToTop.value,
      t.screen.bypassValidation.value,
    ]).toEqual(['08031234567', 'GLO', '50', true]);
  });

  it('with the fingerprint enrolled, Buy opens the sheet and the fingerprint sends dev with the screen’s hint', async () => {
    const t = await airtimeScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await t.screen.onShown();
    fill(t.screen, { network: 'MTN', phone: '08031234567', amount: '100' });
    // Deliberately not awaited: the sheet is checked straight after the call, so `buy` has to open
    // it before its first wait.
    t.screen.buy();
    expect(t.screen.sheetOpen.value).toBe(true);
    t.http.answer(BUY, { json: { status: true, message: 'Done', transID: 'T9' } });
    await t.screen.bair(1);
    expect(t.screen.sheetOpen.value).toBe(false);
    expect(t.device.state.credentials.released.map((r) => r.dialog.hint)).toEqual(['Authenticate to proceed']);
    // `toEqual` on the parsed body allows no further fields, but leaves their order free.
    expect(JSON.parse(t.http.to(BUY)[0]!.body!)).toEqual({
      phone: '08031234567',
      network: 'MTN',
      amount: '100',
      bypass: false,
      pin: 'released-password',
      dev: true,
    });
  });

  it('a double tap on Buy asks and sends once', async () => {
    const t = await airtimeScreen();
    await t.screen.onShown();
    fill(t.screen, { network: 'MTN', phone: '08031234567', amount: '100' });
    // Two PINs are ready so that a second purchase, if one started, would not be held up at the
    // prompt and would show in the counts below.
    t.ui.answers.prompt.push('1234', '1234');
    t.http.answer(BUY, { json: { status: false, message: 'Insufficient balance' } });
    // Both calls start before either has finished. The ignored one must still settle, or
    // `Promise.all` would never resolve.
    await Promise.all([t.screen.buy(), t.screen.buy()]);
    expect(t.ui.of('confirm')).toHaveLength(1);
    expect(t.http.to(BUY)).toHaveLength(1);
  });
});
