// The home dashboard's record and the reserved funding accounts.
import { randomInt } from 'node:crypto';
import { defineHandlers, signedIn } from '../call';
import type { Customer } from '../customers';
import { atomically, sql, type Db } from '../database';
import { recentTransactions, summaryView } from '../ledger';
import { formatKobo } from '../money';
import { FUNDING_CHARGE, RESERVE_BANKS } from '../seed';

interface ReservedAccountRow {
  account_number: string;
  bank_name: string;
  bank_slug: string;
  account_name: string;
}

function reservedAccounts(db: Db, customerId: number): ReservedAccountRow[] {
  return sql(
    db,
    'SELECT account_number, bank_name, bank_slug, account_name FROM reserved_accounts WHERE customer_id = ? ORDER BY position',
  ).all(customerId) as ReservedAccountRow[];
}

/**
 * Takes the origin first and returns the mapper for one row, so the result can go straight into
 * `map`. A slug `x` becomes the path `/img/banks/x.svg` under that origin.
 */
const nubanView = (origin: string) => (row: ReservedAccountRow) => ({
  accountNumber: row.account_number,
  bankName: row.bank_name,
  accountName: row.account_name,
  bankImage: `${origin}/img/banks/${row.bank_slug}.svg`,
});

export const RECENT_LIMIT = 5;

function generateAccounts(db: Db, customer: Customer): void {
  // The check and the inserts share one transaction, so a customer gets the whole set of accounts
  // or none. If even one row exists already, nothing is added, which lets the call be repeated.
  atomically(db, () => {
    if (reservedAccounts(db, customer.id).length) return;
    RESERVE_BANKS.forEach((bank, position) => {
      // Draws again until a number is free. The lookup runs in the same transaction as the
      // inserts, so it also sees the numbers just given to this customer's earlier banks.
      for (;;) {
        // The upper bound is exclusive: the draw runs from 1000000000 to 9999999999, which gives
        // ten digits without a leading zero.
        const number = String(randomInt(1_000_000_000, 10_000_000_000));
        const taken = sql(db, 'SELECT 1 FROM reserved_accounts WHERE account_number = ?').get(number);
        if (taken) continue;
        sql(
          db,
          'INSERT INTO reserved_accounts (account_number, customer_id, position, bank_name, bank_slug, account_name) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          number,
          customer.id,
          position,
          bank.name,
          bank.slug,
          `Tolvane-${customer.first_name} ${customer.last_name}`,
        );
        // Leaves only this bank's callback and so its retry loop; `forEach` then goes on to the
        // next bank.
        return;
      }
    });
  });
}

export const walletHandlers = defineHandlers({
  'getUser.php': signedIn(({ customer, deps, origin }) => {
    const nubans = reservedAccounts(deps.db, customer.id).map(nubanView(origin));
    const transactions = recentTransactions(deps.db, customer.id, RECENT_LIMIT).map(summaryView);
    return {
      status: true,
      message: 'User details fetched',
      user: {
        firstName: customer.first_name,
        lastName: customer.last_name,
        email: customer.email,
        phone: customer.phone,
        role: customer.role,
      },
      bal: formatKobo(customer.balance_kobo),
      cont: transactions.length,
      transactions,
      reserve: nubans.length ? 1 : 0,
      nubans,
      charges: FUNDING_CHARGE,
      notif: customer.notif === 1,
      notification: customer.notification,
    };
  }),

  'getReservedNuban.php': signedIn(({ customer, deps, origin }) => {
    // Must be read before generating: afterwards the rows are there in both cases, and the message
    // could no longer tell them apart.
    const existed = reservedAccounts(deps.db, customer.id).length > 0;
    generateAccounts(deps.db, customer);
    return {
      status: true,
      message: existed ? 'Your reserved accounts' : 'Reserved accounts generated',
      nubans: reservedAccounts(deps.db, customer.id).map(nubanView(origin)),
    };
  }),
});
