/*
 * Drives a paid screen through its bottom button, from the tap to the request sent, the messages
 * shown and the page opened. Each test builds its own ports and a `validated` flag that plays the
 * screen's earlier stage. `onShown` comes before the tap, as the fingerprint is not offered until
 * it has run, and the PIN and the server's answer are queued before the action that uses them.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { testPorts } from '../testing/ports';
import type { PaidRow } from './authorise';
import { DOES_NOTHING, usePaidScreen } from './paid-screen';

const BUY = '/api/buySmile.php';
const PIN_ONLY: PaidRow<'buySmile'> = {
  endpoint: 'buySmile',
  busy: 'spinner',
  releaseHint: '',
  pinOnly: true,
  success: { title: 'Status', notice: true },
  after: (id) => `/trans/${id}`,
};
const FIELDS = { type: 'phoneNumber', plan: 'smile-1gb', number: '08021234567' };

/**
 * The fingerprint is enrolled in every test, so whether the sheet opens depends on the row alone.
 */
async function screen(row: PaidRow<'buySmile'> = PIN_ONLY) {
  const t = await testPorts({
    session: 'tok',
    balance: '25,000.00',
    fingerSet: '1',
    fingerToken: 'ft',
    email: 'a@b.ng',
  });
  const validated = ref(false);
  const paid = usePaidScreen(t.ports, row, () => ({ fields: FIELDS, confirm: 'Sure?' }), {
    pay: 'Buy',
    // The computed button reads the ref through this function, so setting `validated` turns
    // Proceed into Buy without building the screen again.
    stage: () => (validated.value ? undefined : { label: 'Proceed', action: DOES_NOTHING }),
  });
  return { ...t, paid, validated };
}

describe('the paid-screen frame', () => {
  it('reads the balance, and its button follows the stage: Proceed does nothing, then Buy pays', async () => {
    const t = await screen();
    t.paid.onShown();
    expect(t.paid.frame.balance).toBe('25,000.00');
    expect(t.paid.frame.button.value.label).toBe('Proceed');
    await t.paid.frame.button.value.action();
    expect([t.ui.events, t.http.sent]).toEqual([[], []]);

    t.validated.value = true;
    expect(t.paid.frame.button.value.label).toBe('Buy');
    t.ui.answers.prompt.push('1234');
    t.http.answer(BUY, { json: { status: true, message: 'Done', transID: 'T1' } });
    await t.paid.frame.button.value.action();
    // The body is the prepared fields plus the typed PIN; the confirm text stays on the phone.
    expect(t.http.to(BUY).map((r) => r.json)).toEqual([{ ...FIELDS, pin: '1234' }]);
    // This row's success shows its message twice: as a notice and in an alert of its own title.
    expect([t.ui.notices(), t.ui.alerts()]).toEqual([['Done'], [{ text: 'Done', title: 'Status' }]]);
    expect(t.nav.history.at(-1)).toBe('/trans/T1');
  });

  it('a PIN-only screen offers no sheet even with the fingerprint enrolled, and never sends dev', async () => {
    const t = await screen();
    t.paid.onShown();
    t.validated.value = true;
    expect([t.paid.frame.pinOnly, t.paid.isFinger.value]).toEqual([true, false]);
    t.ui.answers.prompt.push('1234');
    t.http.answer(BUY, { json: { status: false, message: 'Incorrect transaction PIN' } });
    await t.paid.frame.button.value.action();
    expect(t.paid.sheetOpen.value).toBe(false);
    // One prompt means that a refused PIN ends the run instead of asking again.
    expect(t.ui.of('prompt')).toHaveLength(1);
    expect(t.device.state.credentials.released).toEqual([]);
    expect(t.http.to(BUY)[0]!.json).not.toHaveProperty('dev');
  });

  it('a screen that offers the fingerprint opens its sheet from the pay button', async () => {
    // Leaves `pinOnly` out altogether; the frame still reports false because it compares with
    // true.
    const { pinOnly: _, ...row } = PIN_ONLY;
    const t = await screen(row);
    t.paid.onShown();
    t.validated.value = true;
    await t.paid.frame.button.value.action();
    expect([t.paid.frame.pinOnly, t.paid.sheetOpen.value]).toEqual([false, true]);
  });
});
