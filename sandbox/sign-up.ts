// A new customer's account: the checks on what the sign-up form sent, and the record.
import { isEmail, isPhone, isPin, isStrongPassword, RULE_TEXTS, STATES } from './account-rules';
import type { BodyOf } from './contract';
import { customerById, type Customer } from './customers';
import { sql, type Db } from './database';
import { hashSecretAsync, PASSWORD_COST, PIN_COST } from './secrets';

export type NewAccount = BodyOf<'createAccount.php'>;

export const TAKEN_TEXTS = {
  email: 'An account already uses this e-mail address. Sign in, or use Forgot Password on the sign-in screen.',
  phone: 'An account already uses this phone number. Sign in, or use another number.',
} as const;

const filled = (value: string) => value.trim() !== '';

/** The first thing wrong with the form, in the form's own order; undefined when all is well. */
export function newAccountProblem(account: NewAccount): string | undefined {
  const checks: Array<[boolean, string]> = [
    [filled(account.firstName), 'Enter your first name'],
    [filled(account.lastName), 'Enter your last name'],
    [isEmail(account.email), RULE_TEXTS.email],
    [isPhone(account.phone), RULE_TEXTS.phone],
    [filled(account.city), 'Enter your city'],
    [(STATES as readonly string[]).includes(account.state), 'Choose your state from the list'],
    [isStrongPassword(account.password), RULE_TEXTS.password],
    [isPin(account.pin), RULE_TEXTS.pin],
  ];
  return checks.find(([ok]) => !ok)?.[1];
}

function taken(db: Db, account: NewAccount): keyof typeof TAKEN_TEXTS | undefined {
  if (sql(db, 'SELECT 1 FROM customers WHERE email = ?').get(account.email)) return 'email';
  if (sql(db, 'SELECT 1 FROM customers WHERE phone = ?').get(account.phone)) return 'phone';
  return undefined;
}

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Writes the account with an empty wallet, its identity check and one-time code still to
 * come; or says which of e-mail and phone another account holds. Checked before the slow
 * hashing and again by the table's own uniqueness, for two sign-ups sent at once.
 */
export async function createCustomer(db: Db, account: NewAccount): Promise<{ customer: Customer } | { taken: string }> {
  const before = taken(db, account);
  if (before) return { taken: TAKEN_TEXTS[before] };
  const [passwordHash, pinHash] = await Promise.all([
    hashSecretAsync(account.password, PASSWORD_COST),
    hashSecretAsync(account.pin, PIN_COST),
  ]);
  try {
    const id = sql(
      db,
      `INSERT INTO customers (email, phone, first_name, last_name, city, state, role, password_hash, pin_hash, balance_kobo, kyc_done, verified)
       VALUES (?, ?, ?, ?, ?, ?, 'Smart Earner', ?, ?, 0, 0, 0)`,
    ).run(
      account.email,
      account.phone,
      account.firstName.trim(),
      account.lastName.trim(),
      account.city.trim(),
      account.state,
      passwordHash,
      pinHash,
    ).lastInsertRowid;
    return { customer: customerById(db, Number(id))! };
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    return { taken: TAKEN_TEXTS[taken(db, account) ?? 'email'] };
  }
}
