// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { useExam } from './exam';

const PROVIDERS = '/api/getExamProviders.php';
const PRICE = '/api/getExamPrice.php';
const BUY = '/api/buyExam.php';
/**
 * The first entry has an empty value, which is what the "Select Exam" check in `prepare` catches
 * when no board has been chosen.
 */
const MARKUP =
  '<option value="" disabled selected>Select Exam</option><option value="waec">WAEC Result Checker</option>' +
  '<option value="neco">NECO Result Token</option>';

/**
 * Opens the screen with its provider list loaded. The stored defaults come before the spread, so a
 * test can override them: `fingerSet: '1'` replaces '0' and turns the fingerprint on.
 */
async function examScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  // The answer has to be in place before `onShown`, which sends the providers request.
  t.http.answer(PROVIDERS, { json: { status: true, message: MARKUP } });
  const screen = useExam(t.ports);
  await screen.onShown();
  return { ...t, screen };
}
type Screen = Awaited<ReturnType<typeof examScreen>>;

/**
 * Stands in for the customer's choice. The value is set before `getPlanPrice`, which reads it to
 * build the request body.
 */
async function choose(s: Screen, exam: string, price: string) {
  s.http.answer(PRICE, { json: { status: true, message: price } });
  s.screen.examsProviders.value = exam;
  await s.screen.getPlanPrice();
}

/** Each key release recomputes, as the customer types. */
function typeQuantity(s: Screen, quantity: string) {
  // The quantity goes in first because `showPrice` multiplies whatever the field holds when it is
  // called.
  s.screen.quantityExam.value = quantity;
  s.screen.showPrice();
}

