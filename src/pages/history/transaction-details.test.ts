/*
 * Covers the transaction details screen: loading a record by the route's id, the second request a
 * bank transfer needs, loose or failed answers, status colours, refreshing, and the actions that
 * leave the screen. The helper prepares answers for both endpoints, and tests replace one where
 * they need a failure. Because the extra is started without being awaited, transfer cases let
 * pending work settle before asserting. The recorded interface events are reduced to short lines
 * so that the order of dialogs can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { testPorts, TEST_HOST, type TestPorts } from '../../testing/ports';
import { useReceipt } from './receipt';
import { useTransactionDetails } from './transaction-details';

const DETAILS = '/api/getTransactionDetails.php';
const EXTRA = '/api/getBankTransferExtra.php';

const AIRTIME = {
  status: 'Completed',
  type: 'Airtime',
  amount_charged: '98',
  balance_before: '25000',
  balance_after: '24902',
  beneficiary: '08031234567',
  amount: 'MTN Airtime ₦100.00',
  whenn: '12 Mar 2026, 10:15',
  message: 'You bought ₦100.00 MTN airtime.',
  isDataCard: false,
  isExamCard: false,
};
/**
 * Inherits the balances and beneficiary from the airtime record; the type is what triggers the
 * second request. The charge of 5025 is the 5000 transferred plus the fee of 25 in the extra
 * answer.
 */
const TRANSFER = {
  ...AIRTIME,
  type: 'Bank Transfer',
  amount_charged: '5025',
  amount: 'Transfer to CHUKWUEMEKA OKAFOR',
};
const EXTRA_ANSWER = {
  transferAmount: '5000',
  totalFee: '25',
  accountName: 'CHUKWUEMEKA OKAFOR',
  bankName: 'Access Bank',
};

/**
 * The record is typed unknown so that cases can send malformed ones, such as an array.
 */
async function details(record: unknown = AIRTIME, id = 'TLV1') {
  const t = await testPorts({ session: 'tok' });
  t.http.answer(DETAILS, { json: { status: true, message: 'ok', transactions: record } });
  t.http.answer(EXTRA, { json: { status: true, message: 'ok', extra: EXTRA_ANSWER } });
  return { ...t, screen: useTransactionDetails(t.ports, id) };
}

/** Lets a call that was started but not awaited (the extra) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rowsOf = (screen: { rows: { value: { title: string; value: string }[] } }) =>
  screen.rows.value.map((r) => [r.title, r.value]);
/**
 * Turns the event log into 'open', 'close' and 'confirm' lines in recorded order, dropping other
 * kinds such as notices and the progress bar.
 */
const dialogs = (t: TestPorts) =>
  t.ui.events.flatMap((e) =>
    e.kind === 'busy'
      ? [`open ${e.indication.title}`]
      : e.kind === 'busy-closed'
        ? [`close ${e.indication.title}`]
        : e.kind === 'confirm'
          ? [`confirm ${e.text}`]
          : [],
  );

