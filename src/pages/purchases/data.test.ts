// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { useData } from './data';

/**
 * The query string is part of the endpoint the fake HTTP port records, so the expected requests
 * below match on this whole text.
 */
const NETWORKS = '/api/getNetworks.php?service=data';
const TYPES = '/api/getPlansByNetwork.php';
const PLANS = '/api/getPlansByPlanTypes.php';
const PRICE = '/api/getPrice.php';
const BUY = '/api/buyData.php';

/**
 * Builds the option markup the list calls answer with. The placeholder comes first as a disabled
 * option with an empty value, and each entry serves as both value and label: options('{Plan}',
 * '101') gives '{Plan}' with value '' and then '101' with value '101'. The tests can therefore
 * compare labels with the codes they choose.
 */
const options = (placeholder: string, ...entries: string[]) =>
  `<option value="" disabled selected>${placeholder}</option>` +
  entries.map((entry) => `<option value="${entry}">${entry}</option>`).join('');

/**
 * Opens the screen with a session, a balance and no fingerprint enrolled; keys in stored are
 * spread last, so a test can override these. The networks answer has to be registered before
 * onShown, which requests the list at once. A test thus starts with one request already in
 * http.sent.
 */
async function dataScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  t.http.answer(NETWORKS, { json: { status: true, message: options('{Network}', 'MTN', 'GLO') } });
  const screen = useData(t.ports);
  await screen.onShown();
  return { ...t, screen };
}

type Screen = Awaited<ReturnType<typeof dataScreen>>;

/** The customer's choices down the cascade, each answered as the sandbox would. */
async function chooseDown(t: Screen, network = 'MTN', type = 'SME', plan = '102', price = '₦275') {
  // Setting a box's value sends nothing by itself; the step method called next reads the box and
  // makes the request. Each step therefore needs its answer registered and its value set before
  // the call.
  t.http.answer(TYPES, { json: { status: true, message: options('{Plan Type}', 'SME', 'GIFTING') } });
  t.screen.networksData.value = network;
  await t.screen.getPlantype();
  t.http.answer(PLANS, { json: { status: true, message: options('{Plan}', '101', '102') } });
  t.screen.plant.value = type;
  await t.screen.getPlansByTpe();
  t.http.answer(PRICE, { json: { status: true, message: price } });
  t.screen.plan.value = plan;
  await t.screen.getPlanPrice();
}

/**
 * The placeholder is an option too, so a list that has not been filled still yields one label.
 */
const labels = (box: { options: { label: string }[] }) => box.options.map((o) => o.label);

