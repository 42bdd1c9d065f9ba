// Data cards: the card plans of a network and the purchase of a batch, whose cards — each
// a PIN and a serial — are written with the purchase and printed from its print page.
import { defineHandlers, refuse, signedIn } from '../call';
import { fullName } from '../customers';
import { sql } from '../database';
import { naira } from '../money';
import { servedNetwork, UNKNOWN_NETWORK } from '../networks';
import { inFours, randomDigits } from '../market/vouchers';
import { optionList } from '../options';
import { pay } from '../payments';
import { planFor, plansOf } from '../plans';

/**
 * This caps the charge and also the number of rows that one purchase inserts.
 */
export const MAX_CARDS = 100;
export const MAX_CARD_NAME = 40;

export const dataCardHandlers = defineHandlers({
  'getDataCardsPlans.php': signedIn(({ body, deps }) => {
    const network = servedNetwork(deps.db, 'data-card', body.network);
    if (!network) return refuse(UNKNOWN_NETWORK);
    return optionList(
      '{Plan}',
      plansOf(deps.db, 'data-card', network.code).map((plan) => ({ value: plan.code, label: plan.name })),
    );
  }),

  'buyDataCard.php': signedIn((call) => {
    const { network: value, plan: code, quantity, cardName, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      const { db } = call.deps;
      const network = servedNetwork(db, 'data-card', value);
      if (!network) return refuse(UNKNOWN_NETWORK);
      // The plan is looked up together with its kind and network, so a code that belongs to a data
      // bundle or to another network is refused.
      const plan = planFor(db, code, 'data-card', network.code);
      if (!plan) return refuse(`Select a valid ${network.name} data card plan`);
      // Zero, signs, decimals and leading zeros all fail: "5" passes, "05" does not. A very long
      // run of digits passes the pattern but becomes a huge number, which the limit below refuses.
      if (!/^[1-9]\d*$/.test(quantity)) return refuse('Enter the number of cards as a whole number, like 5');
      const count = Number(quantity);
      if (count > MAX_CARDS) return refuse(`You can print at most ${MAX_CARDS} cards at once`);
      // Outer spaces are removed before the length is measured. A blank name is allowed here, and
      // the customer's full name then stands in as the beneficiary.
      const name = cardName.trim();
      if (name.length > MAX_CARD_NAME) return refuse(`Keep the card name to ${MAX_CARD_NAME} characters`);
      const label = `${network.name} ${plan.name}`;
      // The total is worked out in kobo: five cards at 30000 kobo make 150000, or 1,500 naira.
      const total = plan.price_kobo * count;
      return {
        type: 'Data Card',
        amountKobo: total,
        beneficiary: name || fullName(call.customer),
        narration: `${label} Data Card × ${count}`,
        message: `You bought ${count} ${label} data card${count === 1 ? '' : 's'} for ${naira(total)}. Print them from this page.`,
        success: `Data card purchase successful: ${count} ${label} card${count === 1 ? '' : 's'} ready to print.`,
        isDataCard: true,
        // The cards need the id of the transaction they belong to, so they are written in this
        // callback, which receives the record, and through the database handle that comes with it.
        within: (step) => {
          const insert = sql(
            step.db,
            'INSERT INTO printable_items (transaction_id, kind, label, serial, pin) VALUES (?, ?, ?, ?, ?)',
          );
          // Each card gets a row of its own, with a fresh serial of SN and 10 digits and a fresh
          // 16-digit PIN set out in groups. The number of rows equals the count that was charged
          // for.
          for (let i = 0; i < count; i++)
            insert.run(step.record.id, 'data-card', label, `SN${randomDigits(10)}`, inFours(randomDigits(16)));
        },
      };
    });
  }),
});
