import { type Db, newId } from '../db.ts';
import { listAnswer, type Paging } from '../lists.ts';
import { findStoreOfUser } from './stores.ts';

interface ShownRow {
  id: string;
  image: string;
  days: number;
  store_id: string | null;
  created_at: string;
  store_name: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** When an advertisement asked on `createdAt` for `days` days stops showing. */
export const advertisementEnd = (createdAt: string, days: number) =>
  new Date(Date.parse(createdAt) + days * DAY_MS).toISOString();

/**
 * The advertisements the market home shows, the newest first: approved by staff, with days
 * left, and of no store that is closed (its banner would lead to a page that is not there).
 * The days run from the request; one asked for 0 days shows on no day.
 */
export function shownAdvertisements(db: Db, now: Date, page: Paging) {
  const shown = `a.review = 'approved' AND (a.store_id IS NULL OR s.is_approved = 1)
    AND julianday(a.created_at) + a.days > julianday(@now)`;
  const from = 'FROM advertisements a LEFT JOIN stores s ON s.id = a.store_id';
  const params = { now: now.toISOString() };
  const { total } = db.prepare(`SELECT count(*) AS total ${from} WHERE ${shown}`).get(params) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT a.id, a.image, a.days, a.store_id, a.created_at, s.name AS store_name
       ${from} WHERE ${shown} ORDER BY a.created_at DESC, a.rowid DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as ShownRow[];
  const data = rows.map((a) => ({
    _id: a.id,
    image: a.image,
    // Said in both ways an app may read it.
    status: 'approved',
    isApproved: true,
    days: a.days,
    endsAt: advertisementEnd(a.created_at, a.days),
    store: a.store_id ? { _id: a.store_id, name: a.store_name ?? '' } : null,
    createdAt: a.created_at,
  }));
  return listAnswer(data, total, page);
}

export interface AdvertisementBody {
  image: string;
  days?: number;
}

/** A banner request, held for staff review; only approved ones are listed on the market home. */
export function requestAdvertisement(db: Db, userId: string, body: AdvertisementBody, now: number) {
  const store = findStoreOfUser(db, userId);
  const id = newId();
  db.prepare(
    `INSERT INTO advertisements (id, store_id, user_id, image, days, review, created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(
    id,
    store?.id ?? null,
    userId,
    body.image.trim(),
    body.days ?? 0,
    new Date(now).toISOString(),
  );
  return { _id: id, review: 'pending' };
}
