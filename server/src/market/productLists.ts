import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { containsPattern, listAnswer, type Paging, paging } from '../lists.ts';
import { productRecords, type ProductRow } from './products.ts';
import {
  findStore,
  findStoreOfUser,
  isOpen,
  searchStores,
  storeItemOf,
  storeNotOpen,
} from './stores.ts';

const newest = 'ORDER BY p.created_at DESC, p.rowid DESC';

export interface ProductQuery {
  q?: string;
  category?: string;
}

/** "All" and nothing both mean every category. */
const categoryOf = (query: ProductQuery) => {
  const category = query.category?.trim() ?? '';
  return category === 'All' ? '' : category;
};

/** Products of open stores matching the text in their name, description or store, and the category. */
function findProducts(db: Db, query: ProductQuery, page: Paging) {
  const q = query.q?.trim() ?? '';
  const params = { q, like: containsPattern(q), category: categoryOf(query) };
  const where = `s.is_approved = 1 AND (@category = '' OR p.category = @category)
      AND (@q = '' OR p.name LIKE @like ESCAPE '\\' OR p.description LIKE @like ESCAPE '\\'
           OR s.name LIKE @like ESCAPE '\\' OR s.company LIKE @like ESCAPE '\\')`;
  const from = 'FROM products p JOIN stores s ON s.id = p.store_id';
  const { total } = db.prepare(`SELECT count(*) AS total ${from} WHERE ${where}`).get(params) as {
    total: number;
  };
  const rows = db
    .prepare(`SELECT p.* ${from} WHERE ${where} ${newest} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: page.limit, offset: page.offset }) as ProductRow[];
  return { rows, total };
}

/** The shoppers' product list, newest first, page by page. */
export function searchProducts(db: Db, query: ProductQuery, page: Paging) {
  const { rows, total } = findProducts(db, query, page);
  return listAnswer(productRecords(db, rows), total, page);
}

/** The search screen: the products, and the stores whose name holds the text, both paged alike. */
export function searchMarket(db: Db, query: ProductQuery, page: Paging) {
  const products = findProducts(db, query, page);
  const stores = searchStores(db, query.q?.trim() ?? '', page);
  return {
    stores: stores.rows.map(storeItemOf),
    products: productRecords(db, products.rows),
    page: page.page,
    pages: Math.max(Math.ceil(products.total / page.limit), Math.ceil(stores.total / page.limit)),
    totalProducts: products.total,
    totalStores: stores.total,
  };
}

/** An open store's page of products, newest first. */
export function storeProducts(db: Db, storeId: string, page: Paging) {
  // A typed or stale store address is told apart from a store that has no products yet.
  const store = findStore(db, storeId);
  if (!store) throw new HttpError(404, 'This store does not exist');
  if (!isOpen(store)) throw new HttpError(404, storeNotOpen);
  const params = { storeId };
  const { total } = db
    .prepare('SELECT count(*) AS total FROM products p WHERE p.store_id = @storeId')
    .get(params) as { total: number };
  const rows = db
    .prepare(
      `SELECT p.* FROM products p WHERE p.store_id = @storeId ${newest} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as ProductRow[];
  return listAnswer(productRecords(db, rows), total, page);
}

/** The seller's inventory, newest first, whatever the store's review; empty without a store. */
export function inventoryOf(db: Db, userId: string) {
  const store = findStoreOfUser(db, userId);
  if (!store) return listAnswer([], 0, paging({}));
  const rows = db
    .prepare('SELECT * FROM products WHERE store_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(store.id) as ProductRow[];
  // One list, no pages: the inventory shows every product at once.
  return listAnswer(productRecords(db, rows), rows.length, {
    page: 1,
    limit: Math.max(rows.length, 1),
    offset: 0,
  });
}
