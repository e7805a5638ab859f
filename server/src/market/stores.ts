import { type Db, newId, type User } from '../db.ts';
import { HttpError } from '../errors.ts';
import { containsPattern, type Paging } from '../lists.ts';
import { localMobile, mobileRule } from '../mobiles.ts';

export interface StoreRow {
  id: string;
  user_id: string;
  name: string;
  company: string;
  mobile: string;
  type: string;
  district: string;
  image: string;
  is_approved: number;
  created_at: string;
  /** When staff last approved or refused it; unset while it waits for review. */
  reviewed_at?: string | null;
}

/** Only a store that staff approved is shown to shoppers and sells: not one waiting or refused. */
export function isOpen(store: StoreRow): boolean {
  return store.is_approved === 1;
}

export const storeNotOpen = 'This store is not open in the market';

export function findStore(db: Db, id: string): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

/** The store of a signed-in seller; a user has at most one. */
export function findStoreOfUser(db: Db, userId: string): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE user_id = ?').get(userId) as StoreRow | undefined;
}

/** The seller's own store, for what only a store's owner does; refused to a user without one. */
export function sellerStore(db: Db, userId: string): StoreRow {
  const store = findStoreOfUser(db, userId);
  if (!store) throw new HttpError(404, 'You have no store yet: create your store first');
  return store;
}

/** A store as its owner's form sends it. */
export interface StoreFields {
  name: string;
  mobile: string;
  type: string;
  district: string;
  image?: string | null;
}

/** The store's number in its local digits; spaces as a seller may type them are dropped. */
function storeMobile(typed: string): string {
  const digits = localMobile(typed.replace(/\s/g, ''));
  if (digits === undefined) throw new HttpError(400, `mobile must be ${mobileRule}`);
  return digits;
}

// The store form has one name field, which for a company is its company name: the separate
// company name of older stores is kept as it is.
const columnsOf = (fields: StoreFields) => ({
  name: fields.name.trim(),
  mobile: storeMobile(fields.mobile),
  type: fields.type,
  district: fields.district.trim(),
  image: fields.image?.trim() ?? '',
});

/** A user's one store, which waits for staff review before it is shown or sells. */
export function openStore(db: Db, userId: string, fields: StoreFields, now: number) {
  const columns = columnsOf(fields);
  if (!columns.image) throw new HttpError(400, 'A new store needs a picture');
  const id = newId();
  const made = db.transaction(() => {
    if (findStoreOfUser(db, userId)) return false;
    db.prepare(
      `INSERT INTO stores (id, user_id, name, mobile, type, district, image, is_approved, created_at)
       VALUES (@id, @userId, @name, @mobile, @type, @district, @image, 0, @createdAt)`,
    ).run({ id, userId, ...columns, createdAt: new Date(now).toISOString() });
    return true;
  })();
  if (!made) throw new HttpError(409, 'You already have a store: update it instead');
  return storeRecordOf(db, findStoreOfUser(db, userId)!);
}

/** Changes the seller's store; a blank picture keeps the one it has. */
export function updateStore(db: Db, userId: string, fields: StoreFields) {
  const store = sellerStore(db, userId);
  const columns = columnsOf(fields);
  db.prepare(
    `UPDATE stores SET name = @name, mobile = @mobile, type = @type,
       district = @district, image = @image,
       -- a refused store that changes goes back to the staff for review
       reviewed_at = CASE WHEN is_approved = 1 THEN reviewed_at ELSE NULL END
     WHERE id = @id`,
  ).run({ ...columns, image: columns.image || store.image, id: store.id });
  return storeRecordOf(db, findStoreOfUser(db, store.user_id)!);
}

/** The approved stores whose name or company holds `q`, by name, for the product search. */
export function searchStores(db: Db, q: string, page: Paging) {
  const params = { q, like: containsPattern(q) };
  const where = `is_approved = 1
    AND (@q = '' OR name LIKE @like ESCAPE '\\' OR company LIKE @like ESCAPE '\\')`;
  const { total } = db
    .prepare(`SELECT count(*) AS total FROM stores WHERE ${where}`)
    .get(params) as { total: number };
  const rows = db
    .prepare(
      `SELECT * FROM stores WHERE ${where} ORDER BY name COLLATE NOCASE, id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as StoreRow[];
  return { rows, total };
}

/** Goods on hand (each variation's stock, else the product's) and the sales in dollars. */
export function storeTotals(
  db: Db,
  storeId: string,
): { totalQuantity: number; totalAmount: number } {
  const { totalQuantity } = db
    .prepare(
      `SELECT coalesce(sum(CASE WHEN v.n > 0 THEN v.stock ELSE p.quantity END), 0) AS totalQuantity
       FROM products p
       LEFT JOIN (SELECT product_id, count(*) AS n, sum(quantity) AS stock
                  FROM product_variants GROUP BY product_id) v ON v.product_id = p.id
       WHERE p.store_id = ?`,
    )
    .get(storeId) as { totalQuantity: number };
  const { totalAmount } = db
    .prepare(
      'SELECT coalesce(sum(price * quantity), 0) AS totalAmount FROM order_lines WHERE store_id = ?',
    )
    .get(storeId) as { totalAmount: number };
  return { totalQuantity, totalAmount: Math.round(totalAmount * 100) / 100 };
}

/** The store record the app reads (GET "market/user"). */
export function storeRecordOf(db: Db, store: StoreRow) {
  return {
    _id: store.id,
    name: store.name,
    company: store.company,
    mobile: store.mobile,
    type: store.type,
    district: store.district,
    image: store.image,
    isApproved: store.is_approved === 1,
    ...storeTotals(db, store.id),
    createdAt: store.created_at,
  };
}

/** A store as the product search lists it beside the products, with its number where it has one. */
export function storeItemOf(store: StoreRow) {
  const item = {
    _id: store.id,
    isStore: true as const,
    name: store.name,
    company: store.company,
    image: store.image,
  };
  return store.mobile ? { ...item, mobile: store.mobile } : item;
}

export interface TestStore {
  name: string;
  company?: string;
  image?: string;
  isApproved?: boolean;
}

/** Test-only: a store for the user, approved unless told otherwise, without waiting for review. */
export function addTestStore(db: Db, user: User, store: TestStore, now: number): string {
  const { name, company = '', image = '', isApproved = true } = store;
  const id = newId();
  db.prepare(
    `INSERT INTO stores (id, user_id, name, company, mobile, image, is_approved, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    user.id,
    name,
    company,
    user.mobile,
    image,
    isApproved ? 1 : 0,
    new Date(now).toISOString(),
  );
  return id;
}
