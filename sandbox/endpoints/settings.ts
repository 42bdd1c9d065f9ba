// The Settings screen's two changes: a new transaction PIN and a new sign-in password, each
// proven with the current sign-in password.
import { isPin, newPasswordProblem, RULE_TEXTS } from '../account-rules';
import { defineHandlers, refuse, signedIn, type Envelope, type SignedInContext } from '../call';
import type { EndpointId } from '../contract';
import { customerById } from '../customers';
import { atomically, sql } from '../database';
import { lockedText, signInPasswordKeys } from '../guessing';
import { replacePassword } from '../passwords';
import { lockedAnswer } from '../payments';
import { hashSecretAsync, PASSWORD_COST, PIN_COST } from '../secrets';

const WRONG_PASSWORD = 'Your current password is not correct';
const CHANGED_MEANWHILE = 'Your password was changed a moment ago. Sign in again and retry.';

/**
 * Checks the current sign-in password under the sign-in lock: a wrong one here counts as a
 * wrong one at sign-in. Undefined when it is right; otherwise the refusal to answer.
 */
async function currentPasswordRefusal<K extends EndpointId>(
  call: SignedInContext<K>,
  typed: string,
): Promise<Envelope | undefined> {
  const { deps, customer, address } = call;
  const attempt = await deps.guessing.attempt(signInPasswordKeys(customer, address), () =>
    deps.verifier.verify(typed, customer.password_hash),
  );
  if (attempt.kind === 'locked') return lockedAnswer(attempt.lock, deps.now());
  if (attempt.kind === 'wrong') {
    return attempt.lock
      ? { status: 'caption', message: `${WRONG_PASSWORD}. ${lockedText(attempt.lock, deps.now())}` }
      : refuse(WRONG_PASSWORD);
  }
  return undefined;
}

export const settingsHandlers = defineHandlers({
  'changePIN.php': signedIn(async (call) => {
    const { oldPassword, pin } = call.body;
    // A PIN that cannot be used costs no password attempt.
    if (!isPin(pin)) return refuse(RULE_TEXTS.pin);
    const refused = await currentPasswordRefusal(call, oldPassword);
    if (refused) return refused;
    const hash = await hashSecretAsync(pin, PIN_COST);
    // Only while the password that was just proven is still the account's.
    const changed = sql(call.deps.db, 'UPDATE customers SET pin_hash = ? WHERE id = ? AND password_hash = ?').run(
      hash,
      call.customer.id,
      call.customer.password_hash,
    );
    if (changed.changes !== 1) return refuse(CHANGED_MEANWHILE);
    return { status: true, message: 'Your transaction PIN has been changed. Use the new PIN for your next payment.' };
  }),

  'changePassword.php': signedIn(async (call) => {
    const { oldPassword, newPassword, confirmNewPassword } = call.body;
    const problem = newPasswordProblem(newPassword, confirmNewPassword);
    if (problem) return refuse(problem);
    const refused = await currentPasswordRefusal(call, oldPassword);
    if (refused) return refused;
    const hash = await hashSecretAsync(newPassword, PASSWORD_COST);
    const { db } = call.deps;
    return atomically(db, (): Envelope => {
      // Only while the password that was just proven is still the account's.
      if (customerById(db, call.customer.id)?.password_hash !== call.customer.password_hash) {
        return refuse(CHANGED_MEANWHILE);
      }
      replacePassword(db, call.customer.id, hash, call.token);
      return {
        status: true,
        message: 'Your password has been changed. Other devices signed in to your account have been signed out.',
      };
    });
  }),
});
