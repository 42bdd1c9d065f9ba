// Histories written straight into the ledger, oldest first: the demo customer's in the
// seed, and the long ones the test lever gives a customer.
import { BANK_ACCOUNTS, bankByCode } from './banks';
import { sql, type Db } from './database';
import { insertRecord, type Effect } from './ledger';
import { kobo } from './money';
import { sentTexts, writeTransferExtra } from './transfers';

export interface HistoryRecord {
  type: string;
  status: string;
  effect: Effect;
  amount: string;
  beneficiary: string;
  narration: string;
  message: string;
  isDataCard?: boolean;
  isExamCard?: boolean;
  transfer?: { amount: string; fee: string; accountName: string; bankName: string };
  printables?: { kind: 'data-card' | 'exam-pin'; label: string; serial: string; pin: string }[];
}

/**
 * Everyday use, oldest first, in rounds of four that net to nothing: a card funding, then
 * airtime, data and a bank transfer that spend it. A cut-off round leaves money over, never short.
 */
export function routineHistory(who: { email: string; phone: string }, count: number): HistoryRecord[] {
  const round = (n: number): HistoryRecord[] => {
    const to = BANK_ACCOUNTS[n % BANK_ACCOUNTS.length];
    const bankName = bankByCode(to.bankCode)?.name ?? to.bankCode;
    const party = { accountName: to.holder, bankName, account: to.accountNumber };
    return [
      {
        type: 'Wallet Funding',
        status: 'Completed',
        effect: 'credit',
        amount: '2000',
        beneficiary: who.email,
        narration: 'Card funding ₦2,000.00',
        message: 'Your wallet was funded with ₦2,000.00 by card.',
      },
      {
        type: 'Airtime',
        status: 'Completed',
        effect: 'debit',
        amount: '490',
        beneficiary: who.phone,
        narration: 'MTN Airtime ₦500.00',
        message: `You bought ₦500.00 MTN airtime for ${who.phone}.`,
      },
      {
        type: 'Data',
        status: 'Completed',
        effect: 'debit',
        amount: '280',
        beneficiary: who.phone,
        narration: 'GLO 1GB (30 days)',
        message: `You bought GLO 1GB (30 days) for ${who.phone}.`,
      },
      {
        type: 'Bank Transfer',
        status: 'Completed',
        effect: 'debit',
        amount: '1230',
        beneficiary: to.accountNumber,
        ...sentTexts(kobo('1220'), party, 'Upkeep'),
        transfer: { amount: '1220', fee: '10', accountName: to.holder, bankName },
      },
    ];
  };
  const entries: HistoryRecord[] = [];
  for (let n = 0; entries.length < count; n++) entries.push(...round(n).slice(0, count - entries.length));
  return entries;
}

const netOf = (entries: readonly HistoryRecord[]) =>
  entries.reduce(
    (sum, t) => sum + (t.effect === 'credit' ? kobo(t.amount) : t.effect === 'debit' ? -kobo(t.amount) : 0),
    0,
  );

/**
 * Writes a customer's history, oldest first, with its transfer extras and printable items.
 * The balance runs through the records from `startKobo`, or from what makes it end at
 * `endKobo`; answers the balance after the last, which the caller stores.
 */
export function writeHistory(
  db: Db,
  customerId: number,
  entries: readonly HistoryRecord[],
  options: ({ startKobo: number } | { endKobo: number }) & { at: (index: number) => number },
): number {
  let balance = 'startKobo' in options ? options.startKobo : options.endKobo - netOf(entries);
  entries.forEach((t, index) => {
    const written = insertRecord(db, {
      customerId,
      type: t.type,
      status: t.status,
      effect: t.effect,
      amountKobo: kobo(t.amount),
      balanceBeforeKobo: balance,
      beneficiary: t.beneficiary,
      narration: t.narration,
      message: t.message,
      isDataCard: t.isDataCard,
      isExamCard: t.isExamCard,
      createdAt: options.at(index),
      // a pending purchase was paid for and waits for its provider
      pending: t.status === 'Pending' ? 'debit-now' : undefined,
    });
    balance = written.balanceAfterKobo;
    if (t.transfer) {
      writeTransferExtra(db, written.id, {
        transferKobo: kobo(t.transfer.amount),
        feeKobo: kobo(t.transfer.fee),
        accountName: t.transfer.accountName,
        bankName: t.transfer.bankName,
      });
    }
    for (const item of t.printables ?? []) {
      sql(db, 'INSERT INTO printable_items (transaction_id, kind, label, serial, pin) VALUES (?, ?, ?, ?, ?)').run(
        written.id,
        item.kind,
        item.label,
        item.serial,
        item.pin,
      );
    }
  });
  return balance;
}
