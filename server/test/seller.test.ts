/*
 * Drives the seller's side of the market API from start to finish: opening a store, getting it
 * approved, posting products, reading the sales and asking for advertisements. Requests are
 * injected into one running server, while staff decisions come from a child process that works on
 * the same data folder. The cases share that server and four accounts, and they build on each
 * other in order: the store made first is renamed, then approved, then given the products that are
 * sold and deleted. A case moved or run alone can therefore fail for want of the earlier state.
 * The account called nobody never gets a store, which makes it the probe for sellers without one.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { serverDir } from '../src/settings.ts';
import { bearer, count, type SignedUp, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let seller: SignedUp;
let rival: SignedUp;
let shopper: SignedUp;
let nobody: SignedUp;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Sends one request in the name of an account. The payload key is left out altogether when there
 * is none, so a GET or DELETE goes out without a body.
 */
const call = (method: Method, url: string, who: SignedUp, payload?: unknown) =>
  server.app.inject({
    method,
    url: `/api/mobile/${url}`,
    headers: bearer(who.token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });

/**
 * The mobile here is the store's own and differs from the sign-up numbers below. The review
 * command is given the sign-up number, so a store is found through its owner and not through this
 * field, which both stores share.
 */
const storeBody = {
  name: 'Hodan Bags',
  mobile: '615000111',
  type: 'individual',
  district: 'Hodan',
  image: 'http://pics.test/store.png',
};

// As the app posts it: figures as typed texts, variations newest first.
const productBody = (overrides: Record<string, unknown> = {}) => ({
  name: 'Tote bag',
  variants: [],
  cost: '12.5',
  price: '12.5',
  quantity: '3',
  category: 'Bags & Luggage',
  images: ['http://pics.test/tote-1.png', 'http://pics.test/tote-2.png'],
  description: 'Leather tote',
  ...overrides,
});

/**
 * Runs the command with the Node binary of this test and tsx to load TypeScript. DATA_DIR is what
 * makes the child work on the records of the running server. The promise rejects when the command
 * exits with a code other than 0, and the error then carries code and stderr.
 */
const runReview = (...args: string[]) =>
  promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src/commands/review.ts'), ...args],
    { env: { ...process.env, DATA_DIR: server.dataDir } },
  );

// The sign-up numbers matter later: the review command names the stores of seller and rival by
// them.
before(async () => {
  server = await startServer();
  seller = await signUp(server.app, { name: 'Seller', mobile: '615000101' });
  rival = await signUp(server.app, { name: 'Rival', mobile: '615000102' });
  shopper = await signUp(server.app, { name: 'Shopper', mobile: '615000103' });
  nobody = await signUp(server.app, { name: 'Nobody', mobile: '615000104' });
});
after(() => server.app.close());

describe('the store record', () => {
  it('is empty before the store exists, and new stores wait for approval', async () => {
    // Having no store is answered with an empty object and not with a 404; later cases use this to
    // show that nothing was created.
    assert.deepEqual((await call('GET', 'market/user', seller)).json(), {});
    const made = await call('POST', 'market/user', seller, storeBody);
    assert.equal(made.statusCode, 201);
    const record = (await call('GET', 'market/user', seller)).json();
    assert.match(record._id, /^[0-9a-f]{24}$/);
    // The id and the creation time differ on each run, so both are overwritten with undefined. The
    // keys must stand on both sides, since the strict comparison tells a key holding undefined
    // from a missing one.
    assert.deepEqual(
      { ...record, _id: undefined, createdAt: undefined },
      {
        ...storeBody,
        _id: undefined,
        company: '',
        isApproved: false,
        totalQuantity: 0,
        totalAmount: 0,
        createdAt: undefined,
      },
    );
  });

  it('refuses a second create and changes nothing', async () => {
    // The second body carries another name, so an overwrite would show in the record even if the
    // answer were right.
    const again = await call('POST', 'market/user', seller, { ...storeBody, name: 'Other' });
    assert.equal(again.statusCode, 409);
    assert.match(again.json().error, /already have a store/);
    assert.equal((await call('GET', 'market/user', seller)).json().name, 'Hodan Bags');
    assert.equal(count(server, 'stores'), 1);
  });

  it('updates the store of the token whatever the last segment says; the picture stays when none is sent', async () => {
    const rivalStore = await call('POST', 'market/user', rival, {
      ...storeBody,
      name: 'Rival Shop',
      image: 'http://pics.test/rival.png',
    });
    // The path names the rival's store while the token is the seller's. The change must land on
    // the seller's store, and the rival's name is read back below to prove it.
    const res = await call('PUT', `market/user/${rivalStore.json()._id}`, seller, {
      ...storeBody,
      name: 'Hodan Trading',
      type: 'company',
      image: '',
    });
    assert.equal(res.statusCode, 200);
    // The empty image keeps the earlier picture. The company stays empty even for the type
    // company, as the body sends none.
    assert.deepEqual(
      [res.json().name, res.json().company, res.json().image],
      ['Hodan Trading', '', storeBody.image],
    );
    assert.equal((await call('GET', 'market/user', rival)).json().name, 'Rival Shop');
    // An update does not create: an account without a store gets 404.
    const missing = await call('PUT', 'market/user/undefined', nobody, storeBody);
    assert.equal(missing.statusCode, 404);
  });

  // Each body spoils one field of a valid store. An undefined district disappears when the body is
  // turned into JSON, so the server sees no such key.
  for (const [label, body, pattern] of [
    ['a missing district', { ...storeBody, district: undefined }, /district is required/],
    ['an unknown kind', { ...storeBody, type: 'shop' }, /type must be/],
    ['a mobile of letters', { ...storeBody, mobile: 'abc' }, /mobile must be/],
    ['no picture for a new store', { ...storeBody, image: '' }, /needs a picture/],
  ] as const) {
    it(`refuses ${label} with a clear error`, async () => {
      const res = await call('POST', 'market/user', nobody, body);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, pattern);
      assert.deepEqual((await call('GET', 'market/user', nobody)).json(), {});
    });
  }
});

