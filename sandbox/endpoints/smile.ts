// Smile: validating a Smile number or account, the products, the purchase (PIN only).
import { defineHandlers, refuse, signedIn, type Refusal } from '../call';
import { sql, type Db } from '../database';
import { naira } from '../money';
import { optionList } from '../options';
import { pay } from '../payments';
import { planFor, plansOf } from '../plans';

/**
 * Keyed by the type the app sends. `pattern` decides whether a number is well formed, `form` is
 * the refusal when it is not, and `what` names the number in the refusal for one that is not
 * found.
 */
const FORMS = {
  phoneNumber: {
    pattern: /^0\d{10}$/,
    what: 'phone number',
    form: 'Enter the 11-digit Smile phone number, like 07020123456',
  },
  accountNumber: { pattern: /^\d{10}$/, what: 'account number', form: 'Enter the 10-digit Smile account number' },
} as const;

/** The name on a Smile number or account, or why it does not validate. */
function smileAccount(db: Db, type: string, number: string): { name: string } | Refusal {
  // Narrows free text to the two keys of `FORMS`; without it the index below could give undefined.
  if (type !== 'phoneNumber' && type !== 'accountNumber') {
    return refuse('Choose whether this is a Smile phone number or an account number');
  }
  const form = FORMS[type];
  // The two lengths keep the types apart: 07020123456 sent as an account number fails here on its
  // eleven digits, before the table is read.
  if (!form.pattern.test(number)) return refuse(form.form);
  const found = sql(db, 'SELECT name FROM smile_accounts WHERE type = ? AND number = ?').get(type, number) as
    { name: string } | undefined;
  // The row itself is the success value. Callers test for the `name` key, which a refusal does not
  // have.
  return found ?? refuse(`No Smile ${form.what} ${number} was found. Check the number and its type.`);
}

export const smileHandlers = defineHandlers({
  'validateSmile.php': signedIn(({ body, deps }) => {
    const account = smileAccount(deps.db, body.type, body.number);
    return 'name' in account ? { status: true, message: account.name } : account;
  }),

  'getSmilePlans.php': signedIn(({ deps }) =>
    optionList(
      '{Product}',
      plansOf(deps.db, 'smile', null).map((plan) => ({ value: plan.code, label: plan.name })),
    ),
  ),

  'buySmile.php': signedIn((call) => {
    const { type, plan: code, number, pin } = call.body;
    return pay(call, { pin }, () => {
      const { db } = call.deps;
      // The number is validated again as part of the purchase, so buying does not depend on an
      // earlier `validateSmile.php` call, and the name in the receipt comes from the table.
      const account = smileAccount(db, type, number);
      if (!('name' in account)) return account;
      // Looked up with the same service and null as the product list, and the price below is the
      // plan's own, not one from the request.
      const plan = planFor(db, code, 'smile', null);
      if (!plan) return refuse('Select a valid Smile product');
      return {
        type: 'Smile',
        amountKobo: plan.price_kobo,
        beneficiary: number,
        narration: `Smile ${plan.name}`,
        message: `You bought Smile ${plan.name} for ${account.name} (${number}) and paid ${naira(plan.price_kobo)}.`,
        success: `Smile purchase successful: ${plan.name} for ${account.name}.`,
      };
    });
  }),
});
