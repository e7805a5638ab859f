/*
 * Takes the rental routes through a landlord's whole course: profile, paid subscription, posted
 * house, staff review and what tenants then see. Most groups share one server, its database and
 * its clock, and they build on each other in order. The profile made first is what the
 * subscription tests pay for, and that paid time lets the later tests post houses. The tenant
 * never gets a rental profile, which several refusals rely on. Time passes by moving
 * `server.clock.now`, and the demo data group starts a server of its own.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { review, ReviewError } from '../src/commands/review.ts';
import { openDatabase } from '../src/db.ts';
import { seedDemoData } from '../src/demo/index.ts';
import { serverDir } from '../src/settings.ts';
import {
  bearer,
  count,
  type SignedUp,
  signUp,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.ts';

const day = 24 * 60 * 60 * 1000;
let server: TestServer;
let landlord: SignedUp;
let tenant: SignedUp;
let other: SignedUp;

/**
 * One optional number is empty and the other is filled, and the first test expects both back
 * unchanged. Several tests spread this object and alter one field, so it must stay valid as a
 * whole.
 */
const profile = {
  name: 'Cabdi Guryo',
  mobile: '615123456',
  mobile2: '',
  mobile3: '615123458',
  type: 'individual',
  district: 'Hodan',
  image: 'http://127.0.0.1/uploads/a.png',
};

/**
 * Amounts and counts are sent as text, and `price` must equal `monthlyRent` or the post is
 * refused. The '%' and '&' in the description are there for the search cases further down.
 */
const house = {
  region: 'Banaadir',
  monthlyRent: '250',
  hasDeposit: true,
  deposit: '0',
  price: '250',
  description: 'Guri nadiif ah, 100% amni & biyo',
  district: 'Xamar Weyne',
  rooms: '3',
  kitchen: '1',
  toilet: '2',
  hasBalcony: true,
  furnished: false,
  rentType: 'apartment',
  type: 'deegaan',
  hasUpFront: true,
  images: ['http://127.0.0.1/uploads/1.png', 'http://127.0.0.1/uploads/2.png'],
};

