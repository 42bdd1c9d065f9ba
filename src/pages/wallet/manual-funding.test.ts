/*
 * Runs the manual funding screen against test ports, from fetching the account to the paid
 * request. `manualScreen` prepares the device values and the account answer, and `fill` plays the
 * customer's typing. A test that needs the fee must await `onShown` before it fills in the amount,
 * because the figure is worked out on key release and not when the account arrives. The stored
 * `fingerSet` decides whether `proceed` goes on to the PIN prompt or opens the fingerprint sheet.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { amountToReceive, useManualFunding } from './manual-funding';

const ACCOUNT = '/api/getManualBeneficiary.php';
const BUY = '/api/buyManual.php';
const BENEFICIARY = {
  status: true,
  message: {
    bankName: 'Providus Bank',
    accountName: 'Tolvane Technologies Ltd',
    accountNumber: '1304567890',
    charges: '50',
  },
};

async function manualScreen(stored: Partial<Record<StoreKey, string>> = {}, account: object = BENEFICIARY) {
  // `stored` is spread last, so a test can override a default; `fingerSet` "0" gives the PIN path
  // unless a test sets it to "1".
  const t = await testPorts({ status: '1', session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  t.http.answer(ACCOUNT, { json: account });
  const screen = useManualFunding(t.ports);
  return { ...t, screen };
}

type Screen = ReturnType<typeof useManualFunding>;

function fill(s: Screen, form: { sender?: string; amount?: string; ticked?: boolean }) {
  if (form.sender !== undefined) s.senderName.value = form.sender;
  // Compared with undefined and not by truthiness, so that an empty amount still counts as typed
  // and reaches `showPrice`.
  if (form.amount !== undefined) {
    s.amountToSendManual.value = form.amount;
    // Setting the ref alone does not change the amount to receive; the screen works it out only
    // when `showPrice` is called.
    s.showPrice();
  }
  if (form.ticked !== undefined) s.manualConsent.value = form.ticked;
}

describe('manual funding: the account', () => {
  it('reads the balance, then fetches the account under its spinner and shows it on the card', async () => {
    const t = await manualScreen();
    expect(t.screen.balance).toBe('25,000.00');
    // The card has its three rows from the start, with empty values, so its layout does not depend
    // on the answer.
    expect(t.screen.accountRows.value.map((r) => r.value)).toEqual(['', '', '']);
    await t.screen.onShown();
    expect(t.http.sent.map((r) => [r.endpoint, r.body])).toEqual([[ACCOUNT, undefined]]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Fetching Beneficiary...' }]);
    expect(t.screen.accountRows.value).toEqual([
      { title: 'Bank Name', value: 'Providus Bank' },
      { title: 'Account Name', value: 'Tolvane Technologies Ltd' },
      { title: 'Account Number', value: '1304567890' },
    ]);
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a refused account leaves the card empty, and a request can still be sent', async () => {
    const t = await manualScreen({}, { status: false, message: 'No account for manual funding now' });
    t.http.answer(BUY, { json: { status: false, message: 'Try later' } });
    await t.screen.onShown();
    expect(t.ui.notices()).toEqual(['No account for manual funding now']);
    expect(t.screen.accountRows.value.map((r) => r.value)).toEqual(['', '', '']);
    fill(t.screen, { sender: 'Ada Obi', amount: '1000', ticked: true });
    // The refused account left `charges` empty, which means the fee is unknown and not 0, so no
    // figure is shown. `prepare` does not look at the fee, so the request can still go out.
    expect(t.screen.amountToReceiveManual.value).toBe('');
    t.ui.answers.prompt.push('1234');
    await t.screen.proceed();
    expect(t.http.to(BUY)).toHaveLength(1);
  });
});

describe('manual funding: the amount to receive', () => {
  // Blank typed text counts as 0, hence 0 - 50 = -50, but a blank fee gives no figure. The comma
  // in "1,000" and the sign in "₦50" make `Number` return NaN, which also gives none. The 0.3 row
  // pins that the difference is shown unrounded, with its floating-point tail.
  it.each([
    ['1000', '50', '₦950'],
    ['', '50', '₦-50'],
    ['   ', '50', '₦-50'],
    ['0.3', '0.1', '₦0.19999999999999998'],
    ['1000', 50, '₦950'],
    ['abc', '50', ''],
    ['1,000', '50', ''],
    ['1000', '', ''],
    ['1000', '₦50', ''],
  ])('typed %j less charges %j shows %j', (typed, charges, shown) => {
    // `String` turns the numeric 50 of one row into text, since the function takes the fee as
    // text.
    expect(amountToReceive(typed, String(charges))).toBe(shown);
  });

  it('follows every key release once the fee is known', async () => {
    const t = await manualScreen();
    fill(t.screen, { amount: '1000' });
    expect(t.screen.amountToReceiveManual.value).toBe('');
    await t.screen.onShown();
    // The same amount is entered again because the fee's arrival does not recompute the figure;
    // only the next key release does.
    fill(t.screen, { amount: '1000' });
    expect(t.screen.amountToReceiveManual.value).toBe('₦950');
    fill(t.screen, { amount: '' });
    expect(t.screen.amountToReceiveManual.value).toBe('₦-50');
  });
});

describe('manual funding: the request', () => {
  // The checks run in the order sender, amount, consent, and the first failure is the one shown.
  // The empty form fails all three and reports the sender.
  it.each([
    [{}, 'Sender is required'],
    [{ amount: '1000', ticked: true }, 'Sender is required'],
    [{ sender: 'Ada Obi', ticked: true }, 'Amount is required'],
    [{ sender: 'Ada Obi', amount: '1000' }, 'You must akcnowledged that you made the transfer.'],
  ])('%j stops at "%s" and sends nothing', async (form, alert) => {
    const t = await manualScreen();
    await t.screen.onShown();
    fill(t.screen, form);
    await t.screen.proceed();
    expect(t.ui.alerts()).toEqual([{ text: alert, title: 'Oops' }]);
    // Looks at the purchase endpoint only, since `onShown` has already sent the account request.
    expect(t.http.to(BUY)).toEqual([]);
  });

  it('with the PIN: confirms, sends the fields in order with bypass true, and opens the new transaction', async () => {
    const t = await manualScreen();
    t.http.answer(BUY, { json: { status: true, message: 'Request received', transID: 'TLV1/2' } });
    await t.screen.onShown();
    fill(t.screen, { sender: 'Ada Obi', amount: '1000', ticked: true });
    // The PIN has to be queued before `proceed`, which asks for it while it runs.
    t.ui.answers.prompt.push('1234');
    await t.screen.proceed();
    expect(t.ui.of('confirm').map((e) => [e.text, e.title])).toEqual([
      ['Are you sure you want to initiate manual fund?', 'Confirm'],
    ]);
    // Compares the raw body text, so a change in the order of the fields fails too, which a
    // comparison of parsed objects would miss.
    expect(t.http.to(BUY).map((r) => r.body)).toEqual([
      '{"amount":"1000","sendFrom":"Ada Obi","bypass":true,"pin":"1234"}',
    ]);
    // The last busy entry belongs to the purchase and has no title; the one before it is the
    // account lookup's.
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    expect(t.ui.alerts()).toEqual([{ text: 'Request received', title: '' }]);
    // The slash in the transaction's id is encoded as %2F, so "TLV1/2" stays one segment of the
    // path.
    expect(t.nav.history.at(-1)).toBe('/trans/TLV1%2F2');
  });

  // The check on the amount is only for emptiness, so "ten thousand" passes it although no amount
  // to receive can be shown for it.
  it('sends an amount that is not a number as typed: the host decides', async () => {
    const t = await manualScreen();
    t.http.answer(BUY, { json: { status: false, message: 'Enter the amount you sent as a number' } });
    await t.screen.onShown();
    fill(t.screen, { sender: 'Ada Obi', amount: 'ten thousand', ticked: true });
    t.ui.answers.prompt.push('1234');
    await t.screen.proceed();
    expect(JSON.parse(t.http.to(BUY)[0].body!)).toMatchObject({ amount: 'ten thousand' });
    expect(t.ui.notices()).toEqual(['Enter the amount you sent as a number']);
    // A refusal must leave the form as it was, so the customer can correct the amount without
    // typing everything again.
    expect([t.screen.senderName.value, t.screen.amountToSendManual.value]).toEqual(['Ada Obi', 'ten thousand']);
  });

  it('with the fingerprint: the sheet, then the released password with dev true and no hint', async () => {
    const t = await manualScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    t.http.answer(BUY, { json: { status: 'caption', message: 'Paid requests are locked for a while' } });
    await t.screen.onShown();
    fill(t.screen, { sender: 'Ada Obi', amount: '1000', ticked: true });
    await t.screen.proceed();
    // With the fingerprint set, `proceed` stops at the open sheet; the request goes out only after
    // `initiateManual`.
    expect(t.screen.sheetOpen.value).toBe(true);
    await t.screen.initiateManual(1);
    expect(t.screen.sheetOpen.value).toBe(false);
    expect(t.device.state.credentials.released.map((r) => r.dialog)).toEqual([
      { title: '', message: 'Use your fingerprint to proceed', hint: '' },
    ]);
    // The released password travels in the `pin` field, where the typed PIN would be, and `dev` is
    // added after it.
    expect(t.http.to(BUY).map((r) => r.body)).toEqual([
      '{"amount":"1000","sendFrom":"Ada Obi","bypass":true,"pin":"released-password","dev":true}',
    ]);
    // A status of "caption" is neither success nor refusal: its message comes as an alert titled
    // "Light", not as a notice.
    expect(t.ui.alerts()).toEqual([{ text: 'Paid requests are locked for a while', title: 'Light' }]);
  });
});
