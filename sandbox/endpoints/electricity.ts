// Electricity: the companies, the meter validation, the payment with its token.
import { defineHandlers, refuse, signedIn } from '../call';
import {
  billProvider,
  billProviders,
  ELECTRICITY_MAX_KOBO,
  isMeterType,
  meterOf,
  METER_TYPE_NAMES,
  type MeterRow,
} from '../market/electricity';
import { forgetValidation, isValidatedFor, rememberValidation } from '../market/validations';
import { inFours, randomDigits } from '../market/vouchers';
import { naira, parseNaira } from '../money';
import { optionList } from '../options';
import { pay } from '../payments';

const NO_PROVIDER = 'Select a valid electricity company';
const NO_TYPE = 'Choose Prepaid or Postpaid as the meter type';

/** "23.86": the kWh an amount buys at the meter's tariff, rounded down to the hundredth. */
export function unitsFor(amountKobo: number, meter: MeterRow): string {
  // Working in whole hundredths keeps the rounding downward: 500000 kobo at a tariff of 20955 kobo
  // gives 2386.06, cut to 2386, which reads "23.86". The tariff must be above zero for the
  // division to make sense.
  const hundredths = Math.floor((amountKobo * 100) / meter.tariff_kobo);
  // The padding keeps the second decimal place: 2305 hundredths must read "23.05", not "23.5".
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

export const electricityHandlers = defineHandlers({
  'getBillProviders.php': signedIn(({ deps }) =>
    optionList(
      'Select Provider',
      billProviders(deps.db).map((p) => ({ value: p.code, label: `${p.name} (${p.short_name})` })),
    ),
  ),

  'validateMeter.php': signedIn(({ body, customer, deps }) => {
    const { db } = deps;
    const { meter, provider: code, type } = body;
    // Every refusal in this handler goes through here, so a failed check of any kind also drops
    // the customer's earlier validation of the same meter number.
    const refused = (message: string) => {
      forgetValidation(db, customer.id, 'meter', meter);
      return refuse(message);
    };
    const provider = billProvider(db, code);
    if (!provider) return refused(NO_PROVIDER);
    // Besides refusing unknown words, this narrows the type so that it can be used as a key of
    // METER_TYPE_NAMES.
    if (!isMeterType(type)) return refused(NO_TYPE);
    // The lookup takes the company as well as the number, so a meter that belongs to a different
    // company counts as not found.
    const found = meterOf(db, meter, code);
    // Short enough to read in the app's name field, where the refusal is shown too.
    if (!found) return refused(`Meter not found on ${provider.short_name}`);
    // The meter's real type decides, and the refusal tells the customer which one to choose. Past
    // this point the requested type and the meter's type are the same.
    if (found.type !== type) {
      const actual = METER_TYPE_NAMES[found.type];
      return refused(`${actual} meter: choose ${actual}`);
    }
    // Company and type are stored with the number; changing either one in the app calls for a new
    // validation before buyBill accepts the payment.
    rememberValidation(db, customer.id, 'meter', meter, { service: code, type });
    return { status: true, message: found.name };
  }),

  'buyBill.php': signedIn((call) => {
    const { meter, provider: code, type, amount, pin, dev } = call.body;
    const { db } = call.deps;
    return pay(call, { pin, dev }, () => {
      // The payment request carries its own company, type and meter, so they are checked again
      // here and not assumed to be those that were validated.
      const provider = billProvider(db, code);
      if (!provider) return refuse(NO_PROVIDER);
      if (!isMeterType(type)) return refuse(NO_TYPE);
      const found = meterOf(db, meter, code);
      // The meter must still exist and this customer must have validated it with the same company
      // and type. The meter's own type is not compared again, because validateMeter remembers a
      // type only after it matched.
      if (!found || !isValidatedFor(db, call.customer.id, 'meter', meter, { service: code, type })) {
        return refuse(
          `Validate this meter as a ${METER_TYPE_NAMES[type]} meter of ${provider.name} (${provider.short_name}) before paying.`,
        );
      }
      const paid = parseNaira(amount);
      if (paid === null) return refuse('Enter the amount as a number, like 5000 or 5000.50');
      // The minimum belongs to the company, while the maximum is the same for all of them. Paying
      // exactly either amount is allowed.
      if (paid < provider.min_kobo) {
        return refuse(`The least you can pay to ${provider.short_name} is ${naira(provider.min_kobo)}`);
      }
      if (paid > ELECTRICITY_MAX_KOBO) return refuse(`The most you can pay at once is ${naira(ELECTRICITY_MAX_KOBO)}`);

      // These fields are the same for both meter types; each branch below adds its own texts.
      const record = {
        type: 'Electricity',
        amountKobo: paid,
        beneficiary: meter,
        narration: `${provider.short_name} ${METER_TYPE_NAMES[type]} ${naira(paid)}`,
      };
      // A postpaid payment settles a bill, so it returns before any token or units are worked out.
      if (type === 'postpaid') {
        return {
          ...record,
          message: `${naira(paid)} paid to ${provider.name} for postpaid meter ${meter}, ${found.name}.`,
          success: `Electricity payment successful: ${naira(paid)} paid to ${provider.short_name} for meter ${meter}.`,
        };
      }
      // The token is 20 random digits set out in groups. It appears in both texts with the units,
      // so it can be read from either one.
      const token = inFours(randomDigits(20));
      const units = unitsFor(paid, found);
      return {
        ...record,
        message: `Token: ${token} (${units} kWh) for prepaid meter ${meter}, ${found.name}, ${provider.name}.`,
        success: `Electricity payment successful. Token: ${token} (${units} kWh).`,
      };
    });
  }),
});