function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  who: SignedUp,
  payload?: unknown,
) {
  // The payload key is left out when there is none, so GET and DELETE requests carry no body.
  return server.app.inject({
    method,
    url: `/api/mobile/${url}`,
    headers: bearer(who.token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/**
 * Runs the review code in this process, on its own connection to the server's data folder. The
 * `finally` closes that connection when `review` throws, as the refusal tests make it do. `review`
 * has to finish before it returns, since the database is closed right after.
 */
function reviewNow(...args: string[]) {
  const db = openDatabase(server.dataDir);
  try {
    return review(db, args);
  } finally {
    db.close();
  }
}

/**
 * The status is checked here, so a landlord whose paid days have run out fails at this point and
 * not in a later comparison.
 */
async function postHouse(fields: Partial<typeof house> = {}, who = landlord) {
  const res = await call('POST', 'rents', who, { ...house, ...fields });
  assert.equal(res.statusCode, 201, res.body);
  return res.json() as { _id: string };
}

before(async () => {
  server = await startServer();
  landlord = await signUp(server.app, { name: 'Landlord', mobile: '615100001' });
  tenant = await signUp(server.app, { name: 'Tenant', mobile: '615100002' });
  other = await signUp(server.app, { name: 'Other', mobile: '615100003' });
});
after(() => server.app.close());

describe('the rental profile', () => {
  it('is an empty record before it is made, then the record with 0 days left', async () => {
    assert.deepEqual((await call('GET', 'rents/user', landlord)).json(), {});

    const created = await call('POST', 'rents/user', landlord, profile);
    assert.equal(created.statusCode, 201, created.body);
    const record = (await call('GET', 'rents/user', landlord)).json();
    // The generated _id and creation time are blanked on both sides. The keys must stay in the
    // expected object, because the strict comparison treats a key holding undefined as different
    // from a missing key.
    assert.deepEqual(
      { ...record, _id: undefined, createdAt: undefined },
      {
        ...profile,
        _id: undefined,
        createdAt: undefined,
        remainingDays: 0,
        subscriptionExpiresAt: null,
      },
    );
  });

  it('refuses a second create and updates through the token, whatever the last segment', async () => {
    const again = await call('POST', 'rents/user', landlord, profile);
    assert.equal(again.statusCode, 409);
    assert.match(again.json().error, /already have a rental profile/);

    const updated = await call('PUT', 'rents/user/undefined', landlord, {
      ...profile,
      name: 'Deegaan Homes',
      type: 'company',
      image: '',
    });
    assert.equal(updated.statusCode, 200, updated.body);
    // The update sent an empty image, yet the earlier one is still there: an empty image means no
    // change. The new name and type stay on the profile and are expected again in the house
    // listing.
    assert.deepEqual(
      [updated.json().name, updated.json().type, updated.json().image],
      ['Deegaan Homes', 'company', profile.image],
    );
    // The path names the landlord but the token is the tenant's. The answer is 404 because the
    // tenant has no profile, and the next check shows that none was made for them.
    const none = await call('PUT', `rents/user/${landlord._id}`, tenant, profile);
    assert.equal(none.statusCode, 404);
    assert.equal((await call('GET', 'rents/user', tenant)).json().name, undefined);
  });

  it('refuses bad bodies and keeps nothing', async () => {
    // Each case breaks one thing in a valid profile. They are sent as `other`, who has no profile
    // yet, so a 409 for a second create cannot hide the 400.
    const cases: [string, unknown][] = [
      ['no name', { ...profile, name: undefined }],
      ['a blank name', { ...profile, name: '   ' }],
      ['a mobile as a number', { ...profile, mobile: 615123456 }],
      ['letters in mobile2', { ...profile, mobile2: '61abc' }],
      ['an unknown district', { ...profile, district: 'Atlantis' }],
      ['an unknown type', { ...profile, type: 'agency' }],
      ['a huge name', { ...profile, name: 'x'.repeat(5000) }],
      ['a list', [profile]],
    ];
    for (const [label, body] of cases) {
      const res = await call('POST', 'rents/user', other, body);
      assert.equal(res.statusCode, 400, label);
      assert.equal(typeof res.json().error, 'string', label);
    }
    assert.deepEqual((await call('GET', 'rents/user', other)).json(), {});
  });
});

describe('the subscription', () => {
  it('adds 30 days from today, then from the running expiry', async () => {
    const pay = () =>
      call('POST', 'rents/subscription', landlord, {
        type: 'rent',
        mobile: '252615100001',
        _id: landlord._id,
      });
    const first = await pay();
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.json().remainingDays, 30);
    assert.equal((await pay()).json().remainingDays, 60);

    // Two payments gave 60 days. After 59.5 of them half a day is left, which counts as 1, so part
    // of a day is rounded up. One more day puts the clock half a day past the end, and the count
    // stops at 0 instead of going negative.
    server.clock.now += 59.5 * day;
    assert.equal((await call('GET', 'rents/user', landlord)).json().remainingDays, 1);
    server.clock.now += day;
    // Run out, not never paid: the end it had stays on the record.
    const expired = (await call('GET', 'rents/user', landlord)).json();
    assert.equal(expired.remainingDays, 0);
    assert.ok(Date.parse(expired.subscriptionExpiresAt) < server.clock.now);
    // This payment also leaves the landlord with the running subscription that the house tests
    // need.
    assert.equal((await pay()).json().remainingDays, 30);
    assert.equal(count(server, 'rent_payments'), 3);
  });

  it('tells a subscription that ran out from none, with a test route to end one', async () => {
    const late = await signUp(server.app, { name: 'Late', mobile: '615100009' });
    assert.equal((await call('POST', 'rents/user', late, profile)).statusCode, 201);
    const ended = new Date(server.clock.now - day).toISOString();

    const res = await call('POST', 'test/rent/subscription-end', late, { expiresAt: ended });

    assert.equal(res.statusCode, 200, res.body);
    const record = (await call('GET', 'rents/user', late)).json();
    // `remainingDays` is 0 both for a subscription that ran out and for one never paid. Only
    // `subscriptionExpiresAt` tells them apart: it keeps the past time here and is null on a new
    // profile.
    assert.deepEqual([record.remainingDays, record.subscriptionExpiresAt], [0, ended]);
    const bad = await call('POST', 'test/rent/subscription-end', late, { expiresAt: 'soon' });
    assert.equal(bad.statusCode, 400);
    const none = await call('POST', 'test/rent/subscription-end', tenant, { expiresAt: ended });
    assert.equal(none.statusCode, 404);
  });

  it('refuses a number that cannot pay, another account and a user without a profile', async () => {
    // Two of these refusals are a 403, so the error pattern is what shows which rule applied. The
    // declined payment's message is matched in full, including the amount and the number in local
    // digits.
    const cases: [SignedUp, object, number, RegExp][] = [
      [
        landlord,
        { type: 'rent', mobile: '615100000' },
        402,
        /^The payment of \$6\.12 from 615100000 was declined: not enough money on the account$/,
      ],
      [landlord, { type: 'rent', mobile: '615100001', _id: tenant._id }, 403, /another account/],
      [landlord, { type: 'rent', mobile: 'abc' }, 400, /mobile must be/],
      [tenant, { type: 'rent', mobile: '615100002' }, 403, /rental profile/],
    ];
    // Counted before and after, so the check holds whatever earlier tests have paid. Inside this
    // test the name hides the imported `before` hook.
    const before = count(server, 'rent_payments');
    for (const [who, body, status, error] of cases) {
      const res = await call('POST', 'rents/subscription', who, body);
      assert.equal(res.statusCode, status, JSON.stringify(body));
      assert.match(res.json().error, error);
    }
    assert.equal(count(server, 'rent_payments'), before);
  });
});

describe('houses', () => {
  it('refuses a post without a profile or without remaining days', async () => {
    const noProfile = await call('POST', 'rents', tenant, house);
    assert.equal(noProfile.statusCode, 403);
    assert.match(noProfile.json().error, /rental profile/);

    // `other` gets a profile only now, since the bad-body test above needs them without one. It
    // has never been paid for, and the refusal still says the subscription has expired: having no
    // days left is treated the same either way.
    await call('POST', 'rents/user', other, profile);
    const expired = await call('POST', 'rents', other, house);
    assert.equal(expired.statusCode, 403);
    assert.match(expired.json().error, /subscription has expired/);
    assert.equal(count(server, 'houses'), 0);
  });

  it('refuses bad house bodies and keeps nothing', async () => {
    // Where two rules could apply, the case isolates one. 'cheap' is put in both price and rent so
    // that they still agree, while 'price and rent apart' uses two valid amounts, 300 and 250.
    const cases: [string, unknown][] = [
      ['no description', { ...house, description: undefined }],
      ['a blank description', { ...house, description: ' \n ' }],
      ['a price that is no amount', { ...house, price: 'cheap', monthlyRent: 'cheap' }],
      ['a negative deposit', { ...house, deposit: '-5' }],
      ['price and rent apart', { ...house, price: '300' }],
      ['an unknown district', { ...house, district: 'Atlantis' }],
      ['21 rooms', { ...house, rooms: '21' }],
      ['a balcony as text', { ...house, hasBalcony: 'Yes' }],
      ['six pictures', { ...house, images: Array(6).fill(house.images[0]) }],
      ['a picture that is no address', { ...house, images: ['javascript:alert(1)'] }],
      ['a huge description', { ...house, description: 'x'.repeat(20000) }],
    ];
    for (const [label, body] of cases) {
      const res = await call('POST', 'rents', landlord, body);
      assert.equal(res.statusCode, 400, label);
      assert.equal(typeof res.json().error, 'string', label);
    }
    // The next test counts on this too: it expects its own house to be the only one waiting for
    // review.
    assert.equal(count(server, 'houses'), 0);
  });

  it('holds a new house for review: the landlord sees it, tenants only after approval', async () => {
    const posted = await postHouse();
    const mine = (await call('GET', 'rents/me', landlord)).json();
    assert.equal(mine.total, 1);
    assert.deepEqual(
      {
        status: mine.data[0].status,
        isApproved: mine.data[0].isApproved,
        price: mine.data[0].price,
      },
      { status: 'pending', isApproved: false, price: 250 },
    );
    assert.equal((await call('GET', 'rents?page=1', tenant)).json().total, 0);

    assert.deepEqual(reviewNow('list', 'house')[0], '1 house waiting for review');
    // The approval is written over a separate connection while the server runs, and the server's
    // next answer already shows it.
    assert.deepEqual(reviewNow('approve', 'house', posted._id), [
      `House ${posted._id} approved: tenants see it now.`,
    ]);
    const listed = (await call('GET', 'rents?page=1', tenant)).json();
    assert.deepEqual(
      { ...listed, data: undefined },
      { data: undefined, total: 1, page: 1, pages: 1, endIndex: 1 },
    );
    const [shown] = listed.data;
    // The landlord shown with a house comes from the rental profile, not from the sign-up name.
    // 'Deegaan Homes' and 'company' are what the profile update in the first group left, and _id
    // is the account's id.
    assert.deepEqual(shown.user, {
      _id: landlord._id,
      name: 'Deegaan Homes',
      image: profile.image,
      mobile: profile.mobile,
      mobile2: '',
      mobile3: profile.mobile3,
      district: 'Hodan',
      type: 'company',
    });
    // The same amount comes back in two types: `monthlyRent` stays the text '250' while `price` is
    // the number 250. The deposit sent as '0' comes back as the number 0.
    assert.deepEqual(
      [
        shown.monthlyRent,
        shown.price,
        shown.deposit,
        shown.hasBalcony,
        shown.furnished,
        shown.images,
      ],
      ['250', 250, 0, true, false, house.images],
    );
    assert.equal(reviewNow('list')[0], '0 houses waiting for review');
  });

  it('filters by district without regard to case and searches district or description', async () => {
    // The clock moves a second before each post, so the houses have different creation times and
    // the newest-first order below is settled.
    server.clock.now += 1000;
    const hodan = await postHouse({ district: 'Hodan', description: 'Villa weyn oo beer leh' });
    server.clock.now += 1000;
    // This one is in Hodan as well, so if a refused house were shown, Hodan would appear twice in
    // the lists below.
    const refused = await postHouse({ district: 'Hodan', description: 'Refused one' });
    reviewNow('approve', 'house', hodan._id);
    reviewNow('refuse', 'house', refused._id);

    // Gives the districts of the houses found, in the answer's order. The two visible houses are
    // in different districts, so the district is enough to tell them apart.
    const ids = async (query: string) =>
      (
        (await call('GET', `rents?page=1&${query}`, tenant)).json().data as { district: string }[]
      ).map((h) => h.district);
    // '%25' decodes to a plain '%', which only the Xamar Weyne description contains; as a wildcard
    // it would match both houses. Shibis is a known district with no house and gives an empty
    // list, while the unknown 'atlantis' below is a 400.
    const cases: [string, string[]][] = [
      ['', ['Hodan', 'Xamar Weyne']],
      ['district=hodan', ['Hodan']],
      ['district=xamar%20weyne&search=Xamar%20Weyne', ['Xamar Weyne']],
      ['search=VILLA', ['Hodan']],
      ['search=100%25%20amni%20%26%20biyo', ['Xamar Weyne']],
      ['search=%25', ['Xamar Weyne']],
      ['search=refused', []],
      ['district=shibis', []],
    ];
    for (const [query, districts] of cases) assert.deepEqual(await ids(query), districts, query);

    for (const query of ['district=atlantis', 'page=0', `search=${'x'.repeat(300)}`]) {
      const res = await call('GET', `rents?${query}`, tenant);
      assert.equal(res.statusCode, 400, query);
      assert.equal(typeof res.json().error, 'string', query);
    }
  });

  it("deletes only the owner's own house", async () => {
    const posted = await postHouse();
    const before = count(server, 'houses');
    // Three refusals are kept apart: 403 for a house that exists but belongs to someone else, 404
    // for a well-formed id that matches nothing, and 400 for text that is not an id at all.
    const cases: [SignedUp, string, number][] = [
      [tenant, posted._id, 403],
      [landlord, '0123456789abcdef01234567', 404],
      [landlord, 'not-an-id', 400],
      [landlord, "1' OR '1'='1", 400],
    ];
    for (const [who, id, status] of cases) {
      const res = await call('DELETE', `rents/${encodeURIComponent(id)}`, who);
      assert.equal(res.statusCode, status, id);
      assert.equal(typeof res.json().error, 'string', id);
    }
    assert.equal(count(server, 'houses'), before);

    // The house was never reviewed, so deleting it also brings the waiting list back to empty,
    // which the command test below expects.
    const deleted = await call('DELETE', `rents/${posted._id}`, landlord);
    assert.equal(deleted.statusCode, 200);
    assert.equal(count(server, 'houses'), before - 1);
  });
});

describe('the review command', () => {
  it('refuses unknown kinds, ids and actions with a message for staff', () => {
    // In order: an unknown kind, a well-formed id with no house, an unknown action, a missing id
    // and no arguments at all. Each must throw `ReviewError` itself, so a plain database or type
    // error would fail the test.
    for (const args of [
      ['approve', 'store', 'x'],
      ['approve', 'house', '0123456789abcdef01234567'],
      ['publish', 'house', 'x'],
      ['approve', 'house'],
      [],
    ]) {
      assert.throws(() => reviewNow(...args), ReviewError, args.join(' '));
    }
  });

  it('runs as an npm command on the data folder', async () => {
    // Starts the command in a separate Node process, with `DATA_DIR` pointing it at this server's
    // folder. The promise rejects on a non-zero exit code, so getting a result already means the
    // command succeeded.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(serverDir, 'src/commands/review.ts'), 'list'],
      { env: { ...process.env, DATA_DIR: server.dataDir } },
    );
    // Approved and refused houses no longer count as waiting. The `m` flag lets the pattern match
    // one whole line among other output.
    assert.match(stdout, /^0 houses waiting for review$/m);
    // A failed run rejects with an error that carries the exit code and stderr, and the `catch`
    // turns it into the value to check. If the command succeeded by mistake, the result would have
    // no code and the next assertion would fail.
    const failed = await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(serverDir, 'src/commands/review.ts'),
        'approve',
        'house',
        'nope',
      ],
      { env: { ...process.env, DATA_DIR: server.dataDir } },
    ).catch((err: { code: number; stderr: string }) => err);
    assert.equal((failed as { code: number }).code, 1);
    assert.match((failed as { stderr: string }).stderr, /There is no house nope/);
  });
});

