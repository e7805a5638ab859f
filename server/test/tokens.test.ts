/*
 * Sends a range of unusable tokens to a set of signed-in routes and checks the exact 401 answer to
 * each, then checks that the real token passes on the same routes. The tests share one server and
 * one user, so their order matters. The refusals come first, and the user is then read back to
 * show that nothing changed. Only after that does the accepted token really post to those routes
 * and alter the user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import jwt from 'jsonwebtoken';

import { signToken } from '../src/auth.ts';
import {
  bearer,
  multipart,
  png,
  type SignedUp,
  signUp,
  startServer,
  type TestServer,
} from './helpers.ts';

/**
 * The server gets this same secret, so a test can sign a token that is wrong in one chosen respect
 * and right in the others.
 */
const secret = 'test-secret-for-tokens';
let server: TestServer;
let user: SignedUp;
before(async () => {
  server = await startServer({ jwtSecret: secret });
  user = await signUp(server.app, { name: 'Token', mobile: '615100000' });
});
after(() => server.app.close());

/**
 * The order counts when the token is accepted: the deletion is requested before it is cancelled.
 * The name "Changed" differs from the one signed up with, so a write that got through would show.
 */
const routes = [
  { method: 'GET', url: '/api/mobile/profile' },
  { method: 'POST', url: '/api/mobile/profile', payload: { name: 'Changed' } },
  { method: 'GET', url: '/api/mobile/notifications?page=1&q=&limit=25' },
  { method: 'POST', url: '/api/accounts/request-deletion', payload: {} },
  { method: 'POST', url: '/api/accounts/cancel-request-deletion', payload: {} },
  {
    method: 'POST',
    url: '/api/mobile/upload?type=image',
    ...multipart([{ filename: 'a.png', type: 'image/png', content: png }]),
  },
] as const;

// The headers are functions because this table is built before the `before` hook has set `user`;
// they are called inside the tests.
describe('token refusals', () => {
  // Each unusable token answers "invalid signature", the text on which the app signs out.
  const refusals: { what: string; headers: () => Record<string, string>; error: string }[] = [
    { what: 'no header', headers: () => ({}), error: 'Unauthorized' },
    { what: 'signed out ("Bearer null")', headers: () => bearer('null'), error: 'Unauthorized' },
    { what: '"Bearer undefined"', headers: () => bearer('undefined'), error: 'Unauthorized' },
    { what: 'empty bearer', headers: () => ({ authorization: 'Bearer ' }), error: 'Unauthorized' },
    {
      what: 'another scheme',
      headers: () => ({ authorization: `Basic ${user.token}` }),
      error: 'Unauthorized',
    },
    {
      what: 'bad signature',
      headers: () => bearer(signToken('some-other-secret', user._id)),
      error: 'invalid signature',
    },
    {
      what: 'expired',
      // `exp` counts in seconds while `Date.now()` gives milliseconds, hence the division; the
      // token ran out a minute ago.
      headers: () =>
        bearer(jwt.sign({ sub: user._id, exp: Math.floor(Date.now() / 1000) - 60 }, secret)),
      error: 'jwt expired',
    },
    { what: 'malformed', headers: () => bearer('not-a-token'), error: 'invalid signature' },
    {
      what: 'three parts that are not a token',
      headers: () => bearer('aaa.bbb.ccc'),
      error: 'invalid signature',
    },
    {
      what: 'user that does not exist',
      headers: () => bearer(signToken(secret, 'f'.repeat(24))),
      error: 'invalid signature',
    },
    {
      what: 'token without a subject',
      headers: () => bearer(jwt.sign({}, secret)),
      error: 'invalid signature',
    },
    {
      what: 'unsigned token',
      headers: () => bearer(jwt.sign({ sub: user._id }, '', { algorithm: 'none' })),
      error: 'invalid signature',
    },
    {
      what: 'another algorithm with the same secret',
      // The secret is right here, so only a check of the algorithm itself can refuse this token.
      headers: () => bearer(jwt.sign({ sub: user._id }, secret, { algorithm: 'HS512' })),
      error: 'invalid signature',
    },
    {
      what: 'token not valid yet',
      headers: () => bearer(jwt.sign({ sub: user._id }, secret, { notBefore: '1h' })),
      error: 'invalid signature',
    },
    {
      what: 'expired token signed with another secret',
      // Wrong in two ways: the expected text shows that the bad signature is reported rather than
      // the expiry.
      headers: () =>
        bearer(
          jwt.sign({ sub: user._id, exp: Math.floor(Date.now() / 1000) - 60 }, 'some-other-secret'),
        ),
      error: 'invalid signature',
    },
    {
      what: 'expired token of a user that does not exist',
      // Here the expiry is reported rather than the missing user.
      headers: () =>
        bearer(jwt.sign({ sub: 'f'.repeat(24), exp: Math.floor(Date.now() / 1000) - 60 }, secret)),
      error: 'jwt expired',
    },
  ];

  for (const { what, headers, error } of refusals) {
    it(`refuses ${what} with 401 "${error}" on every signed-in route`, async () => {
      for (const route of routes) {
        // The route's own headers are kept beside the token, as the upload needs its multipart
        // content type.
        const res = await server.app.inject({
          ...route,
          headers: { ...('headers' in route ? route.headers : {}), ...headers() },
        } as never);
        assert.equal(res.statusCode, 401, `${route.method} ${route.url}`);
        assert.deepEqual(res.json(), { error }, `${route.method} ${route.url}`);
      }
    });
  }

  it('changes nothing for a refused token', async () => {
    const profile = await server.app.inject({
      url: '/api/mobile/profile',
      headers: bearer(user.token),
    });
    assert.equal(profile.json().name, 'Token');
    // `pluck()` makes `get` return the bare column value instead of a row object.
    assert.equal(
      server.db.prepare('SELECT status FROM users WHERE id = ?').pluck().get(user._id),
      'active',
    );
  });

  it('accepts the token answered by the code on every signed-in route', async () => {
    for (const route of routes) {
      const res = await server.app.inject({
        ...route,
        headers: { ...('headers' in route ? route.headers : {}), ...bearer(user.token) },
      } as never);
      assert.equal(res.statusCode, 200, `${route.method} ${route.url}: ${res.body}`);
    }
  });

  it('issues HS256 tokens naming the user, valid for 30 days', () => {
    const decoded = jwt.verify(user.token, secret, { algorithms: ['HS256'] }) as jwt.JwtPayload;
    assert.equal(decoded.sub, user._id);
    // Both claims are in seconds, so the difference is 2,592,000.
    assert.equal(decoded.exp! - decoded.iat!, 30 * 24 * 60 * 60);
  });
});
