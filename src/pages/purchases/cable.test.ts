// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { useCable } from './cable';

const VALIDATE = '/api/validateIUC.php';
const PLANS = '/api/getCablePlans.php';
const PRICE = '/api/getCablePrice.php';
const BUY = '/api/buyCable.php';
/**
 * Has to equal CABLE_TEXTS.unresolved exactly, since Proceed compares the name field with that
 * text.
 */
const UNRESOLVED = "Couldn't resolve your IUC number.";
/**
 * One disabled placeholder and two plans, in the markup form the screen parses into its list.
 */
const PLAN_MARKUP =
  '<option value="" disabled selected>Select Plan</option><option value="dstv-padi">DStv Padi</option>' +
  '<option value="dstv-compact">DStv Compact</option>';

/**
 * Runs useCable inside an effect scope so that leave can stop it, as happens when a component goes
 * away. The stored defaults give a session, a balance and no fingerprint; entries in `stored`
 * override them because they are spread last.
 */
async function cableScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  const scope = effectScope();
  const screen = scope.run(() => useCable(t.ports))!;
  screen.onShown();
  return { ...t, screen, leave: () => scope.stop() };
}
type Screen = Awaited<ReturnType<typeof cableScreen>>;

const labels = (box: { options: { label: string }[] }) => box.options.map((o) => o.label);
/**
 * Reads second.fields on each call, so it sees the current stage's list even after a close and
 * reopen.
 */
const plans = (s: Screen) => labels(s.screen.second.fields.plansCable);

/** The customer types the number and picks a service, which validates it. */
async function validate(s: Screen, iuc: string, cable: string, answer: { status: unknown; message: string }) {
  // The answer is registered before the call that needs it. Setting the box's value sends nothing
  // by itself, so validateIUC is called by hand.
  s.http.answer(VALIDATE, { json: answer });
  s.screen.iucToFund.value = iuc;
  s.screen.cablesIUC.value = cable;
  await s.screen.validateIUC();
}

/** Validated, then Proceed, with the plans in place once their delay is over. */
async function secondStage(s: Screen) {
  await validate(s, '7023456789', 'dstv', { status: true, message: 'ADA OBI' });
  s.http.answer(PLANS, { json: { status: true, message: PLAN_MARKUP } });
  // The action is Proceed's, as the stage is still closed. Awaiting it covers the plans request
  // but not the delay, which the fake clock then passes.
  await s.screen.frame.button.value.action();
  vi.advanceTimersByTime(1000);
}

