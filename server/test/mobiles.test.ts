/*
 * Checks that the accepted ways of writing a mobile number come down to one stored form. The first
 * group runs a table of inputs through the two conversion functions and needs no server. The
 * second sends the same number in four forms to the HTTP routes that take one, then reads the
 * database directly to see what was kept. Its tests share one server and one account, made with a
 * trunk 0 before they run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accountMobile, localMobile } from '../src/mobiles.ts';
import { bearer, type SignedUp, signUp, startServer, type TestServer } from './helpers.ts';

describe('the forms of a mobile number', () => {
  // Each pair gives the input and the local digits expected, with undefined for a refusal.
  // '+2520615000000' loses the plus, the 252 and then the trunk 0, which leaves '615000000'.
  // '+615000000' is refused although the same digits without the plus are accepted.
  const cases: [typed: string, local: string | undefined][] = [
    ['615000000', '615000000'],
    ['0615000000', '615000000'],
    ['252615000000', '615000000'],
    ['+252615000000', '615000000'],
    ['6150001', '6150001'],
    ['2526150001', '6150001'],
    // Nine digits that begin with 252 are a local number: what follows would be too short.
    ['252615000', '252615000'],
    ['615000', undefined],
    ['0615000', undefined],
    ['+2520615000000', '615000000'],
    ['6150000000', undefined],
    ['+615000000', undefined],
    ['00252615000000', undefined],
    ['615 000 000', undefined],
    ['', undefined],
  ];
  for (const [typed, local] of cases) {
    it(`"${typed}" → ${local ?? 'not a number'}`, () => {
      assert.equal(localMobile(typed), local);
      // The account form is 252 before the local digits, so '0615000000' gives '252615000000'. A
      // refused input must give undefined here too, not the text '252undefined'.
      assert.equal(accountMobile(typed), local === undefined ? undefined : `252${local}`);
    });
  }
});

describe('one number however typed, on every route that takes one', () => {
  let server: TestServer;
  let user: SignedUp;
  before(async () => {
    server = await startServer();
    user = await signUp(server.app, { name: 'Amina', mobile: '0615800000' });
  });
  after(() => server.app.close());

  const forms = (local: string) => [local, `0${local}`, `252${local}`, `+252${local}`];
  const post = (url: string, payload: object, who?: SignedUp) =>
    server.app.inject({
      method: 'POST',
      url: `/api/mobile/${url}`,
      payload,
      headers: who ? bearer(who.token) : {},
    });
  // `pluck` makes `get` return the first column of the first row instead of a row object, so the
  // order in the SQL decides which row is seen.
  const kept = (sql: string, ...params: string[]) =>
    server.db
      .prepare(sql)
      .pluck()
      .get(...params);

  it('keeps one account: registered with a trunk 0, found in every form', async () => {
    assert.equal(user.mobile, '252615800000');
    for (const mobile of forms('615800000')) {
      assert.equal((await post('auth/login', { mobile })).statusCode, 200, mobile);
      // The name differs from the first account's, so the conflict can come only from the number.
      const again = await post('auth/register', { name: 'Twin', mobile });
      assert.equal(again.statusCode, 409, mobile);
    }
  });

  it("keeps the landlord's, the store's and the payment numbers in their local digits", async () => {
    const routes: {
      what: string;
      send: (mobile: string) => Promise<unknown>;
      read: () => unknown;
    }[] = [
      {
        what: 'rental profile',
        send: (mobile) =>
          server.app.inject({
            method: 'PUT',
            url: '/api/mobile/rents/user/undefined',
            headers: bearer(user.token),
            payload: {
              name: 'Amina',
              mobile,
              mobile2: mobile,
              type: 'individual',
              district: 'Hodan',
            },
          }),
        // `raw` gives the row as an array. The number is sent as both mobile and mobile2, so a
        // column that kept the typed form would make the rows differ between forms.
        read: () =>
          server.db
            .prepare('SELECT mobile, mobile2, mobile3 FROM rental_users WHERE user_id = ?')
            .raw()
            .get(user._id),
      },
      {
        what: 'subscription payment',
        send: (mobile) => post('rents/subscription', { type: 'rent', mobile }, user),
        // Each payment adds a row, so the newest must be read. Without this order the first form's
        // row could come back every time and the later forms would go unchecked.
        read: () =>
          kept('SELECT mobile FROM rent_payments WHERE user_id = ? ORDER BY rowid DESC', user._id),
      },
      {
        what: 'store',
        send: (mobile) =>
          server.app.inject({
            method: 'PUT',
            url: '/api/mobile/market/user/undefined',
            headers: bearer(user.token),
            payload: { name: 'Amina Bags', mobile, type: 'individual', district: 'Hodan' },
          }),
        read: () => kept('SELECT mobile FROM stores WHERE user_id = ?', user._id),
      },
      {
        what: 'order payment',
        // `productId` is declared further down. This works because `send` is called only in the
        // loop, after the product has been made.
        send: (mobile) =>
          post(
            'market/orders',
            {
              address: 'Hodan',
              paymentMobile: mobile,
              products: [{ _id: productId, quantity: 1 }],
            },
            user,
          ),
        read: () =>
          kept('SELECT payment_mobile FROM orders WHERE user_id = ? ORDER BY rowid DESC', user._id),
      },
    ];

    // The PUT routes change an existing record, so the profile and the store must be made first.
    // This profile starts with another number, so finding 615800002 later proves that the update
    // wrote it.
    await post(
      'rents/user',
      { name: 'Amina', mobile: '615800001', type: 'individual', district: 'Hodan' },
      user,
    );
    await post('test/market/store', { name: 'Amina Bags' }, user);
    const made = await post(
      'test/market/products',
      { products: [{ name: 'Tote', price: 5, quantity: 100, category: 'Bags & Luggage' }] },
      user,
    );
    const productId: string = made.json().ids[0];

    for (const { what, send, read } of routes) {
      const seen = new Set<string>();
      for (const mobile of forms('615800002')) {
        const res = (await send(mobile)) as { statusCode: number; body: string };
        assert.ok(res.statusCode < 300, `${what} with ${mobile}: ${res.body}`);
        seen.add(JSON.stringify(read()));
      }
      // One entry in the set means all four forms were stored alike. The next check finds the
      // local digits between quotes, so a stored "252615800002" would not pass.
      assert.equal(seen.size, 1, `${what}: ${[...seen].join(' ')}`);
      assert.match([...seen][0]!, /"615800002"/, what);
    }
  });

  it('refuses what is no number with 400 on each of them', async () => {
    // '0615800' leaves six digits after the trunk 0, '+615800000' lacks the 252, '6158000000' has
    // ten digits and '061580' leaves five. The error must also name the mobile, so the order's
    // empty product list cannot be what was refused.
    const routes: [string, object][] = [
      ['auth/login', { mobile: '0615800' }],
      ['auth/register', { name: 'N', mobile: '+615800000' }],
      ['rents/subscription', { type: 'rent', mobile: '6158000000' }],
      ['market/orders', { address: 'Hodan', paymentMobile: '061580', products: [] }],
    ];
    for (const [url, body] of routes) {
      const res = await post(url, body, user);
      assert.equal(res.statusCode, 400, `${url}: ${res.body}`);
      assert.match(res.json().error, /mobile/i, url);
    }
    const store = await server.app.inject({
      method: 'PUT',
      url: '/api/mobile/market/user/undefined',
      headers: bearer(user.token),
      payload: { name: 'Amina Bags', mobile: '+252 61 58', type: 'individual', district: 'Hodan' },
    });
    assert.equal(store.statusCode, 400, store.body);
    assert.match(store.json().error, /mobile must be/);
  });
});
