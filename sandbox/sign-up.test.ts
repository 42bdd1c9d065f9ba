/*
 * Follows a new customer from the sign-up form to a confirmed account. The cases post the form,
 * take the one-time code from the sandbox's outbox in place of a mailbox, and send it back under
 * the token that sign-up returned. Some also read the database directly, for what the answers do
 * not show: stored hashes, the number of customers, codes left over. The clock moves only through
 * `advance`, which the tests of expiry and locking depend on.
 */
import { describe, expect, it } from 'vitest';
import { STATES as APP_STATES } from '../src/pages/account/sign-up';
import { RULE_TEXTS, STATES } from './account-rules';
import { sql } from './database';
import { ONE_TIME_CODE_TEXTS as OTP } from './endpoints/account';
import { DEMO, META, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { TAKEN_TEXTS } from './sign-up';
import { client, newAccount } from './testing';

const MINUTE = 60_000;

function sandboxWithClock() {
  let now = Date.UTC(2025, 2, 14, 8, 30); // 09:30 in Lagos
  const sandbox = createSandbox({ now: () => now });
  const api = client(sandbox.app);
  // Gives the newest code sent to that address, or undefined when there is none, which the test of
  // a confirmed account relies on.
  const codeFor = (email: string) => sandbox.deps.outbox.latest(email, 'one-time-code')?.code;
  return { ...sandbox, api, codeFor, advance: (ms: number) => (now += ms) };
}

/**
 * Shared by the cases, so they spread it into a new object to vary a field and leave this one as
 * it is.
 */
const NEW = newAccount();

describe('createAccount.php', () => {
  it('signs the new customer in with an empty wallet, identity check pending, and sends a code', async () => {
    const s = sandboxWithClock();
    const answer = await s.api.call('createAccount.php', NEW);
    // This `state` is a flag of the answer, not the customer's home state, which the row below
    // holds as ENUGU. It is false again at the sign-in further down, with the code still unused.
    expect(answer.json).toMatchObject({ status: true, state: false, meta: META });
    const user = await s.api.call('getUser.php', undefined, answer.json.zemlo);
    expect(user.json).toMatchObject({ status: true, bal: '0.00', cont: 0, reserve: 0 });
    expect(user.json.user).toMatchObject({ firstName: 'Chidi', lastName: 'Eze', email: NEW.email, phone: NEW.phone });
    expect(s.codeFor(NEW.email)).toMatch(/^\d{6}$/);
    // the password signs in, by e-mail or phone; the PIN is the transaction PIN
    const signIn = await s.api.call('login.php', { email: NEW.phone, password: NEW.password });
    expect(signIn.json).toMatchObject({ status: true, state: false, emailID: NEW.email });
    const row = sql(s.db, 'SELECT * FROM customers WHERE email = ?').get(NEW.email) as Record<string, unknown>;
    expect(row).toMatchObject({ city: 'Enugu', state: 'ENUGU', kyc_done: 0, verified: 0, balance_kobo: 0 });
    // Searching the whole row as text catches the plain password in whichever column it might
    // land.
    expect(JSON.stringify(row)).not.toContain(NEW.password);
    expect(String(row.pin_hash)).toMatch(/^scrypt\$/);
  });

  // Each row spoils a valid form. The last spoils two fields: newAccountProblem returns the first
  // failed check in form order, so the e-mail's message wins over the PIN's.
  it.each([
    ['a blank first name', { firstName: '  ' }, 'Enter your first name'],
    ['a blank last name', { lastName: '' }, 'Enter your last name'],
    ['a malformed e-mail', { email: 'chidi@example' }, RULE_TEXTS.email],
    ['a phone of ten digits', { phone: '0812345678' }, RULE_TEXTS.phone],
    ['a phone with a leading +234', { phone: '+2348123456789' }, RULE_TEXTS.phone],
    ['no city', { city: ' ' }, 'Enter your city'],
    ['a state not in the list', { state: 'Lagos' }, 'Choose your state from the list'],
    ['a short password', { password: 'Ab1' }, RULE_TEXTS.password],
    ['a password of letters only', { password: 'OkpaOkpa' }, RULE_TEXTS.password],
    ['a password of digits only', { password: '12345678' }, RULE_TEXTS.password],
    ['a PIN of three digits', { pin: '123' }, RULE_TEXTS.pin],
    ['a PIN with a letter', { pin: '12a4' }, RULE_TEXTS.pin],
    ['a bad e-mail and a bad PIN: the e-mail first', { email: 'x', pin: '1' }, RULE_TEXTS.email],
  ])('refuses %s with a clear message and creates nothing', async (_case, change, message) => {
    const s = sandboxWithClock();
    const answer = await s.api.call('createAccount.php', { ...NEW, ...change });
    expect(answer.json).toEqual({ status: false, message });
    // The sandbox starts with two customers, so a count of 2 means that nothing was added.
    expect(sql(s.db, 'SELECT COUNT(*) AS n FROM customers').get()).toEqual({ n: 2 });
  });

  it('takes every state of the list, the one the app offers', async () => {
    const s = sandboxWithClock();
    // kept apart from the app's list on purpose, like the catalogue: here they must agree
    expect(STATES).toEqual(APP_STATES);
    const answers = await Promise.all(
      STATES.map((state, i) =>
        s.api.call('createAccount.php', {
          ...NEW,
          state,
          email: `c${i}@example.ng`,
          phone: `0812345${String(i).padStart(4, '0')}`,
        }),
      ),
    );
    expect(answers.every((a) => a.json.status === true)).toBe(true);
  });

  // The e-mail is sent in capitals to show that letter case does not make it a different one. The
  // phone row keeps the new e-mail, because `taken` looks at the e-mail first and would stop
  // there.
  it.each([
    ['e-mail', { email: DEMO.email.toUpperCase() }, TAKEN_TEXTS.email],
    ['phone number', { phone: NEWCOMER.phone }, TAKEN_TEXTS.phone],
  ])('refuses an %s another account holds', async (_field, change, message) => {
    const s = sandboxWithClock();
    expect((await s.api.call('createAccount.php', { ...NEW, ...change })).json).toEqual({ status: false, message });
  });

  it('creates one account when the same sign-up is sent twice at once', async () => {
    const s = sandboxWithClock();
    // Both requests can pass the first look-up while the hashes are being computed. The table's
    // unique constraint then refuses the second insert, and createCustomer looks again to name the
    // field. E-mail and phone both clash by then, and the e-mail is reported.
    const answers = await Promise.all([s.api.call('createAccount.php', NEW), s.api.call('createAccount.php', NEW)]);
    expect(answers.map((a) => a.json.status).sort()).toEqual([false, true]);
    expect(answers.find((a) => a.json.status === false)?.json.message).toBe(TAKEN_TEXTS.email);
  });
});

describe('validateOTP.php', () => {
  async function signedUp() {
    const s = sandboxWithClock();
    const token = (await s.api.call('createAccount.php', NEW)).json.zemlo as string;
    // Uses the token from sign-up unless a case passes another one.
    const verify = (otp: string, with_ = token) => s.api.call('validateOTP.php', { otp }, with_);
    return { ...s, token, verify };
  }

  it('confirms the account with the code sent, once', async () => {
    const s = await signedUp();
    expect((await s.verify(s.codeFor(NEW.email)!)).json).toEqual({ status: true, message: OTP.verified });
    // The code is gone after its first use, but repeating it is answered as success with its own
    // text, not as a wrong code.
    expect((await s.verify(s.codeFor(NEW.email)!)).json).toEqual({ status: true, message: OTP.already });
    expect(sql(s.db, 'SELECT COUNT(*) AS n FROM one_time_codes').get()).toEqual({ n: 0 });
    // a confirmed account gets no more codes at sign-in
    s.deps.outbox.clear();
    // The outbox was emptied just before, so a code found now could only come from this sign-in.
    await s.api.signIn(NEW);
    expect(s.codeFor(NEW.email)).toBeUndefined();
  });

  it('takes the code with blanks between its digits', async () => {
    const s = await signedUp();
    const code = s.codeFor(NEW.email)!;
    // A code such as 123456 is sent as "123 456".
    expect((await s.verify(`${code.slice(0, 3)} ${code.slice(3)}`)).json.status).toBe(true);
  });

  it('sends a new code at each sign-in while unconfirmed; only the newest works', async () => {
    const s = await signedUp();
    const first = s.codeFor(NEW.email)!;
    await s.api.signIn(NEW);
    const second = s.codeFor(NEW.email)!;
    // six random digits: two in a row may match, and then the first is the newest too
    if (first !== second) expect((await s.verify(first)).json).toEqual({ status: false, message: OTP.wrong });
    expect((await s.verify(second)).json.status).toBe(true);
  });

  it('lets a code run out after 30 minutes and says how to get a new one', async () => {
    const s = await signedUp();
    const code = s.codeFor(NEW.email)!;
    // At exactly 30 minutes the code has already lapsed, and the answer is the text for having no
    // code, not the one for a wrong code.
    s.advance(30 * MINUTE);
    expect((await s.verify(code)).json).toEqual({ status: false, message: OTP.none });
  });

  it('locks verification at the fifth wrong code for 15 minutes, the right code included', async () => {
    const s = await signedUp();
    const code = s.codeFor(NEW.email)!;
    // The real code is random and could be 000000, in which case the other value is needed to be
    // surely wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await s.verify(wrong)).json).toEqual({ status: false, message: OTP.wrong });
    const fifth = await s.verify(wrong);
    expect(fifth.json.message).toMatch(/^That code is not right\..*locked.*Try again after 09:45/);
    expect((await s.verify(code)).json.message).toMatch(/locked/);
    s.advance(15 * MINUTE);
    // The lock ends after 15 minutes and the code lasts 30, so the same code still works. The
    // wrong tries have not used it up.
    expect((await s.verify(code)).json.status).toBe(true);
  });

  it.each(['', '12345', '1234567', 'abcdef'])('refuses %j as no code, without counting a try', async (otp) => {
    const s = await signedUp();
    // Six tries are one more than would lock if they counted. The real code passing afterwards
    // shows that input of the wrong shape is turned away before the counter.
    for (let i = 0; i < 6; i++) expect((await s.verify(otp)).json).toEqual({ status: false, message: OTP.shape });
    expect((await s.verify(s.codeFor(NEW.email)!)).json.status).toBe(true);
  });

  it('answers an ended session with 400', async () => {
    const s = await signedUp();
    // sessionCustomer treats the text "null" as no session, so the call is refused with 400
    // whatever the code says.
    expect((await s.verify('123456', 'null')).status).toBe(400);
  });
});