describe('cable: first stage', () => {
  // Fake timers keep the plan delay under the test's control; the real ones are put back so that
  // later tests do not inherit a stopped clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('opens with its fixed services, no call, and Proceed as its button', async () => {
    const s = await cableScreen();
    // The placeholder is disabled here, so the customer cannot go back to it after choosing a
    // service, unlike the placeholder of the plan list.
    expect(s.screen.cablesIUC.options).toEqual([
      { value: '', label: '{Cable Name}', disabled: true, selected: true },
      { value: 'gotv', label: 'GoTv', disabled: false, selected: false },
      { value: 'dstv', label: 'DSTV', disabled: false, selected: false },
      { value: 'startimes', label: 'Startimes', disabled: false, selected: false },
    ]);
    expect([s.screen.frame.balance, s.screen.frame.button.value.label, s.screen.validated.value]).toEqual([
      '25,000.00',
      'Proceed',
      false,
    ]);
    expect(s.http.sent).toEqual([]);
  });

  // With both fields empty the number's text wins, which fixes the order of the checks.
  it.each([
    ['', 'dstv', 'Supply IUC Smart Number'],
    ['7023456789', '', 'Select Cable type'],
    ['', '', 'Supply IUC Smart Number'],
  ])('validating %j on %j stops at %j', async (iuc, cable, text) => {
    const s = await cableScreen();
    s.screen.iucToFund.value = iuc;
    s.screen.cablesIUC.value = cable;
    await s.screen.validateIUC();
    expect(s.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(s.http.sent).toEqual([]);
  });

  it('a choice of service validates the number and shows the name', async () => {
    const s = await cableScreen();
    await validate(s, '7023456789', 'dstv', { status: true, message: 'ADA OBI' });
    // The raw body is compared, so the order of the keys counts as well as their values.
    expect(s.http.to(VALIDATE).map((r) => r.body)).toEqual(['{"iuc":"7023456789","cable":"dstv"}']);
    expect(s.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Validating IUC Smart....' }]);
    // A good validation shows the name but leaves validated false, since that flag follows the
    // second stage.
    expect([s.screen.iucValidatedName.value, s.screen.validated.value]).toEqual(['ADA OBI', false]);
    expect(s.ui.openBusy()).toBe(0);
  });

  it('a refused validation writes the refusal into the name field and shows it as a notice', async () => {
    const s = await cableScreen();
    await validate(s, '1111111111', 'gotv', { status: false, message: UNRESOLVED });
    expect([s.screen.iucValidatedName.value, s.ui.notices()]).toEqual([UNRESOLVED, [UNRESOLVED]]);
  });

  it('Proceed with an empty name field does nothing at all', async () => {
    const s = await cableScreen();
    s.screen.iucToFund.value = '7023456789';
    s.screen.cablesIUC.value = 'dstv';
    // The empty name is caught before the checks that alert, so even a filled number and service
    // give neither an alert nor a request.
    await s.screen.frame.button.value.action();
    expect([s.ui.events, s.http.sent]).toEqual([[], []]);
  });

  // The name is set directly, without a validation, to reach each check on its own. The last row
  // fills all three fields and fails because the name equals the unresolved text.
  it.each([
    ['', 'dstv', 'ADA OBI', 'Supply IUC Smart Number'],
    ['7023456789', '', 'ADA OBI', 'Select Cable for the IUC Smart Number'],
    ['7023456789', 'dstv', UNRESOLVED, 'Smart IUC Number have to be validated to prevent failures.'],
  ])('Proceed with %j, %j and the name %j stops at %j', async (iuc, cable, name, text) => {
    const s = await cableScreen();
    s.screen.cablesIUC.value = cable;
    s.screen.iucToFund.value = iuc;
    s.screen.iucValidatedName.value = name;
    await s.screen.getCablePlans();
    expect(s.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(s.http.sent).toEqual([]);
  });

  it('Proceed lets any other refusal text through to the plans', async () => {
    const s = await cableScreen();
    // This text differs from the unresolved one, so it counts as a filled name.
    await validate(s, '7023456789', 'dstv', { status: false, message: 'Service unavailable, try later' });
    s.http.answer(PLANS, { json: { status: true, message: PLAN_MARKUP } });
    await s.screen.getCablePlans();
    expect(s.http.to(PLANS)).toHaveLength(1);
  });

  it('a refused plan list shows its notice and stays in the first stage', async () => {
    const s = await cableScreen();
    await validate(s, '7023456789', 'dstv', { status: true, message: 'ADA OBI' });
    s.http.answer(PLANS, { json: { status: false, message: 'No plans for now' } });
    await s.screen.getCablePlans();
    // The stage opens only on a successful plans answer, so the button still reads Proceed.
    expect([s.ui.notices(), s.screen.validated.value, s.screen.frame.button.value.label]).toEqual([
      ['No plans for now'],
      false,
      'Proceed',
    ]);
  });
});

describe('cable: second stage', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('Proceed opens it at once with only "{Plan}", and the plans replace it 1000 ms later', async () => {
    const s = await cableScreen();
    await validate(s, '7023456789', 'dstv', { status: true, message: 'ADA OBI' });
    s.http.answer(PLANS, { json: { status: true, message: PLAN_MARKUP } });
    await s.screen.frame.button.value.action();
    expect(s.http.to(PLANS).map((r) => r.body)).toEqual(['{"iuc":"7023456789","cable":"dstv"}']);
    expect(s.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner', title: 'Getting Plans....' });
    expect([s.screen.validated.value, s.screen.frame.button.value.label]).toEqual([true, 'Pay']);
    // the placeholder of this stage can be chosen
    expect(s.screen.second.fields.plansCable.options).toEqual([
      { value: '', label: '{Plan}', disabled: false, selected: true },
    ]);
    expect(s.screen.second.fields.amountToChargeCable).toBe('');
    // 999 ms is the last moment before the plans arrive and the next millisecond is the first with
    // them, which pins the delay to exactly 1000.
    vi.advanceTimersByTime(999);
    expect(plans(s)).toEqual(['{Plan}']);
    vi.advanceTimersByTime(1);
    expect(plans(s)).toEqual(['Select Plan', 'DStv Padi', 'DStv Compact']);
  });

  it.each([
    ['the customer leaves the screen', (s: Screen) => s.leave()],
    [
      'a refused validation closes the stage',
      (s: Screen) => validate(s, '7023456789', 'gotv', { status: false, message: UNRESOLVED }),
    ],
  ])('writes nothing once the delay is over when %s within it', async (_case, within) => {
    const s = await cableScreen();
    await validate(s, '7023456789', 'dstv', { status: true, message: 'ADA OBI' });
    s.http.answer(PLANS, { json: { status: true, message: PLAN_MARKUP } });
    await s.screen.getCablePlans();
    // The step is now pending with 500 ms left, so the 1000 ms advanced further down would run it,
    // had it survived.
    vi.advanceTimersByTime(500);
    await within(s);
    vi.advanceTimersByTime(1000);
    expect(plans(s)).toEqual(['{Plan}']);
    // An unchanged list could also come from a step that ran and wrote nothing, so the timer
    // itself must be gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stage closed and opened again within the delay gets its plans once, a full delay after opening', async () => {
    const s = await cableScreen();
    await validate(s, '7023456789', 'dstv', { status: true, message: 'ADA OBI' });
    s.http.answer(PLANS, { json: { status: true, message: PLAN_MARKUP } });
    await s.screen.getCablePlans();
    vi.advanceTimersByTime(600);
    // 'Try again' closes the stage without being the unresolved text, so Proceed can reopen it
    // directly with no new validation.
    await validate(s, '7023456789', 'gotv', { status: false, message: 'Try again' });
    await s.screen.getCablePlans();
    // This is 1200 ms after the first opening but 600 after the second: the first step's due time
    // at 1000 has passed and nothing was written. Another 400 reaches the second step's 1000.
    vi.advanceTimersByTime(600);
    expect(plans(s)).toEqual(['{Plan}']);
    vi.advanceTimersByTime(400);
    expect(plans(s)).toEqual(['Select Plan', 'DStv Padi', 'DStv Compact']);
  });

  it('a plan choice shows its price as sent; a refused price leaves it and says why', async () => {
    const s = await cableScreen();
    await secondStage(s);
    // The two answers serve the two price requests in order.
    s.http.answer(
      PRICE,
      { json: { status: true, message: '₦19000' } },
      { json: { status: false, message: 'No price' } },
    );
    s.screen.second.fields.plansCable.value = 'dstv-compact';
    await s.screen.getPlanPrice();
    expect(s.http.to(PRICE).map((r) => r.body)).toEqual(['{"plan":"dstv-compact"}']);
    expect(s.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect(s.screen.second.fields.amountToChargeCable).toBe('₦19000');
    s.screen.second.fields.plansCable.value = 'dstv-padi';
    await s.screen.getPlanPrice();
    // The earlier price stays though the plan has changed; it is display text and is not among the
    // fields sent to pay.
    expect([s.screen.second.fields.amountToChargeCable, s.ui.notices()]).toEqual(['₦19000', ['No price']]);
  });

  it('a successful validation changes only the name; a refused one closes the stage and drops its fields', async () => {
    const s = await cableScreen();
    await secondStage(s);
    // Set by hand, so that the checks below can tell kept fields from freshly created ones.
    s.screen.second.fields.plansCable.value = 'dstv-compact';
    s.screen.second.fields.amountToChargeCable = '₦19000';

    await validate(s, '2034567891', 'gotv', { status: true, message: 'TUNDE BAKARE' });
    expect([s.screen.iucValidatedName.value, s.screen.validated.value, plans(s)]).toEqual([
      'TUNDE BAKARE',
      true,
      ['Select Plan', 'DStv Padi', 'DStv Compact'],
    ]);
    expect(s.screen.second.fields.amountToChargeCable).toBe('₦19000');

    await validate(s, '2034567891', 'startimes', { status: false, message: UNRESOLVED });
    expect([s.screen.validated.value, s.screen.frame.button.value.label]).toEqual([false, 'Proceed']);
    s.http.answer(PLANS, { json: { status: true, message: PLAN_MARKUP } });
    // The refusal left the unresolved text as the name, which would stop Proceed; a plain name is
    // put in its place to reopen the stage.
    s.screen.iucValidatedName.value = 'TUNDE BAKARE';
    // No time is advanced afterwards, so the list holds only its placeholder and shows what a new
    // stage starts with.
    await s.screen.getCablePlans();
    // created empty again
    expect([plans(s), s.screen.second.fields.plansCable.value, s.screen.second.fields.amountToChargeCable]).toEqual([
      ['{Plan}'],
      '',
      '',
    ]);
  });
});

describe('cable: payment', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The first three rows empty one field each; the last empties all three and shows that the
  // number is checked first.
  it.each([
    [{ iuc: '', plan: 'dstv-compact', cable: 'dstv' }, 'Suply IUC and validate before buying.'],
    [{ iuc: '7023456789', plan: '', cable: 'dstv' }, 'Select Plan'],
    [{ iuc: '7023456789', plan: 'dstv-compact', cable: '' }, 'Select Cable'],
    [{ iuc: '', plan: '', cable: '' }, 'Suply IUC and validate before buying.'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const s = await cableScreen();
    await secondStage(s);
    // Pay is the button's action only once the stage is open, so the fields are emptied after
    // reaching it.
    s.screen.iucToFund.value = form.iuc;
    s.screen.second.fields.plansCable.value = form.plan;
    s.screen.cablesIUC.value = form.cable;
    await s.screen.frame.button.value.action();
    expect(s.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect([s.ui.of('confirm'), s.http.to(BUY)]).toEqual([[], []]);
  });

  it('confirms with the number in bold, pays what the fields hold now and opens the transaction', async () => {
    const s = await cableScreen();
    await secondStage(s);
    s.screen.second.fields.plansCable.value = 'dstv-compact';
    // edited after validation: no new validation, and the edited number is what is paid for
    s.screen.iucToFund.value = '7023456780';
    // Answers the PIN prompt; the value comes back as pin in the request.
    s.ui.answers.prompt.push('1234');
    s.http.answer(BUY, { json: { status: true, message: 'Subscribed', transID: 'TLV9' } });
    await s.screen.frame.button.value.action();
    // The single validation is the one from secondStage. The purchase below then carries the
    // number ending in 80 instead of the validated one ending in 89.
    expect(s.http.to(VALIDATE)).toHaveLength(1);
    expect(s.ui.of('confirm').map((e) => [e.title, e.rich])).toEqual([
      ['Confirm', [{ text: 'Are you sure you want to subscribe for ' }, { text: '7023456780', bold: true }]],
    ]);
    expect(s.http.to(BUY).map((r) => r.body)).toEqual([
      '{"iuc":"7023456780","plan":"dstv-compact","cable":"dstv","pin":"1234"}',
    ]);
    expect(s.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect(s.ui.alerts()).toEqual([{ text: 'Subscribed', title: '' }]);
    // The transID from the answer completes the route built by CABLE_ROW.after.
    expect(s.nav.history.at(-1)).toBe('/trans/TLV9');
  });

  it('with the fingerprint enrolled, Pay opens the sheet and the fingerprint sends dev', async () => {
    // Overrides the default fingerSet of '0', so paying opens the sheet instead of asking for a
    // PIN.
    const s = await cableScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await secondStage(s);
    s.screen.second.fields.plansCable.value = 'dstv-padi';
    await s.screen.frame.button.value.action();
    expect(s.screen.frame.sheetOpen.value).toBe(true);
    s.http.answer(BUY, { json: { status: 'caption', message: 'Paid requests are locked' } });
    // With 1 the payment uses the released credential: pin holds the released password and dev is
    // added.
    await s.screen.buyCable(1);
    expect(s.device.state.credentials.released.map((r) => r.dialog.hint)).toEqual(['Authenticate to proceed']);
    expect(s.http.to(BUY)[0]!.json).toEqual({
      iuc: '7023456789',
      plan: 'dstv-padi',
      cable: 'dstv',
      pin: 'released-password',
      dev: true,
    });
    expect(s.ui.alerts()).toEqual([{ text: 'Paid requests are locked', title: 'Light' }]);
    expect(s.screen.iucValidatedName.value).toBe('ADA OBI');
  });
});
