/*
 * Checks that a change sent twice with the same Idempotency-Key takes effect once and that the
 * repeat gets the first answer. A table of cases drives one sequence over the real routes: first
 * request, repeat, same key with another body, and a new key. A fixture route held by a gate
 * covers what real routes cannot time, such as a repeat that arrives during the first run. The
 * tests share one server, except the one about restarts, which opens its own on a folder it keeps.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';

import type { User } from '../src/db.ts';
import { keyLifetimeMs } from '../src/idempotency.ts';
import {
  bearer,
  count,
  type SignedUp,
  signUp,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.ts';

// A fixture route beside the real ones, whose answer and timing the tests decide, to show
// what the key does while a first request still runs or after it failed.
const fixture = {
  runs: 0,
  user: undefined as User | undefined,
  gate: undefined as Promise<void> | undefined,
  /** The run that ends in a server fault. */
  failingRun: 0,
};

let server: TestServer;
/**
 * Counts up with each new user, so that no two of them share a number on the common server.
 */
let mobiles = 615_300_000;
const newUser = (name: string) => signUp(server.app, { name, mobile: String(mobiles++) });

before(async () => {
  server = await startServer({}, (app) =>
    app.post(
      '/api/mobile/fixture/change',
      {
        // Takes the place of the sign-in: the user comes from the fixture and not from the token,
        // so fixture.user must be set before the route is called.
        preHandler: async (request) => {
          request.user = fixture.user!;
        },
        config: { idempotent: true },
      },
      async (_request, reply) => {
        fixture.runs += 1;
        // Kept in a local variable, because another run may raise the counter while this one waits
        // at the gate.
        const run = fixture.runs;
        // Awaiting undefined goes straight on, so a run stops here just while hold() has a gate in
        // place.
        await fixture.gate;
        if (run === fixture.failingRun) throw new Error('the disk is full');
        return reply.code(201).send({ run });
      },
    ),
  );
});
after(() => server.app.close());

/**
 * An undefined key leaves the header out, while an empty one is sent as an empty header; the tests
 * need both. The app can be given for a server other than the shared one.
 */