describe('exam pins: providers, price and total', () => {
  it('loads the boards with a spinner and no body', async () => {
    const s = await examScreen();
    expect(s.http.sent.map((r) => [r.endpoint, r.body])).toEqual([[PROVIDERS, undefined]]);
    expect(s.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Fetching Providers...' }]);
    expect(s.screen.examsProviders.options.map((o) => o.label)).toEqual([
      'Select Exam',
      'WAEC Result Checker',
      'NECO Result Token',
    ]);
    // Zero open busy indications means the spinner was taken down again once the list had arrived.
    expect([s.screen.frame.balance, s.screen.frame.button.value.label, s.ui.openBusy()]).toEqual([
      '25,000.00',
      'Buy',
      0,
    ]);
  });

  it('a refused list keeps "{Providers}" alone and says why', async () => {
    // Built without `examScreen`, whose helper answers the providers request with a success.
    const t = await testPorts({ session: 'tok' });
    t.http.answer(PROVIDERS, { json: { status: false, message: 'Exams are closed' } });
    const screen = useExam(t.ports);
    await screen.onShown();
    expect([t.ui.notices(), screen.examsProviders.options.map((o) => o.label)]).toEqual([
      ['Exams are closed'],
      ['{Providers}'],
    ]);
  });

  it('a provider choice asks its price with the value as plan and shows the unit price in both fields', async () => {
    const s = await examScreen();
    await choose(s, 'waec', '₦3500');
    expect(s.http.to(PRICE).map((r) => r.body)).toEqual(['{"plan":"waec"}']);
    // The price request names no busy text, so its spinner carries no title, unlike the one for
    // the providers.
    expect(s.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect([s.screen.amountToChargeExam.value, s.screen.amountPerUnitExam.value]).toEqual(['₦3500', '₦3500']);
  });

  it('a refused price leaves both fields as they were', async () => {
    const s = await examScreen();
    await choose(s, 'waec', '₦3500');
    // Quantity 2 makes the total ₦7000 against a unit price of ₦3500, so the two fields differ and
    // the refusal can be seen to leave each of them alone.
    typeQuantity(s, '2');
    s.http.answer(PRICE, { json: { status: false, message: 'No price for NECO' } });
    s.screen.examsProviders.value = 'neco';
    await s.screen.getPlanPrice();
    expect([s.screen.amountToChargeExam.value, s.screen.amountPerUnitExam.value, s.ui.notices()]).toEqual([
      '₦7000',
      '₦3500',
      ['No price for NECO'],
    ]);
  });

  it('a quantity typed before any provider shows ₦0; a new provider shows its unit price until the next key release', async () => {
    const s = await examScreen();
    // No unit price is known yet. The empty text reads as 0, and 3 × 0 shows as ₦0.
    typeQuantity(s, '3');
    expect(s.screen.amountToChargeExam.value).toBe('₦0');
    // The new price overwrites the total with the price of one PIN, although the quantity field
    // still says 3.
    await choose(s, 'neco', '₦1300');
    expect(s.screen.amountToChargeExam.value).toBe('₦1300');
    // The same quantity released again brings the total back in step: 3 × 1300 = 3900.
    typeQuantity(s, '3');
    expect(s.screen.amountToChargeExam.value).toBe('₦3900');
  });
});

describe('exam pins: purchase', () => {
  // The checks run in the order exam, quantity, card name, and the first failure is the one shown.
  // The first row fails all three and reports the exam; the last shows that a single space counts
  // as an empty card name.
  it.each([
    [{ exam: '', quantity: '', cardName: '' }, 'Select Exam'],
    [{ exam: 'waec', quantity: '', cardName: 'Ada' }, 'Fill in Quantity'],
    [{ exam: 'waec', quantity: '2', cardName: ' ' }, 'Card Name is empty'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const s = await examScreen();
    s.screen.examsProviders.value = form.exam;
    s.screen.quantityExam.value = form.quantity;
    s.screen.cardNameEXam.value = form.cardName;
    await s.screen.frame.button.value.action();
    expect(s.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    // A failed check ends the purchase before the confirm dialog, so neither a question nor a
    // request follows.
    expect([s.ui.of('confirm'), s.http.to(BUY)]).toEqual([[], []]);
  });

  it('a quantity of 0 passes the checks and reaches the confirm', async () => {
    const s = await examScreen();
    s.screen.examsProviders.value = 'waec';
    // The quantity is checked as text, and '0' is not empty. Its size is not looked at before the
    // confirm.
    s.screen.quantityExam.value = '0';
    s.screen.cardNameEXam.value = 'Ada Obi';
    // Declining the confirm ends the purchase here, which is why no PIN answer is queued and no
    // request is expected.
    s.ui.answers.confirm.push(false);
    await s.screen.frame.button.value.action();
    expect(s.ui.of('confirm').map((e) => e.text)).toEqual(['Are you sure you want to print 0 Exams Pins?']);
    expect(s.http.to(BUY)).toHaveLength(0);
  });

  it('confirms with the quantity in bold, sends the fields as typed and opens the transaction', async () => {
    const s = await examScreen();
    await choose(s, 'waec', '₦3500');
    typeQuantity(s, '3');
    s.screen.cardNameEXam.value = 'Class of 2025';
    // This becomes the `pin` of the request. No confirm answer is queued, and the purchase still
    // goes ahead.
    s.ui.answers.prompt.push('1234');
    s.http.answer(BUY, { json: { status: true, message: '3 WAEC PINs bought.', transID: 'TLV3' } });
    await s.screen.frame.button.value.action();
    expect(s.ui.of('confirm').map((e) => [e.title, e.rich])).toEqual([
      ['Confirm', [{ text: 'Are you sure you want to print ' }, { text: '3', bold: true }, { text: ' Exams Pins?' }]],
    ]);
    // Compared as raw text, which fixes the key order and shows the quantity travelling as the
    // string "3". The computed total of ₦10500 is not part of the body.
    expect(s.http.to(BUY).map((r) => r.body)).toEqual([
      '{"exam":"waec","quantity":"3","cardName":"Class of 2025","pin":"1234"}',
    ]);
    expect(s.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    // `EXAM_ROW` sets no success title, so the alert's title is empty.
    expect(s.ui.alerts()).toEqual([{ text: '3 WAEC PINs bought.', title: '' }]);
    expect(s.nav.history.at(-1)).toBe('/trans/TLV3');
  });

  it('with the fingerprint enrolled, Buy opens the sheet and the fingerprint sends dev; a refusal keeps the form', async () => {
    const s = await examScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await choose(s, 'neco', '₦1300');
    // 21 gets past the screen's own checks, which test for emptiness only. The limit of 20 arrives
    // in the refusal below.
    typeQuantity(s, '21');
    s.screen.cardNameEXam.value = 'Ada';
    // With the fingerprint enrolled the button sends nothing yet; it opens the sheet, and
    // `buyExam(1)` then takes the fingerprint way.
    await s.screen.frame.button.value.action();
    expect(s.screen.frame.sheetOpen.value).toBe(true);
    s.http.answer(BUY, { json: { status: false, message: 'Enter the quantity as a whole number from 1 to 20' } });
    await s.screen.buyExam(1);
    expect(s.device.state.credentials.released.map((r) => r.dialog.hint)).toEqual(['Authenticate to proceed']);
    // The password released by the fingerprint takes the place of the typed PIN, and `dev` marks
    // the request as paid that way.
    expect(s.http.to(BUY)[0]!.json).toEqual({
      exam: 'neco',
      quantity: '21',
      cardName: 'Ada',
      pin: 'released-password',
      dev: true,
    });
    expect(s.ui.notices()).toEqual(['Enter the quantity as a whole number from 1 to 20']);
    // The refused form stays filled for another try, with the total still at 21 × 1300 = 27300.
    expect([s.screen.quantityExam.value, s.screen.amountToChargeExam.value]).toEqual(['21', '₦27300']);
  });
});
