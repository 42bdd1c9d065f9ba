// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { useElectricity } from './electricity';

const PROVIDERS = '/api/getBillProviders.php';
const VALIDATE = '/api/validateMeter.php';
const BUY = '/api/buyBill.php';
/**
 * The values differ from the labels, so a test can tell the code that is sent from the name that
 * is shown. The markup brings its own placeholder, which replaces the screen's '{Provider Name}'
 * once the list has loaded.
 */
const MARKUP =
  '<option value="" disabled selected>Select Provider</option>' +
  '<option value="ikeja-electric">Ikeja Electric (IKEDC)</option><option value="eko-electric">Eko Electricity (EKEDC)</option>';

/**
 * Opens the screen with the companies loaded and no fingerprint enrolled, unless stored overrides
 * that. The answer is registered first because onShown requests the list immediately, leaving one
 * request in http.sent before a test acts.
 */
async function electricityScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  t.http.answer(PROVIDERS, { json: { status: true, message: MARKUP } });
  const screen = useElectricity(t.ports);
  await screen.onShown();
  return { ...t, screen };
}
type Screen = Awaited<ReturnType<typeof electricityScreen>>;

/** The customer picks the company, types the number and picks the meter type, which validates. */
async function validate(s: Screen, form: { provider: string; meter: string; type: string }, answer: object) {
  // The answer is registered even for forms that fail a check; those tests then prove that
  // VALIDATE was never called. All three fields are overwritten on each call, so a second
  // validation does not depend on what an earlier one left behind.
  s.http.answer(VALIDATE, { json: answer });
  s.screen.provider.value = form.provider;
  s.screen.meterNo.value = form.meter;
  s.screen.meterType.value = form.type;
  await s.screen.validateMeter();
}
const PREPAID = { provider: 'ikeja-electric', meter: '45012345678', type: 'prepaid' };
/**
 * On success the message is the customer's name itself, which the screen copies into the name
 * field.
 */
const ADA = { status: true, message: 'ADA OBI' };

/**
 * A function rather than a constant, because the button changes with the stage: it has to be read
 * again after each action to get the current label and handler.
 */
const button = (s: Screen) => s.screen.frame.button.value;
const amount = (s: Screen) => s.screen.second.fields.amountToCharge;

