/*
 * Reads and stores products, whose variants and pictures live in tables of their own, ordered by
 * position. Reading goes from product rows to full records in one batch: the related rows are
 * fetched for all the products together, grouped by product id, and joined in memory. Inserting
 * writes the product first and then its variants and pictures under the new id. A variant is
 * identified by product id and position, which is how an order finds the stock to lower.
 */
import { type Db, newId } from '../db.ts';
import { findStore, type StoreRow } from './stores.ts';

export interface ProductRow {
  id: string;
  store_id: string;
  name: string;
  description: string;
  price: number;
  cost: string;
  quantity: number;
  category: string;
  created_at: string;
}

export interface VariantRow {
  product_id: string;
  position: number;
  color: string;
  size: string;
  quantity: number;
}

export interface Variation {
  color: string;
  size: string;
  quantity: number;
}

/** A product as every market endpoint answers it, with its seller embedded as `owner`. */
export interface ProductRecord {
  _id: string;
  name: string;
  description: string;
  price: number;
  cost: string;
  quantity: number;
  variants: Variation[];
  category: string;
  images: string[];
  owner: { _id: string; name: string; image: string };
  createdAt: string;
}

export function findProduct(db: Db, id: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

/**
 * An empty list means the product's own quantity is its stock.
 */
export function variantsOf(db: Db, productId: string): VariantRow[] {
  return db
    .prepare('SELECT * FROM product_variants WHERE product_id = ? ORDER BY position')
    .all(productId) as VariantRow[];
}

/**
 * Rows keep their incoming order within each group, so the ORDER BY position of the queries
 * carries through to the records.
 */
function groupBy<T extends { product_id: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.product_id);
    if (group) group.push(row);
    else groups.set(row.product_id, [row]);
  }
  return groups;
}

/** Product rows as records, their variations, pictures and stores read in one query each. */
export function productRecords(db: Db, rows: ProductRow[]): ProductRecord[] {
  if (rows.length === 0) return [];
  // All ids travel as one JSON parameter that json_each unfolds, so the SQL text stays the same
  // for any number of rows.
  const ids = JSON.stringify(rows.map((r) => r.id));
  const variants = groupBy(
    db
      .prepare(
        'SELECT * FROM product_variants WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position',
      )
      .all(ids) as VariantRow[],
  );
  const images = groupBy(
    db
      .prepare(
        'SELECT product_id, url FROM product_images WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position',
      )
      .all(ids) as { product_id: string; url: string }[],
  );
  // Products of one page often share a store, so the ids are made unique before the lookup.
  const stores = new Map(
    (
      db
        .prepare('SELECT * FROM stores WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify([...new Set(rows.map((r) => r.store_id))])) as StoreRow[]
    ).map((s) => [s.id, s]),
  );
  // Walks the given rows, so the result has their order and length. A product without variants or
  // pictures gets empty lists, and a store that is not found leaves the owner's name and image
  // empty.
  return rows.map((row) => {
    const store = stores.get(row.store_id);
    return {
      _id: row.id,
      name: row.name,
      description: row.description,
      price: row.price,
      cost: row.cost,
      quantity: row.quantity,
      variants: (variants.get(row.id) ?? []).map(({ color, size, quantity }) => ({
        color,
        size,
        quantity,
      })),
      category: row.category,
      images: (images.get(row.id) ?? []).map((i) => i.url),
      owner: { _id: row.store_id, name: store?.name ?? '', image: store?.image ?? '' },
      createdAt: row.created_at,
    };
  });
}

export function productRecord(db: Db, row: ProductRow): ProductRecord {
  // One row in gives exactly one record out, so the first element is there.
  return productRecords(db, [row])[0]!;
}

export interface NewProduct {
  name: string;
  description: string;
  price: number;
  cost?: string;
  /** The stock of a product without variations; 1 is kept for one with variations. */
  quantity: number;
  category: string;
  variants: Variation[];
  images: string[];
  createdAt: string;
}

/** Keeps a new product of the store with its variations and pictures; call inside a transaction. */
export function insertProduct(db: Db, storeId: string, product: NewProduct): ProductRow {
  // Checked before the first insert, so an unknown store leaves nothing written.
  if (!findStore(db, storeId)) throw new Error(`No store ${storeId}`);
  const id = newId();
  // Without a cost the price is kept as text: a price of 12.5 gives "12.5".
  db.prepare(
    `INSERT INTO products (id, store_id, name, description, price, cost, quantity, category, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    storeId,
    product.name,
    product.description,
    product.price,
    product.cost ?? String(product.price),
    product.variants.length > 0 ? 1 : product.quantity,
    product.category,
    product.createdAt,
  );
  const addVariant = db.prepare(
    'INSERT INTO product_variants (product_id, position, color, size, quantity) VALUES (?, ?, ?, ?, ?)',
  );
  // The array index becomes the position, starting at 0; with the product id it names the variant
  // for later stock changes.
  product.variants.forEach((v, position) =>
    addVariant.run(id, position, v.color, v.size, v.quantity),
  );
  const addImage = db.prepare(
    'INSERT INTO product_images (product_id, position, url) VALUES (?, ?, ?)',
  );
  product.images.forEach((url, position) => addImage.run(id, position, url));
  // Reads the row back as stored; it was inserted just above, so it is found.
  return findProduct(db, id)!;
}
