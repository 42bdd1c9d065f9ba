// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listBox } from '../shell/options';
import { testPorts } from '../testing/ports';
import type { HttpRequest, HttpResponse } from './transport';
import { loadOptions, lookup, newestAnswerOnly } from './lookup';

const BANKS = '/api/getBanks.php';
const NUBAN = '/api/validateNuban.php';
/**
 * The second option is the selected one, so a box filled from this markup reads 044 with two
 * labels, while an untouched box still has just its placeholder label.
 */
const MARKUP = '<option value="" disabled>{Bank Name}</option><option value="044" selected>Access</option>';

describe('loadOptions', () => {
  it('fills the list box from the markup under a spinner with its title, sending no body', async () => {
    const t = await testPorts({ session: 'tok' });
    t.http.answer(BANKS, { json: { status: true, message: MARKUP } });
    const banks = listBox('{Bank Name}');
    expect(await loadOptions(t.ports.service, banks, 'getBanks', 'Fetching Banks....')).toBe(true);
    expect([banks.options.map((o) => o.label), banks.value]).toEqual([['{Bank Name}', 'Access'], '044']);
    // No body argument follows the title, so `body[0]` in `lookup` is undefined and the request
    // goes out without one.
    expect(t.http.sent.map((r) => r.body)).toEqual([undefined]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Fetching Banks....' }]);
    expect(t.ui.openBusy()).toBe(0);
  });

  // The last column holds the notices expected. A refusal and a server error never reach the
  // success step; the odd success does, but its message is an object, so the string check in
  // `loadOptions` keeps it out of the list and nothing is shown.
  it.each([
    ['a refusal', { json: { status: false, message: 'Banks are down' } }, ['Banks are down']],
    ['a success without markup', { json: { status: true, message: { odd: 1 } } }, []],
    ['a server error', { status: 500, text: 'boom' }, ['Something went wrong']],
  ])('after %s the list keeps its placeholder', async (_, answer, notices) => {
    const t = await testPorts({ session: 'tok' });
    t.http.answer(BANKS, answer);
    const banks = listBox('{Bank Name}');
    // The result is not compared because it differs between the cases: a success without markup
    // still resolves true, since `lookup` looks only at the branch.
    await loadOptions(t.ports.service, banks, 'getBanks');
    expect(banks.options.map((o) => o.label)).toEqual(['{Bank Name}']);
    expect(t.ui.notices()).toEqual(notices);
  });
});

describe('lookup', () => {
  it('runs the screen’s success step with the answer, after sending the body', async () => {
    const t = await testPorts({ session: 'tok' });
    t.http.answer(NUBAN, { json: { status: true, message: 'ADA OBI' } });
    let name = '';
    const ok = await lookup(
      t.ports.service,
      'validateNuban',
      { busy: 'Validating Acount Number....', success: (a) => (name = String(a.message)) },
      { bank: '044', nuban: '0123456789' },
    );
    expect([ok, name]).toEqual([true, 'ADA OBI']);
    expect(t.http.to(NUBAN).map((r) => r.json)).toEqual([{ bank: '044', nuban: '0123456789' }]);
  });

  it('a refusal shows its notice and then runs the screen’s refusal step; a failure runs neither', async () => {
    const t = await testPorts({ session: 'tok' });
    // The answers are used in order: the first call is refused, the second gets no answer at all.
    t.http.answer(NUBAN, { json: { status: false, message: "We Couldn't verify the account" } }, 'offline');
    const seen: string[] = [];
    const steps = { success: () => void seen.push('success'), refused: (m: string) => void seen.push(m) };
    const body = { bank: '044', nuban: '0123456789' };
    // Both calls resolve false, so the result alone cannot tell a refusal from a failure; only the
    // steps that ran can.
    expect(await lookup(t.ports.service, 'validateNuban', steps, body)).toBe(false);
    expect(await lookup(t.ports.service, 'validateNuban', steps, body)).toBe(false);
    expect(seen).toEqual(["We Couldn't verify the account"]);
    expect(t.ui.notices()).toEqual(["We Couldn't verify the account", 'Check your Internet Connection!']);
    // These steps name no `busy`, so `busyOf` falls back to a spinner without a title.
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner' }, { kind: 'spinner' }]);
  });
});

describe('newestAnswerOnly', () => {
  it('lets only the newest of overlapping lookups reach the screen, whichever answers last', async () => {
    // Each request waits until the test answers it, so the first can answer after the second.
    const waiting: Array<{ request: HttpRequest; answer: (r: HttpResponse) => void }> = [];
    const t = await testPorts(
      { session: 'tok' },
      { transport: (request) => new Promise((answer) => waiting.push({ request, answer })) },
    );
    // One wrapper must serve both lookups, because the counter lives in its closure. With a
    // wrapper for each call, both would be number 1 of their own count and both would reach the
    // screen.
    const newest = newestAnswerOnly();
    const shown: string[] = [];
    const check = (nuban: string) =>
      lookup(
        t.ports.service,
        'validateNuban',
        newest({ success: (a) => void shown.push(String(a.message)), refused: (m) => void shown.push(`refused ${m}`) }),
        { bank: '044', nuban },
      );
    const first = check('0123456784');
    const second = check('0234567813');
    // Gives the calls a turn to reach the transport, since `reply` indexes `waiting` without
    // checking that the request is there.
    await Promise.resolve();
    const reply = (i: number, json: unknown) => waiting[i]!.answer({ status: 200, text: JSON.stringify(json) });
    reply(1, { status: true, message: 'AMINA BELLO' });
    await second;
    // The older lookup holds number 1 while the counter stands at 2, so its refusal step is
    // skipped; otherwise a "refused" entry would follow the name in `shown`.
    reply(0, { status: false, message: "We Couldn't verify the account" });
    await first;
    expect(shown).toEqual(['AMINA BELLO']);
    // The wrapper holds back only the steps, so the overtaken lookup still closes its spinner.
    expect(t.ui.openBusy()).toBe(0);
  });
});
