// The identity check a new customer passes before the dashboard: the widget's pass, or the
// BVN, NIN and phone number sent by hand.
import { isElevenDigits, isPhone, RULE_TEXTS } from '../account-rules';
import { defineHandlers, refuse, signedIn } from '../call';
import { sql } from '../database';
import { takeIdentityPass } from '../identity-passes';

export const IDENTITY_TEXTS = {
  verified: 'Your identity has been verified. Welcome!',
  already: 'Your identity is already verified.',
  noPass: 'We have no finished facial verification for you. Start the verification again, or verify manually.',
  bvn: 'Enter your 11-digit BVN',
  nin: 'Enter your 11-digit NIN',
} as const;

export const identityCheckHandlers = defineHandlers({
  'validateKYC.php': signedIn(({ customer, deps }) => {
    if (customer.kyc_done === 1) return { status: true, message: IDENTITY_TEXTS.already };
    if (!takeIdentityPass(deps.db, customer.id, deps.now())) return refuse(IDENTITY_TEXTS.noPass);
    sql(deps.db, 'UPDATE customers SET kyc_done = 1 WHERE id = ?').run(customer.id);
    return { status: true, message: IDENTITY_TEXTS.verified };
  }),

  // Checked in the form's order (BVN first), though the body lists the NIN first.
  'validateKYCM.php': signedIn(({ body, customer, deps }) => {
    if (!isElevenDigits(body.bvn)) return refuse(IDENTITY_TEXTS.bvn);
    if (!isElevenDigits(body.nin)) return refuse(IDENTITY_TEXTS.nin);
    if (!isPhone(body.phone)) return refuse(RULE_TEXTS.phone);
    if (customer.kyc_done === 1) return { status: true, message: IDENTITY_TEXTS.already };
    // The sandbox's registry look-up: every well-formed BVN and NIN belongs to the customer.
    sql(deps.db, 'UPDATE customers SET kyc_done = 1 WHERE id = ?').run(customer.id);
    return { status: true, message: IDENTITY_TEXTS.verified };
  }),
});
