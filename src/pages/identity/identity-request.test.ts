/*
 * Drives the BVN and NIN request screens through faked ports and checks what they send, show and
 * open. A helper builds the ports, runs the screen in an effect scope and hands back both, so a
 * test queues answers and then reads the recorded requests, dialogs and navigation. Answers are
 * queued before the call that uses them, and form fields are set directly, so choosing a method or
 * slip has no effect until the test calls its handler. The NIN price tests also fake the clock,
 * since that price is asked for only after a wait.
 */
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { SAMPLE_WAIT_MS, useBvnRequest, useNinRequest } from './identity-request';

const PRICE = '/api/getIdentityAmount.php';
const BVN = '/api/verifyBVN.php';
const NIN = '/api/verifyNIN.php';
const CONSENT = 'You must get consent from Party data in other to view their data';

/**
 * The stored values are spread last, so a test can override a default, as the fingerprint test
 * does with fingerSet. The defaults give a signed-in session with the fingerprint off, which sends
 * Verify through the PIN prompt.
 */
async function screenOf<S>(use: (ports: Awaited<ReturnType<typeof testPorts>>['ports']) => S, stored = {}) {
  const t = await testPorts({ session: 'tok', balance: '25000', fingerSet: '0', ...stored });
  // useNinRequest registers its clean-up only when a scope is current. Running it in one lets
  // leave() stand for the screen being unmounted; the non-null assertion holds because a fresh
  // scope is active and run returns the callback's result.
  const scope = effectScope();
  const screen = scope.run(() => use(t.ports))!;
  return { ...t, screen, leave: () => scope.stop() };
}
const bvnScreen = (stored: Partial<Record<StoreKey, string>> = {}) => screenOf(useBvnRequest, stored);
const ninScreen = (stored: Partial<Record<StoreKey, string>> = {}) => screenOf(useNinRequest, stored);

type Form = { method?: string; slip?: string; idNumber?: string; consent?: boolean };
/**
 * Writes only the fields a test names, leaving the others at their opening values. The BVN screen
 * has no slip, so a slip given for it is skipped.
 */
function fill(s: ReturnType<typeof useBvnRequest> | ReturnType<typeof useNinRequest>, form: Form) {
  if (form.method !== undefined) s.method.value = form.method;
  if (form.slip !== undefined && s.slip) s.slip.value = form.slip;
  if (form.idNumber !== undefined) s.idNumber.value = form.idNumber;
  if (form.consent !== undefined) s.bypassValidation.value = form.consent;
}

afterEach(() => {
  // Runs after a failed test as well, so a faked clock does not leak into the next one.
  vi.useRealTimers();
});

describe('BVN request: the form and its price', () => {
  it('opens with the balance and the one method, makes no call, and prices the method under a progress dialog', async () => {
    const t = await bvnScreen();
    t.screen.onShown();
    expect(t.screen.frame.balance).toBe('25000');
    expect(t.screen.method.options.map((o) => [o.value, o.label, o.disabled])).toEqual([
      ['', 'Select Type', true],
      ['bvn', 'BY BVN', false],
    ]);
    // Opening alone must cost no request; the first one comes from choosing a method.
    expect(t.http.sent).toEqual([]);

    t.http.answer(PRICE, { json: { status: true, message: '₦100.00' } });
    fill(t.screen, { method: 'bvn' });
    await t.screen.methodChosen();
    expect(t.http.to(PRICE).map((r) => r.body)).toEqual(['{"network":"bvn"}']);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'progress' }]);
    expect(t.screen.amountToTop.value).toBe('₦100.00');
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a refused price keeps the one shown and says why', async () => {
    const t = await bvnScreen();
    // Two answers are queued because net runs twice: the first sets the price, the second refuses.
    // Only a successful answer writes amountToTop, so ₦100.00 outlives the refusal.
    t.http.answer(
      PRICE,
      { json: { status: true, message: '₦100.00' } },
      { json: { status: false, message: 'Prices are being updated' } },
    );
    fill(t.screen, { method: 'bvn' });
    await t.screen.net();
    await t.screen.net();
    expect(t.screen.amountToTop.value).toBe('₦100.00');
    expect(t.ui.notices()).toEqual(['Prices are being updated']);
  });
});

