/*
 * Checks the sign-in screen end to end over test ports: what is sent, what the customer is told,
 * what the device store keeps and which page opens. `setup` fills the store, sets the login
 * answer, creates the screen and runs its first-show step; a test then changes answers or device
 * state before it acts. The groups follow the screen's paths: password sign-in, the enrolment that
 * may come after it, fingerprint sign-in, the reset link, the returning customer and the contact
 * tiles. Stored values read back as strings, so a flag set as 1 is expected as '1'.
 */
import { describe, expect, it } from 'vitest';
import { CredentialError } from '../../platform/credentials';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { SIGN_IN_TEXTS as T, useSignIn } from './sign-in';

/**
 * The space and the hyphen in the phone number matter to the contact tile test, where the dialer
 * and the chat link treat them differently.
 */
const META = { phone: '0800 086-8263', email: 'support@tolvane.ng', group: 'g', publicKey: 'pk', contractCode: 'cc' };
/**
 * `state: true` is what leads to the dashboard, and `emailID` is the address that enrolment files
 * the password under.
 */
const LOGIN_OK = {
  status: true,
  message: 'Login Successful',
  state: true,
  emailID: 'ada@tolvane.ng',
  zemlo: 'tok-9',
  meta: META,
};
const RETURNING = { logged_in: 'true', email: 'ada@tolvane.ng', name: 'Ada Obi' };
const ENROLLED = { ...RETURNING, fingerSet: '1', fingerToken: 'ft-1' };

/**
 * `stored` has to be complete before the screen is created, because `useSignIn` reads `logged_in`
 * and `name` just once, at creation.
 */
async function setup(stored: Partial<Record<StoreKey, string>> = {}, answer: object = LOGIN_OK) {
  const t = await testPorts(stored);
  t.http.answer('/api/login.php', { json: answer });
  const s = useSignIn(t.ports);
  // Plays the first showing of the screen. Without it `isFinger` would stay false even with
  // `fingerSet` stored as '1', and a password sign-in would go on to offer enrolment again.
  s.ifFinger();
  return { ...t, s };
}

const signedInKeys = (t: Awaited<ReturnType<typeof setup>>) => ({
  status: t.store.get('status'),
  logged_in: t.store.get('logged_in'),
  session: t.store.get('session'),
  meta: t.store.getJson('meta'),
});

