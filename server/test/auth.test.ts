/*
 * Checks registration and sign-in by mobile number against a running server instance, through
 * injected requests. A register or login request answers with a sign-in id and puts a code in the
 * server's outbox; the tests read the code there and send both to `auth/otp`, which gives the user
 * and a token. One server, with its database, outbox and clock, is shared by nearly all tests, so
 * they depend on running in the order written: user counts and the account of 615000050 carry over
 * from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { codeLifetimeMs, codeTries } from '../src/auth/pendingSignIns.ts';
import { count, signUp, startServer, type TestServer } from './helpers.ts';

/**
 * Set only when the `before` hook has run, so `post`, `startLogin` and `lastCode` may be called
 * inside tests but not while the `describe` bodies are being set up.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
// Returns the promise of `close`, so the runner waits for the shutdown.
after(() => server.app.close());

/**
 * Takes `unknown` and casts it, because the bad-body cases send arrays and wrongly typed fields on
 * purpose.
 */
const post = (url: string, payload: unknown) =>
  server.app.inject({ method: 'POST', url: `/api/mobile/${url}`, payload: payload as object });

/**
 * Needs a number that already has an account, since a login without one answers 404 and fails the
 * assertion here. The returned id is that of the sign-in, not of the user.
 */
async function startLogin(mobile: string): Promise<string> {
  const res = await post('auth/login', { mobile });
  assert.equal(res.statusCode, 200, res.body);
  return res.json()._id;
}

/**
 * Reads the newest entry for whichever number it was sent, so call it before another request sends
 * a code.
 */
const lastCode = () => server.outbox.at(-1)!.code;
/**
 * Differs from the real code in every case: "0000" normally, and "1111" when the code is itself
 * "0000".
 */
const wrongCodeFor = (code: string) => (code === '0000' ? '1111' : '0000');

describe('registration and sign-in', () => {
  it('registers, verifies the code and answers the user with a working token', async () => {
    const started = await post('auth/register', {
      name: ' Amina ',
      mobile: '615000000',
      sex: 'Female',
      district: 'Hodan',
    });
    assert.equal(started.statusCode, 201);
    // Compares the full list of keys, so any field added to the answer fails here, not just one
    // holding the code.
    assert.deepEqual(
      Object.keys(started.json()),
      ['_id'],
      'the code must never be part of the answer',
    );
    assert.deepEqual(server.outbox.at(-1)!.mobile, '252615000000');
    assert.match(lastCode(), /^\d{4}$/);
    // Holds only while this is the first test to touch the shared server; a sign-up placed before
    // it would break the count.
    assert.equal(count(server, 'users'), 0, 'the account waits for the code');

    const { _id } = started.json();
    const { otp } = (await server.app.inject({ url: `/api/mobile/test/otp/${_id}` })).json();
    assert.equal(otp, lastCode());

    const verified = await post('auth/otp', { _id, otp });
    assert.equal(verified.statusCode, 200, verified.body);
    const user = verified.json();
    // The id and token differ from run to run, so only their types are compared. The strict
    // comparison also fails on extra fields: sex and district are absent here and are checked
    // through the profile below. The name has lost the spaces it was sent with.
    assert.deepEqual(
      { ...user, _id: typeof user._id, token: typeof user.token },
      {
        _id: 'string',
        name: 'Amina',
        token: 'string',
        address: '',
        avatar: '',
        mobile: '252615000000',
      },
    );

    const profile = await server.app.inject({
      url: '/api/mobile/profile',
      headers: { authorization: `Bearer ${user.token}` },
    });
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json()._id, user._id);
    assert.equal(profile.json().sex, 'Female');
    assert.equal(profile.json().district, 'Hodan');

    const again = await post('auth/otp', { _id, otp });
    assert.equal(again.statusCode, 400, 'a used sign-in cannot be used again');
    assert.match(again.json().error, /no longer valid/);
  });

  it('signs in an existing account with a fresh code', async () => {
    const registered = await signUp(server.app, { name: 'Farah', mobile: '615000010' });
    // Registered as 615000010 and signed in as 252615000010: both spellings must lead to the same
    // account.
    const _id = await startLogin('252615000010');
    const verified = await post('auth/otp', { _id, otp: lastCode() });
    assert.equal(verified.statusCode, 200);
    assert.equal(verified.json()._id, registered._id);
    // Farah and the Amina of the test before; the sign-in itself must add no user.
    assert.equal(count(server, 'users'), 2);
  });

  it('keeps mobile numbers with the country code in front', async () => {
    const cases = [
      { sent: '6150001', kept: '2526150001' },
      { sent: '615000020', kept: '252615000020' },
      { sent: '252615000021', kept: '252615000021' },
    ];
    for (const { sent, kept } of cases) {
      const user = await signUp(server.app, { name: 'N', mobile: sent });
      assert.equal(user.mobile, kept, sent);
    }
  });

  it('refuses to register a number that has an account, and to sign in one that has none', async () => {
    await signUp(server.app, { name: 'Hodan', mobile: '615000030' });
    const cases = [
      {
        url: 'auth/register',
        body: { name: 'Other', mobile: '615000030' },
        status: 409,
        error: /already exists/,
      },
      {
        url: 'auth/register',
        body: { name: 'Other', mobile: '252615000030' },
        status: 409,
        error: /already exists/,
      },
      { url: 'auth/login', body: { mobile: '615999999' }, status: 404, error: /register/ },
    ];
    for (const { url, body, status, error } of cases) {
      // Taken afresh for each case, after the sign-up above has sent its own code.
      const sent = server.outbox.length;
      const res = await post(url, body);
      assert.equal(res.statusCode, status, url);
      assert.match(res.json().error, error);
      assert.equal(server.outbox.length, sent, 'no code is sent for a refused request');
    }
  });
});

