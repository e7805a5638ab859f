/*
 * Lets staff work through stores and advertisements that await a decision. Items are listed from
 * the two tables, a store can be looked up by id or mobile, and a verdict is then written back.
 * Each verdict also leaves a notice for the owner in the same transaction, so neither is kept
 * without the other. A decided item drops out of the waiting list, because the list selects on the
 * very columns the verdict changes.
 */
import { addNotice, type Db, findUserByMobile } from '../db.ts';
import { accountMobile } from '../mobiles.ts';
import { findStore, findStoreOfUser, type StoreRow } from './stores.ts';

export type Verdict = 'approve' | 'refuse';

export interface WaitingStore {
  id: string;
  name: string;
  type: string;
  district: string;
  mobile: string;
  ownerMobile: string;
  image: string;
  createdAt: string;
}

export interface WaitingAdvertisement {
  id: string;
  image: string;
  days: number;
  store: string;
  ownerMobile: string;
  createdAt: string;
}

/** Stores and advertisement requests that staff have not looked at yet, oldest first. */
export function waitingForReview(db: Db): {
  stores: WaitingStore[];
  advertisements: WaitingAdvertisement[];
} {
  // A refused store also has is_approved 0; only the unset reviewed_at tells a waiting one apart.
  const stores = db
    .prepare(
      `SELECT s.id, s.name, s.type, s.district, s.mobile, u.mobile AS ownerMobile, s.image,
              s.created_at AS createdAt
       FROM stores s JOIN users u ON u.id = s.user_id
       WHERE s.is_approved = 0 AND s.reviewed_at IS NULL ORDER BY s.created_at, s.rowid`,
    )
    .all() as WaitingStore[];
  // An advertisement may belong to no store, so the store is left-joined and its name falls back
  // to empty text, while the user must exist for the row to appear.
  const advertisements = db
    .prepare(
      `SELECT a.id, a.image, a.days, coalesce(s.name, '') AS store, u.mobile AS ownerMobile,
              a.created_at AS createdAt
       FROM advertisements a JOIN users u ON u.id = a.user_id LEFT JOIN stores s ON s.id = a.store_id
       WHERE a.review = 'pending' ORDER BY a.created_at, a.rowid`,
    )
    .all() as WaitingAdvertisement[];
  return { stores, advertisements };
}

/** A store by its id or by its owner's mobile number, as staff may paste it ("+252 61…"). */
export function findStoreFor(db: Db, idOrMobile: string): StoreRow | undefined {
  // The id is tried as given before the text is read as a number. "+252 61 5000000" loses its
  // spaces and becomes "252615000000", the form accounts are kept in; anything that is no number
  // ends in undefined.
  const byId = findStore(db, idOrMobile);
  if (byId) return byId;
  const mobile = accountMobile(idOrMobile.replace(/\s/g, ''));
  if (mobile === undefined) return undefined;
  const user = findUserByMobile(db, mobile);
  return user ? findStoreOfUser(db, user.id) : undefined;
}

const defaultStoreRefusal =
  "Check your store's name, number and picture, then update it to have it reviewed again.";
const defaultAdRefusal = 'Choose another banner picture and send the request again.';

/** Approves or refuses a store and tells its owner in a notice. */
export function reviewStore(
  db: Db,
  store: StoreRow,
  verdict: Verdict,
  now: Date,
  reason?: string,
): void {
  db.transaction(() => {
    // Sets the time for both verdicts, which is what takes the store off the waiting list.
    // Approval alone lets it sell.
    db.prepare('UPDATE stores SET is_approved = ?, reviewed_at = ? WHERE id = ?').run(
      verdict === 'approve' ? 1 : 0,
      now.toISOString(),
      store.id,
    );
    // An empty reason counts as none, so the owner then gets the default text.
    addNotice(
      db,
      verdict === 'approve'
        ? {
            userId: store.user_id,
            title: 'Your store is approved',
            body: `${store.name} can now post products in the market.`,
            url: '/(market)/market-account',
            createdAt: now,
          }
        : {
            userId: store.user_id,
            title: 'Your store was not approved',
            body: reason || defaultStoreRefusal,
            url: '/(market)/update-store-info',
            createdAt: now,
          },
    );
  })();
}

/**
 * Just enough to decide on a request: which row to update and whom to notify.
 */
export interface AdvertisementRow {
  id: string;
  user_id: string;
  review: string;
}

export function findAdvertisement(db: Db, id: string): AdvertisementRow | undefined {
  return db.prepare('SELECT id, user_id, review FROM advertisements WHERE id = ?').get(id) as
    AdvertisementRow | undefined;
}

/** Approves an advertisement request (it then shows on the market home) or refuses it. */
export function reviewAdvertisement(
  db: Db,
  ad: AdvertisementRow,
  verdict: Verdict,
  now: Date,
  reason?: string,
): void {
  db.transaction(() => {
    // The word "approved" must stay as it is: the market home selects on it. Either value ends the
    // "pending" state.
    db.prepare('UPDATE advertisements SET review = ? WHERE id = ?').run(
      verdict === 'approve' ? 'approved' : 'rejected',
      ad.id,
    );
    addNotice(
      db,
      verdict === 'approve'
        ? {
            userId: ad.user_id,
            title: 'Your advertisement is approved',
            body: 'Your banner now shows on the market home.',
            createdAt: now,
          }
        : {
            userId: ad.user_id,
            title: 'Your advertisement was not approved',
            body: reason || defaultAdRefusal,
            url: '/(market)/create-shopping-ad',
            createdAt: now,
          },
    );
  })();
}
