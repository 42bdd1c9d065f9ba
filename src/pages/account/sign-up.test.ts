/*
 * Runs the sign-up screen against test ports instead of a real server and device. The helper
 * answers the create call, builds the screen and hands back a way to fill the form; a test then
 * calls `register` and reads what was recorded: requests sent, alerts, notices, stored values and
 * routes. The checks come before the request and the request before anything stored, so a case
 * that stops early also asserts that the later stages left no trace.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { SIGN_UP_TEXTS as T, STATES, stateList, useSignUp } from './sign-up';

const CREATE = '/api/createAccount.php';
const META = { phone: '08000868263', email: 'support@tolvane.ng', publicKey: 'pk', contractCode: 'cc' };
/**
 * With `state` false this default answer leads to /kyc/, and its token is what the store is
 * expected to hold under `session`.
 */
const CREATED = { status: true, message: 'Account created', state: false, zemlo: 'tok-new', meta: META };

type Form = Record<'firstName' | 'lastName' | 'email' | 'phone' | 'pin' | 'city' | 'state' | 'password', string>;
/**
 * Passes the emptiness checks as it stands, so a test spreads it and blanks just the fields it is
 * about.
 */
const FILLED: Form = {
  firstName: 'Chidi',
  lastName: 'Eze',
  email: 'chidi@example.ng',
  phone: '08123456789',
  pin: '4321',
  city: 'Enugu',
  state: 'ENUGU',
  password: 'Okpa2024',
};

/**
 * The store starts with `status` '0' and no session, which lets a test tell a completed sign-up
 * ('1') from one that stored nothing.
 */
async function signUpScreen(answer: object = CREATED) {
  const t = await testPorts({ hasOpened: '1', status: '0' });
  t.http.answer(CREATE, { json: answer });
  const screen = useSignUp(t.ports);
  const fill = (form: Form) => {
    // The state is split off because it lives in a list box object, while the other seven fields
    // are plain refs.
    const { state, ...text } = form;
    for (const [name, value] of Object.entries(text)) screen[name as keyof typeof text].value = value;
    screen.state.value = state;
  };
  return { ...t, screen, fill };
}

describe('sign-up: the State list', () => {
  it('holds its placeholder, chosen and not choosable, then the 37 states in order', () => {
    const box = stateList();
    expect(box.value).toBe('');
    expect(box.options[0]).toEqual({ value: '', label: 'State', disabled: true, selected: true });
    // The first option is the placeholder, hence the slice; value and label must both equal the
    // state's name.
    expect(box.options.slice(1).map((o) => [o.value, o.label])).toEqual(STATES.map((s) => [s, s]));
    expect(STATES).toHaveLength(37);
    // The comparison above takes its expected values from STATES itself, so these three fixed
    // names pin the order independently: the capital territory comes first, ahead of the
    // alphabetical run.
    expect([STATES[0], STATES[24], STATES[36]]).toEqual(['ABUJA FCT', 'LAGOS', 'ZAMFARA']);
  });
});

describe('sign-up: checks', () => {
  it.each([
    ['firstName', T.noFirstName],
    ['lastName', T.noLastName],
    ['email', T.noEmail],
    ['phone', T.noPhone],
    ['city', T.noCity],
    ['state', T.noState],
    ['pin', T.noPin],
    ['password', T.noPassword],
  ] as const)('an empty %s alerts "%s" and sends nothing', async (field, text) => {
    const t = await signUpScreen();
    // Two spaces must count as empty for a typed field. The state gets '' instead, since that is
    // the value the placeholder option carries.
    t.fill({ ...FILLED, [field]: field === 'state' ? '' : '  ' });
    await t.screen.register();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.http.sent).toEqual([]);
  });

  it('stops at the first empty field in the screen order: the PIN after the State list', async () => {
    const t = await signUpScreen();
    // Three fields are empty but one alert is expected. The checks run city, state, PIN, password,
    // so the state is reported and the other two are never reached.
    t.fill({ ...FILLED, pin: '', state: '', password: '' });
    await t.screen.register();
    expect(t.ui.alerts()).toEqual([{ text: T.noState, title: 'Oops' }]);
  });

  it('checks no format: a short PIN and an odd e-mail go to the server as typed', async () => {
    const t = await signUpScreen();
    t.fill({ ...FILLED, pin: '1', email: 'not-an-email' });
    await t.screen.register();
    expect(t.http.sent[0].json).toMatchObject({ pin: '1', email: 'not-an-email' });
  });
});

