/*
 * Sends multipart forms to the upload route and checks the answer together with what is left on
 * disk and, for the hourly allowance, in the upload_usage table. A picture passes through the
 * incoming folder and ends in the uploads folder under a new name; a refused request must leave
 * nothing in either. Most tests share one server with a small size limit, while those about
 * allowances, the public address or large files start their own. Time is moved through the clock
 * of the test server, so no test waits for an hour to pass. The last block calls the picture
 * detection directly with short byte strings.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout } from 'node:timers/promises';

import { detectPicture } from '../src/pictures.ts';
import { noLimits } from '../src/settings.ts';
import {
  bearer,
  type FilePart,
  jpeg,
  multipart,
  png,
  type SignedUp,
  signUp,
  startServer,
  type TestServer,
} from './helpers.ts';

/**
 * 65,536 bytes, small enough that the tests of the size limit stay quick.
 */
const limit = 64 * 1024;
let server: TestServer;
let user: SignedUp;
before(async () => {
  server = await startServer({ uploadLimitBytes: limit });
  user = await signUp(server.app, { name: 'Uploader', mobile: '615400000' });
});
after(() => server.app.close());

/**
 * A function rather than a constant, since server has no value until the before hook has run.
 */
const uploadsDir = () => path.join(server.dataDir, 'uploads');
// The files of an upload wait in the incoming folder until all its parts have passed.
const stored = () => ({
  uploads: fs.readdirSync(uploadsDir()).sort(),
  incoming: fs.readdirSync(path.join(server.dataDir, 'incoming')),
});

/**
 * The defaults for app and token are read at each call, after the before hook has set them. The
 * caller's headers come last and so win over the form's, the bearer and the host. The host is
 * fixed because the picture addresses in the answer are built from it.
 */
function upload(
  parts: FilePart[],
  headers: Record<string, string> = {},
  app = server.app,
  token = user.token,
) {
  const form = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/api/mobile/upload?type=image',
    payload: form.payload,
    headers: { ...form.headers, ...bearer(token), host: 'phone.test:4000', ...headers },
  });
}

