/*
 * Checks the demo data at three levels: the runner that applies seeds, the maker of PNG pictures,
 * and the accounts found on a seeded server. The first two tests call the functions directly on a
 * temporary folder, and the last one starts a server and goes through its routes. Each test has a
 * folder of its own, so they do not depend on one another's order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { seedDemoData } from '../src/demo/index.ts';
import { makePng, savePicture } from '../src/demo/picture.ts';
import type { DemoSeed } from '../src/demo/seed.ts';
import { detectPicture } from '../src/pictures.ts';
import { bearer, signUp, startServer, tempDir } from './helpers.ts';

test('each demo seed runs once per data folder, and a failing one leaves nothing behind', () => {
  const dataDir = tempDir();
  const db = openDatabase(dataDir);
  db.exec('CREATE TABLE things (name TEXT)');
  const runs: string[] = [];
  // The failing seed inserts its row before it throws, and comes after one that succeeds, so the
  // test can tell undoing one seed from undoing both.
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
  // Seed 'a' counts as done although the call that ran it ended in a throw: it is not run again,
  // and the list returned is empty.
  assert.deepEqual(seedDemoData(ctx, seeds.slice(0, 1)), []);
  assert.deepEqual(runs, ['a']);
  assert.deepEqual(db.prepare('SELECT name FROM things').pluck().all(), ['a']);
  db.close();
});

test('a made picture is a PNG the upload check accepts, kept among the uploads', () => {
  const dir = tempDir();
  // With x up to 3 and y up to 2 the values reach 180 and 160, so they fit in a byte.
  const png = makePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
  assert.equal(detectPicture(png)?.mediaType, 'image/png');
  const url = savePicture(dir, 'http://127.0.0.1:1', png);
  assert.match(url, /^http:\/\/127\.0\.0\.1:1\/uploads\/[0-9a-f]{24}\.png$/);
  // The last part of the address is also the file's name in the folder, so the basename finds it
  // again.
  assert.deepEqual(fs.readFileSync(path.join(dir, path.basename(url))), png);
});

test('the demo accounts are the landlords and sellers on 619 900 0xx, clear of numbers people type', async () => {
  const server = await startServer({ demoData: true });
  try {
    const accounts = server.db.prepare('SELECT mobile FROM users').pluck().all() as string[];
    assert.equal(accounts.length, 9);
    // Mobiles are stored with 252 in front: the 619900011 used to sign in below is kept as
    // 252619900011.
    for (const mobile of accounts) assert.match(mobile, /^2526199000\d\d$/);

    // Login gives an _id, the test route gives the code for that _id, and both together buy the
    // token. The result is a getter that carries this token.
    const signIn = async (mobile: string) => {
      const started = await server.app.inject({
        method: 'POST',
        url: '/api/mobile/auth/login',
        payload: { mobile },
      });
      const { _id } = started.json();
      const { otp } = (await server.app.inject({ url: `/api/mobile/test/otp/${_id}` })).json();
      const { token } = (
        await server.app.inject({
          method: 'POST',
          url: '/api/mobile/auth/otp',
          payload: { _id, otp },
        })
      ).json();
      return (url: string) =>
        server.app.inject({ url: `/api/mobile/${url}`, headers: bearer(token) });
    };
    // The two the README names: a landlord with paid houses, a seller with an approved store.
    const landlord = await signIn('619900011');
    const profile = (await landlord('rents/user')).json();
    assert.deepEqual([profile.name, profile.remainingDays > 0], ['Cabdi Guryo', true]);
    assert.equal((await landlord('rents/me')).json().total, 3);
    const seller = await signIn('619900001');
    const store = (await seller('market/user')).json();
    assert.deepEqual([store.name, store.isApproved], ['Hodan Fashion', true]);
    assert.ok((await seller('market/products')).json().total > 0);

    // Numbers the demo once used, and the sort a newcomer types.
    for (const mobile of ['615000000', '615111222', '615000222', '612444555']) {
      // signUp throws when registering or verifying is refused, so a number that is already taken
      // fails the test without an assertion here.
      await signUp(server.app, { name: 'Newcomer', mobile });
    }
  } finally {
    await server.app.close();
  }
});