describe('electricity: providers and validation', () => {
  it('loads the companies with a spinner and no body; the meter types are the screen’s own', async () => {
    const s = await electricityScreen();
    // One request in total also proves that the meter types are not fetched; they come from
    // METER_TYPES.
    expect(s.http.sent.map((r) => [r.endpoint, r.body])).toEqual([[PROVIDERS, undefined]]);
    expect(s.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Fetching Providers...' }]);
    expect(s.screen.provider.options.map((o) => o.value)).toEqual(['', 'ikeja-electric', 'eko-electric']);
    expect(s.screen.meterType.options.map((o) => [o.value, o.label, o.disabled])).toEqual([
      ['', '{Meter Type}', true],
      ['prepaid', 'Prepaid', false],
      ['postpaid', 'Postpaid', false],
    ]);
    expect([s.screen.frame.balance, button(s).label, s.ui.openBusy()]).toEqual(['25,000.00', 'Proceed', 0]);
  });

  // Built without electricityScreen, since that helper always answers with a successful list.
  it('a refused company list keeps "{Provider Name}", and a validation then stops at the company', async () => {
    const t = await testPorts({ session: 'tok' });
    t.http.answer(PROVIDERS, { json: { status: false, message: 'Providers are down' } });
    const screen = useElectricity(t.ports);
    await screen.onShown();
    expect([t.ui.notices(), screen.provider.options.map((o) => o.label)]).toEqual([
      ['Providers are down'],
      ['{Provider Name}'],
    ]);
    // Meter number and type are filled in so that the missing company is the only check left to
    // fail.
    screen.meterNo.value = '45012345678';
    screen.meterType.value = 'prepaid';
    await screen.validateMeter();
    expect(t.ui.alerts()).toEqual([{ text: 'Select Provider', title: 'Oops' }]);
    expect(t.http.to(VALIDATE)).toHaveLength(0);
  });

  // The last row leaves everything missing and shows that the meter number is reported first. It
  // also shows that a single space counts as empty.
  it.each([
    [{ provider: 'ikeja-electric', meter: '', type: 'prepaid' }, 'Supply Meter Number'],
    [{ provider: '', meter: '45012345678', type: 'prepaid' }, 'Select Provider'],
    [{ provider: 'ikeja-electric', meter: '45012345678', type: '' }, 'Select Meter Type'],
    [{ provider: '', meter: ' ', type: '' }, 'Supply Meter Number'],
  ])('validating %j stops at %j', async (form, text) => {
    const s = await electricityScreen();
    await validate(s, form, ADA);
    expect(s.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(s.http.to(VALIDATE)).toHaveLength(0);
  });

  it('a meter-type choice validates in the body order meter, provider, type and shows the name', async () => {
    const s = await electricityScreen();
    await validate(s, PREPAID, ADA);
    // The raw text is compared, so the key order is part of the expectation.
    expect(s.http.to(VALIDATE).map((r) => r.body)).toEqual([
      '{"meter":"45012345678","provider":"ikeja-electric","type":"prepaid"}',
    ]);
    expect(s.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner', title: 'Validating Meter...' });
    // A valid meter does not open the amount by itself; validated turns true only when Proceed is
    // pressed.
    expect([s.screen.meterValidatedName.value, s.screen.validated.value]).toEqual(['ADA OBI', false]);
  });

  it('Proceed does nothing with an empty name field, and opens the amount with any text in it, a refusal included', async () => {
    const s = await electricityScreen();
    // The event count is taken after opening, so the comparison below covers only what Proceed
    // does. The one request is the company list.
    const seen = s.ui.events.length;
    await button(s).action();
    expect([s.screen.validated.value, s.ui.events.length, s.http.sent.length]).toEqual([false, seen, 1]);

    await validate(s, PREPAID, { status: false, message: 'This meter number is not on Ikeja Electric (IKEDC).' });
    // A refusal appears in two places, as a notice and as the text of the name field. That text is
    // what makes the field non-empty for the Proceed step that follows.
    expect([s.screen.meterValidatedName.value, s.ui.notices()]).toEqual([
      'This meter number is not on Ikeja Electric (IKEDC).',
      ['This meter number is not on Ikeja Electric (IKEDC).'],
    ]);
    await button(s).action();
    expect([s.screen.validated.value, amount(s), button(s).label]).toEqual([true, '', 'PAY']);
  });

  it('in the second stage a successful validation drops the amount and brings back Proceed; a refused one keeps both', async () => {
    const s = await electricityScreen();
    await validate(s, PREPAID, ADA);
    await button(s).action();
    s.screen.second.fields.amountToCharge = '5000';

    // A refusal writes only the name field and leaves the second stage alone, so the amount of
    // 5000 is still there.
    await validate(s, { ...PREPAID, type: 'postpaid' }, { status: false, message: 'This is a Prepaid meter.' });
    expect([s.screen.validated.value, amount(s), s.screen.meterValidatedName.value]).toEqual([
      true,
      '5000',
      'This is a Prepaid meter.',
    ]);

    // A success closes the second stage, and the button goes back to Proceed until it is pressed
    // again.
    await validate(s, PREPAID, ADA);
    expect([s.screen.validated.value, button(s).label, s.screen.meterValidatedName.value]).toEqual([
      false,
      'Proceed',
      'ADA OBI',
    ]);
    await button(s).action();
    // Reopening starts from fresh fields: the 5000 typed before the stage was closed does not come
    // back.
    expect(amount(s)).toBe('');
  });
});

describe('electricity: payment', () => {
  // Takes a screen to the point where the button pays: validated, Proceed pressed, amount typed.
  // The amount must come last, because opening the stage starts it off empty.
  async function payStage(s: Screen, typed = '5000') {
    await validate(s, PREPAID, ADA);
    await button(s).action();
    s.screen.second.fields.amountToCharge = typed;
  }

  // Each row spoils a form that is otherwise complete, so the named check is the one that fails.
  // The last row empties all four and shows that the meter comes first. Its text differs from the
  // one validateMeter gives for the same empty field.
  it.each<[Partial<Record<'meter' | 'provider' | 'type' | 'amount', string>>, string]>([
    [{ meter: '' }, 'Suply Meter and validate before paying.'],
    [{ provider: '' }, 'Select Provider'],
    [{ type: '' }, 'Select Meter Type'],
    [{ amount: '' }, 'Enter the amount to pay'],
    [{ meter: '', provider: '', type: '', amount: '' }, 'Suply Meter and validate before paying.'],
  ])('%j stops at %j with nothing sent', async (change, text) => {
    const s = await electricityScreen();
    await payStage(s);
    // Compared with undefined rather than tested for truth, because the empty string is the very
    // value these rows need to set.
    if (change.meter !== undefined) s.screen.meterNo.value = change.meter;
    if (change.provider !== undefined) s.screen.provider.value = change.provider;
    if (change.type !== undefined) s.screen.meterType.value = change.type;
    if (change.amount !== undefined) s.screen.second.fields.amountToCharge = change.amount;
    await button(s).action();
    expect(s.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect([s.ui.of('confirm'), s.http.to(BUY)]).toEqual([[], []]);
  });

  it('confirms with the meter in bold, sends the amount as typed and the edited meter, and opens the transaction', async () => {
    const s = await electricityScreen();
    // The leading and trailing zeros show that the amount stays text: '05000.50' must reach the
    // body unchanged, not as 5000.5.
    await payStage(s, '05000.50');
    s.screen.meterNo.value = '45012345670';
    // Queued before the action, which asks for the PIN while it runs.
    s.ui.answers.prompt.push('1234');
    s.http.answer(BUY, { json: { status: true, message: 'Token: 1234 5678 9012 3456 7890', transID: 'TLV7' } });
    await button(s).action();
    expect(s.ui.of('confirm').map((e) => [e.title, e.rich])).toEqual([
      ['Confirm', [{ text: 'Are you sure you want to make payment to ' }, { text: '45012345670', bold: true }]],
    ]);
    expect(s.http.to(BUY).map((r) => r.body)).toEqual([
      '{"meter":"45012345670","provider":"ikeja-electric","type":"prepaid","amount":"05000.50","pin":"1234"}',
    ]);
    expect(s.http.to(VALIDATE)).toHaveLength(1);
    expect(s.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect(s.ui.alerts()).toEqual([{ text: 'Token: 1234 5678 9012 3456 7890', title: '' }]);
    expect(s.nav.history.at(-1)).toBe('/trans/TLV7');
  });

  it('a refused payment keeps the form; the fingerprint path sends dev with the screen’s hint', async () => {
    const s = await electricityScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await payStage(s);
    // With a fingerprint enrolled, PAY opens the sheet instead of prompting for a PIN; payBill(1)
    // then makes the payment.
    await button(s).action();
    expect(s.screen.frame.sheetOpen.value).toBe(true);
    s.http.answer(BUY, { json: { status: false, message: 'Validate this meter before paying.' } });
    await s.screen.payBill(1);
    expect(s.device.state.credentials.released.map((r) => r.dialog.hint)).toEqual(['Authenticate to proceed']);
    // Only the keys that set the fingerprint path apart are matched here; the rest of the body is
    // covered by the PIN test above.
    expect(s.http.to(BUY)[0]!.json).toMatchObject({ pin: 'released-password', dev: true });
    expect(s.ui.notices()).toEqual(['Validate this meter before paying.']);
    // A refused payment must not close the second stage, since closing it would lose the typed
    // amount.
    expect([s.screen.validated.value, amount(s), s.screen.meterNo.value]).toEqual([true, '5000', '45012345678']);
  });
});