describe('BVN request: Verify', () => {
  // The first row lacks everything and still reports consent, which pins the order consent,
  // number, method. The number made of two blanks counts as empty.
  it.each([
    [{}, CONSENT],
    [{ idNumber: '22212345678', method: 'bvn' }, CONSENT],
    [{ consent: true }, 'Fill in ID Number'],
    [{ consent: true, idNumber: '  ', method: 'bvn' }, 'Fill in ID Number'],
    [{ consent: true, idNumber: '22212345678' }, 'Select Provider'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const t = await bvnScreen();
    fill(t.screen, form);
    await t.screen.verify();
    // Exactly one alert is expected even when several checks fail, because prepare returns the
    // first failure alone.
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.ui.of('confirm')).toEqual([]);
    expect(t.http.sent).toEqual([]);
  });

  it('confirms the number and the price, sends the fields with consent as a boolean, and opens the BVN slip', async () => {
    const t = await bvnScreen();
    t.http.answer(PRICE, { json: { status: true, message: '₦100.00' } });
    fill(t.screen, { method: 'bvn', idNumber: '22212345678', consent: true });
    // Verify does not fetch a price itself; it quotes whatever amountToTop holds, so the price has
    // to be fetched before it.
    await t.screen.net();
    t.ui.answers.prompt.push('1234');
    t.http.answer(BVN, { json: { status: true, message: 'BVN verified', transID: 'TLV 7/1' } });
    await t.screen.verify();

    // The blank after ₦100.00 belongs to the bold part and the next part starts with one of its
    // own, so the joined text has two blanks there.
    expect(t.ui.of('confirm').map((e) => [e.title, e.rich])).toEqual([
      [
        'Confirm',
        [
          { text: 'Are you sure you want to verify ' },
          { text: '22212345678', bold: true },
          { text: '? Your will be charged ' },
          { text: '₦100.00 ', bold: true },
          { text: ' for both failed and successful check.' },
        ],
      ],
    ]);
    // Compared as a string, so the order of the keys is pinned too: the three from readForm, then
    // the pin added on the way out.
    expect(t.http.to(BVN).map((r) => r.body)).toEqual([
      '{"idNumber":"22212345678","network":"bvn","consent":true,"pin":"1234"}',
    ]);
    // The price fetch opened a busy dialog earlier, so the last one recorded is the look-up's.
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'progress' });
    expect(t.ui.alerts()).toEqual([{ text: 'BVN verified', title: '' }]);
    // The ID is encoded as a single path segment: in TLV 7/1 the blank becomes %20 and the slash
    // %2F, otherwise the slash would split the route.
    expect(t.nav.history.at(-1)).toBe('/bvn/TLV%207%2F1');
  });

  it('with no price fetched the confirm still comes, its amount a lone blank', async () => {
    const t = await bvnScreen();
    fill(t.screen, { method: 'bvn', idNumber: '22212345678', consent: true });
    // Declining the confirm ends the run, so no PIN answer is queued and nothing may be sent.
    t.ui.answers.confirm.push(false);
    await t.screen.verify();
    // Three blanks stand between "charged" and "for": the one before the amount, the lone blank
    // that is the amount, and the one after it.
    expect(t.ui.of('confirm')[0]?.text).toBe(
      'Are you sure you want to verify 22212345678? Your will be charged   for both failed and successful check.',
    );
    expect(t.http.sent).toEqual([]);
  });

  it('the fingerprint releases with an empty hint and sends dev; a "caption" refusal is an alert and keeps the form', async () => {
    const t = await bvnScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    t.screen.onShown();
    fill(t.screen, { method: 'bvn', idNumber: '22212345678', consent: true });
    // Not awaited: the sheet is expected open straight after the call, and the payment goes on
    // through bair below.
    t.screen.verify();
    expect(t.screen.frame.sheetOpen.value).toBe(true);
    t.http.answer(BVN, { json: { status: 'caption', message: 'No record was found for this BVN' } });
    await t.screen.bair(1);
    expect(t.device.state.credentials.released.map((r) => r.dialog.hint)).toEqual(['']);
    // Parsed before comparing, so key order is left free here. The released password travels as
    // the pin, and dev is added beside it.
    expect(JSON.parse(t.http.to(BVN)[0]!.body!)).toEqual({
      idNumber: '22212345678',
      network: 'bvn',
      consent: true,
      pin: 'released-password',
      dev: true,
    });
    // A status of "caption" is shown as an alert titled Light, whereas a plain false status gives
    // a notice, as in the NIN refusal below.
    expect(t.ui.alerts()).toEqual([{ text: 'No record was found for this BVN', title: 'Light' }]);
    // The history holds just the opening route, so the row's after step did not run.
    expect(t.nav.history).toEqual(['/']);
    expect([t.screen.idNumber.value, t.screen.method.value, t.screen.bypassValidation.value]).toEqual([
      '22212345678',
      'bvn',
      true,
    ]);
  });
});

