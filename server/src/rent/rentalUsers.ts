import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { localMobile } from '../mobiles.ts';

export const dayMs = 24 * 60 * 60 * 1000;

/** A landlord's rental profile; its subscription's end is kept on it. */
export interface RentalUserRow {
  user_id: string;
  name: string;
  image: string;
  mobile: string;
  mobile2: string;
  mobile3: string;
  district: string;
  type: 'individual' | 'company';
  subscription_expires_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface RentalUserFields {
  name: string;
  image?: string;
  mobile: string;
  mobile2?: string;
  mobile3?: string;
  district: string;
  type: 'individual' | 'company';
}

/** Whole days left until `expiresAt`, counting a started day; 0 once it has passed or when there is none. */
export function remainingDays(expiresAt: string | null, now: number): number {
  if (!expiresAt) return 0;
  return Math.max(0, Math.ceil((Date.parse(expiresAt) - now) / dayMs));
}

export function findRentalUser(db: Db, userId: string): RentalUserRow | undefined {
  return db.prepare('SELECT * FROM rental_users WHERE user_id = ?').get(userId) as
    RentalUserRow | undefined;
}

/** The landlord as tenants see it, embedded in each house. */
export function landlordOf(row: RentalUserRow | undefined) {
  if (!row) return { name: '', image: '', mobile: '', mobile2: '', mobile3: '' };
  return {
    _id: row.user_id,
    name: row.name,
    image: row.image,
    mobile: row.mobile,
    mobile2: row.mobile2,
    mobile3: row.mobile3,
    district: row.district,
    type: row.type,
  };
}

/** The profile as its landlord sees it, with the days left to post houses. */
export function rentalUserRecord(row: RentalUserRow, now: number) {
  return {
    ...landlordOf(row),
    remainingDays: remainingDays(row.subscription_expires_at, now),
    subscriptionExpiresAt: row.subscription_expires_at,
    createdAt: row.created_at,
  };
}

/** The landlord's numbers in one form, whichever way they were typed; an empty one stays empty. */
function contactMobiles(fields: Pick<RentalUserFields, 'mobile' | 'mobile2' | 'mobile3'>) {
  const one = (typed: string | undefined) => (typed ? (localMobile(typed) ?? typed) : '');
  return [one(fields.mobile), one(fields.mobile2), one(fields.mobile3)] as const;
}

export function createRentalUser(
  db: Db,
  userId: string,
  fields: RentalUserFields,
  at: string,
  subscriptionExpiresAt: string | null = null,
): void {
  db.prepare(
    `INSERT INTO rental_users (user_id, name, image, mobile, mobile2, mobile3, district, type,
       subscription_expires_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    fields.name.trim(),
    fields.image?.trim() ?? '',
    ...contactMobiles(fields),
    fields.district,
    fields.type,
    subscriptionExpiresAt,
    at,
    at,
  );
}

/** A user's first rental profile, with no subscription yet. */
export function registerRentalUser(db: Db, userId: string, fields: RentalUserFields, now: number) {
  if (findRentalUser(db, userId)) {
    throw new HttpError(409, 'You already have a rental profile. Update it instead');
  }
  createRentalUser(db, userId, fields, new Date(now).toISOString());
  return rentalUserRecord(findRentalUser(db, userId)!, now);
}

/** Changes the profile; a blank picture keeps the one it has. */
export function updateRentalUser(db: Db, userId: string, fields: RentalUserFields, now: number) {
  const current = findRentalUser(db, userId);
  if (!current) throw new HttpError(404, 'You have no rental profile yet. Register it first');
  db.prepare(
    `UPDATE rental_users SET name = ?, image = ?, mobile = ?, mobile2 = ?, mobile3 = ?,
       district = ?, type = ?, updated_at = ? WHERE user_id = ?`,
  ).run(
    fields.name.trim(),
    fields.image?.trim() || current.image,
    ...contactMobiles(fields),
    fields.district,
    fields.type,
    new Date(now).toISOString(),
    userId,
  );
  return rentalUserRecord(findRentalUser(db, userId)!, now);
}
