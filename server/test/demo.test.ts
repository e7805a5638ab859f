import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { seedDemoData } from '../src/demo/index.ts';
import { makePng, savePicture } from '../src/demo/picture.ts';
import type { DemoSeed } from '../src/demo/seed.ts';
import { detectPicture } from '../src/pictures.ts';
import { tempDir } from './helpers.ts';

test('each demo seed runs once per data folder, and a failing one leaves nothing behind', () => {
  const dataDir = tempDir();
  const db = openDatabase(dataDir);
  db.exec('CREATE TABLE things (name TEXT)');
  const runs: string[] = [];
  const seeds: DemoSeed[] = [
    { name: 'a', seed: ({ db }) => (runs.push('a'), db.exec("INSERT INTO things VALUES ('a')")) },
    {
      name: 'broken',
      seed: ({ db }) => {
        db.exec("INSERT INTO things VALUES ('broken')");
        throw new Error('half way');
      },
    },
  ];
  const ctx = { db, uploadsDir: dataDir, origin: 'http://127.0.0.1:1', now: Date.now };
  assert.throws(() => seedDemoData(ctx, seeds), /half way/);
  assert.deepEqual(seedDemoData(ctx, seeds.slice(0, 1)), []);
  assert.deepEqual(runs, ['a']);
  assert.deepEqual(db.prepare('SELECT name FROM things').pluck().all(), ['a']);
  db.close();
});

test('a made picture is a PNG the upload check accepts, kept among the uploads', () => {
  const dir = tempDir();
  const png = makePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
  assert.equal(detectPicture(png)?.mediaType, 'image/png');
  const url = savePicture(dir, 'http://127.0.0.1:1', png);
  assert.match(url, /^http:\/\/127\.0\.0\.1:1\/uploads\/[0-9a-f]{24}\.png$/);
  assert.deepEqual(fs.readFileSync(path.join(dir, path.basename(url))), png);
});
