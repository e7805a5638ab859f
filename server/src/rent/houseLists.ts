/*
 * Builds the pages of houses that tenants search and that a landlord sees of their own. Both lists
 * count the matches first, then read one page under the same condition and attach the landlord to
 * each house. A search shows approved houses only, while a landlord's list has no such condition.
 */
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { containsPattern, listAnswer, type Paging } from '../lists.ts';
import { districts } from '../reference.ts';
import { houseRecord, type HouseRow } from './houses.ts';
import { findRentalUser, type RentalUserRow } from './rentalUsers.ts';

/**
 * The rowid settles equal times, so a house does not move between pages.
 */
const newestFirst = 'ORDER BY created_at DESC, rowid DESC';

/** Each house with its landlord, who is read once however many houses they have on the page. */
function withLandlords(db: Db, rows: HouseRow[]) {
  const found = new Map<string, RentalUserRow | undefined>();
  for (const { user_id } of rows) {
    // Tests with has, since a landlord who was not found is stored as undefined and should not be
    // looked up again.
    if (!found.has(user_id)) found.set(user_id, findRentalUser(db, user_id));
  }
  return rows.map((row) => houseRecord(row, found.get(row.user_id)));
}

/** The approved houses tenants look through, newest first, in one district and/or by a text. */
export function searchHouses(db: Db, query: { district?: string; search?: string }, page: Paging) {
  const district = query.district?.trim() ?? '';
  // Ignores case as the query does, so "hodan" finds houses in "Hodan"; an unknown district is
  // refused instead of giving an empty page.
  if (district && !districts.some((d) => d.toLowerCase() === district.toLowerCase())) {
    throw new HttpError(400, `There is no district "${district}" in Banaadir`);
  }
  const search = query.search?.trim() ?? '';
  // An empty filter makes its own condition true, so one statement serves all four combinations.
  const where = `status = 'approved'
    AND (@district = '' OR lower(district) = lower(@district))
    AND (@search = '' OR district LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')`;
  const params = { district, search, like: containsPattern(search) };
  const { total } = db
    .prepare(`SELECT count(*) AS total FROM houses WHERE ${where}`)
    .get(params) as { total: number };
  const rows = db
    .prepare(`SELECT * FROM houses WHERE ${where} ${newestFirst} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: page.limit, offset: page.offset }) as HouseRow[];
  return listAnswer(withLandlords(db, rows), total, page);
}

/** A landlord's own houses, newest first, whatever their review. */
export function housesOf(db: Db, userId: string, page: Paging) {
  const { total } = db
    .prepare('SELECT count(*) AS total FROM houses WHERE user_id = ?')
    .get(userId) as { total: number };
  const rows = db
    .prepare(`SELECT * FROM houses WHERE user_id = ? ${newestFirst} LIMIT ? OFFSET ?`)
    .all(userId, page.limit, page.offset) as HouseRow[];
  // Every row has the same owner, so one read serves the page.
  const landlord = findRentalUser(db, userId);
  return listAnswer(
    rows.map((row) => houseRecord(row, landlord)),
    total,
    page,
  );
}
