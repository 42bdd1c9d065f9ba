/*
 * Tests the identity check screen through `useKyc`, with test ports standing in for the host, the
 * widget, the ui and the navigation. Each test builds its own screen, fills a form, calls `val` or
 * `man`, and then reads what was recorded: alerts, notices, sent requests, widget configurations
 * and the navigation history. For the facial form the test also plays the widget, handing a result
 * to the callback that `val` registered.
 */
import { describe, expect, it } from 'vitest';
import type { IdentityWidgetResult } from '../../platform/identity-widget';
import { testPorts } from '../../testing/ports';
import { KYC_TEXTS as T, useKyc } from './kyc';

const WIDGET_CHECK = '/api/validateKYC.php';
const MANUAL = '/api/validateKYCM.php';
const VERIFIED = { status: true, message: 'Your identity has been verified.' };
const FACIAL = { firstName: 'Ngozi', lastName: 'Okafor', email: 'ngozi@example.ng', phone: '08129876543' };
const MANUAL_FORM = { bvn: '22123456789', nin: '12345678901', phoneNumber: '08129876543' };

/**
 * Starts signed in, so requests carry `tok-k` as their bearer token. Both endpoints answer with
 * success by default; a test that needs a refusal calls `answer` again for the same endpoint.
 */
async function kycScreen() {
  const t = await testPorts({ status: '1', session: 'tok-k' });
  t.http.answer(WIDGET_CHECK, { json: VERIFIED });
  t.http.answer(MANUAL, { json: VERIFIED });
  const screen = useKyc(t.ports);
  /** The widget reports its result, as its callback does. */
  const report = async (result: IdentityWidgetResult) => {
    // Uses the newest configuration, so `val` must have opened the widget first; otherwise there
    // is no callback and this throws.
    t.device.state.kyc.configs.at(-1)!.callback(result);
    // The callback returns nothing to await. A zero timeout lets the promise work it started run
    // before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ...t, screen, report };
}

describe('identity check: the two forms', () => {
  it('starts on the facial form; switching discards what was typed in the form left', async () => {
    const t = await kycScreen();
    expect(t.screen.auto.value).toBe(true);
    Object.assign(t.screen.facial.fields, FACIAL);
    t.screen.showManual();
    expect([t.screen.auto.value, t.screen.manual.isOpen.value]).toEqual([false, true]);
    Object.assign(t.screen.manual.fields, MANUAL_FORM);
    t.screen.showFacial();
    expect(t.screen.auto.value).toBe(true);
    // Leaving the form cleared it, not coming back: nothing was typed into it since `showManual`.
    // The spread makes a plain object to compare.
    expect({ ...t.screen.facial.fields }).toEqual({ firstName: '', lastName: '', email: '', phone: '' });
    t.screen.showManual();
    expect({ ...t.screen.manual.fields }).toEqual({ bvn: '', nin: '', phoneNumber: '' });
  });
});

describe('identity check: facial verification', () => {
  // Only one field is blank in each case, so the alert proves that this field's own check ran.
  it.each([
    ['firstName', T.noFirstName],
    ['lastName', T.noLastName],
    ['email', T.noEmail],
    ['phone', T.noPhone],
  ] as const)('an empty %s alerts "%s" and the widget stays shut', async (field, text) => {
    const t = await kycScreen();
    Object.assign(t.screen.facial.fields, { ...FACIAL, [field]: '' });
    await t.screen.val();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    // No configuration recorded means `verify` was never called.
    expect(t.device.state.kyc.configs).toEqual([]);
  });

  it('opens the widget with the merchant key, the typed names and e-mail, the phone as reference, not a test', async () => {
    const t = await kycScreen();
    Object.assign(t.screen.facial.fields, FACIAL);
    await t.screen.val();
    const [config] = t.device.state.kyc.configs;
    // The whole object is compared, so a renamed or added key fails here. The callback can only be
    // matched by its type.
    expect(config).toEqual({
      merchant_key: t.ports.settings.kycMerchantKey,
      first_name: 'Ngozi',
      last_name: 'Okafor',
      user_ref: '08129876543',
      is_test: false,
      email: 'ngozi@example.ng',
      callback: expect.any(Function),
    });
    // The comparison above takes the key from the same settings, so it would accept any value.
    // This checks its shape: 20 lowercase letters or digits, a colon, then 27 letters, digits or
    // hyphens.
    expect(t.ports.settings.kycMerchantKey).toMatch(/^[a-z0-9]{20}:[A-Za-z0-9-]{27}$/);
    // Opening the widget tells the host nothing; the first request waits for the widget's report.
    expect(t.http.sent).toEqual([]);
  });

  it('a success is told to the host by a GET without a body, then the dashboard opens', async () => {
    const t = await kycScreen();
    Object.assign(t.screen.facial.fields, FACIAL);
    await t.screen.val();
    await t.report({ status: 'success', message: 'Verification successful' });
    const [request] = t.http.sent;
    expect([request.endpoint, request.method, request.body, request.headers.Authorization]).toEqual([
      WIDGET_CHECK,
      'GET',
      undefined,
      'Bearer tok-k',
    ]);
    // Unlike the manual check, this call shows no spinner.
    expect(t.ui.of('busy')).toEqual([]);
    expect(t.ui.of('close-dialog')).toHaveLength(1);
    expect(t.ui.notices()).toEqual([VERIFIED.message]);
    expect(t.nav.history).toEqual(['/', '/home/']);
  });

  it('a refusal of the success is a notice, and the customer stays', async () => {
    const t = await kycScreen();
    t.http.answer(WIDGET_CHECK, { json: { status: false, message: 'We have no finished verification for you.' } });
    Object.assign(t.screen.facial.fields, FACIAL);
    await t.screen.val();
    await t.report({ status: 'success' });
    expect(t.ui.notices()).toEqual(['We have no finished verification for you.']);
    // The history still holds only the starting page: a refusal must not reach the dashboard.
    expect(t.nav.history).toEqual(['/']);
  });

  // The status must be exactly `success`: `SUCCESS` in capitals is treated as any other result.
  // The last case has no message, so the screen's own text takes its place.
  it.each([
    [{ status: 'cancelled', message: 'Verification cancelled' }, 'Verification cancelled'],
    [{ status: 'SUCCESS', message: 'Face not matched' }, 'Face not matched'],
    [{ status: 'failed' }, T.widgetUnfinished],
  ])("any other result (%j) shows the widget's message and sends nothing", async (result, notice) => {
    const t = await kycScreen();
    Object.assign(t.screen.facial.fields, FACIAL);
    await t.screen.val();
    await t.report(result);
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.http.sent).toEqual([]);
  });

  // The second report stops at the `heard` flag in `val`. Without the flag the host would be asked
  // twice and the dashboard opened twice.
  it('a widget that reports twice is heard once', async () => {
    const t = await kycScreen();
    Object.assign(t.screen.facial.fields, FACIAL);
    await t.screen.val();
    await t.report({ status: 'success' });
    await t.report({ status: 'success' });
    expect(t.http.sent).toHaveLength(1);
  });

  // With either state the widget's `verify` throws, and `val` turns the error into a notice. `as
  // const` keeps the states as literal types, so they can be assigned to the device's state.
  it.each([
    ['loading' as const, T.widgetLoading],
    ['failed' as const, T.widgetUnavailable],
  ])('a widget script that is %s is a notice, not a crash', async (state, notice) => {
    const t = await kycScreen();
    t.device.state.kyc.state = state;
    Object.assign(t.screen.facial.fields, FACIAL);
    await t.screen.val();
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.http.sent).toEqual([]);
  });
});

