// Sign-in and the start of a password reset.
import { refuse, type Handler } from '../call';
import { customerByEmail, customerBySignInName } from '../customers';
import { sql } from '../database';
import { META } from '../seed';
import { newToken, tokenDigest } from '../secrets';
import { createSession } from '../sessions';

const RESET_CODE_TTL_MS = 60 * 60 * 1000;

// Stands in for a missing account: scrypt at the password cost that no password matches.
const UNKNOWN_ACCOUNT_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const login: Handler<'login.php'> = async ({ body, deps }) => {
  const customer = customerBySignInName(deps.db, body.email);
  // The same hash work whether or not the account exists, so timing tells nothing either.
  const stored = customer?.password_hash ?? UNKNOWN_ACCOUNT_HASH;
  const right = await deps.verifier.verify(body.password, stored);
  if (!customer || !right) return refuse('Invalid login details');
  return {
    status: true,
    message: 'Login Successful',
    state: customer.kyc_done === 1,
    emailID: customer.email,
    zemlo: createSession(deps.db, customer.id, deps.now(), deps.sessionTtlMs),
    meta: { ...META },
  };
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const getResetToken: Handler<'getResetToken.php'> = ({ body, deps }) => {
  if (!EMAIL.test(body.email)) return refuse('Enter a valid e-mail address, like name@example.com');
  const customer = customerByEmail(deps.db, body.email);
  if (customer) {
    // The link itself would be mailed; the sandbox keeps only the code's digest.
    sql(deps.db, 'INSERT INTO reset_codes (code_digest, customer_id, expires_at) VALUES (?, ?, ?)').run(
      tokenDigest(newToken()),
      customer.id,
      deps.now() + RESET_CODE_TTL_MS,
    );
  }
  return {
    status: true,
    message: 'If an account uses this e-mail address, a password reset link has been sent to it.',
  };
};

export const accountHandlers = { 'login.php': login, 'getResetToken.php': getResetToken };
