import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { containsPattern, listAnswer, type Paging } from './lists.ts';

/**
 * Lets other files name the handle's type without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * A row of users as SELECT * returns it. The table also has deletion_requested_at, which this type
 * leaves out although the query still reads it. Texts that were not given are empty strings, not
 * null.
 */
export interface User {
  id: string;
  /**
   * Unique in the table, so one number has at most one account.
   */
  mobile: string;
  name: string;
  sex: string;
  district: string;
  address: string;
  image: string;
  /**
   * Starts as 'active' by the column's default. The table has no CHECK on it, so the database
   * accepts other text too.
   */
  status: string;
  created_at: string;
}

/**
 * A row of notices under its column names. noticesOf renames id to _id and created_at to createdAt
 * before answering.
 */
export interface Notice {
  id: string;
  user_id: string;
  title: string;
  body: string;
  /**
   * An empty string means the notice has no link.
   */
  url: string;
  /**
   * A UTC time from toISOString. That text has a fixed width, so sorting it as text sorts it by
   * time, which noticesOf relies on.
   */
  created_at: string;
}

// Each entry moves the schema one version up; never edit an entry once it has shipped.
const migrations: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    sex TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active',
    deletion_requested_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sign_ins (
    id TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('login', 'register')),
    name TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens(user_id);
  CREATE TABLE notices (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX notices_user_created ON notices(user_id, created_at);
  `,
  `
  CREATE TABLE demo_seeds (
    name TEXT PRIMARY KEY,
    seeded_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE rental_users (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL,
    mobile2 TEXT NOT NULL DEFAULT '',
    mobile3 TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('individual', 'company')),
    subscription_expires_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE rent_payments (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mobile TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    days INTEGER NOT NULL,
    expires_at TEXT NOT NULL,
    paid_at TEXT NOT NULL
  );
  CREATE TABLE houses (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    region TEXT NOT NULL,
    district TEXT NOT NULL,
    rooms TEXT NOT NULL,
    kitchen TEXT NOT NULL,
    toilet TEXT NOT NULL,
    price REAL NOT NULL,
    monthly_rent TEXT NOT NULL,
    deposit REAL NOT NULL,
    has_deposit INTEGER NOT NULL,
    has_balcony INTEGER NOT NULL,
    furnished INTEGER NOT NULL,
    rent_type TEXT NOT NULL,
    type TEXT NOT NULL,
    has_up_front INTEGER NOT NULL,
    description TEXT NOT NULL,
    images TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'refused')),
    reviewed_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX houses_status_created ON houses(status, created_at);
  CREATE INDEX houses_user_created ON houses(user_id, created_at);
  `,
  `
  CREATE TABLE stores (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    company TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT 'individual',
    district TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    is_approved INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE products (
    id TEXT PRIMARY KEY,
    store_id TEXT NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL CHECK (price >= 0),
    cost TEXT NOT NULL DEFAULT '',
    quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
    category TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX products_created ON products(created_at);
  CREATE INDEX products_category_created ON products(category, created_at);
  CREATE INDEX products_store_created ON products(store_id, created_at);
  CREATE TABLE product_variants (
    product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    color TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
    PRIMARY KEY (product_id, position)
  );
  CREATE TABLE product_images (
    product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    url TEXT NOT NULL,
    PRIMARY KEY (product_id, position)
  );
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    payment_mobile TEXT NOT NULL,
    payment_reference TEXT NOT NULL,
    total REAL NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_user_created ON orders(user_id, created_at);
  -- A line keeps the product as it was sold, so a sale stays readable after the product is gone.
  CREATE TABLE order_lines (
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id TEXT REFERENCES products(id) ON DELETE SET NULL,
    store_id TEXT NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    color TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    PRIMARY KEY (order_id, position)
  );
  CREATE INDEX order_lines_store ON order_lines(store_id);
  CREATE INDEX order_lines_product ON order_lines(product_id);
  CREATE TABLE advertisements (
    id TEXT PRIMARY KEY,
    store_id TEXT REFERENCES stores(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    image TEXT NOT NULL,
    days INTEGER NOT NULL DEFAULT 0,
    review TEXT NOT NULL DEFAULT 'pending' CHECK (review IN ('pending', 'approved', 'rejected')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX advertisements_review_created ON advertisements(review, created_at);
  `,
  `
  -- Set when staff approve or refuse a store; a store not approved and not reviewed waits.
  ALTER TABLE stores ADD COLUMN reviewed_at TEXT;
  UPDATE stores SET reviewed_at = created_at WHERE is_approved = 1;
  `,
  `
  -- The first answer to a change sent with an Idempotency-Key, replayed to its repeats.
  CREATE TABLE idempotent_answers (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    content_type TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at);
  -- Wrong sign-in codes per number, over all its codes, and the numbers locked for them.
  CREATE TABLE wrong_codes (
    mobile TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX wrong_codes_mobile_at ON wrong_codes(mobile, at);
  CREATE TABLE sign_in_locks (
    mobile TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );
  -- The bytes of pictures each user stored, for the hourly upload allowance.
  CREATE TABLE upload_usage (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX upload_usage_user_at ON upload_usage(user_id, at);
  `,
  `
  -- The codes sent to each number, counted per minute and per hour.
  CREATE TABLE codes_sent (
    mobile TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX codes_sent_mobile_at ON codes_sent(mobile, at);
  CREATE INDEX codes_sent_at ON codes_sent(at);
  -- Wrong codes are counted over all numbers too.
  CREATE INDEX wrong_codes_at ON wrong_codes(at);
  -- Locks in a row, each within a day of the last one's end; each is twice the one before.
  ALTER TABLE sign_in_locks ADD COLUMN lockouts INTEGER NOT NULL DEFAULT 1;
  `,
  `
  -- Bytes held for an upload still arriving; those a stop left behind are dropped on start.
  ALTER TABLE upload_usage ADD COLUMN receiving INTEGER NOT NULL DEFAULT 0;
  `,
];

/**
 * The version is the number of entries, so adding one at the end raises it by itself. Removing or
 * reordering entries would break the link between a file's stored version and what has already run
 * on it.
 */
export const schemaVersion = migrations.length;

/**
 * Twelve random bytes give 24 hex digits. The ids carry no time order, so lists have to sort by a
 * date column and not by id.
 */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

export function openDatabase(dataDir: string): Db {
  // With recursive, missing parent folders are made too, and a folder that already exists is no
  // error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'server.sqlite'));
  // WAL lets the notice command write while the server is running.
  db.pragma('journal_mode = WAL');
  // A statement that meets another process's lock waits up to five seconds before it fails with a
  // busy error. The driver is synchronous, so the whole process stands still during that wait.
  db.pragma('busy_timeout = 5000');
  // This holds for the connection, not for the file, so it is set at every opening. The ON DELETE
  // CASCADE and SET NULL clauses of the schema work only while it is on.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs the entries this file has not had yet. The file's own user_version tells how many it has.
 */
function migrate(db: Db): void {
  // A new file reads 0, so it gets the whole list. The simple option returns the bare value in
  // place of an array of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // An older server must not write to tables it does not know, so it stops here before touching
  // the schema. An equal version passes, and the loop below then has nothing to do.
  if (current > schemaVersion) {
    throw new Error(
      `The database in this data folder has schema version ${current}, newer than this server's ${schemaVersion}`,
    );
  }
  // All pending entries and the new version number share one transaction. SQLite rolls back table
  // changes as well, so a failing entry leaves the file at its old version with none of the steps
  // applied.
  const apply = db.transaction(() => {
    // The stored version is also the index of the next entry: a file at version 5 has had entries
    // 0 to 4, so with eight entries it runs 5, 6 and 7. An entry holds several statements, which
    // exec accepts and prepare does not.
    for (let v = current; v < schemaVersion; v++) db.exec(migrations[v]!);
    db.pragma(`user_version = ${schemaVersion}`);
  });
  // db.transaction only builds the function; the work happens in this call, and an error in it
  // reaches the caller of openDatabase.
  apply();
}

/**
 * The number is compared as exact text, so it must be in the form the table stores. Gives
 * undefined when nobody has it, and does not look at status, which is left to the caller.
 */
export function findUserByMobile(db: Db, mobile: string): User | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as User | undefined;
}

/**
 * Looks up by primary key; an unknown id gives undefined. An account is returned whatever its
 * status.
 */
export function findUser(db: Db, id: string): User | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
}

/**
 * Stores a notice and returns the row as written, so the caller has its id and time without
 * reading it back. It sends nothing to the user's devices. A caller can pass createdAt to give the
 * notice another time than now.
 */
export function addNotice(
  db: Db,
  notice: { userId: string; title: string; body: string; url?: string; createdAt?: Date },
): Notice {
  const row: Notice = {
    id: newId(),
    user_id: notice.userId,
    title: notice.title,
    body: notice.body,
    url: notice.url ?? '',
    created_at: (notice.createdAt ?? new Date()).toISOString(),
  };
  // An unknown userId breaks the foreign key, so this throws and no row is added.
  db.prepare(
    'INSERT INTO notices (id, user_id, title, body, url, created_at) VALUES (@id, @user_id, @title, @body, @url, @created_at)',
  ).run(row);
  return row;
}

/** A user's notices, the newest first, narrowed to those whose title or body holds `q`. */
export function noticesOf(db: Db, userId: string, q: string, page: Paging) {
  // The count and the page share this condition, so the total fits the rows. The brackets keep the
  // OR inside the user's own notices; without them a match in the body would bring in other users'
  // rows. An empty q lets every notice of the user through. The doubled backslash reaches SQL as
  // one, the character that makes a following % or _ literal.
  const where = `user_id = @userId AND (@q = '' OR title LIKE @like ESCAPE '\\' OR body LIKE @like ESCAPE '\\')`;
  const params = { userId, q, like: containsPattern(q) };
  // Counts every match, not only the page. A count without GROUP BY gives one row even when
  // nothing matches, so the result is never undefined.
  const { total } = db
    .prepare(`SELECT count(*) AS total FROM notices WHERE ${where}`)
    .get(params) as { total: number };
  // Two notices can carry the same millisecond; rowid then puts the later insert first. Without
  // that tie-break their order could change between pages, and a notice could show twice or be
  // skipped.
  const rows = db
    .prepare(
      `SELECT * FROM notices WHERE ${where} ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as Notice[];
  // user_id stays out of the answer, and url is left out altogether when it is empty, so the app
  // sees a missing field and not an empty link.
  const data = rows.map((n) => ({
    _id: n.id,
    title: n.title,
    body: n.body,
    createdAt: n.created_at,
    ...(n.url ? { url: n.url } : {}),
  }));
  return listAnswer(data, total, page);
}

/**
 * The token that was updated longest ago comes first. A user without tokens gives an empty array.
 * The token is the table's primary key, so it belongs to one user at a time.
 */
export function pushTokensOf(db: Db, userId: string): string[] {
  return (
    db
      .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at')
      .all(userId) as {
      token: string;
    }[]
  ).map((r) => r.token);
}
