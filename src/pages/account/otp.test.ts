/*
 * Tests the one-time code screen through `useOtp` with test ports. Sending a code is checked by
 * the recorded request, the notice and the navigation history; resending is checked to send
 * nothing and only show whom to contact. The contact wording is also tested directly through
 * `resendText`, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { OTP_TEXTS as T, resendText, useOtp } from './otp';

const VALIDATE = '/api/validateOTP.php';

/**
 * The host accepts the code unless a test passes another answer, and the stored session supplies
 * the bearer token checked below.
 */
async function otpScreen(answer: object = { status: true, message: 'Your account is verified.' }) {
  const t = await testPorts({ status: '1', session: 'tok-new' });
  t.http.answer(VALIDATE, { json: answer });
  return { ...t, screen: useOtp(t.ports) };
}

describe('OTP verification', () => {
  // A code of spaces alone counts as empty.
  it.each(['', '   '])('an empty code (%j) alerts and sends nothing', async (code) => {
    const t = await otpScreen();
    t.screen.otp.value = code;
    await t.screen.proceed();
    expect(t.ui.alerts()).toEqual([{ text: T.noOtp, title: 'Oops' }]);
    expect(t.http.sent).toEqual([]);
  });

  it('sends the typed code with the session behind the spinner, then tells and opens the dashboard', async () => {
    const t = await otpScreen();
    t.screen.otp.value = '004 217';
    await t.screen.proceed();
    const [request] = t.http.sent;
    // The code travels as text exactly as typed: `004 217` keeps its leading zeros and its space.
    expect([request.endpoint, request.body, request.headers.Authorization]).toEqual([
      VALIDATE,
      '{"otp":"004 217"}',
      'Bearer tok-new',
    ]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: T.validating }]);
    // The spinner was shown once, and none is left open afterwards.
    expect(t.ui.openBusy()).toBe(0);
    expect(t.ui.notices()).toEqual(['Your account is verified.']);
    expect(t.nav.history).toEqual(['/', '/home/']);
  });

  it('a refused code is a notice; the customer stays to type another', async () => {
    const t = await otpScreen({ status: false, message: 'That code is not right.' });
    t.screen.otp.value = '111111';
    await t.screen.proceed();
    expect(t.ui.notices()).toEqual(['That code is not right.']);
    expect(t.nav.history).toEqual(['/']);
    // The refused code stays in the field, so it can be corrected.
    expect(t.screen.otp.value).toBe('111111');
  });
});

describe('Resend OTP', () => {
  it('names the operator contacts in an alert and sends nothing', async () => {
    const t = await otpScreen();
    // The contacts come from the stored `meta`, so it must be set before the resend is asked for.
    t.store.setJson('meta', { phone: '08000868263', email: 'support@tolvane.ng' });
    await t.screen.resendOtp();
    expect(t.ui.alerts()).toEqual([
      {
        title: 'Light',
        text: 'A new code cannot be sent from this screen. To get a new code, contact us on 08000868263 or support@tolvane.ng.',
      },
    ]);
    expect(t.http.sent).toEqual([]);
  });

  // One usable contact is named alone. A blank phone and an e-mail that is not text both count as
  // absent, which leads to the same general wording as having no `meta`.
  it.each([
    [{ email: 'support@tolvane.ng' }, 'contact us on support@tolvane.ng.'],
    [{ phone: ' ', email: 42 }, 'contact our support team.'],
    [undefined, 'contact our support team.'],
  ])('with meta %j ends "%s"', (meta, ending) => {
    // The pattern fixes the first sentence and the ending and leaves the words between them free.
    expect(resendText(meta)).toMatch(new RegExp(`^A new code cannot be sent from this screen\\. .*${ending}$`));
  });
});
