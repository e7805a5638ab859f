/*
 * Checks that JSON answers are compressed as the request's Accept-Encoding asks, that JPEG
 * pictures go out without an encoding, and that the answer to a CORS preflight may be cached. The
 * tests share one server with demo data and one signed-up user, both made before they run.
 * Requests go through Fastify's inject, so no port is opened and rawPayload holds the bytes as
 * sent, before any decoding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import {
  bearer,
  jpeg,
  multipart,
  type SignedUp,
  signUp,
  startServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let user: SignedUp;
before(async () => {
  server = await startServer({ demoData: true });
  user = await signUp(server.app, { name: 'Packer', mobile: '615700100' });
});
after(() => server.app.close());

/**
 * Keyed by the expected content-encoding, with 'none' for an answer that has no such header, so a
 * case can undo its own encoding before the JSON is parsed.
 */
const unpack: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (body) => body,
};

describe('compressed answers', () => {
  it('send a list in the encoding the client accepts, br before gzip', async () => {
    const plain = await server.app.inject({
      url: '/api/mobile/rents?page=1',
      headers: bearer(user.token),
    });
    assert.ok(plain.rawPayload.length > 4096, 'the demo list is large enough to compress');

    // With gzip at q=1 and br at q=0.5 the client's weights win over the server's own preference
    // for br. A client that offers deflate alone gets the plain list.
    const cases = [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['deflate', 'none'],
      ['identity', 'none'],
      [undefined, 'none'],
    ] as const;
    for (const [accepted, expected] of cases) {
      const res = await server.app.inject({
        url: '/api/mobile/rents?page=1',
        headers: { ...bearer(user.token), ...(accepted ? { 'accept-encoding': accepted } : {}) },
      });
      const label = `Accept-Encoding: ${accepted}`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'] ?? 'none', expected, label);
      assert.match(String(res.headers['content-type']), /^application\/json/, label);
      assert.deepEqual(
        JSON.parse(unpack[expected]!(res.rawPayload).toString()),
        plain.json(),
        label,
      );
      if (expected !== 'none') {
        // Vary tells a cache to keep the encodings apart; without it br bytes could reach a client
        // that reads gzip alone.
        assert.equal(res.headers.vary, 'accept-encoding', label);
        // The packed list must be under a third of the plain one: 6000 plain bytes allow 1999
        // packed ones, not 2000.
        assert.ok(res.rawPayload.length * 3 < plain.rawPayload.length, label);
      }
    }
  });

  it('leave pictures byte for byte as they are: they are compressed already', async () => {
    const form = multipart([{ filename: 'photo.jpg', type: 'image/jpeg', content: jpeg }]);
    const uploaded = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/upload?type=image',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(user.token) },
    });
    const uploadedPath = new URL(uploaded.json().data[0].url).pathname;

    // Both addresses must give the same bytes, as the uploaded content was read from this very
    // public file.
    for (const url of [uploadedPath, '/pelunor/Kireyso.jpg']) {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], undefined, url);
      assert.ok(res.rawPayload.equals(jpeg), url);
    }
  });
});

describe('the preflight', () => {
  it('is kept by the browser for a day, so each address costs one preflight at most', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/mobile/market/products/infinite-search?page=1',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-max-age'], '86400');
  });
});