describe('transaction details: load', () => {
  it('runs the top progress bar, fetches by the route id and shows the record as sent', async () => {
    const t = await details();
    await t.screen.onShown();
    // One show event and no hide: the bar is held until the screen is removed, not until the load
    // ends.
    expect(t.ui.of('top-progress')).toEqual([{ kind: 'top-progress', show: true }]);
    // A single request, since an airtime record has no extra to fetch.
    expect(t.http.sent.map((r) => [r.endpoint, r.body])).toEqual([[DETAILS, '{"transID":"TLV1"}']]);
    expect(dialogs(t)).toEqual(['open Fetching Details', 'close Fetching Details']);
    expect(rowsOf(t.screen)).toEqual([
      ['Trans ID', '#TLV1'],
      ['Amount', '₦98'],
      ['Balance Before', '₦25000'],
      ['Balance After', '₦24902'],
      ['Category', 'Airtime'],
      ['Beneficiary', '08031234567'],
      ['Desc', 'MTN Airtime ₦100.00'],
      ['Date', '12 Mar 2026, 10:15'],
    ]);
    expect([t.screen.state.message, t.screen.state.status, t.screen.state.color]).toEqual([
      AIRTIME.message,
      'Completed',
      'green',
    ]);
    expect(t.ui.notices()).toEqual([]);
  });

  it('a bank transfer fetches its extra after the details, its dialog queued behind theirs', async () => {
    const t = await details(TRANSFER);
    await t.screen.onShown();
    // Showing the screen resolves without waiting for the extra, so its rows would not be
    // dependable without this pause.
    await settle();
    expect(t.http.sent.map((r) => [r.endpoint, r.body])).toEqual([
      [DETAILS, '{"transID":"TLV1"}'],
      [EXTRA, '{"transID":"TLV1"}'],
    ]);
    // The second dialog is requested before the first closes, which leaves no gap between them for
    // something else to slip in.
    expect(dialogs(t)).toEqual([
      'open Fetching Details',
      'open Getting Extra',
      'close Fetching Details',
      'close Getting Extra',
    ]);
    // With the extra the amount row switches from the total charged (5025) to the transferred sum
    // with its fee, and two beneficiary rows are added.
    expect(rowsOf(t.screen)).toEqual([
      ['Trans ID', '#TLV1'],
      ['Amount', '₦5000 (Fee ₦25)'],
      ['Balance Before', '₦25000'],
      ['Balance After', '₦24902'],
      ['Category', 'Bank Transfer'],
      ['Beneficiary', '08031234567'],
      ['Beneficiary Name', 'CHUKWUEMEKA OKAFOR'],
      ['Beneficiary Bank', 'Access Bank'],
      ['Desc', 'Transfer to CHUKWUEMEKA OKAFOR'],
      ['Date', '12 Mar 2026, 10:15'],
    ]);
  });

  // The two failures differ: a refusal returns to the plain layout, while a lost connection keeps
  // the transfer columns with nothing in them.
  it.each([
    [
      'refused: plain layout and the notice',
      { json: { status: false, message: 'Not a transfer' } },
      ['Not a transfer'],
      false,
    ],
    [
      'offline: the transfer layout stays, with empty values',
      'offline' as const,
      ['Check your Internet Connection!'],
      true,
    ],
  ])('the extra %s', async (_, answer, notices, extraCols) => {
    const t = await details(TRANSFER);
    // Must be set before the screen is shown, because the extra is requested during that load.
    t.http.answer(EXTRA, answer);
    await t.screen.onShown();
    await settle();
    expect(t.ui.notices()).toEqual(notices);
    expect(t.screen.state.extraCols).toBe(extraCols);
    // The plain layout falls back to the charged 5025. The transfer layout has no sum or fee to
    // put in, so just the signs and the label remain.
    expect(rowsOf(t.screen).find(([title]) => title === 'Amount')).toEqual([
      'Amount',
      extraCols ? '₦ (Fee ₦)' : '₦5025',
    ]);
    expect(rowsOf(t.screen).some(([title]) => title === 'Beneficiary Bank')).toBe(extraCols);
    expect(t.ui.openBusy()).toBe(0);
  });

  it('only the exact type "Bank Transfer" is a transfer', async () => {
    const t = await details({ ...TRANSFER, type: 'bank transfer' });
    await t.screen.onShown();
    await settle();
    // The comparison is case-sensitive, so a lower-case type sends no second request.
    expect(t.http.to(EXTRA)).toHaveLength(0);
    expect(t.screen.state.extraCols).toBe(false);
  });

  it('fields missing or of the wrong type show as empty text, numbers as their text', async () => {
    const t = await details({
      amount_charged: 98,
      balance_before: null,
      type: { x: 1 },
      status: ['Completed'],
      isDataCard: 'yes',
    });
    await t.screen.onShown();
    // Joining the shown texts lets one pattern catch a leaked undefined, null, NaN or '[object
    // Object]' wherever it appears.
    const shown = [...rowsOf(t.screen).flat(), t.screen.state.message, t.screen.state.status].join('|');
    expect(shown).not.toMatch(/undefined|null|NaN|object/);
    // The slice skips the id row: the number 98 is shown as text, and a null balance leaves the
    // naira sign alone.
    expect(rowsOf(t.screen).slice(1, 3)).toEqual([
      ['Amount', '₦98'],
      ['Balance Before', '₦'],
    ]);
    // The text 'yes' does not set the flag, whereas the number 1 and true do in the flag case
    // further down.
    expect(t.screen.state.isDataCard).toBe(false);
  });

  it('a record that is not an object shows an empty screen without a fault', async () => {
    // The valid record is wrapped in an array, so its fields must not be picked up.
    const t = await details([AIRTIME]);
    await t.screen.onShown();
    expect(t.screen.state.type).toBe('');
    expect(t.ui.openBusy()).toBe(0);
  });

  // Success needs the boolean true; the text "true" is handled as a refusal and shows the server's
  // message.
  it.each([
    ['refused', { json: { status: false, message: 'Transaction not found' } }, 'Transaction not found'],
    ['"true" as text', { json: { status: 'true', message: 'odd' } }, 'odd'],
    ['server error', { status: 500, text: 'boom' }, 'Something went wrong'],
  ])('a %s answer leaves the fields empty and tells why', async (_, answer, notice) => {
    const t = await details();
    t.http.answer(DETAILS, answer);
    await t.screen.onShown();
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.screen.state.type).toBe('');
    expect(t.screen.state.status).toBe('');
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a flag sent as 1 shows both print rows', async () => {
    const t = await details({ ...AIRTIME, isDataCard: 1, isExamCard: true });
    await t.screen.onShown();
    expect([t.screen.state.isDataCard, t.screen.state.isExamCard]).toEqual([true, true]);
  });
});

