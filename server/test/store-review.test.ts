/*
 * Builds three stores, one for each outcome of a review, and checks what the public endpoints show
 * and sell of each. The setup makes them alike through the API, with one product and one banner
 * each, and then sets two of them back through a second connection to the server's database.
 * Everything is named with the word Zeyla, so a search for it would find all three if the review
 * did not count. The cases leave the stores as they are and add at most an order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Db, openDatabase } from '../src/db.ts';
import { reviewStore } from '../src/market/review.ts';
import { findStore } from '../src/market/stores.ts';
import { bearer, count, type SignedUp, signUp, startServer, type TestServer } from './helpers.ts';

// Shoppers see, and buy from, the stores staff approved: not one that waits for review, and
// not one refused after it was approved, whose products stay in the database.

let server: TestServer;
/**
 * A connection of the test's own to the database that the running server uses; the after hook
 * closes it before the server.
 */
let db: Db;
let shopper: SignedUp;
type State = 'approved' | 'waiting' | 'refused';
/**
 * Empty until the before hook has run, so the cases may read it just inside their bodies. The
 * titles, built while the file loads, use the state's name alone.
 */
const stores = {} as Record<State, { id: string; product: string }>;

before(async () => {
  server = await startServer();
  db = openDatabase(server.dataDir);
  shopper = await signUp(server.app, { name: 'Shopper', mobile: '615900100' });
  const states = ['approved', 'waiting', 'refused'] as const;
  // The index completes the mobile, so the sellers sign up as 615900110, 615900111 and 615900112.
  for (const [i, state] of states.entries()) {
    const seller = await signUp(server.app, { name: state, mobile: `61590011${i}` });
    const post = (url: string, payload: object) =>
      server.app.inject({
        method: 'POST',
        url: `/api/mobile/test/${url}`,
        headers: bearer(seller.token),
        payload,
      });
    // A store made through this test route is open at once: the approved one is left just as it
    // comes out here.
    const store = (await post('market/store', { name: `Zeyla ${state}` })).json()._id as string;
    const made = await post('market/products', {
      products: [{ name: `Zeyla ${state} scarf`, price: 4, quantity: 9, category: 'Others' }],
    });
    stores[state] = { id: store, product: made.json().ids[0] };
    await server.app.inject({
      method: 'POST',
      url: '/api/mobile/advertisements',
      headers: bearer(seller.token),
      payload: { image: `http://pics.test/${state}.png`, days: 7 },
    });
  }
  // Every banner approved; the stores as their names say.
  db.prepare("UPDATE advertisements SET review = 'approved'").run();
  // With the banners all approved, a banner that is missing later is missing because of its store.
  // Clearing the review time as well as the flag makes this store one that nobody has decided on.
  db.prepare('UPDATE stores SET is_approved = 0, reviewed_at = NULL WHERE id = ?').run(
    stores.waiting.id,
  );
  // Goes through the real review function, on a store that was open and already has a product.
  reviewStore(db, findStore(db, stores.refused.id)!, 'refuse', new Date());
});
after(async () => {
  db.close();
  await server.app.close();
});

const get = (url: string) => server.app.inject({ url: `/api/mobile/${url}` });

describe('stores by their review', () => {
  it('lists products and stores of approved stores alone in every search', async () => {
    const search = (await get('market/products/search?page=1&q=Zeyla&category=')).json();
    assert.deepEqual(
      search.stores.map((s: { _id: string }) => s._id),
      [stores.approved.id],
    );
    assert.deepEqual(
      search.products.map((p: { _id: string }) => p._id),
      [stores.approved.product],
    );
    // The totals must leave out the hidden stores too, or the app would announce three results and
    // show one.
    assert.equal(search.totalStores, 1);
    assert.equal(search.totalProducts, 1);

    const infinite = (await get('market/products/infinite-search?q=Zeyla&category=&page=1')).json();
    assert.deepEqual(
      infinite.data.map((p: { _id: string }) => p._id),
      [stores.approved.product],
    );
    assert.equal(infinite.total, 1);

    const banners = (await get('advertisements?page=1')).json();
    assert.deepEqual(
      banners.data.map((a: { store: { _id: string } }) => a.store._id),
      [stores.approved.id],
    );
  });

  for (const state of ['waiting', 'refused'] as const) {
    it(`answers the page of a store ${state} for review with 404, and takes no order from it`, async () => {
      const page = await get(`market/products/stores/${stores[state].id}?page=1`);
      assert.equal(page.statusCode, 404);
      assert.match(page.json().error, /not open in the market/);

      const orders = count(server, 'orders');
      // The basket mixes a product on sale with one that is not. The whole order is refused and
      // the count stays the same, so the good half is not sold on its own.
      const order = await server.app.inject({
        method: 'POST',
        url: '/api/mobile/market/orders',
        headers: bearer(shopper.token),
        payload: {
          address: 'Hodan',
          paymentMobile: '615123456',
          products: [
            { _id: stores.approved.product, quantity: 1 },
            { _id: stores[state].product, quantity: 1 },
          ],
        },
      });
      assert.equal(order.statusCode, 400);
      // The error names the product at fault, here "Zeyla waiting scarf" or "Zeyla refused scarf",
      // so the shopper knows which one to take out.
      assert.equal(
        order.json().error,
        `"Zeyla ${state} scarf" is not on sale: its store is not open in the market`,
      );
      assert.equal(count(server, 'orders'), orders);
    });
  }

  it('shows and sells an approved store as before', async () => {
    const page = await get(`market/products/stores/${stores.approved.id}?page=1`);
    assert.equal(page.statusCode, 200);
    assert.equal(page.json().total, 1);
    // The same order without the second product goes through, which shows that the refusals above
    // were due to the store and not to the address or the number.
    const order = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/market/orders',
      headers: bearer(shopper.token),
      payload: {
        address: 'Hodan',
        paymentMobile: '615123456',
        products: [{ _id: stores.approved.product, quantity: 1 }],
      },
    });
    assert.equal(order.statusCode, 201, order.body);
  });
});