describe('products of the seller', () => {
  // Set by the case that posts the tote bag and needed by the one that sells and deletes it.
  let toteId: string;

  // Two refusals are kept apart: 403 for a store that still waits, 404 for an account that has no
  // store at all.
  it('refuses a post while the store is not approved, then the staff command approves it', async () => {
    const refused = await call('POST', 'market/products', seller, productBody());
    assert.equal(refused.statusCode, 403);
    assert.match(refused.json().error, /not approved/);
    const none = await call('POST', 'market/products', nobody, productBody());
    assert.equal(none.statusCode, 404);
    assert.equal(count(server, 'products'), 0);

    const listed = await runReview('list');
    assert.match(listed.stdout, /Hodan Trading/);
    assert.match(listed.stdout, /Rival Shop/);
    // The number may come with the country code and a space; it still finds the account that
    // signed up as 615000101.
    await runReview('approve', 'store', '+252 615000101');
    const store = (await call('GET', 'market/user', seller)).json();
    assert.equal(store.isApproved, true);
    // The list holds stores that wait for a decision, so an approved one drops out of it.
    assert.doesNotMatch((await runReview('list')).stdout, /Hodan Trading/);
    const notices = (await call('GET', 'notifications', seller)).json();
    assert.equal(notices.data[0].title, 'Your store is approved');
  });

  it('stores a posted product with the store as owner and shows it to shoppers at once', async () => {
    const res = await call('POST', 'market/products', seller, productBody());
    assert.equal(res.statusCode, 201);
    toteId = res.json()._id;
    const shown = (
      await call('GET', 'market/products/infinite-search?q=&category=All&page=1', shopper)
    ).json();
    // The figures were posted as the texts '12.5' and '3' and must come back as numbers. The owner
    // is the store under its new name, not the account's name.
    assert.deepEqual(shown.data.length, 1);
    assert.deepEqual(
      {
        name: shown.data[0].name,
        price: shown.data[0].price,
        quantity: shown.data[0].quantity,
        images: shown.data[0].images,
        owner: shown.data[0].owner.name,
      },
      {
        name: 'Tote bag',
        price: 12.5,
        quantity: 3,
        images: productBody().images,
        owner: 'Hodan Trading',
      },
    );
  });

  // With variations, the product's own quantity and the stock are two different figures, and this
  // case pins down both.
  it('keeps variations in the order sent, with the quantity 1 and the stock in the totals', async () => {
    const res = await call(
      'POST',
      'market/products',
      seller,
      productBody({
        name: 'Shirt',
        category: "Men's",
        quantity: 1,
        variants: [
          { quantity: '2', color: 'Red', size: 'XL' },
          { quantity: '5', color: '', size: '' },
        ],
      }),
    );
    assert.equal(res.statusCode, 201);
    // The quantities turn from texts into numbers, while an empty color and size are kept as empty
    // texts.
    assert.deepEqual(res.json().variants, [
      { color: 'Red', size: 'XL', quantity: 2 },
      { color: '', size: '', quantity: 5 },
    ]);
    assert.equal(res.json().quantity, 1);
    const mine = (await call('GET', 'market/products', seller)).json();
    assert.deepEqual(
      mine.data.map((p: { name: string }) => p.name),
      ['Shirt', 'Tote bag'],
    );
    assert.equal(mine.total, 2);
    // The tote bag adds its quantity 3; the shirt adds its variations, 2 + 5 = 7, and not its own
    // quantity 1. The total is 10.
    assert.equal((await call('GET', 'market/user', seller)).json().totalQuantity, 3 + 7);
    assert.deepEqual((await call('GET', 'market/products', rival)).json().total, 0);
  });

  // Both ends of the picture limit are tried: none, and five where four is the most. The last body
  // lacks every field, and its error names the first one, the name.
  for (const [label, body, pattern] of [
    ['a price of letters', productBody({ price: 'ten' }), /price must be a number/],
    ['a negative quantity', productBody({ quantity: '-1' }), /quantity must be a whole number/],
    ['an unknown category', productBody({ category: 'Cars' }), /category must be/],
    ['no picture', productBody({ images: [] }), /images must be a list of 1 to 4/],
    ['five pictures', productBody({ images: Array(5).fill('http://p.test/a.png') }), /1 to 4/],
    ['a picture that is no web address', productBody({ images: ['javascript:x'] }), /images/],
    ['a body that is no product', { hello: 'world' }, /name is required/],
  ] as const) {
    it(`refuses ${label} and keeps nothing`, async () => {
      // Earlier cases left products behind, so the count is compared with the one just before the
      // request and not with zero.
      const before = count(server, 'products');
      const res = await call('POST', 'market/products', seller, body);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, pattern);
      assert.equal(count(server, 'products'), before);
    });
  }

  it('lets only the owner delete; a sold product stays readable in the sales', async () => {
    // The sale comes before the deletion on purpose: the order must outlive the product it points
    // to.
    const order = await call('POST', 'market/orders', shopper, {
      address: 'Hodan, near the market',
      paymentMobile: '615000103',
      products: [{ _id: toteId, quantity: 2, name: 'Tote bag' }],
    });
    assert.equal(order.statusCode, 201);

    // Another seller gets 403 for a product that exists, and an unknown id gets 404. Both products
    // are still there afterwards.
    const byRival = await call('DELETE', `market/products/${toteId}`, rival);
    assert.equal(byRival.statusCode, 403);
    const unknown = await call('DELETE', 'market/products/nothing-here', seller);
    assert.equal(unknown.statusCode, 404);
    assert.equal(count(server, 'products'), 2);

    const deleted = await call('DELETE', `market/products/${toteId}`, seller);
    assert.equal(deleted.statusCode, 200);
    assert.equal((await call('GET', 'market/products', seller)).json().total, 1);

    const sales = (await call('GET', 'market/orders?q=', seller)).json();
    assert.equal(sales.total, 1);
    // The product's id is null once it is deleted, yet name, description, price and pictures are
    // still answered. The creation time is copied from the answer, so it is not checked here.
    assert.deepEqual(sales.data[0], {
      product: { _id: null, images: productBody().images },
      name: 'Tote bag',
      description: 'Leather tote',
      price: 12.5,
      quantity: 2,
      color: '',
      size: '',
      address: 'Hodan, near the market',
      paymentMobile: '615000103',
      createdAt: sales.data[0].createdAt,
    });
    // Two tote bags at 12.5 make 25, and the amount still counts after the product is gone.
    assert.equal((await call('GET', 'market/user', seller)).json().totalAmount, 25);
    assert.equal((await call('GET', 'market/orders?q=', rival)).json().total, 0);
    assert.equal((await call('GET', 'market/orders?q=', nobody)).json().total, 0);
  });

  it('lists the newest sale first and narrows by name', async () => {
    const mine = (await call('GET', 'market/products', seller)).json();
    // Moves the server's clock on by a minute, so the second order is plainly newer and the order
    // of the list does not hang on a tie.
    server.clock.now += 60_000;
    // The shirt is the one product left, hence data[0]. Color and size name the variation to take.
    await call('POST', 'market/orders', shopper, {
      address: 'Hodan',
      paymentMobile: '615000103',
      products: [{ _id: mine.data[0]._id, quantity: 1, color: 'Red', size: 'XL' }],
    });
    const sales = (await call('GET', 'market/orders?q=', seller)).json();
    assert.deepEqual(
      sales.data.map((s: { name: string }) => s.name),
      ['Shirt', 'Tote bag'],
    );
    // The search text is in small letters and still finds "Tote bag".
    const narrowed = (await call('GET', 'market/orders?q=tote', seller)).json();
    assert.deepEqual([narrowed.total, narrowed.data[0].name], [1, 'Tote bag']);
  });

  it('asks for a token on every seller endpoint', async () => {
    for (const [method, url] of [
      ['GET', 'market/user'],
      ['POST', 'market/products'],
      ['DELETE', 'market/products/x'],
      ['GET', 'market/orders?q='],
      ['POST', 'advertisements'],
    ] as const) {
      // Injected directly, because the call helper would add a token. The empty body shows that
      // the missing token is answered before the missing fields: 401, not 400.
      const res = await server.app.inject({ method, url: `/api/mobile/${url}`, payload: {} });
      assert.equal(res.statusCode, 401, url);
    }
  });
});

