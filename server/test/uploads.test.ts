import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { detectPicture } from '../src/pictures.ts';
import {
  bearer,
  jpeg,
  multipart,
  png,
  signUp,
  startServer,
  type FilePart,
  type SignedUp,
  type TestServer,
} from './helpers.ts';

const limit = 64 * 1024;
let server: TestServer;
let user: SignedUp;
before(async () => {
  server = await startServer({ uploadLimitBytes: limit });
  user = await signUp(server.app, { name: 'Uploader', mobile: '615400000' });
});
after(() => server.app.close());

const uploadsDir = () => path.join(server.dataDir, 'uploads');
const stored = () => fs.readdirSync(uploadsDir()).sort();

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
    for (const [i, ext] of ['png', 'jpg', 'png'].entries()) {
      assert.match(
        urls[i]!,
        new RegExp(`^http://phone\\.test:4000/uploads/[0-9a-f]{24}\\.${ext}$`),
      );
    }
    assert.equal(new Set(urls).size, 3);
    assert.ok(!fs.existsSync(path.join(server.dataDir, '..', 'evil.png')));

    for (const [i, content] of [png, jpeg, png].entries()) {
      const served = await server.app.inject({ url: new URL(urls[i]!).pathname });
      assert.equal(served.statusCode, 200);
      assert.ok(served.rawPayload.equals(content), `picture ${i + 1} comes back unchanged`);
      assert.equal(served.headers['content-type'], i === 1 ? 'image/jpeg' : 'image/png');
    }
  });

  it('names the file by its content, not by its declared name or type', async () => {
    const res = await upload([{ filename: 'picture.gif', type: 'image/gif', content: jpeg }]);
    assert.match(res.json().data[0].url, /\.jpg$/);
  });

  it('refuses whatever is not a picture and keeps nothing of the request', async () => {
    const before = stored();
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
    const tooLarge = Buffer.concat([png, Buffer.alloc(limit)]);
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

    const atLimit = Buffer.concat([png, Buffer.alloc(limit - png.length)]);
    assert.equal(
      (await upload([{ filename: 'edge.png', type: 'image/png', content: atLimit }])).statusCode,
      200,
    );
  });

  it('refuses another kind than pictures in the query', async () => {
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
      const res = await upload(
        [{ filename: 'a.png', type: 'image/png', content: png }],
        {},
        other.app,
        someone.token,
      );
      assert.match(
        res.json().data[0].url,
        /^https:\/\/pictures\.example\.org\/uploads\/[0-9a-f]{24}\.png$/,
      );
    } finally {
      await other.app.close();
    }
  });
});

describe('picture detection', () => {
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
  for (const { what, bytes, extension } of cases) {
    it(`${what} → ${extension ?? 'refused'}`, () => {
      assert.equal(detectPicture(bytes)?.extension, extension);
    });
  }
});
