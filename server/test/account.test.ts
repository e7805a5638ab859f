/*
 * Checks the version, profile and account deletion routes with injected requests against one
 * server and two accounts, made once before the tests. State carries over from test to test, so
 * order matters: the empty profile has to be read before another test fills it, and the exact push
 * token lists before a shared token is added. Where an answer does not show what was stored, the
 * tests read the database instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pushTokensOf } from '../src/db.ts';
import { bearer, type SignedUp, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let amina: SignedUp;
let farah: SignedUp;
before(async () => {
  server = await startServer({ latestVersion: '1.2.3' });
  amina = await signUp(server.app, { name: 'Amina', mobile: '615200000' });
  farah = await signUp(server.app, { name: 'Farah', mobile: '615200001' });
});
after(() => server.app.close());

/**
 * Read from the database because the version answer is the same whether or not a token was kept.
 */
const tokensOf = (user: SignedUp) => pushTokensOf(server.db, user._id);

/**
 * Asserts the 200 and the version on each call, so the token cases also show that a bad bearer or
 * an empty query does not fail the check.
 */
async function version(query: string, headers: Record<string, string> = {}) {
  const res = await server.app.inject({ url: `/api/mobile/version?${query}`, headers });
  assert.equal(res.statusCode, 200, res.body);
  assert.deepEqual(res.json(), { version: '1.2.3' });
}

describe('version check', () => {
  it('answers the newest version to anyone and keeps a push token only for the bearer', async () => {
    const cases = [
      {
        what: 'signed out',
        query: `token=push-a&userId=${amina._id}`,
        headers: bearer('null'),
        keptBy: [],
      },
      {
        what: 'stale token',
        query: `token=push-b&userId=${amina._id}`,
        headers: bearer('broken'),
        keptBy: [],
      },
      {
        what: "another user's id",
        query: `token=push-c&userId=${amina._id}`,
        headers: bearer(farah.token),
        keptBy: [],
      },
      {
        what: 'own id',
        query: `token=push-d&userId=${amina._id}`,
        headers: bearer(amina.token),
        keptBy: ['push-d'],
      },
      { what: 'no id', query: 'token=push-e', headers: bearer(farah.token), keptBy: ['push-e'] },
      {
        what: 'empty token',
        query: `token=&userId=${amina._id}`,
        headers: bearer(amina.token),
        keptBy: [],
      },
      {
        what: 'no token yet',
        query: `token=undefined&userId=${amina._id}`,
        headers: bearer(amina.token),
        keptBy: [],
      },
      { what: 'no query', query: '', headers: {}, keptBy: [] },
    ];
    for (const { what, query, headers, keptBy } of cases) {
      // Tokens pile up over the cases, so each is measured against the lists just before it. Both
      // accounts are read: push-c names Amina but comes with Farah's bearer, and must turn up
      // under neither.
      const before = [...tokensOf(amina), ...tokensOf(farah)];
      await version(query, headers);
      const added = [...tokensOf(amina), ...tokensOf(farah)].filter((t) => !before.includes(t));
      assert.deepEqual(added, keptBy, what);
    }
    // The differences above do not tell whose list grew; these two lines do.
    assert.deepEqual(tokensOf(amina), ['push-d']);
    assert.deepEqual(tokensOf(farah), ['push-e']);
  });

  it('moves a push token to the account that signs in on the phone', async () => {
    await version('token=push-shared', bearer(amina.token));
    // The second sender takes the token over, so a phone that changes hands is no longer listed
    // under the first account.
    await version('token=push-shared', bearer(farah.token));
    assert.ok(!tokensOf(amina).includes('push-shared'));
    assert.ok(tokensOf(farah).includes('push-shared'));
  });
});

