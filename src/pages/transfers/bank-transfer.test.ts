// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { STAGE_EMPTY_DELAY_MS, TRANSFER_TEXTS as T, useBankTransfer } from './bank-transfer';

const BANKS = '/api/getBanks.php';
const NUBAN = '/api/validateNuban.php';
const SEND = '/api/sendFunds.php';
/**
 * The first entry is empty and marked selected. Value 000 is the wallet, whose accounts are phone
 * numbers; the other two are ordinary banks.
 */
const MARKUP =
  '<option value="" disabled selected>{Bank Name}</option><option value="000">Tolvane Wallet (phone number)</option>' +
  '<option value="044">Access Bank</option><option value="058">Guaranty Trust Bank</option>';
const NAME = 'CHUKWUEMEKA OKAFOR';

/**
 * Opens the screen with its banks loaded. The fingerprint is off unless a test overrides
 * `fingerSet`, so a transfer asks for the PIN.
 */
async function transferScreen(stored: Partial<Record<StoreKey, string>> = {}) {
  const t = await testPorts({ session: 'tok', balance: '25,000.00', fingerSet: '0', ...stored });
  // Registered before `onShown`, which is what requests the banks.
  t.http.answer(BANKS, { json: { status: true, message: MARKUP } });
  const screen = useBankTransfer(t.ports);
  await screen.onShown();
  return { ...t, screen };
}
type Screen = Awaited<ReturnType<typeof transferScreen>>;

/** Types the account number one key at a time, each key release running the screen's step. */
async function typeNuban(t: Screen, digits: string) {
  // Digits are added to what the field already holds, so a test can type nine characters and then
  // a tenth in a second call. Waiting for each step keeps the checks in typing order.
  for (const digit of digits) {
    t.screen.nuban.value += digit;
    await t.screen.validateNuban();
  }
}

/** A form that passes every check: bank, a checked account, Proceed, amount and narration. */
async function filled(t: Screen, form: { amount?: string; narration?: string } = {}) {
  t.screen.banks.value = '044';
  t.screen.nuban.value = '0123456784';
  // The name is written straight into its field, so no account check is sent and tests that count
  // those requests start from zero.
  t.screen.nubanValidatedName.value = NAME;
  // Fake time has to begin before `proceed`, which starts the delayed emptying. A timer started on
  // real time would not answer to the advance below.
  vi.useFakeTimers();
  await t.screen.proceed();
  // The customer types once the second step's fields have been emptied.
  vi.advanceTimersByTime(STAGE_EMPTY_DELAY_MS);
  // `??` falls back for a missing amount only. An empty string is kept, which is how the tests for
  // an empty amount or narration reach the checks.
  t.screen.second.fields.amountToSend = form.amount ?? '500';
  t.screen.second.fields.transferNarration = form.narration ?? 'School fees';
}

// `filled` leaves fake time switched on, so it is undone after each test to keep it from reaching
// the next.
afterEach(() => vi.useRealTimers());