describe('one-time codes', () => {
  it('voids a code after three wrong tries: even the right one is refused then', async () => {
    // The tests below sign in to this account without creating it, so they fail when run without
    // this one.
    await signUp(server.app, { name: 'Tries', mobile: '615000050' });
    const _id = await startLogin('615000050');
    const code = lastCode();
    // The third wrong try still answers "Invalid code"; only the next request, though it carries
    // the right code, is told there were too many.
    for (let i = 0; i < 3; i++) {
      const res = await post('auth/otp', { _id, otp: wrongCodeFor(code) });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, 'Invalid code');
    }
    const res = await post('auth/otp', { _id, otp: code });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().error, /Too many wrong codes/);
  });

  it('accepts the right code after fewer wrong ones than its tries', async () => {
    // Each kind of wrong code costs a try; a code takes as many as leave it one.
    const wrongKinds = [wrongCodeFor, (code: string) => code.slice(0, 2), () => ''];
    // Each round opens a new sign-in and spends all its tries but one. With three tries the step
    // is 2: the first round sends the first two kinds, the second round the last one, and both end
    // with the right code. `codeTries` must be above 1, or the step would be 0 and the loop would
    // never end.
    for (let first = 0; first < wrongKinds.length; first += codeTries - 1) {
      const _id = await startLogin('615000050');
      const code = lastCode();
      for (const wrong of wrongKinds.slice(first, first + codeTries - 1)) {
        const otp = wrong(code);
        assert.equal(
          (await post('auth/otp', { _id, otp })).json().error,
          'Invalid code',
          `"${otp}"`,
        );
      }
      assert.equal((await post('auth/otp', { _id, otp: code })).statusCode, 200);
    }
  });

  it('refuses an expired code and an unknown sign-in', async () => {
    const _id = await startLogin('615000050');
    const code = lastCode();
    // One millisecond past the lifetime. The clock belongs to the shared server, so `finally` sets
    // it back even when an assertion fails; otherwise later tests would run in the future.
    server.clock.now += codeLifetimeMs + 1;
    try {
      const expired = await post('auth/otp', { _id, otp: code });
      assert.equal(expired.statusCode, 400);
      assert.match(expired.json().error, /expired/);
    } finally {
      server.clock.now -= codeLifetimeMs + 1;
    }
    const unknown = await post('auth/otp', { _id: 'f'.repeat(24), otp: code });
    assert.equal(unknown.statusCode, 400);
    assert.match(unknown.json().error, /not found/);
  });

  it('lets only the newest code of a number work', async () => {
    const older = await startLogin('615000050');
    // Read before the second login, which puts a newer code at the end of the outbox.
    const olderCode = lastCode();
    const newer = await startLogin('615000050');
    // Tried first, so the next line also shows that a refused older code leaves the newer sign-in
    // usable.
    assert.equal((await post('auth/otp', { _id: older, otp: olderCode })).statusCode, 400);
    assert.equal((await post('auth/otp', { _id: newer, otp: lastCode() })).statusCode, 200);
  });

  it('spreads codes over the whole four-digit range', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await startLogin('615000050');
      seen.add(lastCode());
    }
    // Among 10,000 possible codes, 40 random draws hold about 0.08 equal pairs on average.
    // Allowing up to nine repeats keeps chance from failing the test, while a narrow range of
    // codes still does.
    assert.ok(seen.size > 30, `only ${seen.size} different codes in 40`);
  });
});

