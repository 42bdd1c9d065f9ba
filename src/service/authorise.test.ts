/*
 * Follows a paid operation from the tap to the screen it leads to, with the network, dialogs,
 * device and navigation replaced by test ports. A test queues the answers of the dialogs and the
 * server first, then calls `pay` or `run`, and last compares the requests, notices, alerts and
 * history. `run(0)` takes the PIN path and `run(1)` the fingerprint path; `pay` opens the sheet
 * between them when the fingerprint is enrolled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CredentialError } from '../platform/credentials';
import { routeTo } from '../shell/navigation';
import { bold, rich } from '../shell/ui';
import { nativeTransport } from '../testing/native-transport';
import { testPorts, type TestPorts } from '../testing/ports';
import type { PaidRow, Prepared } from './authorise';
import { TEXTS } from './call';
import type { Transport } from './transport';
import { usePaidOperation } from './paid-operation';

const row: PaidRow<'buyAirtime'> = {
  endpoint: 'buyAirtime',
  busy: 'progress',
  releaseHint: 'Authenticate to proceed',
  after: (id) => routeTo('/trans/', id),
};
/**
 * The order of these keys matters: request bodies are compared as text, with the PIN expected
 * after them.
 */
const fields = { phone: '08031234567', network: 'MTN', amount: '100', bypass: false };
const ready: Prepared<'buyAirtime'> = { fields, confirm: rich`Pay ${bold('N100')}` };
const ENDPOINT = '/api/buyAirtime.php';

/**
 * Starts from a signed-in customer with the fingerprint enrolled; `stored` overrides single
 * values. The operation reads `prepared` through a function at run time, so `prepare` can still
 * change it after the screen is set up.
 */
async function paidScreen(stored: Record<string, string> = {}, network: { transport?: Transport } = {}) {
  const t = await testPorts(
    { session: 'tok', email: 'ada@example.com', fingerSet: '1', fingerToken: 'ft', ...stored },
    network,
  );
  let prepared: Prepared<'buyAirtime'> = ready;
  const op = usePaidOperation(t.ports, row, () => prepared);
  op.onShown();
  return { ...t, op, prepare: (p: Prepared<'buyAirtime'>) => (prepared = p) };
}
/**
 * The raw text, not the parsed object, so that key order and an unwanted extra key show up.
 */
const bodyOf = (t: TestPorts) => t.http.to(ENDPOINT).map((r) => r.body);

describe('authorisation: choosing the path', () => {
  it('with the fingerprint enrolled, Pay opens the sheet; USE PIN sends the PIN without dev', async () => {
    const t = await paidScreen();
    // Not awaited: the sheet has to be open as soon as the call returns, before anything is sent.
    t.op.pay();
    expect(t.op.sheetOpen.value).toBe(true);
    expect(t.http.sent).toHaveLength(0);
    t.ui.answers.prompt.push('1234');
    t.http.answer(ENDPOINT, { json: { status: true, message: 'Done', transID: 'T1' } });
    await t.op.run(0);
    expect(t.op.sheetOpen.value).toBe(false);
    expect(bodyOf(t)).toEqual(['{"phone":"08031234567","network":"MTN","amount":"100","bypass":false,"pin":"1234"}']);
    expect(t.ui.of('prompt')).toEqual([
      { kind: 'prompt', text: 'Transaction PIN', title: 'Enter your 4 Digits PIN', secret: true },
    ]);
  });

  it('without the fingerprint, Pay goes straight to the checks and the PIN prompt', async () => {
    const t = await paidScreen({ fingerSet: '0' });
    // An empty string is an answer, unlike Cancel, so the request still goes out.
    t.ui.answers.prompt.push('');
    t.http.answer(ENDPOINT, { json: { status: false, message: 'Incorrect transaction PIN' } });
    await t.op.pay();
    expect(t.op.sheetOpen.value).toBe(false);
    // the PIN goes as typed, even empty: the server judges it
    expect(JSON.parse(bodyOf(t)[0]!).pin).toBe('');
  });

  it('the fingerprint sends the released password with dev true, after the screen’s fields', async () => {
    const t = await paidScreen();
    t.http.answer(ENDPOINT, { json: { status: true, message: 'Done', transID: 'T1' } });
    await t.op.run(1);
    expect(bodyOf(t)).toEqual([
      '{"phone":"08031234567","network":"MTN","amount":"100","bypass":false,"pin":"released-password","dev":true}',
    ]);
    // The user name is the stored email and the token the stored fingerToken; the hint comes from
    // the row.
    expect(t.device.state.credentials.released).toEqual([
      {
        clientId: 'morvell',
        username: 'ada@example.com',
        token: 'ft',
        dialog: { title: '', message: 'Use your fingerprint to proceed', hint: 'Authenticate to proceed' },
      },
    ]);
  });
});

