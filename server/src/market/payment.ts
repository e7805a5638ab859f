import crypto from 'node:crypto';
import { normaliseMobile } from '../db.ts';

/** A number the simulated mobile money refuses, for trying out a failed payment. */
export const decliningPaymentMobile = '610000000';

export type PaymentResult = { ok: true; reference: string } | { ok: false; error: string };

/** Takes the amount from the mobile-money account of `mobile`; nothing real is charged. */
export function takePayment(mobile: string, amount: number): PaymentResult {
  if (normaliseMobile(mobile) === normaliseMobile(decliningPaymentMobile)) {
    return {
      ok: false,
      error: `The payment of $${amount.toFixed(2)} from ${mobile} was declined: not enough money on the account`,
    };
  }
  return { ok: true, reference: `PAY-${crypto.randomBytes(6).toString('hex').toUpperCase()}` };
}