describe('bad bodies', () => {
  const cases: { url: string; body: unknown; error: RegExp }[] = [
    {
      url: 'auth/login',
      body: { mobile: '61500a000' },
      error: /mobile must be a number of 7 to 9 digits/,
    },
    { url: 'auth/login', body: { mobile: '+2526150' }, error: /mobile/ },
    { url: 'auth/login', body: { mobile: '+615000000' }, error: /mobile/ },
    { url: 'auth/login', body: { mobile: '0615000' }, error: /mobile/ },
    { url: 'auth/login', body: { mobile: '00615000000' }, error: /mobile/ },
    { url: 'auth/login', body: { mobile: '615 000 000' }, error: /mobile/ },
    { url: 'auth/login', body: { mobile: '615000' }, error: /mobile/ },
    { url: 'auth/login', body: { mobile: '2526150000000' }, error: /mobile/ },
    { url: 'auth/login', body: { mobile: 615000050 }, error: /mobile/ },
    { url: 'auth/login', body: {}, error: /mobile is required/ },
    { url: 'auth/login', body: [], error: /JSON object/ },
    { url: 'auth/register', body: { mobile: '615000060' }, error: /name is required/ },
    { url: 'auth/register', body: { name: '   ', mobile: '615000060' }, error: /name/ },
    { url: 'auth/register', body: { name: 42, mobile: '615000060' }, error: /name/ },
    { url: 'auth/register', body: { name: 'X', mobile: '615000060', sex: 'male' }, error: /sex/ },
    {
      url: 'auth/register',
      body: { name: 'X', mobile: '615000060', district: 7 },
      error: /district/,
    },
    { url: 'auth/otp', body: { _id: 'abc' }, error: /otp is required/ },
    { url: 'auth/otp', body: { _id: 'abc', otp: 1234 }, error: /otp/ },
    { url: 'auth/otp', body: { otp: '1234' }, error: /_id is required/ },
  ];

  it('refuses each with 400 and a clear error, changing nothing', async () => {
    // This snapshot hides the imported `before` hook inside the test. It is compared once after
    // the loop, so a failure there tells that something changed, not which case did it.
    const before = {
      users: count(server, 'users'),
      signIns: count(server, 'sign_ins'),
      sent: server.outbox.length,
    };
    for (const { url, body, error } of cases) {
      const res = await post(url, body);
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(body)}: ${res.body}`);
      assert.match(res.json().error, error, `${url} ${JSON.stringify(body)}`);
    }
    assert.deepEqual(
      {
        users: count(server, 'users'),
        signIns: count(server, 'sign_ins'),
        sent: server.outbox.length,
      },
      before,
    );
  });

  it('refuses bodies that are not JSON', async () => {
    // Fastify has built-in parsers for JSON and plain text: the text arrives as a string and is
    // refused as a body with 400, while XML is refused for its type with 415.
    const cases = [
      { payload: '{"mobile":', type: 'application/json', status: 400 },
      { payload: 'mobile=615000050', type: 'text/plain', status: 400 },
      { payload: '<mobile>615000050</mobile>', type: 'application/xml', status: 415 },
    ];
    for (const { payload, type, status } of cases) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/mobile/auth/login',
        payload,
        headers: { 'content-type': type },
      });
      assert.equal(res.statusCode, status, type);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});

describe('test-only code route', () => {
  it('is absent unless test routes are turned on', async () => {
    // A server of its own, with its own outbox, hence the count of 1 below. The `after` hook does
    // not know it, so the test closes it in `finally`.
    const plain = await startServer({ testRoutes: false });
    try {
      const _id = (
        await plain.app.inject({
          method: 'POST',
          url: '/api/mobile/auth/register',
          payload: { name: 'T', mobile: '615000070' },
        })
      ).json()._id;
      const res = await plain.app.inject({ url: `/api/mobile/test/otp/${_id}` });
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(plain.outbox.length, 1, 'the code still goes to the outbox');
    } finally {
      await plain.app.close();
    }
  });

  it('answers 404 for a sign-in it sent no code to', async () => {
    // The shared server does have this route, as the first test uses it, so the 404 here is about
    // the unknown id.
    const res = await server.app.inject({ url: '/api/mobile/test/otp/nothing' });
    assert.equal(res.statusCode, 404);
  });
});
