/*
 * Keeps landlords' houses in the houses table and turns stored rows into the records the app
 * receives. A new post passes through postHouse, which checks the profile, the subscription and
 * the amounts, then hands a full set of fields to insertHouse; the row that comes back is shaped
 * by houseRecord with the landlord's profile beside it. insertHouse does no checking of its own,
 * so its caller must pass amounts that parse. Yes-or-no values are 0 or 1 in a row and booleans
 * outside it, and the images are JSON text in a row and an array outside it.
 */
import { type Db, newId } from '../db.ts';
import { HttpError } from '../errors.ts';
import { findRentalUser, landlordOf, remainingDays, type RentalUserRow } from './rentalUsers.ts';

/**
 * Field names equal the column names, because insertHouse binds this object to its SQL by name.
 * price and deposit are held as numbers, while monthly_rent stays the trimmed text.
 */
export interface HouseRow {
  id: string;
  user_id: string;
  region: string;
  district: string;
  rooms: string;
  kitchen: string;
  toilet: string;
  price: number;
  monthly_rent: string;
  deposit: number;
  has_deposit: number;
  has_balcony: number;
  furnished: number;
  rent_type: string;
  type: string;
  has_up_front: number;
  description: string;
  images: string;
  status: 'pending' | 'approved' | 'refused';
  /**
   * Null while a house is pending; insertHouse fills in the creation time when a house starts out
   * with another status.
   */
  reviewed_at: string | null;
  created_at: string;
}

export interface HouseFields {
  region: string;
  monthlyRent: string;
  hasDeposit: boolean;
  deposit: string;
  price: string;
  description: string;
  district: string;
  rooms: string;
  kitchen: string;
  toilet: string;
  hasBalcony: boolean;
  furnished: boolean;
  rentType: string;
  type: string;
  hasUpFront: boolean;
  images: string[];
}

/** A house as the app posts it: the amounts and the description, the rest may be left out. */
export type HouseBody = Partial<HouseFields> &
  Pick<HouseFields, 'monthlyRent' | 'deposit' | 'price' | 'description'>;

/** An amount as the user typed it; undefined when it is none. */
export function amountOf(value: string): number | undefined {
  // Number('') is 0, so a blank text has to be ruled out separately or it would pass as a free
  // house. " 250 " gives 250, while "250usd" gives NaN and is refused. Negative numbers pass here;
  // postHouse turns them down.
  const n = Number(value.trim());
  return value.trim() === '' || !Number.isFinite(n) ? undefined : n;
}

/**
 * Without a landlord the user part holds blank contact fields, so a house can still be shown when
 * its profile is absent. The images text must be valid JSON, or the parse throws.
 */
export function houseRecord(row: HouseRow, landlord: RentalUserRow | undefined) {
  return {
    _id: row.id,
    user: landlordOf(landlord),
    region: row.region,
    district: row.district,
    rooms: row.rooms,
    kitchen: row.kitchen,
    toilet: row.toilet,
    price: row.price,
    monthlyRent: row.monthly_rent,
    deposit: row.deposit,
    hasDeposit: row.has_deposit === 1,
    hasBalcony: row.has_balcony === 1,
    furnished: row.furnished === 1,
    rentType: row.rent_type,
    type: row.type,
    hasUpFront: row.has_up_front === 1,
    description: row.description,
    images: JSON.parse(row.images) as string[],
    status: row.status,
    isApproved: row.status === 'approved',
    createdAt: row.created_at,
  };
}

export function findHouse(db: Db, id: string): HouseRow | undefined {
  return db.prepare('SELECT * FROM houses WHERE id = ?').get(id) as HouseRow | undefined;
}

