import type { Db } from '../db.ts';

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

/** A store as the product search lists it beside the products. */
export function storeItemOf(store: StoreRow) {
  return {
    _id: store.id,
    isStore: true as const,
    name: store.name,
    company: store.company,
    image: store.image,
  };
}
