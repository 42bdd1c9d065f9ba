// Sign-in, sign-up, and the one-time code that confirms a new account.
import { defineHandlers, refuse, signedIn } from '../call';
import { customerById, customerBySignInName } from '../customers';
import { guessKey, lockedText, POLICIES, signInPasswordKeys } from '../guessing';
import { confirmAccount, currentCodeHash, ONE_TIME_CODE_DIGITS, sendOneTimeCode } from '../one-time-codes';
import { verifySecret } from '../secrets';
import { META } from '../seed';
import { createSession } from '../sessions';
import { createCustomer, newAccountProblem } from '../sign-up';

// Stands in for a missing account: scrypt at the password cost that no password matches.
const UNKNOWN_ACCOUNT_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const INVALID = 'Invalid login details';

export const ONE_TIME_CODE_TEXTS = {
  verified: 'Your account is verified. Thank you!',
  already: 'Your account is already verified.',
  shape: `Enter the ${ONE_TIME_CODE_DIGITS}-digit code we sent you.`,
  wrong: 'That code is not right. Check it and try again.',
  none: 'Your code has run out. Sign in again and we will send you a new one.',
} as const;

export const accountHandlers = defineHandlers({
  'login.php': async ({ body, deps, address }) => {
    const customer = customerBySignInName(deps.db, body.email);
    // The same hash work whether or not the account exists, so timing tells nothing either.
    const stored = customer?.password_hash ?? UNKNOWN_ACCOUNT_HASH;
    const keys = signInPasswordKeys(customer, address, body.email);
    const attempt = await deps.guessing.attempt(keys, () => deps.verifier.verify(body.password, stored));
    if (attempt.kind === 'locked') return refuse(lockedText(attempt.lock, deps.now()));
    if (attempt.kind === 'wrong') {
      return refuse(attempt.lock ? `${INVALID}. ${lockedText(attempt.lock, deps.now())}` : INVALID);
    }
    // No password matches the stand-in hash, so a right one always has its account.
    if (!customer) return refuse(INVALID);
    // There is no call to ask for another code: an unconfirmed account gets one at each sign-in.
    if (customer.verified !== 1) await sendOneTimeCode(deps, customer);
    return {
      status: true,
      message: 'Login Successful',
      state: customer.kyc_done === 1,
      emailID: customer.email,
      zemlo: createSession(deps.db, customer.id, deps.now(), deps.sessionTtlMs),
      meta: { ...META },
    };
  },

  'createAccount.php': async ({ body, deps }) => {
    const problem = newAccountProblem(body);
    if (problem) return refuse(problem);
    const created = await createCustomer(deps.db, body);
    if ('taken' in created) return refuse(created.taken);
    const { customer } = created;
    await sendOneTimeCode(deps, customer);
    return {
      status: true,
      message: 'Account created successfully. Welcome to Tolvane!',
      state: false,
      zemlo: createSession(deps.db, customer.id, deps.now(), deps.sessionTtlMs),
      meta: { ...META },
    };
  },

  'validateOTP.php': signedIn(async ({ body, customer, deps }) => {
    const T = ONE_TIME_CODE_TEXTS;
    if (customer.verified === 1) return { status: true, message: T.already };
    // Blanks a customer may type between groups of digits are not part of the code.
    const typed = body.otp.replace(/\s+/g, '');
    // Not a code at all: no guess at one, so it costs no try.
    if (!new RegExp(`^\\d{${ONE_TIME_CODE_DIGITS}}$`).test(typed)) return refuse(T.shape);
    const hash = currentCodeHash(deps.db, customer.id, deps.now());
    if (!hash) return refuse(T.none);
    const key = guessKey(POLICIES.oneTimeCode, String(customer.id));
    const attempt = await deps.guessing.attempt([key], () => verifySecret(typed, hash));
    if (attempt.kind === 'locked') return refuse(lockedText(attempt.lock, deps.now()));
    if (attempt.kind === 'wrong') {
      return refuse(attempt.lock ? `${T.wrong} ${lockedText(attempt.lock, deps.now())}` : T.wrong);
    }
    if (confirmAccount(deps.db, customer.id, hash)) return { status: true, message: T.verified };
    // The code went while it was checked: used by a request beside this one, or replaced.
    return customerById(deps.db, customer.id)?.verified === 1 ? { status: true, message: T.already } : refuse(T.none);
  }),
});