describe('sign-up: the account', () => {
  it('is created with the body in the server order, without a session header, behind the spinner', async () => {
    const t = await signUpScreen();
    t.fill(FILLED);
    await t.screen.register();
    const [request] = t.http.sent;
    expect(request.endpoint).toBe(CREATE);
    // Compared as raw text because parsed JSON would hide the key order. The PIN goes last in the
    // body, although it is checked before the password.
    expect(request.body).toBe(
      '{"firstName":"Chidi","lastName":"Eze","email":"chidi@example.ng","phone":"08123456789","city":"Enugu","state":"ENUGU","password":"Okpa2024","pin":"4321"}',
    );
    expect(request.headers.Authorization).toBeUndefined();
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: T.creating }]);
    // The count of open busy dialogs must be back at 0, or the spinner would still cover the next
    // screen.
    expect(t.ui.openBusy()).toBe(0);
  });

  it('signs the device in as a new customer: session and meta, reserved 0, no returning mode, no e-mail', async () => {
    const t = await signUpScreen();
    t.fill(FILLED);
    await t.screen.register();
    expect(t.ui.notices()).toEqual(['Account created']);
    // The whole store is compared, so an additional key such as `logged_in` would fail here.
    // `reserved` is set as the number 0 and reads back as the text '0'.
    expect({ ...t.backend.values }).toEqual({
      hasOpened: '1',
      status: '1',
      session: 'tok-new',
      meta: JSON.stringify(META),
      reserved: '0',
    });
  });

  // Just the boolean true opens the home screen; the text 'true' and an absent value both lead to
  // /kyc/.
  it.each([
    [true, '/home/'],
    [false, '/kyc/'],
    ['true', '/kyc/'],
    [undefined, '/kyc/'],
  ])('with state %j opens %s', async (state, route) => {
    const t = await signUpScreen({ ...CREATED, state });
    t.fill(FILLED);
    await t.screen.register();
    expect(t.nav.history).toEqual(['/', route]);
  });

  it('a refusal is a notice; nothing is stored and the form keeps its content', async () => {
    const t = await signUpScreen({ status: false, message: 'An account already uses this e-mail address.' });
    t.fill(FILLED);
    await t.screen.register();
    expect(t.ui.notices()).toEqual(['An account already uses this e-mail address.']);
    // Still the value the helper seeded, so the refusal did not reach the storing step.
    expect(t.store.get('status')).toBe('0');
    expect(t.store.get('session')).toBeUndefined();
    expect([t.screen.email.value, t.screen.state.value, t.screen.password.value]).toEqual([
      FILLED.email,
      FILLED.state,
      FILLED.password,
    ]);
    expect(t.nav.history).toEqual(['/']);
  });

  it('a server error shows once and stores nothing', async () => {
    const t = await signUpScreen();
    // Takes the place of the successful answer the helper registered for the same endpoint.
    t.http.answer(CREATE, { status: 500, text: 'oops' });
    t.fill(FILLED);
    await t.screen.register();
    expect(t.ui.notices()).toEqual(['Something went wrong']);
    expect(t.store.get('session')).toBeUndefined();
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a second tap while creating sends nothing more', async () => {
    const t = await signUpScreen();
    t.fill(FILLED);
    // Holding the answer keeps the first call running, so the second tap really overlaps it.
    // Without the hold the first could finish before the overlap is tested.
    t.http.hold();
    const taps = [t.screen.register(), t.screen.register()];
    t.http.release();
    // Both promises must settle: the dropped tap resolves too instead of hanging.
    await Promise.all(taps);
    expect(t.http.sent).toHaveLength(1);
  });
});