describe('picture upload', () => {
  it('stores each picture under a name of its own and answers the addresses in part order', async () => {
    const res = await upload([
      { filename: 'ImagePicker/../../evil.png', type: 'image/png', content: png },
      { filename: 'photo.jpg', type: 'image/jpg', content: jpeg },
      { filename: 'again.png', type: 'image/png', content: png },
    ]);
    assert.equal(res.statusCode, 200, res.body);
    const urls: string[] = res.json().data.map((d: { url: string }) => d.url);
    assert.equal(urls.length, 3);
    // The second picture is declared as "image/jpg", which is not the registered name of the type,
    // and still has to come out as .jpg.
    for (const [i, ext] of ['png', 'jpg', 'png'].entries()) {
      assert.match(
        urls[i]!,
        new RegExp(`^http://phone\\.test:4000/uploads/[0-9a-f]{24}\\.${ext}$`),
      );
    }
    // The first and third pictures have the same bytes, so a name made from the content alone
    // would give two equal addresses and a set of 2.
    assert.equal(new Set(urls).size, 3);
    assert.ok(!fs.existsSync(path.join(server.dataDir, '..', 'evil.png')));

    for (const [i, content] of [png, jpeg, png].entries()) {
      // inject talks to the app directly, so only the path of the address is used and phone.test
      // is never looked up.
      const served = await server.app.inject({ url: new URL(urls[i]!).pathname });
      assert.equal(served.statusCode, 200);
      assert.ok(served.rawPayload.equals(content), `picture ${i + 1} comes back unchanged`);
      assert.equal(served.headers['content-type'], i === 1 ? 'image/jpeg' : 'image/png');
    }
  });

  it('names the file by its content, not by its declared name or type', async () => {
    // Name and type both say GIF while the bytes are a JPEG; the bytes decide.
    const res = await upload([{ filename: 'picture.gif', type: 'image/gif', content: jpeg }]);
    assert.match(res.json().data[0].url, /\.jpg$/);
  });

  it('refuses whatever is not a picture and keeps nothing of the request', async () => {
    // Earlier tests have left pictures on this server, so the folders are compared with their
    // state before the refusals instead of with empty ones.
    const before = stored();
    // In the mixed case the first picture has passed its check by the time the second fails, and
    // it must go too. The error counts files from 1, so the bad one is "File 2". The SVG is
    // refused although it is an image format, as it is none of the kinds detected by their bytes.
    const cases: { what: string; parts: FilePart[]; error: RegExp }[] = [
      {
        what: 'text dressed as a png',
        parts: [{ filename: 'a.png', type: 'image/png', content: 'hello, not a picture' }],
        error: /not a picture/,
      },
      {
        what: 'an empty file',
        parts: [{ filename: 'a.jpg', type: 'image/jpeg', content: '' }],
        error: /not a picture/,
      },
      {
        what: 'a good picture followed by a bad one',
        parts: [
          { filename: 'a.png', type: 'image/png', content: png },
          {
            filename: 'b.png',
            type: 'image/png',
            content: '<svg xmlns="http://www.w3.org/2000/svg"/>',
          },
        ],
        error: /File 2 is not a picture/,
      },
      {
        what: 'a file under another name',
        parts: [{ field: 'photo', filename: 'a.png', type: 'image/png', content: png }],
        error: /"file"/,
      },
      { what: 'no file at all', parts: [], error: /No picture/ },
    ];
    for (const { what, parts, error } of cases) {
      const res = await upload(parts);
      assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
      assert.match(res.json().error, error, what);
    }
    assert.deepEqual(stored(), before);
  });

  it('refuses a request that is not a readable multipart form', async () => {
    // Without a boundary the body cannot be split into parts. Both cases must end as a 400 with a
    // readable error, not as a failure of the server.
    const cases = [
      { what: 'JSON', headers: { 'content-type': 'application/json' }, payload: '{"file":"x"}' },
      {
        what: 'multipart without a boundary',
        headers: { 'content-type': 'multipart/form-data' },
        payload: 'abc',
      },
    ];
    for (const { what, headers, payload } of cases) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/mobile/upload?type=image',
        payload,
        headers: { ...headers, ...bearer(user.token) },
      });
      assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
      assert.equal(typeof res.json().error, 'string');
    }
  });

  it('refuses a picture over the size limit with 413 and "413" in the error', async () => {
    const before = stored();
    // The bytes begin as a real PNG, so the size is the only reason left to refuse them. The total
    // passes the limit by exactly png.length.
    const tooLarge = Buffer.concat([png, Buffer.alloc(limit)]);
    // In the second case a good small picture comes before the large one; the whole request is
    // refused and the small one is not kept.
    const cases = [
      [{ filename: 'big.png', type: 'image/png', content: tooLarge }],
      [
        { filename: 'small.png', type: 'image/png', content: png },
        { filename: 'big.png', type: 'image/png', content: tooLarge },
      ],
    ];
    for (const parts of cases) {
      const res = await upload(parts);
      assert.equal(res.statusCode, 413);
      assert.match(res.json().error, /413/);
    }
    assert.deepEqual(stored(), before);

    // The zeros fill the picture up to exactly 65,536 bytes: the limit itself is still allowed.
    // They also show that bytes after the picture do not make it invalid.
    const atLimit = Buffer.concat([png, Buffer.alloc(limit - png.length)]);
    assert.equal(
      (await upload([{ filename: 'edge.png', type: 'image/png', content: atLimit }])).statusCode,
      200,
    );
  });

  it('refuses another kind than pictures in the query', async () => {
    // The form holds a valid picture, so the refusal can come only from type=video in the query.
    const form = multipart([{ filename: 'a.png', type: 'image/png', content: png }]);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/upload?type=video',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(user.token) },
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().error, /type must be "image"/);
  });

  it('uses PUBLIC_URL for the addresses when it is set', async () => {
    const other = await startServer({ publicUrl: 'https://pictures.example.org' });
    try {
      const someone = await signUp(other.app, { name: 'P', mobile: '615400001' });
      // Accounts belong to one server, so this one needs a user and token of its own.
      const res = await upload(
        [{ filename: 'a.png', type: 'image/png', content: png }],
        {},
        other.app,
        someone.token,
      );
      // The upload helper still sends phone.test as the host, so this also shows that the setting
      // wins over the request header.
      assert.match(
        res.json().data[0].url,
        /^https:\/\/pictures\.example\.org\/uploads\/[0-9a-f]{24}\.png$/,
      );
    } finally {
      await other.app.close();
    }
  });
});