describe('authorisation: silent and explained exits', () => {
  // Each row gives a name, the one thing changed on an otherwise ready screen, and the notices and
  // alerts expected. The two lists keep silent exits apart from explained ones.
  it.each([
    [
      'a failing check',
      (t: Awaited<ReturnType<typeof paidScreen>>) => t.prepare({ check: 'Select network' }),
      [],
      [{ text: 'Select network', title: 'Oops' }],
    ],
    ['Cancel on the confirm', (t: Awaited<ReturnType<typeof paidScreen>>) => t.ui.answers.confirm.push(false), [], []],
    [
      'an availability test that fails',
      (t: Awaited<ReturnType<typeof paidScreen>>) => void (t.device.state.credentials.available = 'error'),
      [],
      [],
    ],
    [
      'an empty fingerprint token',
      (t: Awaited<ReturnType<typeof paidScreen>>) => t.store.set('fingerToken', ''),
      [],
      [],
    ],
    [
      'a cancelled fingerprint dialog',
      (t: Awaited<ReturnType<typeof paidScreen>>) =>
        void (t.device.state.credentials.nextRelease = new CredentialError('cancelled')),
      ['Fingerprint Dialog Cancelled!'],
      [],
    ],
    [
      'another release error',
      (t: Awaited<ReturnType<typeof paidScreen>>) =>
        void (t.device.state.credentials.nextRelease = new CredentialError('failed')),
      [],
      [],
    ],
    [
      'an empty released password',
      (t: Awaited<ReturnType<typeof paidScreen>>) => void (t.device.state.credentials.nextRelease = ''),
      [],
      [],
    ],
  ])('%s sends nothing', async (_, arrange, notices, alerts) => {
    const t = await paidScreen();
    arrange(t);
    await t.op.run(1);
    expect(t.http.sent).toHaveLength(0);
    expect(t.ui.notices()).toEqual(notices);
    expect(t.ui.alerts()).toEqual(alerts);
    // An early exit must free the operation too, or the next tap would be ignored.
    expect(t.op.running.value).toBe(false);
  });

  it('goes on with the fingerprint whatever the availability answer says', async () => {
    const t = await paidScreen();
    // A plain "no" is passed over, whereas an availability test that throws ends the run, as the
    // table above shows.
    t.device.state.credentials.available = false;
    t.http.answer(ENDPOINT, { json: { status: true, message: 'Done', transID: 'T1' } });
    await t.op.run(1);
    expect(t.http.sent).toHaveLength(1);
  });

  it('Cancel on the PIN prompt sends nothing', async () => {
    const t = await paidScreen();
    // No prompt answer is queued, which the test UI treats as Cancel.
    await t.op.run(0);
    expect(t.http.sent).toHaveLength(0);
    expect(t.ui.notices()).toEqual([]);
  });
});