describe('sign-in: password', () => {
  // Three spaces count as empty, and the e-mail is checked before the password. In the last row
  // the typed address is ignored: the returning customer's account comes from the store, where a
  // missing e-mail becomes an empty string.
  it.each([
    { name: 'no e-mail', stored: {}, email: '', password: 'pw', notice: T.noEmail },
    { name: 'blank e-mail', stored: {}, email: '   ', password: 'pw', notice: T.noEmail },
    { name: 'no password', stored: {}, email: 'ada@tolvane.ng', password: '', notice: T.noPassword },
    { name: 'both empty: the e-mail first', stored: {}, email: '', password: '', notice: T.noEmail },
    // a customer who signed in but never reached the dashboard has no e-mail stored
    {
      name: 'returning, no stored e-mail',
      stored: { logged_in: 'true' },
      email: 'typed@x.ng',
      password: 'pw',
      notice: T.noEmail,
    },
  ])('$name: "$notice" and nothing is sent', async ({ stored, email, password, notice }) => {
    const t = await setup(stored);
    t.s.email.value = email;
    t.s.password.value = password;
    await t.s.login();
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.http.sent).toEqual([]);
  });

  it('signs in with the typed e-mail behind the overlay, keeps the session and opens the dashboard', async () => {
    // With `fingerSet` at '1' the screen counts as enrolled, so `login` navigates straight after
    // the answer. The enrolment steps stay out of this test, which the last expectation confirms.
    const t = await setup({ fingerSet: '1' });
    t.s.email.value = '08031234567';
    t.s.password.value = 'Demo1234';
    await t.s.login();
    const [request] = t.http.sent;
    expect(request.endpoint).toBe('/api/login.php');
    // A phone number travels in the `email` field just as it was typed; the screen checks only
    // that it is not empty.
    expect(request.body).toBe('{"email":"08031234567","password":"Demo1234"}');
    expect(request.headers.Authorization).toBeUndefined();
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'overlay' }]);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.ui.notices()).toEqual(['Login Successful']);
    expect(signedInKeys(t)).toEqual({ status: '1', logged_in: 'true', session: 'tok-9', meta: META });
    expect(t.nav.history).toEqual(['/', '/home/']);
    expect(t.device.calls).not.toContain('credentials.isAvailable');
  });

  it('returning mode signs in with the stored e-mail, not a typed one', async () => {
    const t = await setup({ ...RETURNING, fingerSet: '1' });
    t.s.email.value = 'someone@else.ng';
    t.s.password.value = 'pw';
    await t.s.login();
    expect(t.http.sent[0].json).toEqual({ email: 'ada@tolvane.ng', password: 'pw' });
  });

  it('sends a customer whose identity check is not done to /kyc/, without offering the fingerprint', async () => {
    // The string 'true' is deliberate: `afterSignIn` accepts only the boolean, so this answer
    // still counts as an identity check that is not done.
    const t = await setup({}, { ...LOGIN_OK, state: 'true' });
    t.s.email.value = 'ada@tolvane.ng';
    t.s.password.value = 'pw';
    await t.s.login();
    expect(t.store.get('status')).toBe('1');
    expect(t.nav.history).toEqual(['/', '/kyc/']);
    expect(t.device.calls).not.toContain('credentials.isAvailable');
    expect(t.ui.of('confirm')).toEqual([]);
  });

  it('keeps the stored meta when the answer carries none that can be read', async () => {
    // 'oops' is not an object, so `storeSession` skips its write and the earlier `meta` survives.
    // The rest of the session is stored as usual.
    const t = await setup({ meta: JSON.stringify(META), fingerSet: '1' }, { ...LOGIN_OK, meta: 'oops' });
    t.s.email.value = 'ada@tolvane.ng';
    t.s.password.value = 'pw';
    await t.s.login();
    expect(t.store.getJson('meta')).toEqual(META);
  });

  it('a refusal vibrates, shows the server message and keeps the typed fields', async () => {
    const t = await setup({}, { status: false, message: 'Invalid login details' });
    t.s.email.value = 'ada@tolvane.ng';
    t.s.password.value = 'wrong';
    await t.s.login();
    expect(t.device.state.vibrations).toEqual([[200, 100, 200]]);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.ui.notices()).toEqual(['Invalid login details']);
    expect([t.s.email.value, t.s.password.value]).toEqual(['ada@tolvane.ng', 'wrong']);
    // The session is written only on the success branch, so a refusal leaves the store without a
    // `status`.
    expect(t.store.get('status')).toBeUndefined();
    expect(t.nav.history).toEqual(['/']);
  });

  // `login` returns at once on a failed call, so both the notice and, for status 400, the move to
  // /signin/ come from the service call.
  it.each([
    { answer: { status: 500, text: 'oops' }, notice: 'Something went wrong', history: ['/'] },
    { answer: 'offline' as const, notice: 'Check Your Internet Connection', history: ['/'] },
    { answer: { status: 400, text: '' }, notice: 'Login Session Ended', history: ['/', '/signin/'] },
  ])('a failure ($notice) hides the overlay and stores nothing', async ({ answer, notice, history }) => {
    const t = await setup();
    t.http.answer('/api/login.php', answer);
    t.s.email.value = 'ada@tolvane.ng';
    t.s.password.value = 'pw';
    await t.s.login();
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.store.get('session')).toBeUndefined();
    expect(t.nav.history).toEqual(history);
  });

  it('a second tap while signing in sends nothing more', async () => {
    const t = await setup({ fingerSet: '1' });
    t.s.email.value = 'ada@tolvane.ng';
    t.s.password.value = 'pw';
    // Holding the answer keeps the first sign-in running, so the second tap meets the `exclusive`
    // guard rather than a finished call. Both promises must settle, or the `Promise.all` below
    // would hang.
    t.http.hold();
    const first = t.s.login();
    const second = t.s.login();
    t.http.release();
    await Promise.all([first, second]);
    expect(t.http.sent).toHaveLength(1);
  });
});