describe('bank transfer: first show', () => {
  it('fetches the banks with no body under its spinner and opens on the entry the markup marks chosen', async () => {
    const t = await transferScreen();
    expect(t.http.sent.map((r) => [r.endpoint, r.body])).toEqual([[BANKS, undefined]]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Fetching Banks....' }]);
    expect(t.screen.banks.options.map((o) => o.value)).toEqual(['', '000', '044', '058']);
    expect(t.screen.banks.value).toBe('');
    expect(t.screen.frame.balance).toBe('25,000.00');
    expect(t.screen.frame.button.value.label).toBe('Proceed');
    expect(t.ui.openBusy()).toBe(0);
  });

  // In the first case two entries are marked, the empty one and 058, and the later one wins, as in
  // an HTML select. In the second none is marked, so the list opens on its first entry.
  it.each([
    ['the entry marked chosen', MARKUP.replace('value="058"', 'value="058" selected'), '058'],
    ['else the first entry', '<option value="035">Wema Bank</option><option value="057">Zenith Bank</option>', '035'],
  ])('takes %s', async (_case, markup, value) => {
    const t = await testPorts({ session: 'tok' });
    t.http.answer(BANKS, { json: { status: true, message: markup } });
    const screen = useBankTransfer(t.ports);
    await screen.onShown();
    expect(screen.banks.value).toBe(value);
  });

  it('a refused bank list keeps only the placeholder and shows the message', async () => {
    // Set up by hand, because the helper answers the bank request with a success.
    const t = await testPorts({ session: 'tok' });
    t.http.answer(BANKS, { json: { status: false, message: 'Banks are resting' } });
    const screen = useBankTransfer(t.ports);
    await screen.onShown();
    expect(screen.banks.options.map((o) => o.label)).toEqual(['{Bank Name}']);
    expect(t.ui.notices()).toEqual(['Banks are resting']);
  });
});

describe('bank transfer: choosing the bank', () => {
  // Bank 000 takes a phone number in place of an account number, so choosing it explains the form.
  // An ordinary bank needs no explanation.
  it.each([
    ['000', [{ text: T.phoneForm, title: 'Light' }]],
    ['044', []],
  ])('bank %s explains the phone-number form: %j', async (bank, alerts) => {
    const t = await transferScreen();
    t.screen.banks.value = bank;
    await t.screen.checkState();
    expect(t.ui.alerts()).toEqual(alerts);
    // The one request is the bank list from the first show; choosing a bank sends nothing.
    expect(t.http.sent).toHaveLength(1);
  });
});

describe('bank transfer: the account check', () => {
  it('without a bank, every key release alerts and nothing is sent', async () => {
    const t = await transferScreen();
    await typeNuban(t, '0123456784');
    // Ten key releases give ten alerts. The missing bank is reported from the first digit, before
    // the length could matter.
    expect(t.ui.alerts()).toEqual(Array(10).fill({ text: 'Select Beneficiary Bank', title: 'Oops' }));
    expect(t.http.to(NUBAN)).toHaveLength(0);
  });

  it('checks at exactly ten characters, on every key release there; nine and eleven send nothing', async () => {
    const t = await transferScreen();
    t.http.answer(NUBAN, { json: { status: true, message: NAME } });
    t.screen.banks.value = '044';
    // Nine characters with a bank chosen: no alert and no request yet.
    await typeNuban(t, '012345678');
    expect(t.http.to(NUBAN)).toHaveLength(0);
    // The tenth character triggers the check, with the bank and the full number as its body.
    await typeNuban(t, '4');
    expect(t.http.to(NUBAN).map((r) => r.body)).toEqual(['{"bank":"044","nuban":"0123456784"}']);
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner', title: 'Validating Acount Number....' });
    expect(t.screen.nubanValidatedName.value).toBe(NAME);
    // An eleventh character sends nothing, but the name found for the first ten stays on show.
    await typeNuban(t, '5');
    expect(t.http.to(NUBAN)).toHaveLength(1);
    expect(t.screen.nubanValidatedName.value).toBe(NAME);
    // the same ten characters again, and a key that types nothing: each release checks anew
    t.screen.nuban.value = '0123456784';
    // Neither call follows a typed digit. The length is what counts, so the number is checked
    // again each time it is still ten characters long.
    await t.screen.validateNuban();
    await t.screen.validateNuban();
    // One check while typing and two from the repeated releases make three.
    expect(t.http.to(NUBAN)).toHaveLength(3);
    expect(t.ui.openBusy()).toBe(0);
  });

  it('for another customer, the phone without its zero is checked like an account number', async () => {
    const t = await transferScreen();
    t.http.answer(NUBAN, { json: { status: true, message: 'Tobi Bello' } });
    t.screen.banks.value = '000';
    // A phone number such as 08030000000 has eleven digits; without its leading zero it has the
    // ten that trigger the check.
    await typeNuban(t, '8030000000');
    expect(t.http.to(NUBAN).map((r) => r.json)).toEqual([{ bank: '000', nuban: '8030000000' }]);
    expect(t.screen.nubanValidatedName.value).toBe('Tobi Bello');
  });

  it('a success leaves an accepted account accepted; a refusal shows its text in the name and as a notice, and goes back a step', async () => {
    const t = await transferScreen();
    await filled(t);
    // The two answers are used in order: the first check succeeds and the second is refused.
    t.http.answer(
      NUBAN,
      { json: { status: true, message: 'AMINA BELLO' } },
      { json: { status: false, message: T.notVerified } },
    );
    await t.screen.validateNuban();
    // The name changes, but the second step stays open and keeps its amount.
    expect([t.screen.validated.value, t.screen.nubanValidatedName.value]).toEqual([true, 'AMINA BELLO']);
    expect(t.screen.second.fields.amountToSend).toBe('500');

    await t.screen.validateNuban();
    // The refusal closes the second step, and its text lands in the name field, where Proceed will
    // recognise it and stop.
    expect([t.screen.validated.value, t.screen.nubanValidatedName.value]).toEqual([false, T.notVerified]);
    expect(t.ui.notices()).toEqual([T.notVerified]);
    expect(t.screen.frame.button.value.label).toBe('Proceed');
  });
});

describe('bank transfer: Proceed', () => {
  // Bank, account and name are checked in that order, so the last row, with all three empty,
  // reports the bank. A name field holding the "not verified" text stops Proceed just as an empty
  // one does.
  it.each([
    [{ bank: '', nuban: '0123456784', name: NAME }, 'Select Beneficiary Bank'],
    [{ bank: '044', nuban: '', name: NAME }, 'Supply Beneficiary Account'],
    [{ bank: '044', nuban: '0123456784', name: '' }, T.notValidated],
    [{ bank: '044', nuban: '0123456784', name: T.notVerified }, T.notValidated],
    [{ bank: '', nuban: '', name: '' }, 'Select Beneficiary Bank'],
  ])('%j stops at %j', async (form, text) => {
    const t = await transferScreen();
    Object.assign(t.screen.banks, { value: form.bank });
    t.screen.nuban.value = form.nuban;
    t.screen.nubanValidatedName.value = form.name;
    await t.screen.frame.button.value.action();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.screen.validated.value).toBe(false);
  });

  it('accepts any other refusal text in the name, opens the second step and empties its fields 500 ms later', async () => {
    // Fake time starts before Proceed so that the 500 ms wait can be stepped through exactly.
    vi.useFakeTimers();
    const t = await transferScreen();
    t.screen.banks.value = '044';
    t.screen.nuban.value = '0123456784';
    // Proceed turns down an empty name and the one "not verified" text. This message is neither,
    // so it passes as if it were a name.
    t.screen.nubanValidatedName.value = 'Account service is down';
    await t.screen.frame.button.value.action();
    expect(t.screen.validated.value).toBe(true);
    expect(t.screen.frame.button.value.label).toBe('Send Fund');
    // Typed within the delay, so that the emptying has something to remove.
    t.screen.second.fields.amountToSend = '5';
    t.screen.second.fields.transferNarration = 'x';
    // At 499 ms the amount is still there; the next millisecond clears both fields, including what
    // was typed since Proceed.
    vi.advanceTimersByTime(STAGE_EMPTY_DELAY_MS - 1);
    expect(t.screen.second.fields.amountToSend).toBe('5');
    vi.advanceTimersByTime(1);
    expect(t.screen.second.fields).toEqual({ amountToSend: '', transferNarration: '' });
  });
});

