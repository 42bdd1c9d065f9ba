// Sign-in and the start of a password reset.
import { defineHandlers, refuse } from '../call';
import { customerByEmail, customerBySignInName } from '../customers';
import { guessKey, lockedText, passwordKey, POLICIES } from '../guessing';
import { issueResetCode } from '../reset-codes';
import { META } from '../seed';
import { createSession } from '../sessions';

// Stands in for a missing account: scrypt at the password cost that no password matches.
const UNKNOWN_ACCOUNT_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const INVALID = 'Invalid login details';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const accountHandlers = defineHandlers({
  'login.php': async ({ body, deps, address }) => {
    const customer = customerBySignInName(deps.db, body.email);
    // The same hash work whether or not the account exists, so timing tells nothing either.
    const stored = customer?.password_hash ?? UNKNOWN_ACCOUNT_HASH;
    const keys = [passwordKey(customer, body.email), guessKey(POLICIES.signInAddress, address)];
    const attempt = await deps.guessing.attempt(keys, () => deps.verifier.verify(body.password, stored));
    if (attempt.kind === 'locked') return refuse(lockedText(attempt.lock, deps.now()));
    if (attempt.kind === 'wrong') {
      return refuse(attempt.lock ? `${INVALID}. ${lockedText(attempt.lock, deps.now())}` : INVALID);
    }
    // No password matches the stand-in hash, so a right one always has its account.
    if (!customer) return refuse(INVALID);
    return {
      status: true,
      message: 'Login Successful',
      state: customer.kyc_done === 1,
      emailID: customer.email,
      zemlo: createSession(deps.db, customer.id, deps.now(), deps.sessionTtlMs),
      meta: { ...META },
    };
  },

  'getResetToken.php': ({ body, deps, address }) => {
    if (!EMAIL.test(body.email)) return refuse('Enter a valid e-mail address, like name@example.com');
    // Every request counts, for an account or not, so the limit tells nothing about which exist.
    const spent = deps.guessing.spend([
      guessKey(POLICIES.resetRequest, body.email.toLowerCase()),
      guessKey(POLICIES.resetRequestAddress, address),
    ]);
    if (spent.kind === 'locked') return refuse(lockedText(spent.lock, deps.now()));
    const customer = customerByEmail(deps.db, body.email);
    // The link itself would be mailed; the sandbox keeps only the code's digest.
    if (customer) issueResetCode(deps.db, customer.id, deps.now());
    return {
      status: true,
      message: 'If an account uses this e-mail address, a password reset link has been sent to it.',
    };
  },
});
