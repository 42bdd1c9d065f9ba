// Money out: the bank list, the account check, and the transfer to a bank account or to
// another customer's wallet.
import { defineHandlers, refuse, signedIn, type Envelope } from '../call';
import { bankAccount, bankByCode, BANKS, OTHER_CUSTOMER, passesNubanCheck, WALLET_BANK_NAME } from '../banks';
import { customerByPhone, fullName, type Customer } from '../customers';
import type { Db } from '../database';
import { naira, parseNaira } from '../money';
import { optionList } from '../options';
import { pay } from '../payments';
import {
  NARRATION_MAX,
  receivedTexts,
  sentTexts,
  TRANSFER_FEE_KOBO,
  TRANSFER_MAX_KOBO,
  TRANSFER_MIN_KOBO,
  writeTransferExtra,
} from '../transfers';

/** The account check's refusal; the app compares the name field with exactly this text. */
export const NOT_VERIFIED = "We Couldn't verify the account";
export const SELF_TRANSFER = 'You cannot send money to yourself';
const UNKNOWN_BANK = 'Select a valid bank';

/** Where an account number leads: a bank's account holder, or another customer of the service. */
type Payee =
  | { kind: 'bank'; holder: string; bankName: string; account: string }
  | { kind: 'customer'; customer: Customer; holder: string; account: string };

/**
 * Why `lookUp` named nobody. A new reason needs its own case in `transferRefusal`, whose switch
 * has no default; `checkRefusal` would answer it with the general text.
 */
type Miss = 'unknown-bank' | 'check-digit' | 'no-account' | 'no-customer' | 'self';

/** Other customers are named by their phone number without its leading zero. */
function lookUp(db: Db, payer: Customer, bankCode: string, nuban: string): { payee: Payee } | { miss: Miss } {
  const bank = bankByCode(bankCode);
  if (!bank) return { miss: 'unknown-bank' };
  // Another customer's wallet is chosen like a bank, under its own code. It branches off before
  // the check-digit test, which is for bank account numbers.
  if (bank.code === OTHER_CUSTOMER.code) {
    // The leading zero is put back for the search: 8012345678 looks for the customer with
    // 08012345678. Anything but ten digits is a miss without a search.
    const other = /^\d{10}$/.test(nuban) ? customerByPhone(db, `0${nuban}`) : undefined;
    if (!other) return { miss: 'no-customer' };
    // Compared by id, after the customer is found, so paying one's own wallet is told apart from
    // an unknown number.
    if (other.id === payer.id) return { miss: 'self' };
    return { payee: { kind: 'customer', customer: other, holder: fullName(other), account: other.phone } };
  }
  // The check digit is tested before the account is looked for, so a mistyped number and a
  // well-formed one that no account has can be answered differently.
  if (!passesNubanCheck(bank.code, nuban)) return { miss: 'check-digit' };
  const account = bankAccount(bank.code, nuban);
  if (!account) return { miss: 'no-account' };
  return { payee: { kind: 'bank', holder: account.holder, bankName: bank.name, account: nuban } };
}

/** The account check answers the screen's own refusal text for every number it cannot name. */
function checkRefusal(miss: Miss): string {
  // A failed check digit, an account that does not exist and an unknown customer all become
  // `NOT_VERIFIED`; only the bank and self cases keep their own words.
  if (miss === 'unknown-bank') return UNKNOWN_BANK;
  return miss === 'self' ? SELF_TRANSFER : NOT_VERIFIED;
}

/** A transfer says exactly what is wrong, since the app may send one its own check let through. */
function transferRefusal(miss: Miss, bankCode: string, nuban: string): string {
  // The empty fallback is for a code no bank has, and that case returns a text without the bank's
  // name.
  const bankName = bankByCode(bankCode)?.name ?? '';
  switch (miss) {
    case 'unknown-bank':
      return UNKNOWN_BANK;
    case 'self':
      return SELF_TRANSFER;
    case 'no-customer':
      return `No customer uses the phone number 0${nuban}. Check the number and try again.`;
    case 'check-digit':
      return `${nuban} is not a valid ${bankName} account number. Check it and try again.`;
    case 'no-account':
      return `${bankName} has no account ${nuban}. Check the account number and try again.`;
  }
}