describe('transaction details: status colour', () => {
  // The three known statuses keep their colour. Anything else, including a lower-case 'completed'
  // and an empty status, is red at first and orange after a refresh, so the two paths have
  // different fallbacks.
  it.each([
    ['Completed', 'green', 'green'],
    ['Pending', 'orange', 'orange'],
    ['Failed', 'red', 'red'],
    ['Reversed', 'red', 'orange'],
    ['completed', 'red', 'orange'],
    ['', 'red', 'orange'],
  ])('%j is %s on first load and %s after a refresh', async (status, first, refreshed) => {
    const t = await details({ ...AIRTIME, status });
    await t.screen.onShown();
    expect(t.screen.state.color).toBe(first);
    await t.screen.getTrans(() => undefined);
    expect(t.screen.state.color).toBe(refreshed);
  });
});

describe('transaction details: pull-to-refresh', () => {
  it.each([
    ['success', { json: { status: true, message: 'ok', transactions: { ...AIRTIME, status: 'Pending' } } }, []],
    ['refusal', { json: { status: false, message: 'Try later' } }, ['Try later']],
    ['offline', 'offline' as const, ['Check your Internet Connection!']],
  ])('on %s ends the indicator, before the dialog closes when there is an answer', async (_, answer, notices) => {
    const t = await details();
    t.http.answer(DETAILS, answer);
    const order: string[] = [];
    // The callback records how many dialogs had closed when it ran, which fixes its place relative
    // to the closing.
    await t.screen.getTrans(() => order.push(`done after ${t.ui.of('busy-closed').length} closed`));
    // With an answer, success or refusal, the indicator ends while the dialog is still open (0
    // closed). Offline there is no answer to react to, so it ends after the dialog has closed.
    expect(order).toEqual(answer === 'offline' ? ['done after 1 closed'] : ['done after 0 closed']);
    expect(t.ui.notices()).toEqual(notices);
    // The screen was never shown in this case, and a refresh on its own does not start the top
    // bar.
    expect(t.ui.of('top-progress')).toEqual([]);
    expect(t.ui.openBusy()).toBe(0);
  });
});

describe('transaction details: chips and the route id', () => {
  // Decoded once by the router: "%41" is part of the id and must not be decoded again.
  const ID = 'TLV%41/1 2';

  it('every operation uses the route id, encoded once where it goes into an address', async () => {
    const t = await details(AIRTIME, ID);
    await t.screen.onShown();
    t.screen.printCards();
    t.screen.printCard();
    t.screen.viewReceipt();
    // The JSON body carries the id unencoded; encoding is for addresses only.
    expect(t.http.to(DETAILS).map((r) => r.json)).toEqual([{ transID: ID }]);
    expect(t.screen.state.transID).toBe(ID);
    // The percent sign of the id becomes %25, so '%41' is sent as '%2541' and decodes back to
    // '%41' rather than to 'A'.
    expect(t.device.state.opened).toEqual([
      `${TEST_HOST}/print.php?transID=TLV%2541%2F1%202`,
      `${TEST_HOST}/printExam.php?transID=TLV%2541%2F1%202`,
    ]);
    expect(t.nav.history.at(-1)).toBe('/receipt/TLV%2541%2F1%202');
    // The first two lines belong to the initial fetch and are skipped; after them each of the
    // three actions opens and closes its own dialog.
    expect(dialogs(t).slice(2)).toEqual([
      'open Generating Cards...',
      'close Generating Cards...',
      'open Generating Cards...',
      'close Generating Cards...',
      'open Generating Receipt...',
      'close Generating Receipt...',
    ]);
  });

  it('the top progress bar stops when the screen is removed, but not while the receipt above it closes', async () => {
    const t = await details();
    await t.screen.onShown();
    // Built on the same ports as the details screen, as when the receipt lies on top of it, so
    // both hold the same progress bar.
    const receipt = useReceipt(t.ports, 'TLV1');
    await receipt.onShown();
    receipt.onRemoved();
    // Two holders produced one show event, and releasing the receipt's hold sends no hide while
    // the details screen still has its own.
    expect(t.ui.of('top-progress').map((e) => e.show)).toEqual([true]);
    t.screen.onRemoved();
    // The hide event comes with the last release, when the details screen goes too.
    expect(t.ui.of('top-progress').map((e) => e.show)).toEqual([true, false]);
  });
});