describe('demo data', () => {
  it('gives a dozen approved houses of several landlords and districts, with pictures', async () => {
    // A folder of its own keeps the houses posted above out of the count of 12. It also lets the
    // visitor use a number already taken on the shared server.
    const dataDir = tempDir();
    const demo = await startServer({ dataDir, demoData: true, publicUrl: 'http://127.0.0.1:4000' });
    try {
      const tenantOfDemo = await signUp(demo.app, { name: 'Visitor', mobile: '615100009' });
      const answer = (
        await demo.app.inject({
          url: '/api/mobile/rents?page=1',
          headers: bearer(tenantOfDemo.token),
        })
      ).json();
      assert.equal(answer.total, 12);
      const landlords = new Set(answer.data.map((h: { user: { name: string } }) => h.user.name));
      const districts = new Set(answer.data.map((h: { district: string }) => h.district));
      assert.ok(landlords.size >= 3 && districts.size >= 6);
      const picture = answer.data[0].images[0] as string;
      assert.match(picture, /^http:\/\/127\.0\.0\.1:4000\/uploads\//);
      // Stored pictures carry the full public address, but `inject` needs only the path, so
      // nothing has to listen on port 4000.
      const served = await demo.app.inject({ url: new URL(picture).pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/png');
      // Seeded once per data folder.
      const db = openDatabase(dataDir);
      // The server filled this folder when it started, so seeding it again must add nothing and
      // return an empty list. Otherwise each restart would repeat the demo houses.
      assert.deepEqual(seedDemoData({ db, uploadsDir: dataDir, origin: '', now: Date.now }), []);
      db.close();
    } finally {
      // The shared `after` hook does not cover this server, so it is closed here even when an
      // assertion fails.
      await demo.app.close();
    }
  });
});
