/*
 * Starts one server in its plain mode, with no limits, and checks what that mode leaves out: extra
 * cross-origin headers, compression and replay of repeated requests. The server is shared by all
 * the tests here, so each that needs a user signs one up under a number of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { noLimits } from '../src/settings.ts';
import { bearer, signUp, startServer, type TestServer } from './helpers.ts';

// A server that keeps the app's contract and no more, as the service's own may: the app must
// work against it as well as against the full stand-in.
let server: TestServer;
before(async () => {
  server = await startServer({ plain: true, limits: noLimits });
});
after(() => server.app.close());

describe('the plain server', () => {
  // A browser asks this way before the real request. The question names `idempotency-key` too, and
  // the answer must leave it out.
  it('allows only the bearer and content-type headers across origins', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/mobile/market/orders',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    // Case and spaces are evened out first, but the order of the two names counts.
    assert.deepEqual(
      allowed.split(',').map((header) => header.trim()),
      ['authorization', 'content-type'],
    );
    assert.equal(res.headers['access-control-max-age'], undefined);
  });

  it('refuses a missing rental profile and store in words, and compresses nothing', async () => {
    const user = await signUp(server.app, { name: 'Asha', mobile: '615000321' });
    // A user who has just signed up has neither profile nor store, so both routes answer 404 with
    // exactly this body and no other field.
    for (const [url, error] of [
      ['/api/mobile/rents/user', 'Rental user not found'],
      ['/api/mobile/market/user', 'Store not found'],
    ]) {
      const res = await server.app.inject({ url, headers: bearer(user.token) });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { error }, url);
    }
    // The request offers br and gzip, so a missing `content-encoding` is the server's choice and
    // not the client's.
    const list = await server.app.inject({
      url: '/api/mobile/market/products/search?page=1&q=&category=',
      headers: { ...bearer(user.token), 'accept-encoding': 'br, gzip' },
    });
    assert.equal(list.headers['content-encoding'], undefined);
  });

  it('keeps no idempotency key: a repeat runs again', async () => {
    const user = await signUp(server.app, { name: 'Cali', mobile: '615000322' });
    const post = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/mobile/rents/user',
        headers: { ...bearer(user.token), 'idempotency-key': 'same-key' },
        payload: {
          name: 'Cali',
          mobile: '615000322',
          mobile2: '',
          mobile3: '',
          type: 'individual',
          district: 'Hodan',
          image: '',
        },
      });
    // The first call must create the profile. The second sends the same key and body, and an
    // `idempotent-replayed` header on it would mean that a stored answer was given back.
    assert.equal((await post()).statusCode, 201);
    const again = await post();
    assert.equal(again.headers['idempotent-replayed'], undefined);
  });
});