describe('sign-in: fingerprint enrolment after a password sign-in', () => {
  // `setup` gets no stored values here, so the customer is not enrolled and `login` goes on to the
  // enrolment offer. `prepare` runs before the sign-in, in time to change the device or queue a
  // dialog answer.
  async function signIn(prepare: (t: Awaited<ReturnType<typeof setup>>) => void = () => undefined) {
    const t = await setup();
    prepare(t);
    t.s.email.value = '08031234567';
    t.s.password.value = 'Demo1234';
    await t.s.login();
    return t;
  }

  it('asks, then keeps the password under the account e-mail and opens the dashboard', async () => {
    const t = await signIn();
    expect(t.ui.of('confirm').map(({ text, title }) => ({ text, title }))).toEqual([
      { text: 'Login with Biometric?', title: 'Biometric Login' },
    ]);
    // The customer typed a phone number, yet the username is the `emailID` of the answer. The
    // fingerprint sign-in later sends an e-mail address with the released password.
    expect(t.device.state.credentials.stored).toEqual([
      {
        clientId: 'morvell',
        username: 'ada@tolvane.ng',
        secret: 'Demo1234',
        dialog: { title: '', message: 'Use your fingerprint to login', hint: 'Authenticate to proceed' },
      },
    ]);
    expect(t.ui.notices()).toEqual(['Login Successful', 'Successfully Authenticated']);
    expect([t.store.get('fingerSet'), t.store.get('fingerToken')]).toEqual(['1', 'token-1']);
    expect(t.nav.history).toEqual(['/', '/home/']);
  });

  // Two kinds of outcome are told apart. Declining or having no fingerprint support is a normal
  // result and opens the dashboard; a rejected device call ends `login` quietly and leaves the
  // customer on the screen, as the history of '/' alone shows.
  it.each([
    {
      name: 'declined',
      // Queues "no" as the answer to the enrolment question.
      prepare: (t: Awaited<ReturnType<typeof setup>>) => t.ui.answers.confirm.push(false),
      notices: ['Login Successful', T.enrolCancelled],
      history: ['/', '/home/'],
    },
    {
      name: 'unavailable',
      // `void` drops the value of the assignment, so the arrow function returns nothing, as
      // `prepare` is typed.
      prepare: (t: Awaited<ReturnType<typeof setup>>) => void (t.device.state.credentials.available = false),
      notices: ['Login Successful'],
      history: ['/', '/home/'],
    },
    {
      name: 'availability test fails',
      prepare: (t: Awaited<ReturnType<typeof setup>>) => void (t.device.state.credentials.available = 'error'),
      notices: ['Login Successful'],
      history: ['/'],
    },
    {
      name: 'enrolment cancelled',
      prepare: (t: Awaited<ReturnType<typeof setup>>) =>
        void (t.device.state.credentials.nextStore = new CredentialError('cancelled')),
      notices: ['Login Successful'],
      history: ['/'],
    },
    {
      name: 'enrolment fails',
      prepare: (t: Awaited<ReturnType<typeof setup>>) =>
        void (t.device.state.credentials.nextStore = new CredentialError('failed')),
      notices: ['Login Successful'],
      history: ['/'],
    },
  ])('$name: nothing enrolled, signed in all the same', async ({ prepare, notices, history }) => {
    const t = await signIn(prepare);
    expect(t.ui.notices()).toEqual(notices);
    expect(t.nav.history).toEqual(history);
    expect(t.store.get('fingerSet')).toBeUndefined();
    // The session was stored in `beforeClose`, before the enrolment began, so no outcome of the
    // enrolment can undo the sign-in.
    expect(t.store.get('status')).toBe('1');
  });
});

