// Airtime: the network list, a network's rate, the purchase.
import { defineHandlers, refuse, signedIn } from '../call';
import { applyRate, formatRate, naira, parseNaira } from '../money';
import { checkOnNetwork, checkPhoneForm, networkByCode, networks, UNKNOWN_NETWORK } from '../networks';
import { optionList } from '../options';
import { pay } from '../payments';

/**
 * Both bounds are in kobo, 50 and 50,000 naira, and both are themselves allowed. They limit the
 * face value of the airtime, not the price paid for it.
 */
export const AIRTIME_MIN_KOBO = 50_00;
export const AIRTIME_MAX_KOBO = 50_000_00;

export const airtimeHandlers = defineHandlers({
  'getNetworks.php?service=airtime': signedIn(({ deps }) =>
    optionList(
      'Select Network',
      networks(deps.db).map((n) => ({ value: n.code, label: n.name })),
    ),
  ),

  'getAirtimeDisount.php': signedIn(({ body, deps }) => {
    // Airtime looks the network up by its code, the same value that the network list above gives
    // to each option.
    const found = networkByCode(deps.db, body.network);
    if (!found) return refuse(UNKNOWN_NETWORK);
    // The app drops the first character of a rate text and reads the rest.
    return { status: true, message: `%${formatRate(found.airtime_rate_bp)}` };
  }),

  'buyAirtime.php': signedIn((call) => {
    const { phone, network: code, amount, bypass, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      // The form of the number is settled before its network is looked at, and the network has to
      // be found first because checkOnNetwork compares the number against it.
      const badForm = checkPhoneForm(phone);
      if (badForm) return badForm;
      const found = networkByCode(call.deps.db, code);
      if (!found) return refuse(UNKNOWN_NETWORK);
      const elsewhere = checkOnNetwork(phone, found, bypass);
      if (elsewhere) return elsewhere;
      // Null means the text is not a readable amount; it must be refused before the bounds are
      // applied.
      const face = parseNaira(amount);
      if (face === null) return refuse('Enter the amount as a number, like 100 or 100.50');
      if (face < AIRTIME_MIN_KOBO) return refuse(`The least airtime you can buy is ${naira(AIRTIME_MIN_KOBO)}`);
      if (face > AIRTIME_MAX_KOBO) return refuse(`The most airtime you can buy at once is ${naira(AIRTIME_MAX_KOBO)}`);
      // The wallet pays the rate's share of the face value, so the charge may fall below the
      // minimum: 50 naira at 98% costs 49 naira and is still a valid purchase. The texts below
      // name both amounts where the customer needs them.
      const charged = applyRate(face, found.airtime_rate_bp);
      return {
        type: 'Airtime',
        amountKobo: charged,
        beneficiary: phone,
        narration: `${found.name} Airtime ${naira(face)}`,
        message: `You bought ${naira(face)} ${found.name} airtime for ${phone} and paid ${naira(charged)}.`,
        success: `Airtime purchase successful: ${naira(face)} ${found.name} airtime sent to ${phone}.`,
      };
    });
  }),
});
