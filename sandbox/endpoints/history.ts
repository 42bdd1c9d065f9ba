// The signed-in customer's transactions: the whole list, one record, and a bank transfer's extra details.
import { defineHandlers, refuse, signedIn } from '../call';
import { sql } from '../database';
import { allTransactions, recordView, summaryView, transactionOf } from '../ledger';
import { formatKobo } from '../money';

/**
 * Shared by both lookups of a single transaction, so they give the same answer when nothing is
 * found.
 */
const NOT_FOUND = 'Transaction not found';

export const historyHandlers = defineHandlers({
  // The whole list, newest first, without paging: the app shows it as one list.
  'getTransactions.php': signedIn(({ customer, deps }) => ({
    status: true,
    message: 'Transactions fetched',
    transactions: allTransactions(deps.db, customer.id).map(summaryView),
  })),

  'getTransactionDetails.php': signedIn(({ body, customer, deps }) => {
    // The customer's id goes into the lookup with the transaction's, which ties the result to the
    // person signed in.
    const row = transactionOf(deps.db, customer.id, body.transID);
    // The transactions field holds one record here, whereas getTransactions puts a list under the
    // same name.
    return row ? { status: true, message: 'Transaction details', transactions: recordView(row) } : refuse(NOT_FOUND);
  }),

  'getBankTransferExtra.php': signedIn(({ body, customer, deps }) => {
    // This lookup must come before the query below, which selects by transaction id alone and does
    // not check whose transaction it is.
    const row = transactionOf(deps.db, customer.id, body.transID);
    if (!row) return refuse(NOT_FOUND);
    const extra = sql(
      deps.db,
      'SELECT transfer_amount_kobo, fee_kobo, account_name, bank_name FROM bank_transfer_extras WHERE transaction_id = ?',
    ).get(row.id) as
      { transfer_amount_kobo: number; fee_kobo: number; account_name: string; bank_name: string } | undefined;
    // Other kinds of transaction have no row of extras, so a missing row is answered with a
    // refusal and not with empty details.
    if (!extra) return refuse('This transaction is not a bank transfer');
    return {
      status: true,
      message: 'Bank transfer details',
      extra: {
        transferAmount: formatKobo(extra.transfer_amount_kobo),
        totalFee: formatKobo(extra.fee_kobo),
        accountName: extra.account_name,
        bankName: extra.bank_name,
      },
    };
  }),
});
