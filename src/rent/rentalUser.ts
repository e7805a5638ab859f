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
    // A null count is the server's word for a subscription that has run out.
    remainingDays: (days) => (days === null ? null : asNumberOrText(days)),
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
