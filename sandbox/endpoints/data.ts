// Data bundles: networks, their plan types, the plans of a type, a plan's price (shared by
// data cards and Smile), the purchase.
import { defineHandlers, refuse, signedIn } from '../call';
import { PLAN_TYPES } from '../market/data';
import { naira, priceText } from '../money';
import { checkOnNetwork, checkPhoneForm, networkOptions, servedNetwork, UNKNOWN_NETWORK } from '../networks';
import { optionList } from '../options';
import { pay } from '../payments';
import { planByCode, planFor, plansOf, planTypesOf } from '../plans';

/**
 * Used where the plan is looked up without a network; buyData knows the network and names it in
 * its refusal instead.
 */
export const UNKNOWN_PLAN = 'Select a valid plan';

export const dataHandlers = defineHandlers({
  'getNetworks.php?service=data': signedIn(({ deps }) => networkOptions(deps.db, 'data')),

  'getPlansByNetwork.php': signedIn(({ body, deps }) => {
    const network = servedNetwork(deps.db, 'data', body.network);
    if (!network) return refuse(UNKNOWN_NETWORK);
    // The options keep the order of PLAN_TYPES, not the order in which the network's types were
    // read, and a type that PLAN_TYPES lacks is left out. Each entry is copied, so the reply does
    // not share objects with that table.
    const offered = planTypesOf(deps.db, network.code);
    return optionList(
      '{Plan Type}',
      PLAN_TYPES.filter((type) => offered.includes(type.value)).map((type) => ({ ...type })),
    );
  }),

  'getPlansByPlanTypes.php': signedIn(({ body, deps }) => {
    const network = servedNetwork(deps.db, 'data', body.network);
    if (!network) return refuse(UNKNOWN_NETWORK);
    // The request's plant field carries the value of a plan type, as given out by
    // getPlansByNetwork. It must match a known type before any plans are read, and the label is
    // needed for the refusal below.
    const type = PLAN_TYPES.find((t) => t.value === body.plant);
    if (!type) return refuse('Select a valid plan type');
    const plans = plansOf(deps.db, 'data', network.code, type.value);
    // An empty result becomes a refusal that names the network and type, so the app is not left
    // with a list that has nothing to choose.
    if (!plans.length) return refuse(`${network.name} has no ${type.label} plans; choose another plan type`);
    return optionList(
      '{Plan}',
      plans.map((plan) => ({ value: plan.code, label: plan.name })),
    );
  }),

  'getPrice.php': signedIn(({ body, deps }) => {
    // No network or kind is checked here, so a price can be shown for a plan that buyData would
    // refuse.
    const plan = planByCode(deps.db, body.plan);
    return plan ? { status: true, message: priceText(plan.price_kobo) } : refuse(UNKNOWN_PLAN);
  }),

  'buyData.php': signedIn((call) => {
    const { network: value, plan: code, mobile, bypass, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      const { db } = call.deps;
      const network = servedNetwork(db, 'data', value);
      if (!network) return refuse(UNKNOWN_NETWORK);
      // Unlike the price lookup, the purchase demands a data plan of the chosen network, which
      // stops a code left over from another network.
      const plan = planFor(db, code, 'data', network.code);
      if (!plan) return refuse(`Select a valid ${network.name} plan`);
      // The second check is skipped when the first one refuses, so the customer sees one reason at
      // a time, the form of the number before its network.
      const refused = checkPhoneForm(mobile) ?? checkOnNetwork(mobile, network, bypass);
      if (refused) return refused;
      // The plan's type may have no entry in PLAN_TYPES. The filter below then drops the missing
      // label: network "A" and plan "1GB" give "A 1GB", with no gap or stray word between them.
      const type = PLAN_TYPES.find((t) => t.value === plan.plan_type);
      const bundle = [network.name, type?.label, plan.name].filter(Boolean).join(' ');
      return {
        type: 'Data',
        amountKobo: plan.price_kobo,
        beneficiary: mobile,
        narration: bundle,
        message: `You bought ${bundle} for ${mobile} and paid ${naira(plan.price_kobo)}.`,
        success: `Data purchase successful: ${bundle} sent to ${mobile}.`,
      };
    });
  }),
});