describe('NIN request: the slip and its price', () => {
  it('offers the two methods and the five slips, labels and values as they cross over', async () => {
    const t = await ninScreen();
    expect(t.screen.method.options.map((o) => `${o.value}=${o.label}`)).toEqual([
      '=Select Type',
      'nin=BY NIN',
      'pnv=BY PHONE NUMBER',
    ]);
    // Labels and values cross: "Information Slip" carries logo, while the value information
    // belongs to "Verification Slip". Pairing them by name would order and price a different slip.
    expect(t.screen.slip.options.map((o) => `${o.value}=${o.label}`)).toEqual([
      '=Select Slip Type',
      'logo=Information Slip',
      'information=Verification Slip',
      'regular=Regular Slip',
      'standard=Standard Slip',
      'premium=Premium Slip',
    ]);
    expect(t.screen.slip.options[0]?.disabled).toBe(true);
  });

  // A missing method is worded "Select Method" here but "Select Provider" by Verify; the two sets
  // of checks have separate texts.
  it.each([
    [{ slip: 'premium' }, 'Select Method'],
    [{ method: 'nin' }, 'Select Slip Type'],
  ])('a slip choice with %j alerts %j and fetches nothing', async (form, text) => {
    const t = await ninScreen();
    vi.useFakeTimers();
    fill(t.screen, form);
    await t.screen.slipChosen();
    // Runs the whole wait out, to show that a failed check started no delayed price request rather
    // than one that is merely late.
    await vi.advanceTimersByTimeAsync(SAMPLE_WAIT_MS);
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.ui.of('busy')).toEqual([]);
    expect(t.http.sent).toEqual([]);
  });

  it('shows the chosen sample under a spinner, asks the price 2000 ms later, and closes the spinner with the answer', async () => {
    const t = await ninScreen();
    // The clock is faked before slipChosen, which starts the wait; a timer set on the real clock
    // could not be advanced by hand.
    vi.useFakeTimers();
    t.http.answer(PRICE, { json: { status: true, message: '₦150.00' } });
    fill(t.screen, { method: 'nin', slip: 'logo' });
    // Resolves once the sample is up and the wait has begun, not when the price arrives.
    await t.screen.slipChosen();
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([
      { kind: 'spinner', picture: { src: 'img/logo.png', width: 120, alt: 'Information Slip sample' } },
    ]);
    // At 1999 ms the sample is still open and nothing has been asked; the single millisecond after
    // it sets off the request.
    await vi.advanceTimersByTimeAsync(SAMPLE_WAIT_MS - 1);
    expect(t.http.sent).toEqual([]);
    expect(t.ui.openBusy()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.http.to(PRICE).map((r) => r.body)).toEqual(['{"network":"nin","slip":"logo"}']);
    expect(t.screen.amountToTop.value).toBe('₦150.00');
    // The sample's dialog is handed to the price look-up, which closes it with the answer. One
    // dialog therefore covers both the wait and the request, with no second one opening between
    // them.
    expect(t.ui.of('busy')).toHaveLength(1);
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a new method prices nothing: the amount stays that of the earlier method and slip', async () => {
    const t = await ninScreen();
    vi.useFakeTimers();
    t.http.answer(PRICE, { json: { status: true, message: '₦250.00' } });
    fill(t.screen, { method: 'nin', slip: 'premium' });
    await t.screen.slipChosen();
    await vi.advanceTimersByTimeAsync(SAMPLE_WAIT_MS);
    fill(t.screen, { method: 'pnv' });
    // On the NIN screen this handler does nothing, so there is no promise to await. ₦250.00,
    // fetched for nin and premium, stays on show although the method is now pnv.
    t.screen.methodChosen();
    await vi.advanceTimersByTimeAsync(SAMPLE_WAIT_MS);
    expect(t.http.to(PRICE)).toHaveLength(1);
    expect(t.screen.amountToTop.value).toBe('₦250.00');
  });

  it('leaving the screen during the wait closes the sample and asks nothing', async () => {
    const t = await ninScreen();
    vi.useFakeTimers();
    fill(t.screen, { method: 'nin', slip: 'standard' });
    await t.screen.slipChosen();
    // Stopping the scope closes the open sample and drops the pending step, so running the wait
    // out afterwards sends nothing.
    t.leave();
    await vi.advanceTimersByTimeAsync(SAMPLE_WAIT_MS);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.http.sent).toEqual([]);
  });
});