describe('profile', () => {
  const get = (user: SignedUp) =>
    server.app.inject({ url: '/api/mobile/profile', headers: bearer(user.token) });
  const save = (user: SignedUp, payload: object) =>
    server.app.inject({
      method: 'POST',
      url: '/api/mobile/profile',
      headers: bearer(user.token),
      payload,
    });

  // Holds only until the next test saves a profile. Unknown fields come back as empty strings
  // rather than null, and the number has 252 in front although sign-up sent 615200000.
  it('shows empty texts for what is not known yet', async () => {
    assert.deepEqual((await get(amina)).json(), {
      _id: amina._id,
      name: 'Amina',
      mobile: '252615200000',
      district: '',
      sex: '',
      image: '',
      address: '',
    });
  });

  it('saves what the profile screen sends, without changing the number', async () => {
    const res = await save(amina, {
      name: ' Amina Ali ',
      mobile: '+252615200000',
      address: '',
      district: 'Hodan',
      sex: 'Female',
      image: 'http://localhost/uploads/a.jpg',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().name, 'Amina Ali');
    // A second read shows that the answer matches what was stored. The number is set apart in the
    // expected value, so it is the stored one that must be unchanged.
    assert.deepEqual((await get(amina)).json(), { ...res.json(), mobile: '252615200000' });
    assert.equal(res.json().image, 'http://localhost/uploads/a.jpg');

    // The name going from "Amina Ali" back to "Amina" proves that this save took place, although
    // +999 is no usable number. It is ignored, while the null fields and the absent image keep
    // their old values.
    await save(amina, { name: 'Amina', mobile: '+999', district: null, sex: null });
    const kept = (await get(amina)).json();
    assert.deepEqual(
      [kept.name, kept.mobile, kept.district, kept.sex, kept.image],
      ['Amina', '252615200000', 'Hodan', 'Female', 'http://localhost/uploads/a.jpg'],
      'fields not sent, or sent as nothing, stay as they were',
    );
    assert.equal((await get(farah)).json().district, '', "another user's profile is untouched");
  });

  it('refuses bad profiles and keeps the saved one', async () => {
    const before = (await get(amina)).json();
    // The bodies named "A" are wrong only in their second field. If a refused body were saved in
    // part, the name would differ in the comparison after the loop.
    const cases: { body: unknown; error: RegExp }[] = [
      { body: {}, error: /name is required/ },
      { body: { name: '' }, error: /name/ },
      { body: { name: '  ' }, error: /name/ },
      { body: { name: ['A'] }, error: /name/ },
      { body: { name: 'A', sex: 'Other' }, error: /sex must be "Male" or "Female"/ },
      { body: { name: 'A', district: 12 }, error: /district/ },
      { body: { name: 'A', image: 'x'.repeat(3000) }, error: /image/ },
    ];
    for (const { body, error } of cases) {
      const res = await save(amina, body as object);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(res.json().error, error, JSON.stringify(body));
    }
    assert.deepEqual((await get(amina)).json(), before);
  });
});

describe('account deletion', () => {
  // Builds the request body from the sign-up answer. The account's id goes in twice, as id and as
  // _id, so that a test can falsify one and leave the other right.
  const session = (user: SignedUp, status = '') => ({
    id: user._id,
    _id: user._id,
    name: user.name,
    token: user.token,
    image: user.avatar,
    mobile: user.mobile,
    address: user.address,
    status,
  });
  const send = (path: string, user: SignedUp, payload: object) =>
    server.app.inject({ method: 'POST', url: path, headers: bearer(user.token), payload });
  const statusOf = (user: SignedUp) =>
    server.db.prepare('SELECT status FROM users WHERE id = ?').pluck().get(user._id);

  it('requests deletion and withdraws it under /api/', async () => {
    const requested = await send('/api/accounts/request-deletion', farah, session(farah));
    assert.equal(requested.statusCode, 200, requested.body);
    assert.deepEqual(requested.json(), { status: 'deleted' });
    assert.equal(statusOf(farah), 'deleted');
    assert.equal(statusOf(amina), 'active');

    const login = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/auth/login',
      payload: { mobile: '615200001' },
    });
    assert.equal(login.statusCode, 200, 'a pending deletion does not lock the user out');

    // Farah's token from sign-up is used again here, so it must outlive the deletion request. The
    // unknown field must not get the body refused either.
    const cancelled = await send('/api/accounts/cancel-request-deletion', farah, {
      ...session(farah, 'deleted'),
      extra: 1,
    });
    assert.deepEqual(cancelled.json(), { status: 'active' });
    assert.equal(statusOf(farah), 'active');
  });

  it('refuses a body that names another account', async () => {
    // One id names Farah while the other still names the signed-in Amina, so a check of just one
    // of the two fields would let a case through.
    for (const field of ['_id', 'id'] as const) {
      const res = await send('/api/accounts/request-deletion', amina, {
        ...session(amina),
        [field]: farah._id,
      });
      assert.equal(res.statusCode, 403, field);
      assert.equal(typeof res.json().error, 'string');
    }
    // Neither the sender's account nor the named one may change.
    assert.equal(statusOf(amina), 'active');
    assert.equal(statusOf(farah), 'active');
  });

  it('is not found under /api/mobile', async () => {
    for (const path of [
      '/api/mobile/accounts/request-deletion',
      '/api/mobile/accounts/cancel-request-deletion',
    ]) {
      // The token and body are the kind the /api/ route accepts, so the 404 comes from the path
      // alone.
      const res = await send(path, amina, session(amina));
      assert.equal(res.statusCode, 404, path);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});
