// Airtime: the network list, a network's rate, the purchase.
import { defineHandlers, refuse, signedIn } from '../call';
import { sql, type Db } from '../database';
import { applyRate, formatRate, naira, parseNaira } from '../money';
import { optionList } from '../options';
import { pay } from '../payments';

interface NetworkRow {
  code: string;
  name: string;
  airtime_rate_bp: number;
  prefixes: string;
}

function networks(db: Db): NetworkRow[] {
  return sql(db, 'SELECT code, name, airtime_rate_bp, prefixes FROM networks ORDER BY position').all() as NetworkRow[];
}

function network(db: Db, code: string): NetworkRow | undefined {
  return sql(db, 'SELECT code, name, airtime_rate_bp, prefixes FROM networks WHERE code = ?').get(code) as
    NetworkRow | undefined;
}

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
    const found = network(deps.db, body.network);
    if (!found) return refuse('Select a valid network');
    // The app drops the first character of a rate text and reads the rest.
    return { status: true, message: `%${formatRate(found.airtime_rate_bp)}` };
  }),

  'buyAirtime.php': signedIn((call) => {
    const { phone, network: code, amount, bypass, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      if (!/^0\d{10}$/.test(phone)) return refuse('Enter an 11-digit phone number that starts with 0');
      const found = network(call.deps.db, code);
      if (!found) return refuse('Select a valid network');
      // Ported numbers keep their old prefix; the bypass box lets them through.
      if (!bypass && !found.prefixes.split(' ').includes(phone.slice(0, 4))) {
        return refuse(
          `${phone} is not on the ${found.name} network. Tick "Bypass Number Validation" if the number was ported.`,
        );
      }
      const face = parseNaira(amount);
      if (face === null) return refuse('Enter the amount as a number, like 100 or 100.50');
      if (face < AIRTIME_MIN_KOBO) return refuse(`The least airtime you can buy is ${naira(AIRTIME_MIN_KOBO)}`);
      if (face > AIRTIME_MAX_KOBO) return refuse(`The most airtime you can buy at once is ${naira(AIRTIME_MAX_KOBO)}`);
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