export function insertHouse(
  db: Db,
  userId: string,
  fields: HouseFields,
  at: string,
  status: HouseRow['status'] = 'pending',
): HouseRow {
  // The two amounts rely on amountOf accepting both texts, which postHouse has made sure of before
  // it calls.
  const row: HouseRow = {
    id: newId(),
    user_id: userId,
    region: fields.region.trim(),
    district: fields.district,
    rooms: fields.rooms,
    kitchen: fields.kitchen,
    toilet: fields.toilet,
    price: amountOf(fields.price)!,
    monthly_rent: fields.monthlyRent.trim(),
    deposit: amountOf(fields.deposit)!,
    has_deposit: fields.hasDeposit ? 1 : 0,
    has_balcony: fields.hasBalcony ? 1 : 0,
    furnished: fields.furnished ? 1 : 0,
    rent_type: fields.rentType,
    type: fields.type,
    has_up_front: fields.hasUpFront ? 1 : 0,
    description: fields.description.trim(),
    images: JSON.stringify(fields.images),
    status,
    reviewed_at: status === 'pending' ? null : at,
    created_at: at,
  };
  db.prepare(
    `INSERT INTO houses (id, user_id, region, district, rooms, kitchen, toilet, price, monthly_rent,
       deposit, has_deposit, has_balcony, furnished, rent_type, type, has_up_front, description,
       images, status, reviewed_at, created_at)
     VALUES (@id, @user_id, @region, @district, @rooms, @kitchen, @toilet, @price, @monthly_rent,
       @deposit, @has_deposit, @has_balcony, @furnished, @rent_type, @type, @has_up_front,
       @description, @images, @status, @reviewed_at, @created_at)`,
  ).run(row);
  return row;
}

/** A landlord's new house, which waits for staff review; only while the subscription runs. */
export function postHouse(db: Db, userId: string, body: HouseBody, now: number) {
  const landlord = findRentalUser(db, userId);
  if (!landlord) {
    throw new HttpError(403, 'Register your rental profile before posting a house');
  }
  // Started days count as whole ones, so a landlord with one hour left has 1 day and may still
  // post. A profile that was never paid for has a null end, which gives 0 and is refused.
  if (remainingDays(landlord.subscription_expires_at, now) <= 0) {
    throw new HttpError(403, 'Your rent subscription has expired. Please pay to post a house');
  }
  // Zero is accepted, so "0" is how a house without a deposit is posted. The comparisons below
  // depend on this loop having proved that all three amounts parse.
  for (const field of ['price', 'monthlyRent', 'deposit'] as const) {
    const value = amountOf(body[field]);
    if (value === undefined || value < 0) {
      throw new HttpError(400, `${field} must be an amount in dollars, such as 250`);
    }
  }
  // Compares the parsed numbers and not the texts, so "250" and "250.00" count as equal.
  if (amountOf(body.price)! !== amountOf(body.monthlyRent)!) {
    throw new HttpError(400, 'price and monthlyRent must be the same amount');
  }
  // The ?? defaults replace null and undefined but leave an empty text as it was sent. A missing
  // hasDeposit follows the amount: a deposit of "100" gives true and "0" gives false.
  const row = insertHouse(
    db,
    userId,
    {
      region: body.region ?? 'Banaadir',
      monthlyRent: body.monthlyRent,
      hasDeposit: body.hasDeposit ?? amountOf(body.deposit)! > 0,
      deposit: body.deposit,
      price: body.price,
      description: body.description,
      district: body.district ?? '',
      rooms: body.rooms ?? '',
      kitchen: body.kitchen ?? '',
      toilet: body.toilet ?? '',
      hasBalcony: body.hasBalcony ?? false,
      furnished: body.furnished ?? false,
      rentType: body.rentType ?? '',
      type: body.type ?? '',
      hasUpFront: body.hasUpFront ?? true,
      images: body.images ?? [],
    },
    new Date(now).toISOString(),
  );
  return houseRecord(row, landlord);
}

/** Deletes a house; only the landlord who posted it may. */
export function deleteHouse(db: Db, userId: string, id: string) {
  const row = findHouse(db, id);
  if (!row) throw new HttpError(404, 'This house was not found');
  if (row.user_id !== userId) {
    throw new HttpError(403, 'Only the landlord who posted this house can delete it');
  }
  db.prepare('DELETE FROM houses WHERE id = ?').run(row.id);
  return { _id: row.id, message: 'Deleted successfully' };
}
