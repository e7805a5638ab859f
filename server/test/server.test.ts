/*
 * Starts the real app in process and sends it requests through inject, checking the behaviour that
 * cuts across routes: unknown paths, failures, cross-origin and cache headers, fixed pictures,
 * settings and the notice command. One server is shared by the whole file, and its accounts and
 * notices stay from test to test, so each sign-up uses a mobile number of its own. Tests that need
 * other settings or an extra route start a second server and close it in a finally block. The
 * settings tests mostly need no server, since readSettings takes the environment as a plain
 * object.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { defaultLimits, defaults, noLimits, readSettings, serverDir } from '../src/settings.ts';
import { bearer, signUp, startServer, tempDir, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.app.close());

describe('unknown paths', () => {
  it('answers 404 with an error for paths that name nothing', async () => {
    // A known path with the wrong method counts as unknown too: the profile is read with GET
    // elsewhere in this file, yet DELETE on it must give 404, not 405. The last two cases try to
    // climb out of the uploads folder, once with plain dots and once percent-encoded; the secret
    // file lies one level above it, in the data folder.
    const cases = [
      { method: 'GET', url: '/api/mobile/nothing-here' },
      { method: 'POST', url: '/api/mobile/rents/nothing-here' },
      { method: 'DELETE', url: '/api/mobile/profile' },
      { method: 'GET', url: '/api/accounts/request-deletion' },
      { method: 'GET', url: '/pelunor/missing.jpg' },
      { method: 'GET', url: '/uploads/../server.sqlite' },
      { method: 'GET', url: '/uploads/%2e%2e%2fjwt-secret' },
    ] as const;
    for (const { method, url } of cases) {
      const res = await server.app.inject({ method, url });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.match(res.json().error, /Not found/, `${method} ${url}`);
    }
  });
});

describe('unexpected failures', () => {
  it('answer 500 with an error that tells nothing of the cause, and the server keeps serving', async () => {
    // The failing route is added through the second argument of startServer, on a server of its
    // own, so the shared one never carries it.
    const fragile = await startServer({}, (app) => {
      app.get('/api/mobile/broken', async () => {
        throw new Error('disk on fire at /var/secret/path');
      });
    });
    try {
      const res = await fragile.app.inject({ url: '/api/mobile/broken' });
      assert.equal(res.statusCode, 500);
      // The whole body is compared, so an added field with the message, the path or a stack would
      // fail here as well.
      assert.deepEqual(res.json(), { error: 'Something went wrong on the server' });
      // A second request to the same app shows that the thrown error ended only its own request.
      const next = await fragile.app.inject({ url: '/api/mobile/version' });
      assert.equal(next.statusCode, 200);
    } finally {
      await fragile.app.close();
    }
  });
});

describe('cross-origin requests from the web app', () => {
  it('allow the bearer header on a preflight from any origin', async () => {
    // Browsers send a preflight without the bearer token, so it has to be answered before any
    // sign-in check. The request here carries none either and still expects 204.
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/mobile/upload?type=image',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // Header names are case-insensitive, so the list is lowered before the search. Method names
    // are case-sensitive and are compared below as they come.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'content-type', 'idempotency-key'])
      assert.ok(allowed.includes(header), header);
    const methods = String(res.headers['access-control-allow-methods']);
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'])
      assert.ok(methods.includes(method), method);
  });

  it('mark refusals as readable too, so the app can show their error', async () => {
    const res = await server.app.inject({
      url: '/api/mobile/profile',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.statusCode, 401);
    // Without this header on the 401 the browser would hide both status and body from the web app,
    // which would see only a failed request.
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // Scripts of another origin can read just a few basic answer headers unless the server names
    // more; retry-after and idempotent-replayed are not among the basic ones.
    const exposed = String(res.headers['access-control-expose-headers']).toLowerCase();
    for (const header of ['retry-after', 'idempotent-replayed'])
      assert.ok(exposed.includes(header), header);
  });
});

describe('answer headers', () => {
  it('mark every API answer as not to be cached or sniffed', async () => {
    const user = await signUp(server.app, { name: 'Headers', mobile: '615510000' });
    const cases = [
      { what: 'a private record', url: '/api/mobile/profile', headers: bearer(user.token) },
      { what: 'a refused token', url: '/api/mobile/profile', headers: bearer('bad') },
      { what: 'a public list', url: '/api/mobile/advertisements?page=1', headers: {} },
      { what: 'an unknown path', url: '/api/mobile/nothing-here', headers: {} },
      { what: 'a deletion request', url: '/api/accounts/request-deletion', headers: {} },
    ];
    // The status is left out of the check on purpose of the case list: the headers must be there
    // for success, refusal and unknown path alike. The deletion address is the one sent as POST,
    // without a body.
    for (const { what, url, headers } of cases) {
      const res = await server.app.inject({
        url,
        headers,
        method: url.includes('deletion') ? 'POST' : 'GET',
      });
      assert.match(String(res.headers['content-type']), /^application\/json/, what);
      assert.equal(res.headers['cache-control'], 'no-store', what);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
    }
  });

  it('let the web app of another origin show the pictures, which may be cached', async () => {
    for (const url of ['/pelunor/Kireyso.jpg', '/images/noimageavailable.png']) {
      const res = await server.app.inject({ url, headers: { origin: 'http://localhost:8081' } });
      assert.equal(res.statusCode, 200, url);
      // With the value same-origin the browser would refuse to show the picture on a page of
      // another origin, even though the request itself succeeds.
      assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      // This also passes when there is no cache-control header at all; only the no-store of the
      // API answers is ruled out.
      assert.notEqual(res.headers['cache-control'], 'no-store', url);
    }
  });
});

describe('fixed pictures', () => {
  it('serves the carousel pictures by their names with spaces, and the placeholder', async () => {
    const cases = [
      { url: '/pelunor/Ka%20Kirey.jpg', type: 'image/jpeg' },
      { url: '/pelunor/Ka%20iibi.jpg', type: 'image/jpeg' },
      { url: '/pelunor/Dukaameyso.jpg', type: 'image/jpeg' },
      { url: '/pelunor/Kireyso.jpg', type: 'image/jpeg' },
      { url: '/images/noimageavailable.png', type: 'image/png' },
    ];
    for (const { url, type } of cases) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], type, url);
      // The address is percent-encoded but the file name on disk is not: "/pelunor/Ka%20Kirey.jpg"
      // becomes "/pelunor/Ka Kirey.jpg" under the public folder.
      const file = path.join(serverDir, 'public', decodeURIComponent(url));
      // Raw bytes are compared, because reading a picture as text would change bytes that are not
      // valid UTF-8.
      assert.ok(res.rawPayload.equals(fs.readFileSync(file)), url);
    }
  });
});

describe('settings', () => {
  it('reads the environment, with defaults for what is not set', () => {
    const base = readSettings({});
    // The data folder is an absolute path that differs between machines, so it is compared
    // relative to the server folder, where the default is one level up in ".data".
    assert.deepEqual(
      { ...base, dataDir: path.relative(serverDir, base.dataDir) },
      {
        port: 4000,
        host: '127.0.0.1',
        dataDir: path.join('..', '.data'),
        jwtSecret: undefined,
        latestVersion: '1.0.0',
        uploadLimitBytes: defaults.uploadLimitBytes,
        publicUrl: undefined,
        testRoutes: false,
        demoData: false,
        requestLog: 'json',
        demoProducts: undefined,
        limits: {
          codesPerMinute: 1,
          codesPerHour: 5,
          wrongCodesPerHour: 10,
          lockoutMinutes: 15,
          wrongCodesPerMinuteAll: 60,
          authRequestsPerMinute: 30,
          uploadsPerMinute: 20,
          uploadBytesPerHour: 50 * 1024 * 1024,
        },
        plain: false,
      },
    );
    // A relative DATA_DIR is resolved against INIT_CWD, so "tmp/data" becomes
    // "/somewhere/tmp/data". The slash at the end of PUBLIC_URL is dropped. A limit of "0" is kept
    // as the number 0 and does not fall back to the default: codesPerHour becomes 0, not 5.
    const set = readSettings({
      PORT: '4123',
      HOST: '0.0.0.0',
      DATA_DIR: 'tmp/data',
      INIT_CWD: '/somewhere',
      JWT_SECRET: 's3cret',
      LATEST_VERSION: '1.1.0',
      UPLOAD_LIMIT_BYTES: '1000',
      PUBLIC_URL: 'http://192.168.1.20:4000/',
      TEST_ROUTES: '1',
      DEMO_DATA: '1',
      REQUEST_LOG: 'short',
      DEMO_PRODUCTS: '2000',
      CODES_PER_MINUTE: '3',
      CODES_PER_HOUR: '0',
      WRONG_CODES_PER_HOUR: '20',
      LOCKOUT_MINUTES: '5',
      WRONG_CODES_PER_MINUTE_ALL: '120',
      AUTH_REQUESTS_PER_MINUTE: '1000',
      UPLOADS_PER_MINUTE: '0',
      UPLOAD_BYTES_PER_HOUR: '1000000',
    });
    // The comparison is strict, so the string "4123" would not pass for 4123, and a new field in
    // the settings must be added to this list and to the one above.
    assert.deepEqual(set, {
      port: 4123,
      host: '0.0.0.0',
      dataDir: path.resolve('/somewhere', 'tmp/data'),
      jwtSecret: 's3cret',
      latestVersion: '1.1.0',
      uploadLimitBytes: 1000,
      publicUrl: 'http://192.168.1.20:4000',
      testRoutes: true,
      demoData: true,
      requestLog: 'short',
      demoProducts: 2000,
      limits: {
        codesPerMinute: 3,
        codesPerHour: 0,
        wrongCodesPerHour: 20,
        lockoutMinutes: 5,
        wrongCodesPerMinuteAll: 120,
        authRequestsPerMinute: 1000,
        uploadsPerMinute: 0,
        uploadBytesPerHour: 1000000,
      },
      plain: false,
    });
    assert.equal(
      readSettings({ TEST_ROUTES: 'true' }).testRoutes,
      false,
      'only "1" turns test routes on',
    );
  });

  it('turns every limit off with LIMITS=off, and each one back on by its own setting', () => {
    // LIMITS picks the starting set and a single setting then replaces its own entry, so "off"
    // with CODES_PER_HOUR=5 leaves codesPerHour as the one limit in force. Spaces around "off" are
    // ignored.
    const cases = [
      { env: {}, limits: defaultLimits },
      { env: { LIMITS: 'on' }, limits: defaultLimits },
      { env: { LIMITS: 'off' }, limits: noLimits },
      { env: { LIMITS: 'off', CODES_PER_HOUR: '5' }, limits: { ...noLimits, codesPerHour: 5 } },
      { env: { LIMITS: ' off ', UPLOADS_PER_MINUTE: '' }, limits: noLimits },
      // A plain server has no limits at all.
      { env: { PLAIN: '1', CODES_PER_HOUR: '5' }, limits: noLimits },
    ];
    for (const { env, limits } of cases) {
      assert.deepEqual(readSettings(env).limits, limits, JSON.stringify(env));
    }
  });

  it('refuses settings that cannot work', () => {
    // Numbers must be whole and stand alone: "5MB" is refused rather than read as 5, and "1.5" is
    // not rounded. "localhost:4000" needs its own check, since a URL parser accepts it with
    // "localhost:" as the scheme. An unknown word such as LIMITS=false stops the start instead of
    // quietly choosing a side.
    const cases = [
      { PORT: 'abc' },
      { PORT: '-1' },
      { UPLOAD_LIMIT_BYTES: '5MB' },
      { PUBLIC_URL: 'localhost:4000' },
      { REQUEST_LOG: 'verbose' },
      { DEMO_PRODUCTS: 'lots' },
      { CODES_PER_MINUTE: '-1' },
      { UPLOAD_BYTES_PER_HOUR: '50MB' },
      { LOCKOUT_MINUTES: '1.5' },
      { LIMITS: 'false' },
    ];
    for (const env of cases) assert.throws(() => readSettings(env), JSON.stringify(env));
  });

  it('keeps a random secret in the data folder, so tokens outlive a restart', async () => {
    const dataDir = tempDir();
    // With no secret given, the server takes it from the data folder. This first server is closed
    // before the second opens the same folder.
    const first = await startServer({ dataDir, jwtSecret: undefined });
    const user = await signUp(first.app, { name: 'Restart', mobile: '615500000' });
    await first.app.close();
    const secret = fs.readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim();
    assert.ok(secret.length >= 32);

    const second = await startServer({ dataDir, jwtSecret: undefined });
    try {
      const res = await second.app.inject({
        url: '/api/mobile/profile',
        headers: bearer(user.token),
      });
      // A 200 needs two things to have survived in the folder: the secret that signed the token
      // and the account it belongs to.
      assert.equal(res.statusCode, 200);
    } finally {
      await second.app.close();
    }

    // No data folder is passed here, so this server does not share the one above. The exact error
    // matters: it shows the token failed on its signature, not because the account is unknown
    // there.
    const elsewhere = await startServer({ jwtSecret: undefined });
    try {
      const res = await elsewhere.app.inject({
        url: '/api/mobile/profile',
        headers: bearer(user.token),
      });
      assert.deepEqual(
        res.json(),
        { error: 'invalid signature' },
        'each data folder makes its own secret',
      );
    } finally {
      await elsewhere.app.close();
    }
  });
});

describe('the notice command', () => {
  // The promise form of execFile rejects when the command exits with a code other than 0, and the
  // error carries code and stderr, which the refusal test below reads.
  const run = promisify(execFile);
  const command = path.join(serverDir, 'src/commands/send-notice.ts');
  // The command runs as a separate process with the same Node, and tsx loads its TypeScript.
  // DATA_DIR is what points it at the data of the running server.
  const notice = (dataDir: string, args: string[]) =>
    run(process.execPath, ['--import', 'tsx', command, ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir },
    });

  it('adds a notice that the running server lists, and prints the push it would send', async () => {
    const user = await signUp(server.app, { name: 'Notified', mobile: '615600000' });

    // No push token is known for the user yet, so nothing can be pushed, but the notice is still
    // stored: it shows up in the list at the end.
    const first = await notice(server.dataDir, ['615600000', 'Welcome', 'Your account is ready']);
    assert.match(first.stdout, /No push token/);

    // Asking for the version while signed in, with a token in the query, is how the server learns
    // the push token that the next command finds.
    await server.app.inject({
      url: '/api/mobile/version?token=device-token-1234567890',
      headers: bearer(user.token),
    });
    // The number may be written with country code and space; it reaches the same user as the bare
    // 615600000 above.
    const second = await notice(server.dataDir, [
      '+252 615600000',
      'House approved',
      'See it now',
      '--url',
      '/(rent)',
    ]);
    assert.match(second.stdout, /Would push: .*"title":"House approved".*"url":"\/\(rent\)"/);
    assert.ok(
      !second.stdout.includes('device-token-1234567890'),
      'push tokens are not printed whole',
    );

    const list = await server.app.inject({
      url: '/api/mobile/notifications?page=1&q=&limit=25',
      headers: bearer(user.token),
    });
    // The newest notice comes first, and one sent without --url has no url.
    assert.deepEqual(
      list.json().data.map((n: { title: string; url?: string }) => [n.title, n.url]),
      [
        ['House approved', '/(rent)'],
        ['Welcome', undefined],
      ],
    );
  });

  it('refuses an unknown number or missing texts, adding nothing', async () => {
    const before = server.db.prepare('SELECT count(*) FROM notices').pluck().get();
    // 615600000 belongs to the user signed up in the test above, so those two cases fail for their
    // texts alone: a missing body, and a title of nothing but a space.
    const cases = [
      ['615699999', 'T', 'B'],
      ['615600000', 'Only a title'],
      ['not-a-number', 'T', 'B'],
      ['615600000', ' ', 'B'],
    ];
    for (const args of cases) {
      // The check function has to return true, otherwise assert.rejects fails even when both
      // assertions inside it hold.
      await assert.rejects(
        notice(server.dataDir, args),
        (err: { code: number; stderr: string }) => {
          assert.equal(err.code, 1, args.join(' '));
          assert.match(err.stderr, /Usage/);
          return true;
        },
      );
    }
    assert.equal(server.db.prepare('SELECT count(*) FROM notices').pluck().get(), before);
  });
});