describe('sign-in: fingerprint', () => {
  it('releases the password, signs in with the stored e-mail and opens the dashboard', async () => {
    const t = await setup(ENROLLED);
    expect(t.s.isFinger.value).toBe(true);
    await t.s.loginFinger();
    expect(t.device.state.credentials.released).toEqual([
      {
        clientId: 'morvell',
        username: 'ada@tolvane.ng',
        token: 'ft-1',
        dialog: { title: '', message: 'Use your fingerprint to login', hint: 'Authenticate to proceed' },
      },
    ]);
    // The password field is never filled in this test: the password sent is the one the credential
    // store released.
    expect(t.http.sent[0].json).toEqual({ email: 'ada@tolvane.ng', password: 'released-password' });
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Authenticating ...' }]);
    expect(t.ui.openBusy()).toBe(0);
    // The capture is told before the login request starts, the server's message once it has
    // answered.
    expect(t.ui.notices()).toEqual(['FingerPrint Captured', 'Login Successful']);
    expect(signedInKeys(t)).toEqual({ status: '1', logged_in: 'true', session: 'tok-9', meta: META });
    expect(t.nav.history).toEqual(['/', '/home/']);
    expect(t.ui.of('confirm')).toEqual([]);
  });

  it('opens /kyc/ when the identity check is not done', async () => {
    const t = await setup(ENROLLED, { ...LOGIN_OK, state: false });
    await t.s.loginFinger();
    expect(t.nav.history).toEqual(['/', '/kyc/']);
  });

  // The first row stops at the `fingerSet` test, before the device is asked for anything. In the
  // others no password is released, so `loginFinger` ends before its call. Only a cancelled dialog
  // is told to the customer.
  it.each([
    { name: 'not enrolled', stored: { ...ENROLLED, fingerSet: '0' }, prepare: () => undefined, notices: [] },
    {
      name: 'availability test fails',
      stored: ENROLLED,
      prepare: (t: Awaited<ReturnType<typeof setup>>) => void (t.device.state.credentials.available = 'error'),
      notices: [],
    },
    { name: 'empty token', stored: { ...ENROLLED, fingerToken: '' }, prepare: () => undefined, notices: [] },
    {
      name: 'dialog cancelled',
      stored: ENROLLED,
      prepare: (t: Awaited<ReturnType<typeof setup>>) =>
        void (t.device.state.credentials.nextRelease = new CredentialError('cancelled')),
      notices: [T.releaseCancelled],
    },
    {
      name: 'release fails',
      stored: ENROLLED,
      prepare: (t: Awaited<ReturnType<typeof setup>>) =>
        void (t.device.state.credentials.nextRelease = new CredentialError('failed')),
      notices: [],
    },
  ])('$name: nothing is sent', async ({ stored, prepare, notices }) => {
    const t = await setup(stored);
    prepare(t);
    await t.s.loginFinger();
    expect(t.ui.notices()).toEqual(notices);
    expect(t.http.sent).toEqual([]);
  });

  it('a refusal switches the fingerprint off and explains why', async () => {
    const t = await setup(ENROLLED, { status: false, message: 'Invalid login details' });
    await t.s.loginFinger();
    expect(t.device.state.vibrations).toEqual([[200, 100, 200]]);
    // A refusal means the released password no longer signs this account in, so the flag goes to
    // '0' and the next visit does not offer the fingerprint.
    expect(t.store.get('fingerSet')).toBe('0');
    expect(t.ui.openBusy()).toBe(0);
    expect(t.ui.notices()).toEqual(['FingerPrint Captured', 'Invalid login details']);
    expect(t.ui.alerts()).toEqual([{ text: T.mismatch, title: 'Light' }]);
    expect(t.s.isFinger.value).toBe(false);
    // The token stays; `fingerSet` alone decides whether it is used.
    expect(t.store.get('fingerToken')).toBe('ft-1');
    expect(t.nav.history).toEqual(['/']);
  });
});

