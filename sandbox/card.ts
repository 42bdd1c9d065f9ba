// The host side of the stand-in card checkout: a paid checkout credits the wallet.
import { z } from 'zod';
import type { SandboxDeps } from './call';
import { customerByEmail, fullName } from './customers';
import { sql } from './database';
import { credit } from './ledger';
import { naira, parseNaira } from './money';
import { META } from './seed';

const ChargeRequest = z.strictObject({
  reference: z.string().min(1).max(64),
  amount: z.string(),
  customerEmail: z.string(),
  apiKey: z.string(),
  contractCode: z.string(),
});

export type ChargeAnswer =
  | {
      httpStatus: 200;
      body: { status: true; message: string; paymentReference: string; amountPaid: number; transID: string };
    }
  | { httpStatus: 400 | 401 | 404 | 409; body: { status: false; message: string } };

const no = (httpStatus: 400 | 401 | 404 | 409, message: string): ChargeAnswer => ({
  httpStatus,
  body: { status: false, message },
});

export function chargeCard(deps: SandboxDeps, raw: unknown, requestId: string): ChargeAnswer {
  const parsed = ChargeRequest.safeParse(raw);
  if (!parsed.success) return no(400, 'The checkout sent an incomplete payment');
  const request = parsed.data;
  if (request.apiKey !== META.publicKey || request.contractCode !== META.contractCode) {
    return no(401, "The checkout's public key or contract code is not this operator's");
  }
  const amountKobo = parseNaira(request.amount);
  if (amountKobo === null || amountKobo === 0) return no(400, `"${request.amount}" is not an amount that can be paid`);
  const customer = customerByEmail(deps.db, request.customerEmail);
  if (!customer) return no(404, 'No wallet belongs to this e-mail address');

  return deps.db.transaction((): ChargeAnswer => {
    const used = sql(deps.db, 'SELECT 1 FROM card_payments WHERE reference = ?').get(request.reference);
    if (used) return no(409, 'This payment reference has already been used');
    const record = credit(deps.db, {
      customerId: customer.id,
      type: 'Wallet Funding',
      status: 'Completed',
      amountKobo,
      beneficiary: customer.email,
      narration: `Card funding ${naira(amountKobo)}`,
      message: `${fullName(customer)}, your wallet was funded with ${naira(amountKobo)} by card (reference ${request.reference}).`,
      createdAt: deps.now(),
      requestId,
    });
    sql(deps.db, 'INSERT INTO card_payments (reference, transaction_id) VALUES (?, ?)').run(
      request.reference,
      record.id,
    );
    return {
      httpStatus: 200,
      body: {
        status: true,
        message: 'Payment successful',
        paymentReference: request.reference,
        amountPaid: amountKobo / 100,
        transID: record.transId,
      },
    };
  })();
}