describe('a large picture', () => {
  it('goes to the disk while it arrives, not into memory first', async () => {
    // The picture is over 3 MB, far above the 64 KB limit of the shared server.
    const own = await startServer();
    try {
      const someone = await signUp(own.app, { name: 'Big', mobile: '615400002' });
      // A real connection is needed, because inject hands over the payload as a whole and the test
      // has to stop in the middle. Port 0 lets the system choose a free one.
      const address = await own.app.listen({ port: 0, host: '127.0.0.1' });
      const incoming = path.join(own.dataDir, 'incoming');
      const { payload, headers } = multipart([
        {
          filename: 'big.png',
          type: 'image/png',
          content: Buffer.concat([png, Buffer.alloc(3 << 20)]),
        },
      ]);
      const half = payload.length >> 1;

      // The full length is announced at the start, so after the first half the server knows that
      // more is to come.
      const request = http.request(`${address}/api/mobile/upload?type=image`, {
        method: 'POST',
        headers: { ...headers, ...bearer(someone.token), 'content-length': payload.length },
      });
      // The listeners are attached before the first byte is written, so an early answer or a
      // connection error is not missed.
      const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
        request.on('response', (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode!, body }));
        });
        request.on('error', reject);
      });
      request.write(payload.subarray(0, half));

      // Half the picture has been sent and the request is still open: it is on the disk already.
      const onDisk = () =>
        fs
          .readdirSync(incoming)
          .reduce((sum, f) => sum + fs.statSync(path.join(incoming, f)).size, 0);
      const deadline = Date.now() + 5000;
      // Waits for a quarter of the payload, not for the whole half that was sent, as some bytes
      // may still sit in buffers on the way. It looks every 20 ms for at most 5 seconds;
      // setTimeout here is the promise version.
      while (onDisk() < half / 2 && Date.now() < deadline) await setTimeout(20);
      // The loop also ends when the time runs out, so the size is checked again to turn that into
      // a failure.
      assert.ok(onDisk() >= half / 2, `${onDisk()} bytes on the disk while the upload runs`);

      request.end(payload.subarray(half));
      const { status, body } = await answer;
      assert.equal(status, 200, body);
      // This server has taken a single upload, so the first name in the folder is the one.
      const [name] = fs.readdirSync(path.join(own.dataDir, 'uploads'));
      // The stored file is the picture alone, without the boundaries and part headers: png.length
      // plus 3,145,728 bytes.
      assert.equal(
        fs.statSync(path.join(own.dataDir, 'uploads', name!)).size,
        png.length + (3 << 20),
      );
      assert.deepEqual(fs.readdirSync(incoming), []);
    } finally {
      await own.app.close();
    }
  });
});

describe('the hourly upload allowance', () => {
  let own: TestServer;
  let someone: SignedUp;
  // All other limits are off, so a 429 in this block can come only from the hourly bytes.
  before(async () => {
    // Room for three small pictures an hour.
    own = await startServer({ limits: { ...noLimits, uploadBytesPerHour: 3 * png.length } });
    someone = await signUp(own.app, { name: 'Hourly', mobile: '615400003' });
  });
  after(() => own.app.close());

  const pictures = (n: number) =>
    Array.from({ length: n }, () => ({ filename: 'a.png', type: 'image/png', content: png }));
  const kept = () => fs.readdirSync(path.join(own.dataDir, 'uploads')).length;

  it('takes uploads up to it, refuses the one that would pass it whole, and frees it after an hour', async () => {
    // Counted in pictures, with room for 3: 2 fit; 2 more would make 4 and are refused together; 1
    // more makes exactly 3 and fits; the next is refused. Step 3 succeeds only because step 2
    // counted nothing, not even its first picture, which alone would have fitted.
    const steps: { parts: number; status: number; kept: number }[] = [
      { parts: 2, status: 200, kept: 2 },
      { parts: 2, status: 429, kept: 2 },
      { parts: 1, status: 200, kept: 3 },
      { parts: 1, status: 429, kept: 3 },
    ];
    for (const [i, step] of steps.entries()) {
      const res = await upload(pictures(step.parts), {}, own.app, someone.token);
      assert.equal(res.statusCode, step.status, `step ${i + 1}: ${res.body}`);
      assert.equal(kept(), step.kept, `step ${i + 1}`);
      if (step.status === 429) {
        assert.match(
          res.json().error,
          /^You uploaded the most pictures allowed in an hour .*Try again in 60 minutes\.$/,
        );
        // A full hour is 3600 seconds; the check leaves a little room below that.
        assert.ok(Number(res.headers['retry-after']) > 3500);
      }
    }
    assert.deepEqual(fs.readdirSync(path.join(own.dataDir, 'incoming')), []);
    // The clock is set forward by 3,600,000 ms, after which the three kept pictures no longer
    // count and two new ones fit.
    own.clock.now += 60 * 60 * 1000;
    assert.equal((await upload(pictures(2), {}, own.app, someone.token)).statusCode, 200);
  });
});

