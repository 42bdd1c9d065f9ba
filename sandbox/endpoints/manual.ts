// Manual funding: the operator's account to pay into, and the customer's word that they
// paid, which waits as a Pending record until the operator has seen the money arrive.
import { defineHandlers, refuse, signedIn } from '../call';
import { naira, parseNaira } from '../money';
import { pay } from '../payments';
import { MANUAL_ACCOUNT } from '../seed';

/**
 * Amounts are in kobo, with the last two digits grouped apart: 100_00 is 100 naira and
 * 1_000_000_00 is one million naira. Both limits are themselves accepted.
 */
export const MANUAL_MIN_KOBO = 100_00;
export const MANUAL_MAX_KOBO = 1_000_000_00;
const SENDER_MAX_LENGTH = 80;

export const manualHandlers = defineHandlers({
  'getManualBeneficiary.php': signedIn(() => ({
    status: true,
    message: {
      bankName: MANUAL_ACCOUNT.bankName,
      accountName: MANUAL_ACCOUNT.accountName,
      accountNumber: MANUAL_ACCOUNT.accountNumber,
      // A plain number: the app subtracts it from the typed amount.
      charges: String(MANUAL_ACCOUNT.chargeKobo / 100),
    },
  })),

  'buyManual.php': signedIn((call) => {
    const { amount, sendFrom, bypass, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      // Trimmed before the tests, so a name of spaces counts as empty and outer spaces do not use
      // up the 80 characters. The trimmed form is also the one the record shows.
      const sender = sendFrom.trim();
      if (sender === '') return refuse('Enter the name on the account you sent the money from');
      if (sender.length > SENDER_MAX_LENGTH) {
        return refuse(`The sender name can have at most ${SENDER_MAX_LENGTH} characters`);
      }
      // `bypass` carries the customer's confirmation that the exact amount was sent; without it
      // nothing is recorded.
      if (!bypass) return refuse('Confirm that you sent the exact amount before you submit');
      // Null means the text is not an amount and has its own refusal, apart from a number outside
      // the limits.
      const sent = parseNaira(amount);
      if (sent === null) return refuse('Enter the amount you sent as a number, like 5000 or 5000.50');
      if (sent < MANUAL_MIN_KOBO) return refuse(`The least you can fund manually is ${naira(MANUAL_MIN_KOBO)}`);
      if (sent > MANUAL_MAX_KOBO) return refuse(`The most you can fund manually at once is ${naira(MANUAL_MAX_KOBO)}`);
      const fee = MANUAL_ACCOUNT.chargeKobo;
      // The limits apply to what was sent, but the record's amount is what is left after the fee.
      // With a fee of 50 naira, say, 5,000 sent is 500,000 - 5,000 = 495,000 kobo to credit.
      const credited = sent - fee;
      const account = `${MANUAL_ACCOUNT.bankName} ${MANUAL_ACCOUNT.accountNumber}`;
      // `pending` marks this as money still to come in, so the texts promise a credit after the
      // operator's confirmation and do not announce one.
      return {
        type: 'Manual Funding',
        amountKobo: credited,
        beneficiary: call.customer.email,
        narration: `Manual funding of ${naira(sent)} from ${sender}`,
        message: `You told us you sent ${naira(sent)} from ${sender} to ${account}. Once the operator confirms the transfer, ${naira(credited)} (${naira(sent)} less the ${naira(fee)} fee) will be credited to your wallet.`,
        success: `Your manual funding request of ${naira(sent)} has been received. Your wallet will be credited once the transfer is confirmed.`,
        pending: 'credit-on-approval',
      };
    });
  }),
});
