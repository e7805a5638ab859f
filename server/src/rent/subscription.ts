import { type Db, newId } from '../db.ts';
import { HttpError } from '../errors.ts';
import { takePayment } from '../payment.ts';
import { dayMs, findRentalUser, remainingDays } from './rentalUsers.ts';

// A landlord posts houses while the subscription runs: 30 days for $6.12, paid by mobile money.
export const subscriptionDays = 30;
export const subscriptionCents = 612;

/** When a subscription paid for from `start` (ms) runs out. */
export function subscriptionEnd(start: number): string {
  return new Date(start + subscriptionDays * dayMs).toISOString();
}

/**
 * Takes the payment from `mobile` (local digits) and adds the days: from today, or from the
 * running subscription's end. Nothing is kept when the payment is declined.
 */
export function paySubscription(db: Db, userId: string, mobile: string, now: number) {
  const landlord = findRentalUser(db, userId);
  if (!landlord) {
    throw new HttpError(403, 'Register your rental profile before paying the subscription');
  }
  const payment = takePayment(mobile, subscriptionCents / 100);
  // The operator's own words, as an order's refusal gives them.
  if (!payment.ok) throw new HttpError(402, payment.error);

  const running = landlord.subscription_expires_at
    ? Date.parse(landlord.subscription_expires_at)
    : 0;
  const expiresAt = subscriptionEnd(Math.max(now, running));
  const paidAt = new Date(now).toISOString();
  db.transaction(() => {
    db.prepare(
      'UPDATE rental_users SET subscription_expires_at = ?, updated_at = ? WHERE user_id = ?',
    ).run(expiresAt, paidAt, userId);
    db.prepare(
      `INSERT INTO rent_payments (id, user_id, mobile, amount_cents, days, expires_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(newId(), userId, mobile, subscriptionCents, subscriptionDays, expiresAt, paidAt);
  })();
  return {
    message: 'Payment successful',
    remainingDays: remainingDays(expiresAt, now),
    subscriptionExpiresAt: expiresAt,
  };
}

/** Test-only: moves the landlord's subscription end, as if paid for long ago. */
export function setSubscriptionEnd(db: Db, userId: string, expiresAt: string) {
  if (!findRentalUser(db, userId)) throw new HttpError(404, 'You have no rental profile yet');
  db.prepare('UPDATE rental_users SET subscription_expires_at = ? WHERE user_id = ?').run(
    expiresAt,
    userId,
  );
}
