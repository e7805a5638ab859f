/*
 * Exercises the market over HTTP: browsing and searching products, store pages, advertisements,
 * refused input, and orders with their effect on stock and sales. One server serves the whole run,
 * and the tests also open its database directly, to insert stores, products and advertisements and
 * to read back what an order changed. The groups depend on their order: the first listings expect
 * the three products of the setup, before the paging test adds its books, and the last sales test
 * expects the order placed by the test before it. Time is taken from the server's clock, which
 * moves only when a test moves it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Db, newId, openDatabase } from '../src/db.ts';
import { insertProduct, type NewProduct } from '../src/market/products.ts';
import { decliningPaymentMobile } from '../src/payment.ts';
import { marketPageSize } from '../src/routes/market.ts';
import { bearer, count, type SignedUp, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let shopper: SignedUp;
let seller: SignedUp;
let other: SignedUp;
let db: Db;
/**
 * Ids by short name, filled in by the setup hook, so they may be read inside tests but not while
 * the groups are being declared.
 */
const stores: Record<string, string> = {};
const products: Record<string, string> = {};

/**
 * Writes the row directly with is_approved set to 1, so the store is open without any approval
 * step. The image address takes the name as it is, spaces included, and the tests expect it back
 * unencoded.
 */
function addStore(userId: string, name: string, company = '') {
  const id = newId();
  db.prepare(
    `INSERT INTO stores (id, user_id, name, company, image, is_approved, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  ).run(id, userId, name, company, `http://pics.test/${name}.png`, new Date().toISOString());
  return id;
}

/**
 * Counts the products added, to give each a creation time one minute after the last. This keeps
 * "newest first" definite even when products are inserted within the same millisecond.
 */
let minute = 0;
/**
 * The given fields are spread over the defaults, so a test names just what matters to it. The
 * first product is dated 00:01 on 1 January 2025 UTC, and Date.UTC carries minutes above 59 into
 * the hours.
 */
function addProduct(storeId: string, product: Partial<NewProduct> & { name: string }) {
  minute += 1;
  return insertProduct(db, storeId, {
    description: '',
    price: 10,
    quantity: 5,
    category: 'Others',
    variants: [],
    images: [],
    createdAt: new Date(Date.UTC(2025, 0, 1, 0, minute)).toISOString(),
    ...product,
  }).id;
}

// The order of insertion matters: tote, shirt, phone gives the listing phone, shirt, tote. The
// seller owns the first two through one store, and the other seller owns the phone.
before(async () => {
  server = await startServer();
  shopper = await signUp(server.app, { name: 'Shopper', mobile: '615500000' });
  seller = await signUp(server.app, { name: 'Seller', mobile: '615500001' });
  other = await signUp(server.app, { name: 'Other seller', mobile: '615500002' });
  db = openDatabase(server.dataDir);
  stores.bags = addStore(seller._id, 'Hodan Bags', 'Hodan Trading');
  stores.phones = addStore(other._id, 'Xamar Phones');
  products.tote = addProduct(stores.bags, {
    name: 'Tote-large',
    description: 'Leather tote for the market',
    category: 'Bags & Luggage',
    price: 25,
    quantity: 3,
    images: ['http://pics.test/tote-1.png', 'http://pics.test/tote-2.png'],
  });
  // The variations cover one in stock, one sold out and one without a colour, which the order
  // tests pick from. Their quantities, not one for the whole product, decide what can be bought.
  products.shirt = addProduct(stores.bags, {
    name: 'Shirt',
    description: 'Cotton shirt',
    category: "Men's",
    price: 12.5,
    variants: [
      { color: 'Red', size: 'XL', quantity: 2 },
      { color: 'Blue', size: 'XL', quantity: 0 },
      { color: '', size: 'M', quantity: 4 },
    ],
  });
  // The percent sign in the name and the capitals in the description serve the text searches,
  // where % must count as a plain character and case must not matter.
  products.phone = addProduct(stores.phones, {
    name: 'Phone 50% off',
    description: 'A cheap PHONE',
    category: 'Electronics',
    price: 80,
    quantity: 1,
  });
});
after(async () => {
  db.close();
  await server.app.close();
});

const get = (url: string) => server.app.inject({ url: `/api/mobile/${url}` });
const names = (list: { name: string }[]) => list.map((p) => p.name);

describe('browsing products', () => {
  it('lists the newest first with the seller embedded, "All" meaning every category', async () => {
    const res = await get('market/products/infinite-search?q=&category=All&page=1');
    assert.equal(res.statusCode, 200);
    const answer = res.json();
    assert.deepEqual(names(answer.data), ['Phone 50% off', 'Shirt', 'Tote-large']);
    // The total of 3 holds as long as this runs before the paging test adds its books.
    assert.deepEqual(
      { total: answer.total, page: answer.page, pages: answer.pages, endIndex: answer.endIndex },
      { total: 3, page: 1, pages: 1, endIndex: 3 },
    );
    const tote = answer.data[2];
    // The whole record is compared, so an added or missing field fails. The price comes both as a
    // number and, under cost, as text. The creation time is copied from the answer, so it must be
    // present but its value is not checked.
    assert.deepEqual(tote, {
      _id: products.tote,
      name: 'Tote-large',
      description: 'Leather tote for the market',
      price: 25,
      cost: '25',
      quantity: 3,
      variants: [],
      category: 'Bags & Luggage',
      images: ['http://pics.test/tote-1.png', 'http://pics.test/tote-2.png'],
      owner: { _id: stores.bags, name: 'Hodan Bags', image: 'http://pics.test/Hodan Bags.png' },
      createdAt: tote.createdAt,
    });
    assert.deepEqual(answer.data[1].variants[0], { color: 'Red', size: 'XL', quantity: 2 });
  });

  it('narrows by an encoded category and by text', async () => {
    // Each query is paired with the names it must give, newest first. An empty category means the
    // same as "All". The text 50%25 arrives as "50%", and the underscore finds nothing since no
    // product has one, although both signs are wildcards in an SQL LIKE. The text "hodan" appears
    // in neither product, so those two are found through their store.
    const cases: [string, string[]][] = [
      ['category=Bags%20%26%20Luggage', ['Tote-large']],
      ['category=', ['Phone 50% off', 'Shirt', 'Tote-large']],
      ['category=Kids', []],
      ['q=phone&category=All', ['Phone 50% off']],
      ['q=50%25&category=All', ['Phone 50% off']],
      ['q=_&category=All', []],
      ['q=hodan&category=All', ['Shirt', 'Tote-large']],
    ];
    for (const [query, expected] of cases) {
      const answer = (await get(`market/products/infinite-search?${query}&page=1`)).json();
      assert.deepEqual(names(answer.data), expected, query);
    }
  });

  it('pages by endIndex and total', async () => {
    const many = await signUp(server.app, { name: 'Many', mobile: '615500003' });
    const storeId = addStore(many._id, 'Kaaraan Books');
    // Five more than a page, in a category nothing else uses, so the second page holds exactly
    // five and the totals are known.
    for (let i = 0; i < marketPageSize + 5; i++) {
      addProduct(storeId, { name: `Book ${i}`, category: 'Books' });
    }
    const first = (await get('market/products/infinite-search?q=&category=Books&page=1')).json();
    const second = (await get('market/products/infinite-search?q=&category=Books&page=2')).json();
    // endIndex is the position of the last product on the page within the whole result, counted
    // from 1: the page size on the first page, and the total on the second.
    assert.deepEqual(
      [first.data.length, first.total, first.endIndex, first.pages],
      [marketPageSize, marketPageSize + 5, marketPageSize, 2],
    );
    assert.deepEqual(
      [second.data.length, second.endIndex, second.page],
      [5, marketPageSize + 5, 2],
    );
    // The books are listed newest first, so the first one added comes last of all.
    assert.equal(second.data[4].name, 'Book 0');

    const store = (await get(`market/products/stores/${storeId}?page=2`)).json();
    assert.deepEqual([store.data.length, store.total, store.pages], [5, marketPageSize + 5, 2]);
  });
});

describe('the product search', () => {
  it('answers the matching stores and products, without regard to case', async () => {
    const answer = (await get('market/products/search?page=1&q=HODAN&category=')).json();
    assert.deepEqual(answer.stores, [
      {
        _id: stores.bags,
        isStore: true,
        name: 'Hodan Bags',
        company: 'Hodan Trading',
        image: 'http://pics.test/Hodan Bags.png',
      },
    ]);
    assert.deepEqual(names(answer.products), ['Shirt', 'Tote-large']);
    assert.equal(answer.pages, 1);
  });

  it('keeps "a&b" as one text and finds nothing for it', async () => {
    // The ampersand must be sent as %26, because a bare one would end q and begin another
    // parameter. An empty result has 0 pages, not 1.
    const answer = (await get('market/products/search?page=1&q=a%26b&category=')).json();
    assert.deepEqual([answer.stores, answer.products, answer.pages], [[], [], 0]);
  });

  it('counts one category for the market home', async () => {
    // The apostrophe in the category must reach the database as part of the value.
    const answer = (await get("market/products/search?page=1&q=&category=Men's")).json();
    assert.deepEqual(names(answer.products), ['Shirt']);
  });
});

describe('store products', () => {
  it("lists one store's products; an unknown store is not found", async () => {
    const answer = (await get(`market/products/stores/${stores.phones}?page=1`)).json();
    assert.deepEqual(names(answer.data), ['Phone 50% off']);
    assert.deepEqual([answer.total, answer.pages], [1, 1]);
    const unknown = await get('market/products/stores/nothing-here?page=1');
    assert.deepEqual(
      [unknown.statusCode, unknown.json()],
      [404, { error: 'This store does not exist' }],
    );
  });
});

describe('advertisements', () => {
  it('lists to anyone the approved advertisements with days left, the newest first', async () => {
    const add = db.prepare(
      'INSERT INTO advertisements (id, store_id, user_id, image, days, review, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Counts back from the server's clock, as the days left are measured by that clock and not by
    // the time of the machine.
    const daysAgo = (days: number) => new Date(server.clock.now - days * 86_400_000).toISOString();
    // Each row gives the id, the review, the days bought and how many days ago it was asked for.
    // Two rows should be listed: week-old has 31 - 7 = 24 days left, and new has 3 - 0.5 = 2.5.
    // The pending and rejected ones still have 6 days but are not approved, run-out ended 0.01 day
    // ago, and no-days ends the moment it begins. The older of the two is inserted first, so the
    // expected order can't come from the order of insertion.
    for (const [id, review, days, askedDaysAgo] of [
      ['week-old', 'approved', 31, 7],
      ['new', 'approved', 3, 0.5],
      ['waiting', 'pending', 7, 1],
      ['refused', 'rejected', 7, 1],
      ['run-out', 'approved', 7, 7.01],
      ['no-days', 'approved', 0, 0],
    ] as const) {
      add.run(
        id,
        stores.bags,
        seller._id,
        `http://pics.test/${id}.png`,
        days,
        review,
        daysAgo(askedDaysAgo),
      );
    }

    const answer = (await get('advertisements')).json();
    assert.deepEqual(
      answer.data.map((a: Record<string, unknown>) => [a._id, a.image, a.status, a.isApproved]),
      [
        ['new', 'http://pics.test/new.png', 'approved', true],
        ['week-old', 'http://pics.test/week-old.png', 'approved', true],
      ],
    );
    // The end is the creation time plus the days bought: half a day ago plus 3 days is 2.5 days
    // from now. The match is exact because the clock has not moved since the insert.
    assert.equal(
      answer.data[0].endsAt,
      new Date(server.clock.now + 2.5 * 86_400_000).toISOString(),
    );
    assert.equal(answer.total, 2);
  });
});

describe('bad input', () => {
  it('refuses a page that is not a number and a huge text, with a clear error', async () => {
    // The pages cover text, zero, a negative number and a fraction, spread over the four routes;
    // the text of 201 characters is refused by its length.
    for (const url of [
      'market/products/infinite-search?q=&category=All&page=abc',
      'market/products/infinite-search?q=&category=All&page=0',
      'market/products/search?page=x&q=&category=',
      `market/products/search?page=1&q=${'a'.repeat(201)}&category=`,
      'market/products/stores/abc?page=-1',
      'advertisements?page=1.5',
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 400, url);
      assert.match(res.json().error, /page must be|q must be/, url);
    }
  });
});

describe('orders', () => {
  // The default buyer is read at each call, after the setup has filled it in. The body is typed as
  // unknown so that a test can send one of the wrong shape.
  const order = (body: unknown, who = shopper) =>
    server.app.inject({
      method: 'POST',
      url: '/api/mobile/market/orders',
      headers: bearer(who.token),
      payload: body as Record<string, unknown>,
    });
  // Reads the quantities afresh at each call, for comparing before and after. Colour and size are
  // joined into one label, so Red and XL read as "RedXL", and the variation without a colour reads
  // as "M".
  const stock = () => ({
    tote: db.prepare('SELECT quantity FROM products WHERE id = ?').pluck().get(products.tote),
    shirt: db
      .prepare(
        'SELECT color || size, quantity FROM product_variants WHERE product_id = ? ORDER BY position',
      )
      .raw()
      .all(products.shirt),
  });
  const base = { address: 'Hodan, near the mosque', paymentMobile: '615123456' };
  // A cart line as the app sends it: the whole product record with the shopper's choice.
  const line = (id: string, quantity: number, color = '', size = '') => ({
    _id: id,
    quantity,
    color,
    size,
    onHandQty: 99,
    name: 'Whatever the phone kept',
    price: 0.01,
    images: [],
  });

  it('refuses faulty orders and keeps or lowers nothing', async () => {
    const before = stock();
    const orders = count(server, 'orders');
    // Each case gives a name, a body, the status and the words of the error. In "more than the
    // stock" a good tote line comes before the bad shirt line, so lowering stock line by line
    // would show. "Re" with "dXL" joins to the same text as "Red" with "XL", so colour and size
    // must be compared apart. Two lines of 2 totes each fit the stock of 3, but together they ask
    // for 4.
    const cases: [string, unknown, number, RegExp][] = [
      ['no lines', { ...base, products: [] }, 400, /no products/],
      ['an unknown product', { ...base, products: [line('nope', 1)] }, 404, /no longer sold/],
      [
        'more than the stock',
        { ...base, products: [line(products.tote, 1), line(products.shirt, 3, 'Red', 'XL')] },
        409,
        /Only 2 of "Shirt" \(Red XL\) left/,
      ],
      [
        'a sold-out variation',
        { ...base, products: [line(products.shirt, 1, 'Blue', 'XL')] },
        409,
        /sold out/,
      ],
      [
        'a variation the product lacks',
        { ...base, products: [line(products.shirt, 1, 'Re', 'dXL')] },
        409,
        /not sold in that colour and size/,
      ],
      [
        'the same line twice over the stock',
        { ...base, products: [line(products.tote, 2), line(products.tote, 2)] },
        409,
        /Only 3 of "Tote-large" left/,
      ],
      [
        'a declined payment',
        { ...base, paymentMobile: decliningPaymentMobile, products: [line(products.tote, 1)] },
        402,
        /declined/,
      ],
      [
        'a blank address',
        { ...base, address: '  ', products: [line(products.tote, 1)] },
        400,
        /address/,
      ],
      [
        'a wrong mobile',
        { ...base, paymentMobile: '12ab', products: [line(products.tote, 1)] },
        400,
        /payment mobile/,
      ],
      ['a wrong body', { ...base, products: 'all of them' }, 400, /products must be/],
      ['a quantity of 0', { ...base, products: [line(products.tote, 0)] }, 400, /quantity of 1/],
    ];
    for (const [name, body, status, error] of cases) {
      const res = await order(body);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.match(res.json().error, error, name);
    }
    // Compared once after all the cases, so a trace left by any of them fails here. The next tests
    // also count on the stock being untouched.
    assert.deepEqual(stock(), before);
    assert.equal(count(server, 'orders'), orders);
  });

  it('needs a signed-in user', async () => {
    // The order is a valid one, so the missing token is the sole reason for a refusal.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/market/orders',
      payload: { ...base, products: [line(products.tote, 1)] },
    });
    assert.deepEqual([res.statusCode, res.json().error], [401, 'Unauthorized']);
  });

  it("takes the payment at the server's prices, keeps the order and lowers the stock", async () => {
    const res = await order({
      ...base,
      products: [
        line(products.tote, 2),
        line(products.shirt, 2, 'Red', 'XL'),
        line(products.shirt, 1, '', 'M'),
      ],
    });
    assert.equal(res.statusCode, 201, res.body);
    const answer = res.json();
    // 2 × 25 + 3 × 12.5 + the fee of 1.5.
    assert.equal(answer.total, 89);
    assert.match(answer.paymentReference, /^PAY-/);
    // The tote goes from 3 to 1, the red shirt from 2 to 0 and the one in M from 4 to 3, while the
    // blue one stays at 0. The last test needs the one tote that is left.
    assert.deepEqual(stock(), {
      tote: 1,
      shirt: [
        ['RedXL', 0],
        ['BlueXL', 0],
        ['M', 3],
      ],
    });
    const lines = db
      .prepare(
        'SELECT name, price, quantity, color, size, images FROM order_lines WHERE order_id = ? ORDER BY position',
      )
      .raw()
      .all(answer._id);
    // The line keeps the name, price and pictures of the product as the database had them, not the
    // made-up name, the 0.01 and the empty list that were sent. The pictures are stored as JSON
    // text.
    assert.deepEqual(lines[0], [
      'Tote-large',
      25,
      2,
      '',
      '',
      JSON.stringify(['http://pics.test/tote-1.png', 'http://pics.test/tote-2.png']),
    ]);
    assert.equal(lines.length, 3);
    const kept = db
      .prepare('SELECT user_id, address, payment_mobile FROM orders WHERE id = ?')
      .raw()
      .get(answer._id);
    assert.deepEqual(kept, [shopper._id, 'Hodan, near the mosque', '615123456']);
  });

  it("tells the seller each sold line's quantity, variation, address, number and date, the newest order first", async () => {
    // The clock has not moved since the previous test placed its order, so this is also that
    // order's creation time. The test therefore can't run without the one before it.
    const earlier = new Date(server.clock.now).toISOString();
    // One minute apart, the two orders have different dates, which makes the newest first a
    // definite order.
    server.clock.now += 60_000;
    // Buys the last tote. The number is sent with its country code and is expected back without
    // it, as 615123457.
    const later = await order({
      address: 'Wadajir, by the school',
      paymentMobile: '+252615123457',
      products: [line(products.tote, 1)],
    });
    assert.equal(later.statusCode, 201, later.body);

    const sales = await server.app.inject({
      url: '/api/mobile/market/orders?q=',
      headers: bearer(seller.token),
    });
    const fields = ['name', 'quantity', 'color', 'size', 'address', 'paymentMobile', 'createdAt'];
    // There is one sale for each order line, not one for each order: the later order comes first,
    // and within the earlier one the lines keep the order of the cart.
    assert.deepEqual(
      sales.json().data.map((sale: Record<string, unknown>) => fields.map((field) => sale[field])),
      [
        ['Tote-large', 1, '', '', 'Wadajir, by the school', '615123457', later.json().createdAt],
        ['Tote-large', 2, '', '', 'Hodan, near the mosque', '615123456', earlier],
        ['Shirt', 2, 'Red', 'XL', 'Hodan, near the mosque', '615123456', earlier],
        ['Shirt', 1, '', 'M', 'Hodan, near the mosque', '615123456', earlier],
      ],
    );
  });
});
