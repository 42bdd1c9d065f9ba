/*
 * Tests the two forms of the settings screen, set PIN and change password. For each it covers the
 * order of the input checks, the confirm, the exact request body and the way the answer is shown.
 * The behaviour both forms share is written once, in a `describe.each` at the end that receives
 * each form's endpoint, filler and action. Every test builds its own screen and must set the
 * server's answer before it runs an action that sends.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { useSettings } from './settings';

const PIN = '/api/changePIN.php';
const PASSWORD = '/api/changePassword.php';

async function settingsScreen() {
  const t = await testPorts({ status: '1', session: 'tok' });
  return { ...t, screen: useSettings(t.ports) };
}

type Screen = ReturnType<typeof useSettings>;

describe('settings: set PIN', () => {
  // With both inputs empty only the password's alert may appear, so the checks must not be
  // reordered to match the screen.
  it.each([
    ['both empty: the password is tested first, though the PIN stands first', '', '', 'Fill Current Password'],
    ['only the PIN typed', '', '4821', 'Fill Current Password'],
    ['only the password typed', 'Demo1234', '', 'Fill in PIN'],
  ])('%s', async (_case, password, pin, alert) => {
    const t = await settingsScreen();
    t.screen.passwor.value = password;
    t.screen.pin.value = pin;
    await t.screen.changePIN();
    expect(t.ui.alerts()).toEqual([{ text: alert, title: 'Oops' }]);
    // The checks come before the confirm, so an incomplete form never asks the customer to agree
    // to anything.
    expect(t.ui.of('confirm')).toEqual([]);
    expect(t.http.sent).toEqual([]);
  });

  it('asks first, then sends the password and the PIN as typed under a progress dialog', async () => {
    const t = await settingsScreen();
    t.http.answer(PIN, { json: { status: true, message: 'Your PIN has been changed' } });
    // Leading zeros show that the PIN stays text: as a number, "0042" would be sent as 42.
    t.screen.pin.value = '0042';
    t.screen.passwor.value = 'Demo1234';
    await t.screen.changePIN();
    expect(t.ui.of('confirm').map((e) => [e.text, e.title])).toEqual([
      ['Are you sure you want to change your PIN?', 'Confirm'],
    ]);
    const [request] = t.http.sent;
    // The body is compared as raw text, so the field names, their order and the quotes around the
    // PIN are all fixed.
    expect([request.endpoint, request.body, request.headers.Authorization]).toEqual([
      PIN,
      '{"oldPassword":"Demo1234","pin":"0042"}',
      'Bearer tok',
    ]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'progress' }]);
    // Every busy dialog that was opened must be closed again once the answer is in.
    expect(t.ui.openBusy()).toBe(0);
  });

  it('sends nothing when the customer cancels the confirm', async () => {
    const t = await settingsScreen();
    t.screen.pin.value = '4821';
    t.screen.passwor.value = 'Demo1234';
    // Queued before the call, because the confirm is answered while `changePIN` runs. Tests that
    // queue nothing go on as if the customer had agreed.
    t.ui.answers.confirm.push(false);
    await t.screen.changePIN();
    expect(t.http.sent).toEqual([]);
    // Leaves the confirm out and expects nothing else: cancelling shows no notice, alert or busy
    // dialog.
    expect(t.ui.events.filter((e) => e.kind !== 'confirm')).toEqual([]);
  });
});

describe('settings: change password', () => {
  // The checks follow the order current, new, confirmation. The second case has both new passwords
  // but no current one, and still stops at the current one.
  it.each([
    [['', '', ''], 'Fill Current Password'],
    [['', 'Fresh2025', 'Fresh2025'], 'Fill Current Password'],
    [['Demo1234', '', 'Fresh2025'], 'Fill New Password'],
    [['Demo1234', 'Fresh2025', ''], 'Fill Confirm New Password'],
  ])('%j stops at "%s"', async ([current, next, again], alert) => {
    const t = await settingsScreen();
    [t.screen.curPass.value, t.screen.nPass.value, t.screen.cPass.value] = [current, next, again];
    await t.screen.changePassword();
    expect(t.ui.alerts()).toEqual([{ text: alert, title: 'Oops' }]);
    expect(t.http.sent).toEqual([]);
  });

  it('sends a confirmation that differs as it is: the host compares them', async () => {
    const t = await settingsScreen();
    t.http.answer(PASSWORD, { json: { status: false, message: 'The two passwords do not match' } });
    // The two new passwords differ only in the case of the first letter, so the comparison is
    // exact, and it is the server's refusal that reaches the customer.
    [t.screen.curPass.value, t.screen.nPass.value, t.screen.cPass.value] = ['Demo1234', 'Fresh2025', 'fresh2025'];
    await t.screen.changePassword();
    expect(t.ui.of('confirm').map((e) => e.text)).toEqual(['Are you sure you want to change password?']);
    expect(t.http.sent[0].body).toBe(
      '{"oldPassword":"Demo1234","newPassword":"Fresh2025","confirmNewPassword":"fresh2025"}',
    );
    expect(t.ui.notices()).toEqual(['The two passwords do not match']);
  });
});

const fillPin = (s: Screen) => {
  s.pin.value = '4821';
  s.passwor.value = 'Demo1234';
};
const fillPassword = (s: Screen) => {
  [s.curPass.value, s.nPass.value, s.cPass.value] = ['Demo1234', 'Fresh2025', 'Fresh2025'];
};

// The fillers and actions take the screen as a parameter because each test creates its own later;
// the table itself is built before any screen exists.
describe.each([
  ['set PIN', PIN, fillPin, (s: Screen) => s.changePIN()],
  ['change password', PASSWORD, fillPassword, (s: Screen) => s.changePassword()],
])('settings: the answer to %s', (_name, endpoint, fill, run) => {
  // Success gives an alert titled "Status", "caption" one titled "Light", and the rest a notice.
  // The text "true" is not a success, so the status must be compared strictly.
  it.each<[object, string[]]>([
    [{ status: true, message: 'Done' }, ['alert "Status": Done']],
    [{ status: 'caption', message: 'Locked for now' }, ['alert "Light": Locked for now']],
    [{ status: false, message: 'Wrong password' }, ['notice: Wrong password']],
    [{ status: 'true', message: 'Not a success' }, ['notice: Not a success']],
  ])('%j is shown as %j and the inputs keep their content', async (answer, shown) => {
    const t = await settingsScreen();
    t.http.answer(endpoint, { json: answer });
    fill(t.screen);
    // Copies the values before the action runs; keeping the refs would compare them with
    // themselves. All five inputs are read, so one form cannot clear the other's unnoticed.
    const typed = [t.screen.pin, t.screen.passwor, t.screen.curPass, t.screen.nPass, t.screen.cPass].map(
      (r) => r.value,
    );
    await run(t.screen);
    expect(
      t.ui.events.flatMap((e) =>
        e.kind === 'alert' ? [`alert "${e.title}": ${e.text}`] : e.kind === 'notice' ? [`notice: ${e.text}`] : [],
      ),
    ).toEqual(shown);
    expect(t.ui.openBusy()).toBe(0);
    expect(
      [t.screen.pin, t.screen.passwor, t.screen.curPass, t.screen.nPass, t.screen.cPass].map((r) => r.value),
    ).toEqual(typed);
  });

  it('starts nothing on a second tap while the first is under way', async () => {
    const t = await settingsScreen();
    t.http.answer(endpoint, { json: { status: true, message: 'Done' } });
    fill(t.screen);
    // Holding the answer keeps the first action pending, so the second tap falls in the middle of
    // it.
    t.http.hold();
    const first = run(t.screen);
    // Awaited while the answer is still held, so the second call must return by itself; if it
    // waited for the server, the test would not get past this line.
    await run(t.screen);
    t.http.release();
    await first;
    expect(t.http.sent).toHaveLength(1);
    // One confirm as well as one request: the second tap is turned away before it asks anything.
    expect(t.ui.of('confirm')).toHaveLength(1);
  });
});