describe('advertisement requests', () => {
  it('holds a request for review; the staff command approves one and refuses another', async () => {
    const first = await call('POST', 'advertisements', seller, {
      image: 'http://pics.test/banner-1.png',
      days: 7,
    });
    assert.equal(first.statusCode, 201);
    // This request has neither days nor a store behind it and is still taken, so both are
    // optional.
    const second = await call('POST', 'advertisements', nobody, {
      image: 'http://pics.test/banner-2.png',
    });
    assert.equal(second.statusCode, 201);
    assert.equal((await call('GET', 'advertisements', shopper)).json().total, 0);

    const listed = (await runReview('list')).stdout;
    // The line of the list holds the id, at least one space, the days and the store's name; the id
    // from it is what the command takes for an ad.
    assert.match(listed, new RegExp(`${first.json()._id} +7 days, Hodan Trading`));
    await runReview('approve', 'ad', first.json()._id);
    await runReview('refuse', 'ad', second.json()._id, '--reason', 'The banner is blurred.');

    const shown = (await call('GET', 'advertisements', shopper)).json();
    assert.deepEqual(
      shown.data.map((a: { image: string }) => a.image),
      ['http://pics.test/banner-1.png'],
    );
    // The reason given on the command line becomes the body of the notice to the owner.
    const notice = (await call('GET', 'notifications', nobody)).json().data[0];
    assert.deepEqual(
      [notice.title, notice.body],
      ['Your advertisement was not approved', 'The banner is blurred.'],
    );
  });

  // The three bodies fail for a missing picture, a picture that is no web address, and 32 days,
  // which is too long.
  for (const body of [{}, { image: 'not a picture' }, { image: 'http://p.test/a.png', days: 32 }]) {
    it(`refuses ${JSON.stringify(body)} and keeps nothing`, async () => {
      const before = count(server, 'advertisements');
      const res = await call('POST', 'advertisements', seller, body);
      assert.equal(res.statusCode, 400);
      assert.ok(res.json().error);
      assert.equal(count(server, 'advertisements'), before);
    });
  }
});

