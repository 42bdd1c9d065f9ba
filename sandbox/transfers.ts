// The terms of a transfer and the rows it leaves, shared by the endpoint and the seed.
import { sql, type Db } from './database';
import { naira } from './money';

/** The charge the app's confirm text tells the customer about. */
export const TRANSFER_FEE_KOBO = 10_00;
export const TRANSFER_MIN_KOBO = 100_00;
export const TRANSFER_MAX_KOBO = 500_000_00;
export const NARRATION_MAX = 100;

export interface TransferParty {
  /** The account holder's name, as the account check answered it. */
  accountName: string;
  bankName: string;
  /** The account number, or a customer's phone number. */
  account: string;
}

/** What the sender's record says: its "Desc" names the amount and the holder, so a list row tells both. */
export function sentTexts(amountKobo: number, to: TransferParty, reason: string) {
  return {
    narration: `${naira(amountKobo)} to ${to.accountName}`,
    message:
      `You sent ${naira(amountKobo)} to ${to.accountName} (${to.bankName} ${to.account}) for "${reason}". ` +
      `Fee: ${naira(TRANSFER_FEE_KOBO)}.`,
  };
}

export function receivedTexts(amountKobo: number, from: string, reason: string) {
  return {
    narration: `${naira(amountKobo)} from ${from}`,
    message: `${from} sent you ${naira(amountKobo)} for "${reason}".`,
  };
}

export interface TransferExtra {
  transferKobo: number;
  feeKobo: number;
  accountName: string;
  bankName: string;
}

/** The transfer's own row beside its record; the details screen shows it as the amount sent, the fee and the bank. */
export function writeTransferExtra(db: Db, transactionId: number, extra: TransferExtra): void {
  sql(
    db,
    'INSERT INTO bank_transfer_extras (transaction_id, transfer_amount_kobo, fee_kobo, account_name, bank_name) VALUES (?, ?, ?, ?, ?)',
  ).run(transactionId, extra.transferKobo, extra.feeKobo, extra.accountName, extra.bankName);
}