describe('NIN request: Verify', () => {
  // The slip check comes last, after the three both screens share. The second row lacks the method
  // as well, yet the number is what gets reported.
  it.each([
    [{ method: 'nin', slip: 'logo', idNumber: '12345678901' }, CONSENT],
    [{ consent: true, slip: 'logo' }, 'Fill in ID Number'],
    [{ consent: true, idNumber: '12345678901', slip: 'logo' }, 'Select Provider'],
    [{ consent: true, idNumber: '12345678901', method: 'nin' }, 'Select Slip Type'],
  ])('%j stops at %j', async (form, text) => {
    const t = await ninScreen();
    fill(t.screen, form);
    await t.screen.verify();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.http.sent).toEqual([]);
  });

  // The phone number travels in idNumber; only the network value pnv tells the service what kind
  // of number it is. No price is fetched first, which does not hold Verify back.
  it('by phone number sends the number as the ID, the slip after consent, and opens the NIN slip', async () => {
    const t = await ninScreen();
    fill(t.screen, { method: 'pnv', slip: 'information', idNumber: '08031234567', consent: true });
    t.ui.answers.prompt.push('1234');
    t.http.answer(NIN, { json: { status: true, message: 'NIN verified', transID: 'TLV9' } });
    await t.screen.verify();
    expect(t.http.to(NIN).map((r) => r.body)).toEqual([
      '{"idNumber":"08031234567","network":"pnv","consent":true,"slip":"information","pin":"1234"}',
    ]);
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'progress' });
    expect(t.nav.history.at(-1)).toBe('/nin/TLV9');
  });

  it('a refused look-up is a notice and keeps the form', async () => {
    const t = await ninScreen();
    // Four digits pass the form's own checks, which look only for an empty number, so the length
    // is judged by the service's answer.
    fill(t.screen, { method: 'nin', slip: 'regular', idNumber: '1234', consent: true });
    t.ui.answers.prompt.push('1234');
    t.http.answer(NIN, { json: { status: false, message: 'A NIN is 11 digits' } });
    await t.screen.verify();
    expect(t.ui.notices()).toEqual(['A NIN is 11 digits']);
    expect(t.nav.history).toEqual(['/']);
    // The entries survive a refusal, so the customer can correct the number without choosing the
    // slip again.
    expect([t.screen.idNumber.value, t.screen.slip.value]).toEqual(['1234', 'regular']);
  });
});