function send(
  who: SignedUp,
  url: string,
  payload: object,
  key: string | undefined,
  app = server.app,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/mobile/${url}`,
    headers: { ...bearer(who.token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload,
  });
}

/**
 * Compares the body as text, so a replay must match character for character. Headers are left out,
 * as a replay carries one that the first answer lacks.
 */
const answerOf = (res: LightMyRequestResponse) => ({ status: res.statusCode, body: res.body });

/** Everything a change may have added, over the tables the routes write. */
const tables = [
  'orders',
  'rent_payments',
  'houses',
  'rental_users',
  'products',
  'stores',
  'advertisements',
];
/**
 * Shows rows that were added or removed; a row changed in place would not be noticed here.
 */
const counts = () => Object.fromEntries(tables.map((t) => [t, count(server, t)]));

interface Case {
  /**
   * Given without the /api/mobile/ prefix, which send adds.
   */
  route: string;
  /** Makes the user and the state the change needs, and gives the body and another one. */
  prepare: () => Promise<{ who: SignedUp; body: object; other: object }>;
  /**
   * What the first run must answer; a repeat is compared with that answer and not with this
   * number.
   */
  status: number;
}

/**
 * Uses rentalProfile, which is declared further down. That works because the function is called
 * from inside tests, when the whole module has been evaluated.
 */
async function landlordWithProfile(subscribed: boolean) {
  const who = await newUser('Landlord');
  await send(who, 'rents/user', rentalProfile, undefined);
  if (subscribed)
    await send(who, 'rents/subscription', { type: 'rent', mobile: who.mobile }, undefined);
  return who;
}

/**
 * Goes through the test routes for the store and the product. A stock of 10 covers the orders of 1
 * and of 2 pieces that the first case places.
 */
async function sellerWithProduct() {
  const who = await newUser('Seller');
  await send(who, 'test/market/store', { name: 'Bakaaro Bags' }, undefined);
  const made = await send(
    who,
    'test/market/products',
    { products: [{ name: 'Tote', price: 9.5, quantity: 10, category: 'Bags & Luggage' }] },
    undefined,
  );
  return { who, productId: made.json().ids[0] as string };
}

const rentalProfile = { name: 'Cabdi', mobile: '615123456', type: 'individual', district: 'Hodan' };
const house = {
  monthlyRent: '250',
  deposit: '0',
  price: '250',
  description: 'Guri nadiif ah',
  district: 'Hodan',
  images: ['http://127.0.0.1/uploads/1.png'],
};
const product = {
  name: 'Tote bag',
  price: '12.5',
  quantity: '3',
  category: 'Bags & Luggage',
  images: ['http://pics.test/tote-1.png'],
};
const store = {
  name: 'Hodan Bags',
  mobile: '615000111',
  type: 'individual',
  district: 'Hodan',
  image: 'http://pics.test/store.png',
};

/**
 * The order case must stay first, as two later tests take it as cases[0]. The states are made by
 * functions and not up front, since no server exists yet when this list is evaluated.
 */
const cases: Case[] = [
  {
    route: 'market/orders',
    status: 201,
    // Buyer and seller are two users; the key under test belongs to the buyer.
    prepare: async () => {
      const { productId } = await sellerWithProduct();
      const order = {
        address: 'Hodan',
        paymentMobile: '615123456',
        products: [{ _id: productId, quantity: 1 }],
      };
      return {
        who: await newUser('Buyer'),
        body: order,
        other: { ...order, products: [{ _id: productId, quantity: 2 }] },
      };
    },
  },
  {
    route: 'rents/subscription',
    status: 200,
    // Starts without a subscription, so the payment under test is the landlord's first.
    prepare: async () => ({
      who: await landlordWithProfile(false),
      body: { type: 'rent', mobile: '615123456' },
      other: { type: 'rent', mobile: '615123457' },
    }),
  },
  {
    route: 'rents',
    status: 201,
    prepare: async () => ({
      who: await landlordWithProfile(true),
      body: house,
      other: { ...house, description: 'Guri kale' },
    }),
  },
  {
    route: 'rents/user',
    status: 201,
    prepare: async () => ({
      who: await newUser('Landlord'),
      body: rentalProfile,
      other: { ...rentalProfile, name: 'Cabdi Cali' },
    }),
  },
  {
    route: 'market/products',
    status: 201,
    prepare: async () => ({
      who: (await sellerWithProduct()).who,
      body: product,
      other: { ...product, price: '13' },
    }),
  },
  {
    route: 'market/user',
    status: 201,
    prepare: async () => ({
      who: await newUser('New seller'),
      body: store,
      other: { ...store, name: 'Hodan Bags and Shoes' },
    }),
  },
  {
    route: 'advertisements',
    status: 201,
    prepare: async () => ({
      who: await newUser('Advertiser'),
      body: { image: 'http://pics.test/banner.png', days: 7 },
      other: { image: 'http://pics.test/banner.png', days: 14 },
    }),
  },
];

describe('a change sent again with its Idempotency-Key', () => {
  for (const { route, status, prepare } of cases) {
    it(`POST ${route}: runs once, answers its repeats alike, refuses the key for another body`, async () => {
      const { who, body, other } = await prepare();
      const key = randomUUID();
      const first = await send(who, route, body, key);
      assert.equal(first.statusCode, status, first.body);
      // Counted after the first request, so its own rows are included and any further row comes
      // from a repeat.
      const afterFirst = counts();

      const again = await send(who, route, body, key);
      assert.deepEqual(answerOf(again), answerOf(first));
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(first.headers['idempotent-replayed'], undefined);

      // The key now comes with a different body, so replaying the kept answer would tell the
      // client that a change was made which was not.
      const changed = await send(who, route, other, key);
      assert.equal(changed.statusCode, 422, changed.body);
      assert.match(changed.json().error, /already used for another request/);
      assert.deepEqual(counts(), afterFirst, 'neither repeat changed anything');

      // Without a key, or with a new one, a request is a new change as before.
      const fresh = await send(who, route, other, randomUUID());
      // The answer just has to differ from the first. Its status is left open, as a second change
      // by the same user need not be accepted on each route.
      assert.notDeepEqual(answerOf(fresh), answerOf(first));
    });
  }

  it('takes five quick repeats of one order as one order', async () => {
    const { who, body } = await cases[0]!.prepare();
    const before = count(server, 'orders');
    const key = randomUUID();
    // The five are started without waiting for one another, so repeats can arrive before the first
    // has its answer.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => send(who, 'market/orders', body, key)),
    );
    assert.equal(count(server, 'orders'), before + 1);
    // One distinct body among five answers means that they all report the same order.
    assert.deepEqual(new Set(answers.map((a) => a.body)).size, 1);
    assert.ok(answers.every((a) => a.statusCode === 201));
  });

  it('replays a refusal in words as it was, and a repeat changes nothing after it', async () => {
    const { who, body } = await cases[0]!.prepare();
    // The payment number is what makes this order end in a 402. Such a refusal is kept and
    // replayed like a success, unlike the server fault in the fixture tests.
    const declined = { ...body, paymentMobile: '610000000' };
    const key = randomUUID();
    const first = await send(who, 'market/orders', declined, key);
    assert.equal(first.statusCode, 402);
    const again = await send(who, 'market/orders', declined, key);
    assert.deepEqual(answerOf(again), answerOf(first));
    assert.equal(again.headers['idempotent-replayed'], 'true');
  });

  it('keeps the answers apart per user, and each one for a day, also over a restart', async () => {
    const dataDir = tempDir();
    // Reassigned after the restart, so the finally block closes whichever server is current.
    let own = await startServer({ dataDir });
    try {
      const a = await signUp(own.app, { name: 'A', mobile: '615310001' });
      const b = await signUp(own.app, { name: 'B', mobile: '615310002' });
      const ad = { image: 'http://pics.test/banner.png', days: 7 };
      const key = randomUUID();
      const first = await send(a, 'advertisements', ad, key, own.app);
      const other = await send(b, 'advertisements', ad, key, own.app);
      assert.equal(other.statusCode, 201);
      assert.notEqual(other.json()._id, first.json()._id, "one user's key is not another's");

      await own.app.close();
      // The first server is closed by now, so the replayed answer can only come from what the data
      // folder kept.
      own = await startServer({ dataDir });
      const replayed = await send(a, 'advertisements', ad, key, own.app);
      assert.deepEqual(answerOf(replayed), answerOf(first), 'the answer outlives a restart');

      // The server reads its time from this clock, so one millisecond past the lifetime is reached
      // without waiting.
      own.clock.now += keyLifetimeMs + 1;
      const expired = await send(a, 'advertisements', ad, key, own.app);
      assert.equal(expired.statusCode, 201);
      assert.notEqual(expired.json()._id, first.json()._id, 'after a day the key is new again');
      // One from the first user, one from the second, and one after the key expired; the replay
      // added none.
      assert.equal(count(own, 'advertisements'), 3);
    } finally {
      await own.app.close();
    }
  });

  it('refuses a key that is not 1 to 255 visible characters, changing nothing', async () => {
    const who = await newUser('Keys');
    const before = counts();
    for (const key of ['', 'a key with spaces', 'x'.repeat(256), 'ключ']) {
      const res = await send(who, 'advertisements', { image: 'http://pics.test/b.png' }, key);
      assert.equal(res.statusCode, 400, JSON.stringify(key));
      assert.match(res.json().error, /Idempotency-Key must be/);
    }
    assert.deepEqual(counts(), before);
  });

  it('ignores the key on a request refused before it runs, which then changes nothing', async () => {
    const who = await newUser('Early');
    const key = randomUUID();
    const bad = await send(who, 'advertisements', { image: 'not an address' }, key);
    assert.equal(bad.statusCode, 400);
    // The same key with another body would get a 422 if the refused request had claimed it, so the
    // 201 shows that it was still free.
    const good = await send(who, 'advertisements', { image: 'http://pics.test/b.png' }, key);
    assert.equal(good.statusCode, 201, 'a body refused by its schema does not take the key');
  });
});

describe('a repeat while the first request still runs, or after it failed', () => {
  let who: SignedUp;
  before(async () => {
    who = await newUser('Fixture');
    // The id is all that is filled in; the cast hides that the other fields are missing, so code
    // on the fixture route must not read them.
    fixture.user = { id: who._id } as User;
  });

  // Puts a gate in front of the fixture route and returns the function that opens it. Runs already
  // waiting hold the promise itself, so clearing fixture.gate first does not strand them, and
  // later runs find no gate.
  function hold() {
    // The Promise constructor calls its function at once, so open is set before hold returns; the
    // ! tells the compiler so.
    let open!: () => void;
    fixture.gate = new Promise((resolve) => (open = resolve));
    return () => {
      fixture.gate = undefined;
      open();
    };
  }
  // Gives a request that was started but not awaited 50 ms to reach the gate or to start waiting
  // for the first one.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('waits for the first and answers its answer', async () => {
    fixture.runs = 0;
    const release = hold();
    const key = randomUUID();
    const first = send(who, 'fixture/change', { n: 1 }, key);
    await settle();
    let repeatDone = false;
    // Not awaited here: it cannot finish before release() is called, so awaiting it would hang the
    // test.
    const repeat = send(who, 'fixture/change', { n: 1 }, key).finally(() => (repeatDone = true));
    await settle();
    assert.equal(repeatDone, false, 'the repeat waits');
    assert.equal(fixture.runs, 1);

    // Can be awaited while the gate is still closed, because it is refused without waiting for the
    // run in progress.
    const refused = await send(who, 'fixture/change', { n: 2 }, key);
    assert.equal(refused.statusCode, 422, 'another body is refused at once, not held');

    release();
    const [a, b] = await Promise.all([first, repeat]);
    assert.deepEqual(answerOf(b), answerOf(a));
    assert.deepEqual(a.json(), { run: 1 });
    assert.equal(fixture.runs, 1);
  });

  it('keeps no server fault: the repeat runs again, also one that waited for the fault', async () => {
    fixture.runs = 0;
    // Matches the run number, so the counter has to be back at 0 for the first request of this
    // test to be the one that fails.
    fixture.failingRun = 1;
    const release = hold();
    const key = randomUUID();
    const first = send(who, 'fixture/change', { n: 3 }, key);
    await settle();
    const waiting = send(who, 'fixture/change', { n: 3 }, key);
    await settle();
    release();
    assert.equal((await first).statusCode, 500);
    // The waiting repeat is not handed the 500: with the first run failed, it runs the change
    // itself as run 2.
    const after = await waiting;
    assert.equal(after.statusCode, 201);
    assert.deepEqual(after.json(), { run: 2 });

    const again = await send(who, 'fixture/change', { n: 3 }, key);
    assert.deepEqual(again.json(), { run: 2 }, 'the success after the fault is the one kept');
    assert.equal(fixture.runs, 2);
  });

  it('runs every request that carries no key', async () => {
    fixture.runs = 0;
    await send(who, 'fixture/change', { n: 4 }, undefined);
    // User and body are the same both times, so the missing key is all that sets this apart from a
    // repeat.
    await send(who, 'fixture/change', { n: 4 }, undefined);
    assert.equal(fixture.runs, 2);
  });
});