describe('sign-in: forgot password', () => {
  async function reset(email: string, answer: object) {
    const t = await setup();
    t.http.answer('/api/getResetToken.php', { json: answer });
    t.s.emailReset.value = email;
    return t;
  }

  it('an empty e-mail sends nothing', async () => {
    const t = await reset('', { status: true });
    await t.s.resetPass();
    expect(t.ui.notices()).toEqual([T.noEmail]);
    expect(t.http.sent).toEqual([]);
  });

  // The alert resolves to whether the customer pressed OK. Dismissing it, as in the second row,
  // leaves them on the reset form.
  it.each([
    { ok: true, history: ['/', '/signin/'] },
    { ok: false, history: ['/'] },
  ])('a sent link shows the "Light" alert; OK (here $ok) leads back to sign-in', async ({ ok, history }) => {
    const t = await reset('ada@tolvane.ng', { status: true, message: 'sent' });
    t.ui.answers.alert.push(ok);
    await t.s.resetPass();
    expect(t.http.sent[0].body).toBe('{"email":"ada@tolvane.ng"}');
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Initiating a reset...' }]);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.ui.alerts()).toEqual([
      { text: 'A password reset link was sent to the email if it do exist!', title: 'Light' },
    ]);
    expect(t.nav.history).toEqual(history);
  });

  it('a refusal vibrates and shows the server message', async () => {
    const t = await reset('nope', { status: false, message: 'Enter a valid e-mail address' });
    await t.s.resetPass();
    expect(t.device.state.vibrations).toEqual([[200, 100, 200]]);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.ui.notices()).toEqual(['Enter a valid e-mail address']);
    expect(t.ui.alerts()).toEqual([]);
  });
});

describe('sign-in: returning customer', () => {
  it('greets by the stored name, without ever showing "undefined"', async () => {
    // A missing name falls back to an empty string, which gives 'Hi, '. A stored name without
    // `logged_in` does not make a returning customer, so the third screen shows the plain welcome.
    expect((await setup(RETURNING)).s.title.value).toBe('Hi, Ada Obi');
    expect((await setup({ logged_in: 'true' })).s.title.value).toBe('Hi, ');
    expect((await setup({ name: 'Ada Obi' })).s.title.value).toBe('Welcome!');
  });

  it('Switch Account forgets the customer on screen but keeps the enrolment keys', async () => {
    const t = await setup(ENROLLED);
    t.s.switchAccount();
    expect([t.s.haveLoggedIn.value, t.s.isFinger.value, t.s.title.value]).toEqual([false, false, 'Welcome!']);
    expect(t.store.get('logged_in')).toBeUndefined();
    // The flag is set to '0' rather than removed, while token, e-mail and name stay stored.
    expect(t.store.get('fingerSet')).toBe('0');
    expect([t.store.get('fingerToken'), t.store.get('email'), t.store.get('name')]).toEqual([
      'ft-1',
      'ada@tolvane.ng',
      'Ada Obi',
    ]);
  });
});

describe('sign-in: contact tiles', () => {
  it('open mail, dialer and chat with the operator, encoded', async () => {
    const t = await setup({ meta: JSON.stringify({ ...META, email: 'help+app@tolvane.ng' }) });
    t.s.contacts.email();
    t.s.contacts.call();
    t.s.contacts.viaWhatsapp();
    // In the mail link + becomes %2B and @ becomes %40. The dialer link keeps the hyphen and
    // encodes the space as %20, while the chat link keeps digits only: 0800 086-8263 becomes
    // 08000868263.
    expect(t.device.state.opened).toEqual([
      'mailto:help%2Bapp%40tolvane.ng?subject=From%20Mobile%20App',
      'tel:0800%20086-8263',
      'https://wa.me/08000868263',
    ]);
  });

  // Each of these leaves the tiles without a usable contact, and a tap must then open nothing
  // rather than a link with a hole in it.
  it.each([
    { name: 'no meta', stored: {} },
    { name: 'unreadable meta', stored: { meta: '{not json' } },
    { name: 'meta without contacts', stored: { meta: '{}' } },
  ])('do nothing with $name', async ({ stored }) => {
    const t = await setup(stored);
    t.s.contacts.email();
    t.s.contacts.call();
    t.s.contacts.viaWhatsapp();
    expect(t.device.state.opened).toEqual([]);
  });
});