describe('data: the cascade of lists', () => {
  it('opens with the networks only; each choice fills the next list under its own spinner', async () => {
    const t = await dataScreen();
    expect(t.screen.frame.balance).toBe('25,000.00');
    expect(labels(t.screen.networksData)).toEqual(['{Network}', 'MTN', 'GLO']);
    expect(labels(t.screen.plant)).toEqual(['{Plan Type}']);
    expect(labels(t.screen.plan)).toEqual(['{Plan}']);

    await chooseDown(t);
    // The exact list shows that each step sends just the choices it depends on: the plan types
    // need the network, the plans need network and type, and the price needs the plan code alone.
    expect(t.http.sent.map((r) => [r.endpoint, r.json])).toEqual([
      [NETWORKS, undefined],
      [TYPES, { network: 'MTN' }],
      [PLANS, { network: 'MTN', plant: 'SME' }],
      [PRICE, { plan: '102' }],
    ]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([
      { kind: 'spinner', title: 'Fetching Networks....' },
      { kind: 'spinner', title: 'Getting Plan Type....' },
      { kind: 'spinner', title: 'Getting Plans....' },
      { kind: 'spinner' },
    ]);
    expect(labels(t.screen.plant)).toEqual(['{Plan Type}', 'SME', 'GIFTING']);
    expect(t.screen.amountToChargeData.value).toBe('₦275');
    // A count of zero means that the four indications opened above were closed again.
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a second network refills the plan types only; plans and amount stay until a plan type is chosen', async () => {
    const t = await dataScreen();
    await chooseDown(t);
    t.http.answer(TYPES, { json: { status: true, message: options('{Plan Type}', 'GIFTING') } });
    t.screen.networksData.value = 'GLO';
    await t.screen.getPlantype();
    expect(labels(t.screen.plant)).toEqual(['{Plan Type}', 'GIFTING']);
    // Refilling the list also clears its choice. The plan keeps '102', so it is the plan type
    // check in prepare that stops a purchase at this point, once a phone number is filled in.
    expect(t.screen.plant.value).toBe('');
    expect(labels(t.screen.plan)).toEqual(['{Plan}', '101', '102']);
    expect(t.screen.plan.value).toBe('102');
    expect(t.screen.amountToChargeData.value).toBe('₦275');
  });

  it('shows the price exactly as sent, and a refused price keeps the one before', async () => {
    const t = await dataScreen();
    // The price is displayed as a string and never parsed, so the sign, the thousands comma and
    // the trailing zero must all survive.
    await chooseDown(t, 'MTN', 'SME', '102', '#1,234.50');
    expect(t.screen.amountToChargeData.value).toBe('#1,234.50');
    // A refusal never reaches the callback that writes the amount. The plan box says '101' while
    // the amount still shows what was fetched for '102'.
    t.http.answer(PRICE, { json: { status: false, message: 'Plan not available' } });
    t.screen.plan.value = '101';
    await t.screen.getPlanPrice();
    expect(t.screen.amountToChargeData.value).toBe('#1,234.50');
    expect(t.ui.notices()).toEqual(['Plan not available']);
  });

  // The second row sets a plan type but no network, which pins the order of the two checks in
  // getPlansByTpe: the network is reported first.
  it.each([
    ['plan types with no network', 'getPlantype', {}, 'Select Network'],
    ['plans with no network', 'getPlansByTpe', { plant: 'SME' }, 'Select Network'],
    ['plans with no plan type', 'getPlansByTpe', { networksData: 'MTN' }, 'Select Plan type'],
  ] as const)('%s: an alert and no call', async (_case, step, chosen, text) => {
    const t = await dataScreen();
    if ('networksData' in chosen) t.screen.networksData.value = chosen.networksData;
    if ('plant' in chosen) t.screen.plant.value = chosen.plant;
    await t.screen[step]();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    // The single request is the networks list from opening the screen, so the step itself sent
    // nothing.
    expect(t.http.sent).toHaveLength(1);
  });

  it('the contact picker fills the phone field', async () => {
    const t = await dataScreen();
    // The picked number is brought to local form: the +234 prefix becomes a leading 0 and the
    // spaces go, giving eleven digits.
    t.device.state.contacts.next = { name: 'Ada', phones: ['+234 805 123 4567'] };
    await t.screen.selectFromContacts();
    expect(t.screen.phoneToDat.value).toBe('08051234567');
  });
});

describe('data: purchase', () => {
  // The rows follow the order of checks in prepare: network, plan, mobile, then plan type. The
  // last row fills the first three so that the plan type, checked last, is the one reported.
  // Values are set directly, without loading the lists, because the checks look only at the box
  // values.
  it.each([
    [{}, 'Select Network'],
    [{ networksData: 'MTN', plant: 'SME', phoneToDat: '08031234567' }, 'Select Plan'],
    [{ networksData: 'MTN', plant: 'SME', plan: '102' }, 'Fill in Mobile Number'],
    [{ networksData: 'MTN', plan: '102', phoneToDat: '08031234567' }, 'Plan type is empty'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const t = await dataScreen();
    const { networksData, plant, plan, phoneToDat } = form as Record<string, string | undefined>;
    if (networksData) t.screen.networksData.value = networksData;
    if (plant) t.screen.plant.value = plant;
    if (plan) t.screen.plan.value = plan;
    if (phoneToDat) t.screen.phoneToDat.value = phoneToDat;
    await t.screen.buy();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    // A failed check ends the purchase before the confirmation, so neither a question nor a
    // request may appear.
    expect(t.ui.of('confirm')).toEqual([]);
    expect(t.http.to(BUY)).toHaveLength(0);
  });

  it('confirms the number in bold, sends the fields without the plan type, and opens the transaction', async () => {
    const t = await dataScreen();
    await chooseDown(t);
    t.screen.phoneToDat.value = '08031234567';
    // The PIN is queued beforehand because buy asks for it while running; with fingerSet at '0'
    // the purchase goes by the PIN prompt.
    t.ui.answers.prompt.push('1234');
    t.http.answer(BUY, { json: { status: true, message: 'Data sent', transID: 'TLV 7' } });
    await t.screen.buy();
    expect(t.ui.of('confirm').map((e) => [e.title, e.rich])).toEqual([
      ['Confirm', [{ text: 'Are you sure you want to buy data for ' }, { text: '08031234567', bold: true }]],
    ]);
    // Comparing the raw body fixes the key order as well as the values: the fields in the order
    // prepare lists them, then the PIN. No plan type appears, and the untouched bypass box goes
    // out as false.
    expect(t.http.to(BUY).map((r) => r.body)).toEqual([
      '{"network":"MTN","plan":"102","mobile":"08031234567","bypass":false,"pin":"1234"}',
    ]);
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect(t.ui.alerts()).toEqual([{ text: 'Data sent', title: '' }]);
    // The space in 'TLV 7' must be percent-encoded to fit in a route, hence TLV%207.
    expect(t.nav.history.at(-1)).toBe('/trans/TLV%207');
  });

  it('with the fingerprint enrolled, Buy opens the sheet and the fingerprint sends the ticked bypass and dev', async () => {
    const t = await dataScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await chooseDown(t);
    t.screen.phoneToDat.value = '08051234567';
    t.screen.bypassValidation.value = true;
    // Here buy only opens the sheet. The request is made by buyData(1) below, which is why the
    // answer can still be registered after this call.
    await t.screen.buy();
    expect(t.screen.sheetOpen.value).toBe(true);
    t.http.answer(BUY, { json: { status: false, message: 'Insufficient balance' } });
    await t.screen.buyData(1);
    expect(t.device.state.credentials.released.map((r) => r.dialog.hint)).toEqual(['Authenticate to proceed']);
    // Parsed JSON is compared here, so key order does not matter. The released credential takes
    // the place of a typed PIN, and dev is added, which the PIN body above does not have.
    expect(t.http.to(BUY).map((r) => r.json)).toEqual([
      { network: 'MTN', plan: '102', mobile: '08051234567', bypass: true, pin: 'released-password', dev: true },
    ]);
    expect(t.ui.notices()).toEqual(['Insufficient balance']);
    // After a refusal the choices must still be there, so that the customer can try again without
    // going down the lists once more.
    expect([t.screen.networksData.value, t.screen.plan.value, t.screen.phoneToDat.value]).toEqual([
      'MTN',
      '102',
      '08051234567',
    ]);
  });
});
