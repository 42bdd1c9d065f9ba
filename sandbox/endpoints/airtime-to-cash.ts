// Airtime to cash: the networks that buy airtime, a network's rate with the number to send
// the airtime to, and the sale — a Pending record that the operator approves once the
// airtime has arrived, crediting the wallet at the rate of the sale.
import { defineHandlers, refuse, signedIn } from '../call';
import { sql, type Db } from '../database';
import { applyRate, formatRate, naira, parseNaira } from '../money';
import {
  checkOnNetwork,
  checkPhoneForm,
  networkOptions,
  servedNetwork,
  servedNetworks,
  UNKNOWN_NETWORK,
  type ServedNetwork,
} from '../networks';
import { pay } from '../payments';

/**
 * Amounts here are counted in kobo, 100 to the naira, so this is 100 naira and the upper bound
 * below is 50,000 naira. The checks use < and >, which means a sale of exactly either amount is
 * accepted.
 */
export const SALE_MIN_KOBO = 100_00;
export const SALE_MAX_KOBO = 50_000_00;

interface SaleRate {
  rate_bp: number;
  receiving_number: string;
}

/**
 * Gives undefined when the network has no rate row, and both callers refuse such a network as
 * unknown. The cast is not checked at run time, so the selected columns must keep matching the
 * fields of SaleRate.
 */
function saleRate(db: Db, network: ServedNetwork): SaleRate | undefined {
  return sql(db, 'SELECT rate_bp, receiving_number FROM airtime_sale_rates WHERE network = ?').get(network.code) as
    SaleRate | undefined;
}

export const airtimeToCashHandlers = defineHandlers({
  'getNetworks.php?service=a2cash': signedIn(({ deps }) => networkOptions(deps.db, 'a2cash')),

  'getR2CashDiscount.php': signedIn(({ body, deps }) => {
    const network = servedNetwork(deps.db, 'a2cash', body.network);
    // An unserved network passes straight through as undefined, so the single test below covers
    // both a network that is not served and one that has no rate.
    const rate = network && saleRate(deps.db, network);
    if (!rate) return refuse(UNKNOWN_NETWORK);
    return { status: true, message: `%${formatRate(rate.rate_bp)}`, beneficiary: rate.receiving_number };
  }),

  // The sale names the network in capitals: the list's value, upper-cased by the app.
  'buyR2Cash.php': signedIn((call) => {
    const { network: name, amount, phone, sendTo, payment, bypass, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      const { db } = call.deps;
      // Only the list's value is upper-cased. The name is compared as it came, so one sent in
      // small letters finds nothing and is refused.
      const network = servedNetworks(db, 'a2cash').find((n) => n.value.toUpperCase() === name);
      const rate = network && saleRate(db, network);
      if (!network || !rate) return refuse(UNKNOWN_NETWORK);
      if (payment !== 'wallet') return refuse('Choose Wallet as the way to be paid');
      // An amount that cannot be read comes back as null, which has to be ruled out before the
      // value is compared with the bounds as a number.
      const face = parseNaira(amount);
      if (face === null) return refuse('Enter the amount as a number, like 1000');
      if (face < SALE_MIN_KOBO) return refuse(`The least airtime you can sell is ${naira(SALE_MIN_KOBO)}`);
      if (face > SALE_MAX_KOBO) return refuse(`The most airtime you can sell at once is ${naira(SALE_MAX_KOBO)}`);
      // The network check runs only when the form check has nothing to refuse, so it gets a number
      // that is already well formed.
      const refused = checkPhoneForm(phone) ?? checkOnNetwork(phone, network, bypass);
      if (refused) return refused;
      // The rate row is read again at the sale. If the receiving number has changed since the app
      // showed it, the sale stops here and the refusal quotes the current one.
      if (sendTo !== rate.receiving_number) {
        return refuse(`Send ${network.name} airtime to ${rate.receiving_number}; choose the network again to see it`);
      }
      // The bounds apply to the face value, while the record carries the credit: 1,000 naira of
      // airtime at a rate of 80% is recorded as 800 naira.
      const credit = applyRate(face, rate.rate_bp);
      const sold = `${naira(face)} ${network.name} airtime`;
      return {
        type: 'Airtime to Cash',
        amountKobo: credit,
        beneficiary: phone,
        narration: `${sold} at ${formatRate(rate.rate_bp)}%`,
        message: `Your sale of ${sold} from ${phone} to ${sendTo} awaits confirmation. Once the airtime arrives, ${naira(credit)} will be credited to your wallet.`,
        success: `Airtime sale received: ${naira(credit)} will be credited to your wallet once the airtime arrives.`,
        pending: 'credit-on-approval',
      };
    });
  }),
});