describe('identity check: manual verification', () => {
  // The checks stop at the first failure: with BVN and NIN both empty, only the BVN is named. A
  // single space counts as empty.
  it.each([
    [{ bvn: '' }, T.noBvn],
    [{ bvn: '', nin: '' }, T.noBvn],
    [{ nin: ' ' }, T.noNin],
    [{ phoneNumber: '' }, T.noPhone],
  ])('%j alerts "%s" and sends nothing', async (change, text) => {
    const t = await kycScreen();
    t.screen.showManual();
    Object.assign(t.screen.manual.fields, { ...MANUAL_FORM, ...change });
    await t.screen.man();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.http.sent).toEqual([]);
  });

  it('sends the NIN before the BVN, and the phone, behind the spinner; success opens the dashboard', async () => {
    const t = await kycScreen();
    t.screen.showManual();
    // A four-digit BVN goes out unchanged: the screen checks only that something was typed and
    // leaves the length to the host.
    Object.assign(t.screen.manual.fields, { ...MANUAL_FORM, bvn: '2212' });
    await t.screen.man();
    const [request] = t.http.sent;
    // The body is compared as text, so the order of its keys is tested too.
    expect([request.endpoint, request.body, request.headers.Authorization]).toEqual([
      MANUAL,
      '{"nin":"12345678901","bvn":"2212","phone":"08129876543"}',
      'Bearer tok-k',
    ]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: T.initiating }]);
    expect(t.ui.notices()).toEqual([VERIFIED.message]);
    expect(t.nav.history).toEqual(['/', '/home/']);
  });

  it('a refusal is a notice and keeps the form', async () => {
    const t = await kycScreen();
    t.http.answer(MANUAL, { json: { status: false, message: 'Enter your 11-digit BVN' } });
    t.screen.showManual();
    Object.assign(t.screen.manual.fields, MANUAL_FORM);
    await t.screen.man();
    expect(t.ui.notices()).toEqual(['Enter your 11-digit BVN']);
    expect(t.nav.history).toEqual(['/']);
    // After a refusal the customer can correct the entry without typing everything again.
    expect(t.screen.manual.fields.bvn).toBe(MANUAL_FORM.bvn);
  });
});
