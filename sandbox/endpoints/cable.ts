// Cable TV: the smartcard validation, a service's bouquets, a bouquet's price, the payment.
import { defineHandlers, refuse, signedIn } from '../call';
import { cablePlan, cablePlans, cableService, smartcardName } from '../market/cable';
import { forgetValidation, isValidatedFor, rememberValidation } from '../market/validations';
import { priceText } from '../money';
import { optionList } from '../options';
import { pay } from '../payments';

/** The app recognises this exact text as "not validated". */
export const IUC_UNRESOLVED = "Couldn't resolve your IUC number.";

const NO_SERVICE = 'Select a valid cable service';
const NO_PLAN = 'Select a valid cable plan';

export const cableHandlers = defineHandlers({
  'validateIUC.php': signedIn(({ body, customer, deps }) => {
    const { iuc, cable } = body;
    // The name is missing both for an unknown card and for an unknown service. The service is
    // looked up in the refusal below to tell the two apart.
    const name = smartcardName(deps.db, iuc, cable);
    if (!name) {
      // A failed check also drops what was remembered for this number, so an earlier success
      // cannot be used to pay after a later failure.
      forgetValidation(deps.db, customer.id, 'iuc', iuc);
      return refuse(cableService(deps.db, cable) ? IUC_UNRESOLVED : NO_SERVICE);
    }
    // The validation is kept per customer and number, together with the service. buyCable has to
    // ask with the same service and type, or it will not recognise what was stored here.
    rememberValidation(deps.db, customer.id, 'iuc', iuc, { service: cable, type: '' });
    return { status: true, message: name };
  }),

  'getCablePlans.php': signedIn(({ body, deps }) => {
    if (!cableService(deps.db, body.cable)) return refuse(NO_SERVICE);
    return optionList(
      'Select Plan',
      cablePlans(deps.db, body.cable).map((plan) => ({ value: plan.code, label: plan.name })),
    );
  }),

  'getCablePrice.php': signedIn(({ body, deps }) => {
    // The plan is found by its code alone, with no service to compare it with. That comparison is
    // left to buyCable.
    const plan = cablePlan(deps.db, body.plan);
    return plan ? { status: true, message: priceText(plan.price_kobo) } : refuse(NO_PLAN);
  }),

  'buyCable.php': signedIn((call) => {
    const { iuc, plan: code, cable, pin, dev } = call.body;
    const { db } = call.deps;
    return pay(call, { pin, dev }, () => {
      // The service comes first because the refusals further down use its name.
      const service = cableService(db, cable);
      if (!service) return refuse(NO_SERVICE);
      const plan = cablePlan(db, code);
      if (!plan) return refuse(NO_PLAN);
      // A plan list left over from another service can still be on the screen.
      if (plan.cable !== cable) return refuse(`${plan.name} is not a ${service.name} plan. Choose the plan again.`);
      // The card is looked up again at payment, both for the name in the message and to confirm
      // that it exists on this service. The customer's own validation is needed as well: one made
      // for another service does not count.
      const name = smartcardName(db, iuc, cable);
      if (!name || !isValidatedFor(db, call.customer.id, 'iuc', iuc, { service: cable, type: '' })) {
        return refuse(`Validate the IUC number for ${service.name} before paying.`);
      }
      // The price is taken from the plan's row, not from the request, so the amount charged does
      // not depend on what the app sends.
      return {
        type: 'Cable TV',
        amountKobo: plan.price_kobo,
        beneficiary: iuc,
        narration: `${plan.name} (1 month)`,
        message: `Your ${plan.name} subscription for ${name}, IUC ${iuc}, is active for one month.`,
        success: `${plan.name} subscription successful for IUC ${iuc}.`,
      };
    });
  }),
});
