import crypto from 'node:crypto';

// A stand-in for the mobile-money operator that both the rent subscription and the market's
// orders pay through; nothing real is charged.

/** One of the simulated operator's test numbers, which all end in 0000 and never pay. */
export const decliningPaymentMobile = '610000000';

export type PaymentResult = { ok: true; reference: string } | { ok: false; error: string };

/** Takes `amount` dollars from the mobile-money account of `mobile` (local digits). */
export function takePayment(mobile: string, amount: number): PaymentResult {
  if (mobile.endsWith('0000')) {
    return {
      ok: false,
      error: `The payment of $${amount.toFixed(2)} from ${mobile} was declined: not enough money on the account`,
    };
  }
  return { ok: true, reference: `PAY-${crypto.randomBytes(6).toString('hex').toUpperCase()}` };
}
