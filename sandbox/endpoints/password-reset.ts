// A forgotten password: the reset link asked for, the code in it checked, the new password set.
import { isEmail, newPasswordProblem, RULE_TEXTS } from '../account-rules';
import { defineHandlers, refuse, type SandboxDeps } from '../call';
import { customerByEmail, type Customer } from '../customers';
import { atomically } from '../database';
import { guessKey, lockedText, POLICIES, type Attempt } from '../guessing';
import { replacePassword } from '../passwords';
import { issueResetCode, resetCodeOwner, takeResetCode } from '../reset-codes';
import { hashSecretAsync, PASSWORD_COST } from '../secrets';

export const RESET_TEXTS = {
  sent: 'If an account uses this e-mail address, a password reset link has been sent to it.',
  codeGood: 'Your reset link is good. Choose a new password.',
  codeBad: 'This password reset link has run out or was already used. Ask for a new one with Forgot Password.',
  changed: 'Your password has been changed. Sign in with your new password.',
} as const;

/** The reset address the customer opens: the app at its reset route. */
export const resetLink = (appOrigin: string, code: string) => `${appOrigin}/#/reset/${encodeURIComponent(code)}`;

function sendResetLink(deps: SandboxDeps, customer: Customer): void {
  const now = deps.now();
  const code = issueResetCode(deps.db, customer.id, now);
  deps.outbox.send({ kind: 'reset-link', to: customer.email, code, link: resetLink(deps.appOrigin, code), at: now });
}

/** Checks a reset code against the guessing limit of the address it came from. */
function tryResetCode(deps: SandboxDeps, address: string, code: string): Promise<Attempt> {
  return deps.guessing.attempt(
    [guessKey(POLICIES.resetCodeAddress, address)],
    () => resetCodeOwner(deps.db, code, deps.now()) !== undefined,
  );
}

function codeRefusal(deps: SandboxDeps, attempt: Exclude<Attempt, { kind: 'right' }>) {
  if (attempt.kind === 'locked') return refuse(lockedText(attempt.lock, deps.now()));
  return refuse(attempt.lock ? `${RESET_TEXTS.codeBad} ${lockedText(attempt.lock, deps.now())}` : RESET_TEXTS.codeBad);
}

export const passwordResetHandlers = defineHandlers({
  'getResetToken.php': ({ body, deps, address }) => {
    if (!isEmail(body.email)) return refuse(RULE_TEXTS.email);
    // Every request counts, for an account or not, so the limit tells nothing about which exist.
    const spent = deps.guessing.spend([
      guessKey(POLICIES.resetRequest, body.email.toLowerCase()),
      guessKey(POLICIES.resetRequestAddress, address),
    ]);
    if (spent.kind === 'locked') return refuse(lockedText(spent.lock, deps.now()));
    const customer = customerByEmail(deps.db, body.email);
    if (customer) sendResetLink(deps, customer);
    return { status: true, message: RESET_TEXTS.sent };
  },

  // Opened on a signed-out phone too: it answers by the code alone, whatever token comes.
  'getTokenDetails.php': async ({ body, deps, address }) => {
    const attempt = await tryResetCode(deps, address, body.code);
    return attempt.kind === 'right' ? { status: true, message: RESET_TEXTS.codeGood } : codeRefusal(deps, attempt);
  },

  'resetPassword.php': async ({ body, deps, address }) => {
    // What the customer typed is checked first: a mistake there must not use the link up.
    const problem = newPasswordProblem(body.password, body.confirmPassword);
    if (problem) return refuse(problem);
    const attempt = await tryResetCode(deps, address, body.code);
    if (attempt.kind !== 'right') return codeRefusal(deps, attempt);
    const hash = await hashSecretAsync(body.password, PASSWORD_COST);
    const { db } = deps;
    const changed = atomically(db, () => {
      const owner = takeResetCode(db, body.code, deps.now());
      if (owner === undefined) return false;
      replacePassword(db, owner, hash);
      return true;
    });
    // The code was used by a request beside this one while the password was hashed.
    return changed ? { status: true, message: RESET_TEXTS.changed } : refuse(RESET_TEXTS.codeBad);
  },
});