describe('the hourly upload allowance, with uploads at once', () => {
  const room = 4;
  let own: TestServer;
  let someone: SignedUp;
  // A single file may be as large as two pictures and the hour holds four. The size limit is thus
  // reached well before the hour, which lets the tests tell a 413 from a 429.
  before(async () => {
    own = await startServer({
      uploadLimitBytes: 2 * png.length,
      limits: { ...noLimits, uploadBytesPerHour: room * png.length },
    });
    someone = await signUp(own.app, { name: 'Many', mobile: '615400004' });
  });
  after(() => own.app.close());
  // Each test in an hour of its own.
  beforeEach(() => {
    // held counts rows with a time later than one hour ago, so a step of a full hour leaves the
    // finished uploads of earlier tests outside it.
    own.clock.now += 60 * 60 * 1000;
  });

  const send = (parts: FilePart[]) => upload(parts, {}, own.app, someone.token);
  const picture: FilePart = { filename: 'a.png', type: 'image/png', content: png };
  const kept = () => fs.readdirSync(path.join(own.dataDir, 'uploads')).length;
  // What the hour holds: the bytes kept in it and those of uploads still arriving.
  const held = () =>
    own.db
      .prepare(
        `SELECT sum(bytes) AS bytes, sum(receiving) AS receiving FROM upload_usage
         WHERE at > ? OR receiving = 1`,
      )
      .get(own.clock.now - 60 * 60 * 1000);

  it('gives back what a refused upload held', async () => {
    // The second case asks for 1 + 3 = 4 pictures' worth of bytes, which the hour has room for, so
    // its refusal comes from the size limit of 2 alone.
    const refused: { what: string; parts: FilePart[]; status: number }[] = [
      {
        what: 'a picture and a text',
        parts: [picture, { filename: 'b.png', type: 'image/png', content: 'not a picture' }],
        status: 400,
      },
      {
        what: 'a picture and one over the size limit',
        parts: [
          picture,
          { ...picture, content: Buffer.concat([png, Buffer.alloc(2 * png.length)]) },
        ],
        status: 413,
      },
    ];
    for (const { what, parts, status } of refused) {
      assert.equal((await send(parts)).statusCode, status, what);
      // In SQL a sum over no rows is null, so null means that no row is left at all; a row left
      // behind with zero bytes would give 0.
      assert.deepEqual(held(), { bytes: null, receiving: null }, what);
    }
    // The whole hour is still free after both refusals: four pictures fit only if nothing remained
    // held.
    const full = await send(Array.from({ length: room }, () => picture));
    assert.equal(full.statusCode, 200, full.body);
    assert.deepEqual(held(), { bytes: room * png.length, receiving: 0 });
  });

  it('stops uploads sent at once at the hour, as the bytes are held while they arrive', async () => {
    // The uploads folder keeps the files of the test before, so the new ones are counted as a
    // difference.
    const before = kept();
    // Each picture arrives in one piece, so an upload holds all it needs or nothing.
    const answers = await Promise.all(Array.from({ length: 3 * room }, () => send([picture])));
    // Which uploads get through is not fixed, so the statuses are sorted: of the 12 sent, 4 give
    // 200 and 8 give 429. If the bytes were counted only once an upload was complete, more than 4
    // could pass the check together.
    const statuses = answers.map((res) => res.statusCode).sort();
    assert.deepEqual(statuses, [
      ...Array<number>(room).fill(200),
      ...Array<number>(2 * room).fill(429),
    ]);
    for (const res of answers.filter((r) => r.statusCode === 429)) {
      assert.match(res.json().error, /^You uploaded the most pictures allowed in an hour /);
    }
    assert.equal(kept() - before, room);
    assert.deepEqual(fs.readdirSync(path.join(own.dataDir, 'incoming')), []);
    // The refused uploads hold nothing, and none of the accepted ones is still marked as arriving.
    assert.deepEqual(held(), { bytes: room * png.length, receiving: 0 });
  });
});

describe('picture detection', () => {
  // The latin1 encoding turns each character into one byte, so the strings are exact file starts.
  // WebP and WAV both begin with RIFF and a four-byte size; the kind stands in bytes 8 to 11, so
  // the first four are not enough. Input shorter than a signature, down to no bytes at all, must
  // give undefined and not throw.
  const cases: { what: string; bytes: Buffer; extension: string | undefined }[] = [
    { what: 'JPEG', bytes: jpeg, extension: 'jpg' },
    { what: 'PNG', bytes: png, extension: 'png' },
    { what: 'GIF89a', bytes: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), extension: 'gif' },
    { what: 'GIF87a', bytes: Buffer.from('GIF87a\x01\x00\x01\x00', 'latin1'), extension: 'gif' },
    {
      what: 'WebP',
      bytes: Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
      extension: 'webp',
    },
    {
      what: 'WAV (RIFF but not WebP)',
      bytes: Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'),
      extension: undefined,
    },
    { what: 'PNG cut after three bytes', bytes: png.subarray(0, 3), extension: undefined },
    { what: 'PDF', bytes: Buffer.from('%PDF-1.7\n'), extension: undefined },
    { what: 'nothing', bytes: Buffer.alloc(0), extension: undefined },
  ];
  // Each case becomes a test of its own, so a failure names the kind and the others still run.
  for (const { what, bytes, extension } of cases) {
    it(`${what} → ${extension ?? 'refused'}`, () => {
      assert.equal(detectPicture(bytes)?.extension, extension);
    });
  }
});