describe('authorisation: the answer', () => {
  it('success: an alert with the message and an empty title; only its OK opens the transaction', async () => {
    const t = await paidScreen();
    // One PIN for each of the two runs; the server's answer below is queued once and serves both.
    t.ui.answers.prompt.push('1234', '1234');
    t.http.answer(ENDPOINT, { json: { status: true, message: 'Airtime sent', transID: 'TLV/1 2' } });
    // The first alert is closed without OK, so the history must not move. The second has no queued
    // answer and counts as OK.
    t.ui.answers.alert.push(false);
    await t.op.run(0);
    expect(t.nav.history).toEqual(['/']);
    await t.op.run(0);
    expect(t.ui.alerts()).toEqual([
      { text: 'Airtime sent', title: '' },
      { text: 'Airtime sent', title: '' },
    ]);
    // The id is encoded as one path segment: in "TLV/1 2" the slash becomes %2F and the space %20,
    // so the ending "%202" is a space followed by the 2.
    expect(t.nav.history).toEqual(['/', '/trans/TLV%2F1%202']);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'progress' }, { kind: 'progress' }]);
    expect(t.ui.openBusy()).toBe(0);
  });

  // Only the boolean true is a success. "caption" brings an alert, and any other status here a
  // notice, the text "true" included.
  it.each([
    [
      'caption',
      { status: 'caption', message: 'Locked for 15 minutes' },
      [],
      [{ text: 'Locked for 15 minutes', title: 'Light' }],
    ],
    ['refusal', { status: false, message: 'Insufficient balance' }, ['Insufficient balance'], []],
    ['"true" as text', { status: 'true', message: 'Odd' }, ['Odd'], []],
  ])('%s stays on the screen', async (_, json, notices, alerts) => {
    const t = await paidScreen();
    t.ui.answers.prompt.push('1234');
    t.http.answer(ENDPOINT, { json });
    await t.op.run(0);
    expect(t.ui.notices()).toEqual(notices);
    expect(t.ui.alerts()).toEqual(alerts);
    expect(t.nav.history).toEqual(['/']);
  });

  it('a success without a transaction id leads to the transactions list, never to /trans/undefined', async () => {
    const t = await paidScreen();
    t.ui.answers.prompt.push('1234');
    // Neither message nor transID is given, so both the default text and the fallback route are
    // put to use.
    t.http.answer(ENDPOINT, { json: { status: true } });
    await t.op.run(0);
    expect(t.ui.alerts()).toEqual([{ text: 'Transaction successful', title: '' }]);
    expect(t.nav.history).toEqual(['/', '/transactions/']);
  });
});

describe('authorisation: one payment per tap', () => {
  it('a second tap while a run is under way starts nothing', async () => {
    const t = await paidScreen();
    // The second PIN is there so that a second run that got through would not stop at the prompt
    // and hide the mistake; the last run uses it.
    t.ui.answers.prompt.push('1234', '1234');
    t.http.answer(ENDPOINT, { json: { status: true, message: 'Done', transID: 'T1' } });
    t.http.hold();
    const first = t.op.run(0);
    // Gives the first run time to pass its dialogs and reach the held request, so the next taps
    // meet a run waiting on the server.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await t.op.run(0);
    // With the fingerprint enrolled this would open the sheet if no run were under way.
    t.op.pay();
    expect(t.op.sheetOpen.value).toBe(false);
    t.http.release();
    await first;
    expect(t.http.sent).toHaveLength(1);
    // The ignored tap must stop before the confirm, not merely before the request.
    expect(t.ui.of('confirm')).toHaveLength(1);
    // released once the answer is handled
    await t.op.run(0);
    expect(t.http.sent).toHaveLength(2);
  });
});

describe('authorisation: a lost answer', () => {
  // Other tests wait on real timers and would hang if the fake ones stayed in place.
  afterEach(() => void vi.useRealTimers());

  // Sending a paid request again could charge twice: the server cannot tell a repeat from a new purchase.
  it.each([
    ['the phone’s HTTP layer never answers, then answers late', 'native'],
    ['the transport gives up at the time limit', 'timeout'],
    ['the host cannot be reached', 'unreachable'],
  ] as const)('%s: one request, the one notice, nothing after it', async (_, lost) => {
    // Installed before the screen is built, so that timers set during the run are under the test's
    // control.
    vi.useFakeTimers();
    const native = nativeTransport();
    const t = await paidScreen({}, lost === 'native' ? { transport: native.transport } : {});
    if (lost !== 'native') t.http.answer(ENDPOINT, lost);
    t.ui.answers.prompt.push('1234');
    // Awaited only after the timers have run: awaiting it here could wait forever on a clock that
    // stands still.
    const run = t.op.run(0);
    await vi.runAllTimersAsync();
    await run;
    // Matters for the "native" case, where the run has already given up. In the other two the
    // screen was never handed this transport.
    native.answerLate({ status: true, message: 'Airtime sent', transID: 'T1' });
    await vi.runAllTimersAsync();

    // Each case uses one of the two routes, so the sum is 1 + 0 for "native" and 0 + 1 for the
    // others; a repeat on either would make it 2.
    expect(native.sent.length + t.http.to(ENDPOINT).length).toBe(1);
    expect(t.ui.notices()).toEqual([TEXTS.paidUnsure]);
    expect(t.ui.alerts()).toEqual([]);
    expect(t.nav.history).toEqual(['/']);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.op.running.value).toBe(false);
  });
});
