import { asNumberOrText, asText, readRecord } from '@/api/readRecord';

/** The signed-in user's rental profile; a non-empty `name` means it exists. */
export type RentalUser = {
  _id?: string;
  name?: string;
  image?: string;
  mobile?: string | number | null;
  mobile2?: string | number | null;
  mobile3?: string | number | null;
  district?: string;
  type?: string;
  remainingDays?: number | string | null;
  /** When the subscription runs out; null while none was ever paid. */
  subscriptionExpiresAt?: string | null;
};

export const readRentalUser = (value: unknown) =>
  readRecord<RentalUser>(value, {
    _id: asText,
    name: asText,
    image: asText,
    mobile: asNumberOrText,
    mobile2: asNumberOrText,
    mobile3: asNumberOrText,
    district: asText,
    type: asText,
    // A null count, like a null end, says that no subscription was ever paid.
    remainingDays: (days) => (days === null ? null : asNumberOrText(days)),
    subscriptionExpiresAt: (end) => (end === null ? null : asText(end)),
  });

const asNumber = (value: unknown) => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
};

/** The days shown on the rent account: the server's count, or 0 when it is missing, null or negative. */
export function daysLeft(remainingDays: unknown): number {
  const days = asNumber(remainingDays);
  return Number.isFinite(days) && days >= 0 ? days : 0;
}

/**
 * Whether posting needs a payment first: the server counts no days left (0 or less, or null).
 * No answer, a failed one or one without the field leaves the form open.
 */
export function needsSubscription(remainingDays: unknown): boolean {
  if (remainingDays === null) return true;
  const days = asNumber(remainingDays);
  return Number.isFinite(days) && days <= 0;
}

/**
 * Why posting waits for a payment: no subscription was ever paid, or one ran out; undefined
 * while posting is open. An answer that gives no end date keeps its old wording, "expired".
 */
export function unpaidSubscription(
  rentalUser: RentalUser | undefined,
): 'never paid' | 'expired' | undefined {
  if (!rentalUser || !needsSubscription(rentalUser.remainingDays)) return undefined;
  const isNeverPaid =
    rentalUser.remainingDays === null || rentalUser.subscriptionExpiresAt === null;
  return isNeverPaid ? 'never paid' : 'expired';
}