describe('bank transfer: Send Fund', () => {
  // Spaces count as an empty amount. A comma makes '1,000' not a number, while '-500' is a number
  // and fails the minimum instead. Exactly 100 passes, so that row goes on to the narration check.
  // With both fields empty, the amount is reported first.
  it.each([
    [{ amount: '' }, 'Suply Amount to Send'],
    [{ amount: '   ' }, 'Suply Amount to Send'],
    [{ amount: 'five hundred' }, 'Amount Should be number please'],
    [{ amount: '1,000' }, 'Amount Should be number please'],
    [{ amount: '99.99' }, 'Minimum you can send is ₦100'],
    [{ amount: '0' }, 'Minimum you can send is ₦100'],
    [{ amount: '-500' }, 'Minimum you can send is ₦100'],
    [{ amount: '100', narration: '' }, 'Describe the reason for the transfer'],
    [{ amount: '', narration: '' }, 'Suply Amount to Send'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const t = await transferScreen();
    await filled(t, form);
    await t.screen.frame.button.value.action();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    // A failed check comes before the confirm, so the customer is neither asked nor charged.
    expect([t.ui.of('confirm'), t.http.to(SEND)]).toEqual([[], []]);
  });

  it('checks the account part again before sending: a name field emptied since Proceed stops the transfer', async () => {
    const t = await transferScreen();
    await filled(t);
    // Changed after Proceed has accepted the account, so the second step is still open when the
    // button is pressed.
    t.screen.nubanValidatedName.value = T.notVerified;
    await t.screen.frame.button.value.action();
    expect(t.ui.alerts()).toEqual([{ text: T.notValidated, title: 'Oops' }]);
  });

  // 100 is the smallest amount accepted, and 150.5 shows that a fraction is neither rounded nor
  // padded to two decimals.
  it.each(['100', '150.5'])(
    'confirms %s as typed and the account in bold, then sends the body as read, fee not added',
    async (amount) => {
      const t = await transferScreen();
      await filled(t, { amount });
      // The typed PIN ends up in the request's `pin`.
      t.ui.answers.prompt.push('1234');
      t.http.answer(SEND, { json: { status: true, message: 'Transfer successful', transID: 'TLV9' } });
      await t.screen.frame.button.value.action();
      // The ₦ sign is added for the question only. The ₦10 charge is mentioned there and left out
      // of the amount sent.
      expect(t.ui.of('confirm').map((e) => [e.title, e.rich])).toEqual([
        [
          'Confirm',
          [
            { text: 'Are you sure you want to send ' },
            { text: `₦${amount}`, bold: true },
            { text: ' to ' },
            { text: '0123456784', bold: true },
            { text: '. you will be charged ₦10 Naira for this transaction' },
          ],
        ],
      ]);
      // The exact text fixes the key order and shows the amount as a string, so 150.5 goes out as
      // "150.5" and not as 160.5 with the charge.
      expect(t.http.to(SEND).map((r) => r.body)).toEqual([
        `{"nuban":"0123456784","bank":"044","amount":"${amount}","name":"${NAME}","narration":"School fees","pin":"1234"}`,
      ]);
      expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
      expect(t.ui.alerts()).toEqual([{ text: 'Transfer successful', title: '' }]);
      expect(t.nav.history.at(-1)).toBe('/trans/TLV9');
    },
  );

  it('with the fingerprint enrolled, Send Fund opens the sheet; the fingerprint asks without a hint and sends dev', async () => {
    const t = await transferScreen({ fingerSet: '1', fingerToken: 'ft', email: 'demo@tolvane.ng' });
    await filled(t);
    await t.screen.frame.button.value.action();
    // The button just opens the sheet here; the transfer waits for a choice on it.
    expect(t.screen.sheetOpen.value).toBe(true);
    t.http.answer(SEND, { json: { status: true, message: 'Done', transID: 'T2' } });
    // The argument 1 picks the fingerprint, and the sheet closes once that way is taken.
    await t.screen.sendFund(1);
    expect(t.screen.sheetOpen.value).toBe(false);
    expect(t.device.state.credentials.released.map((r) => [r.dialog.message, r.dialog.hint])).toEqual([
      ['Use your fingerprint to proceed', ''],
    ]);
    // `dev` comes last and appears with the fingerprint; the PIN transfer's body above has no such
    // key.
    expect(t.http.to(SEND).map((r) => Object.keys(r.json as object))).toEqual([
      ['nuban', 'bank', 'amount', 'name', 'narration', 'pin', 'dev'],
    ]);
    expect(t.http.to(SEND)[0]!.json).toMatchObject({ pin: 'released-password', dev: true });
  });

  // A `false` status shows its message as a notice, while a "caption" status shows it as an alert
  // titled "Light". Both count as unsuccessful and leave the form alone.
  it.each([
    ['a refusal', { status: false, message: 'Incorrect transaction PIN' }, ['Incorrect transaction PIN'], []],
    [
      'a caption',
      { status: 'caption', message: 'Locked for a while' },
      [],
      [{ text: 'Locked for a while', title: 'Light' }],
    ],
  ])('%s keeps the form as it was for another try', async (_case, json, notices, alerts) => {
    const t = await transferScreen();
    await filled(t);
    t.ui.answers.prompt.push('0000');
    t.http.answer(SEND, { json });
    await t.screen.frame.button.value.action();
    expect([t.ui.notices(), t.ui.alerts()]).toEqual([notices, alerts]);
    // The second step, the amount and the account all survive, so another try needs nothing but a
    // new press of the button and the PIN.
    expect([t.screen.validated.value, t.screen.second.fields.amountToSend, t.screen.nuban.value]).toEqual([
      true,
      '500',
      '0123456784',
    ]);
    // Still on the opening page: neither answer leads to a transaction.
    expect(t.nav.history).toEqual(['/']);
  });
});
