import { type Db, newId } from '../db.ts';
import { HttpError } from '../errors.ts';
import { findStore, findStoreOfUser, sellerStore, type StoreRow } from './stores.ts';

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
  owner: ProductOwner;
  createdAt: string;
}

/** The store that sells a product, with its number where it has one, for shoppers to reach it. */
export interface ProductOwner {
  _id: string;
  name: string;
  image: string;
  mobile?: string;
}

/** The store as a product's `owner`; a store that gave no number carries none. */
function ownerOf(storeId: string, store: StoreRow | undefined): ProductOwner {
  const owner = { _id: storeId, name: store?.name ?? '', image: store?.image ?? '' };
  return store?.mobile ? { ...owner, mobile: store.mobile } : owner;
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
  const stores = new Map(
    (
      db
        .prepare('SELECT * FROM stores WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify([...new Set(rows.map((r) => r.store_id))])) as StoreRow[]
    ).map((s) => [s.id, s]),
  );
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
      owner: ownerOf(row.store_id, store),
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

/** A product as the seller's form sends it: amounts as typed, a number or a numeric text. */
export interface ProductBody {
  name: string;
  variants?: { color?: string | null; size?: string | null; quantity: string | number }[];
  cost?: string | number;
  price: string | number;
  quantity?: string | number;
  category: string;
  images: string[];
  description?: string | null;
}

/** A figure as typed: digits with an optional fraction; whole when `whole`. */
function figureOf(value: string | number | undefined, field: string, whole: boolean): number {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  const pattern = whole ? /^[0-9]{1,9}$/ : /^[0-9]{1,9}(\.[0-9]{1,2})?$/;
  if (!pattern.test(text)) {
    throw new HttpError(
      400,
      whole
        ? `${field} must be a whole number of 0 or more`
        : `${field} must be a number of 0 or more, with at most two decimals`,
    );
  }
  return Number(text);
}

/** The seller's new product; only a store that staff approved posts. */
export function postProduct(db: Db, userId: string, body: ProductBody, now: number) {
  const store = sellerStore(db, userId);
  if (store.is_approved !== 1) {
    throw new HttpError(403, 'Your store is not approved yet: you can post once staff approve it');
  }
  const name = body.name.trim();
  const price = figureOf(body.price, 'price', false);
  const variants = (body.variants ?? []).map((v) => ({
    color: v.color?.trim() ?? '',
    size: v.size?.trim() ?? '',
    quantity: figureOf(v.quantity, "each variation's quantity", true),
  }));
  const quantity = variants.length > 0 ? 1 : figureOf(body.quantity, 'quantity', true);
  const row = db.transaction(() =>
    insertProduct(db, store.id, {
      name,
      description: body.description?.trim() ?? '',
      price,
      cost: String(body.cost ?? body.price).trim(),
      quantity,
      category: body.category,
      variants,
      images: body.images,
      createdAt: new Date(now).toISOString(),
    }),
  )();
  return productRecord(db, row);
}

/** Deletes one of the seller's products. */
export function deleteProduct(db: Db, userId: string, productId: string) {
  const store = sellerStore(db, userId);
  const product = findProduct(db, productId);
  if (!product) throw new HttpError(404, 'This product does not exist or was already deleted');
  if (product.store_id !== store.id) {
    throw new HttpError(403, 'This product belongs to another store');
  }
  // Its sales keep their own copy of the product (order_lines), so they stay readable.
  db.prepare('DELETE FROM products WHERE id = ?').run(product.id);
  return { _id: product.id, deleted: true };
}

export interface TestProduct {
  name: string;
  description?: string;
  price: number;
  quantity?: number;
  category: string;
  variants?: { color?: string; size?: string; quantity: number }[];
  images?: string[];
  createdAt?: string;
}

/** Test-only: products for the user's store, kept in the order given, the first the oldest. */
export function addTestProducts(
  db: Db,
  userId: string,
  products: TestProduct[],
  now: number,
): string[] {
  const store = findStoreOfUser(db, userId);
  if (!store) throw new HttpError(409, 'Make the store first');
  return db.transaction(() =>
    products.map(
      (p, index) =>
        insertProduct(db, store.id, {
          name: p.name,
          description: p.description ?? '',
          price: p.price,
          quantity: p.quantity ?? 0,
          category: p.category,
          variants: (p.variants ?? []).map((v) => ({
            color: v.color ?? '',
            size: v.size ?? '',
            quantity: v.quantity,
          })),
          images: p.images ?? [],
          createdAt: p.createdAt ?? new Date(now + index).toISOString(),
        }).id,
    ),
  )();
}