describe('the staff command', () => {
  it('refuses a store, which asks for review again once its owner updates it', async () => {
    // The rival's store was not approved before either, so the flag does not change. What the
    // refusal changes is that the store leaves the list, until an update by its owner brings it
    // back.
    await runReview('refuse', 'store', '615000102');
    assert.equal((await call('GET', 'market/user', rival)).json().isApproved, false);
    assert.doesNotMatch((await runReview('list')).stdout, /Rival Shop/);
    await call('PUT', 'market/user/undefined', rival, { ...storeBody, name: 'Rival Shop 2' });
    assert.match((await runReview('list')).stdout, /Rival Shop 2/);
  });

  it('fails with its usage on unknown targets and words', async () => {
    // The last row is valid but for its option: a reason goes with a refusal and is rejected with
    // an approval.
    for (const args of [
      ['approve', 'store', '619999999'],
      ['approve', 'ad', 'nothing'],
      ['publish', 'store', 'x'],
      ['approve', 'shop', 'x'],
      ['approve', 'store', 'x', '--reason', 'only for refusals'],
    ]) {
      // The check function must return true, or assert.rejects fails even when its assertions
      // hold.
      await assert.rejects(runReview(...args), (err: { code: number; stderr: string }) => {
        assert.equal(err.code, 1);
        assert.match(err.stderr, /Usage: npm run review/);
        return true;
      });
    }
  });
});