/** Names are compared as a person reads them: case and spacing aside. */
const sameName = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toUpperCase() === b.trim().replace(/\s+/g, ' ').toUpperCase();

export const transferHandlers = defineHandlers({
  'getBanks.php': signedIn(() =>
    optionList(
      '{Bank Name}',
      [OTHER_CUSTOMER, ...BANKS].map((bank) => ({ value: bank.code, label: bank.name })),
    ),
  ),

  'validateNuban.php': signedIn(({ body, customer, deps }): Envelope => {
    // Names the payee through the same `lookUp` as the transfer, so the holder shown here is the
    // one `sendFunds.php` later compares with.
    const found = lookUp(deps.db, customer, body.bank, body.nuban);
    return 'miss' in found ? refuse(checkRefusal(found.miss)) : { status: true, message: found.payee.holder };
  }),

  'sendFunds.php': signedIn((call) => {
    const { nuban, bank, amount, name, narration, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      // The payee is found afresh from the bank and number. The name in the request is only
      // compared with the result and never decides who is paid.
      const found = lookUp(call.deps.db, call.customer, bank, nuban);
      if ('miss' in found) return refuse(transferRefusal(found.miss, bank, nuban));
      const { payee } = found;
      // Ties the transfer to the name the customer saw: if the number was changed after the check,
      // the holder differs and nothing is sent. "ada  obi" and "Ada Obi" count as equal.
      if (!sameName(name, payee.holder)) {
        return refuse(`The account name does not match account ${nuban}. Check the account again before you send.`);
      }
      const sent = parseNaira(amount);
      if (sent === null) return refuse('Enter the amount as a number, like 100 or 100.50');
      // Both limits are held against the amount the payee receives, before the fee is added.
      if (sent < TRANSFER_MIN_KOBO) return refuse(`The least you can send is ${naira(TRANSFER_MIN_KOBO)}`);
      if (sent > TRANSFER_MAX_KOBO) return refuse(`The most you can send at once is ${naira(TRANSFER_MAX_KOBO)}`);
      const reason = narration.trim();
      if (reason === '') return refuse('Describe the reason for the transfer');
      if (reason.length > NARRATION_MAX) return refuse(`Keep the narration to ${NARRATION_MAX} characters`);

      const bankName = payee.kind === 'customer' ? WALLET_BANK_NAME : payee.bankName;
      const to = { accountName: payee.holder, bankName, account: payee.account };
      // The payer is charged the amount and the fee together. With a fee of 10 naira, say, sending
      // 100 naira charges 10,000 + 1,000 = 11,000 kobo, while the texts and the payee's credit use
      // 10,000.
      return {
        type: 'Bank Transfer',
        amountKobo: sent + TRANSFER_FEE_KOBO,
        beneficiary: payee.account,
        ...sentTexts(sent, to, reason),
        success: `Transfer successful: ${naira(sent)} sent to ${payee.holder}.`,
        // The record's amount is only the sum, so the amount sent and the fee are stored apart,
        // under the record's id.
        within: ({ db, record, payer, credit }) => {
          writeTransferExtra(db, record.id, {
            transferKobo: sent,
            feeKobo: TRANSFER_FEE_KOBO,
            accountName: payee.holder,
            bankName,
          });
          // Only another customer has a wallet here to credit; a transfer to a bank leaves just
          // the payer's record. The credit is `sent` without the fee, and its texts name the payer
          // where the payer's own name the payee.
          if (payee.kind === 'customer') {
            credit(payee.customer.id, {
              type: 'Funds Received',
              amountKobo: sent,
              beneficiary: payee.customer.phone,
              ...receivedTexts(sent, fullName(payer), reason),
            });
          }
        },
      };
    });
  }),
});
