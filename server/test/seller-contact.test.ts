// A shopper reaches a seller on WhatsApp by the number of the seller's store: every answer that
// carries a product names its store's number in the product's `owner`, and the search's store
// entries carry it too. A store that gave no number carries none.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Db, newId, openDatabase } from '../src/db.ts';
import { insertProduct } from '../src/market/products.ts';
import { bearer, type SignedUp, signUp, startServer, type TestServer } from './helpers.ts';

/**
 * Filled once by `before` and shared by all the tests. The order there matters: the store needs
 * the seller's token, and the product needs the store.
 */
let server: TestServer;
let db: Db;
let seller: SignedUp;
let storeId: string;
let productId: string;
let silentStoreId: string;
let silentProductId: string;

type Method = 'GET' | 'POST' | 'PUT';
/**
 * Without `who` the request carries no token. Without a payload the key is left out altogether, so
 * a GET has no body.
 */
const call = (method: Method, url: string, who?: SignedUp, payload?: Record<string, unknown>) =>
  server.app.inject({
    method,
    url: `/api/mobile/${url}`,
    headers: who ? bearer(who.token) : {},
    ...(payload === undefined ? {} : { payload }),
  });

const storeBody = {
  name: 'Bakaara Shoes',
  // As a seller may type it: the store keeps the local digits.
  mobile: '0615 000 201',
  type: 'individual',
  district: 'Hodan',
  image: 'http://pics.test/bakaara.png',
};

before(async () => {
  server = await startServer();
  // A second connection to the server's own data folder, for writing rows directly; `after` closes
  // it before the server.
  db = openDatabase(server.dataDir);
  seller = await signUp(server.app, { name: 'Seller', mobile: '615000200' });
  const made = await call('POST', 'market/user', seller, storeBody);
  assert.equal(made.statusCode, 201, made.body);
  storeId = made.json()._id;
  // Approval is set straight in the table, before the product is posted.
  db.prepare('UPDATE stores SET is_approved = 1 WHERE id = ?').run(storeId);
  const posted = await call('POST', 'market/products', seller, {
    name: 'Bakaara sandal',
    variants: [],
    cost: '7',
    price: '7',
    quantity: '4',
    category: 'Shoes',
    images: ['http://pics.test/sandal.png'],
    description: 'Leather sandal',
  });
  assert.equal(posted.statusCode, 201, posted.body);
  productId = posted.json()._id;
  // The number typed as '0615 000 201' comes back as '615000201', without spaces or trunk 0. The
  // comparison is strict, so an extra or missing field fails too.
  assert.deepEqual(posted.json().owner, {
    _id: storeId,
    name: 'Bakaara Shoes',
    image: 'http://pics.test/bakaara.png',
    mobile: '615000201',
  });

  // An older store, made before stores kept a number.
  const other = await signUp(server.app, { name: 'Other', mobile: '615000202' });
  silentStoreId = newId();
  // Names no number, which leaves the store without one. It is approved and its name holds the
  // searched word, so the search can find it.
  db.prepare(
    `INSERT INTO stores (id, user_id, name, image, is_approved, created_at)
     VALUES (?, ?, 'Bakaara Old', '', 1, ?)`,
  ).run(silentStoreId, other._id, new Date().toISOString());
  // Inserted directly, like its store, since no request is made as that store's owner. The name
  // also matches the search for 'bakaara'.
  silentProductId = insertProduct(db, silentStoreId, {
    name: 'Bakaara boot',
    description: '',
    price: 20,
    quantity: 1,
    category: 'Shoes',
    variants: [],
    images: [],
    createdAt: new Date(0).toISOString(),
  }).id;
});
after(async () => {
  db.close();
  await server.app.close();
});

type Owner = { _id: string; name: string; image: string; mobile?: string };
type Listed = { _id: string; owner: Owner }[];

// Every answer that lists products, and where its products are in it.
const productLists: [string, () => string, (answer: Record<string, unknown>) => Listed][] = [
  [
    'the latest products',
    () => 'market/products/infinite-search?q=bakaara&category=All&page=1',
    (answer) => answer.data as Listed,
  ],
  [
    'the search',
    () => 'market/products/search?page=1&q=bakaara&category=',
    (answer) => answer.products as Listed,
  ],
  [
    "the store's page",
    () => `market/products/stores/${storeId}?page=1`,
    (answer) => answer.data as Listed,
  ],
  ["the seller's inventory", () => 'market/products', (answer) => answer.data as Listed],
];

/**
 * `url` is called only here because `productLists` is built when the module loads, before `before`
 * has set `storeId`. Owners are keyed by product id, so the order of a list does not matter. The
 * requests go out as the seller, whose own products the inventory lists.
 */
async function ownersIn([, url, read]: (typeof productLists)[number]) {
  const res = await call('GET', url(), seller);
  assert.equal(res.statusCode, 200, res.body);
  return new Map(read(res.json()).map((product) => [product._id, product.owner]));
}

describe("a product's owner", () => {
  for (const list of productLists) {
    it(`carries its store's number in ${list[0]}`, async () => {
      const owners = await ownersIn(list);
      assert.deepEqual(owners.get(productId), {
        _id: storeId,
        name: 'Bakaara Shoes',
        image: 'http://pics.test/bakaara.png',
        mobile: '615000201',
      });
      // The seller's inventory and store page hold only that store's products, so the other
      // product is checked just where it appears. Strict comparison means that its owner must have
      // no `mobile` at all: an empty string or null would fail.
      if (owners.has(silentProductId)) {
        assert.deepEqual(owners.get(silentProductId), {
          _id: silentStoreId,
          name: 'Bakaara Old',
          image: '',
        });
      }
    });
  }

  it('carries no number for a store that has none', async () => {
    // Asked without a token, unlike the lists above. The store has a single product, so a single
    // owner is expected.
    const res = await call('GET', `market/products/stores/${silentStoreId}?page=1`);
    assert.deepEqual(
      res.json().data.map((product: { owner: Owner }) => product.owner),
      [{ _id: silentStoreId, name: 'Bakaara Old', image: '' }],
    );
  });
});

describe("the search's stores", () => {
  it('carry their numbers, where they have one', async () => {
    const { stores } = (
      await call('GET', 'market/products/search?page=1&q=bakaara&category=')
    ).json();
    // The order is part of the check: 'Bakaara Old' comes first. A store without the field reads
    // as undefined here.
    assert.deepEqual(
      stores.map((store: { name: string; mobile?: string }) => [store.name, store.mobile]),
      [
        ['Bakaara Old', undefined],
        ['Bakaara Shoes', '615000201'],
      ],
    );
    // Index 0 is 'Bakaara Old', by the order just asserted.
    assert.equal('mobile' in stores[0], false);
  });
});

// Keep this suite last: it changes the shared store, and the suites above expect the number
// '615000201'.
describe('a changed number', () => {
  it("reaches the store's products at once, posted before the change", async () => {
    // The path ends in the word `undefined` and the body has no id, so only the seller's token
    // tells which store is meant. `mobile` follows the spread and so replaces the old number.
    const changed = await call('PUT', 'market/user/undefined', seller, {
      ...storeBody,
      mobile: '+252 77 1234567',
    });
    assert.equal(changed.statusCode, 200, changed.body);

    for (const list of productLists) {
      // '+252 77 1234567' must come back as '771234567', without country code or spaces. The
      // product itself is not touched after the change. If a list lacks it, `?.` gives undefined
      // and the check fails with that list's name.
      assert.equal((await ownersIn(list)).get(productId)?.mobile, '771234567', list[0]);
    }
  });
});
