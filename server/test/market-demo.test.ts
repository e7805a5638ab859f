/*
 * Checks the demo catalogue in two ways: through the HTTP routes of a server started with demo
 * data, and by seeding a bare database with a chosen number of products. The first follows the
 * pages of the search and fetches a picture; the second compares the product count with the
 * picture files on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { seedMarket } from '../src/demo/market.ts';
import { productCategories as categories } from '../src/reference.ts';
import { startServer, tempDir, type TestServer } from './helpers.ts';

describe('market demo data', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ demoData: true, publicUrl: 'http://demo.test:4000' });
  });
  after(() => server.app.close());

  it('shows a living market: stores, products in every category, variations and pictures', async () => {
    const answer = (
      await server.app.inject({ url: '/api/mobile/market/products/search?page=1&q=&category=' })
    ).json();
    assert.ok(answer.stores.length >= 5);
    const all = (
      await server.app.inject({
        url: '/api/mobile/market/products/infinite-search?q=&category=All&page=1',
      })
    ).json();
    assert.ok(all.total >= 30, `only ${all.total} products`);
    const seen = new Set<string>();
    // Walks through every page, since the first one alone need not hold all categories.
    for (let page = 1; page <= all.pages; page++) {
      const { data } = (
        await server.app.inject({
          url: `/api/mobile/market/products/infinite-search?q=&category=All&page=${page}`,
        })
      ).json();
      for (const product of data) {
        seen.add(product.category);
        assert.ok(product.images.length > 0 && product.owner.name, product.name);
      }
    }
    // Sorted copies must be equal, so a missing category fails as much as an unknown one.
    assert.deepEqual([...seen].sort(), [...categories].sort());
    assert.ok(all.data.some((p: { variants: unknown[] }) => p.variants.length > 0));

    const url = new URL(all.data[0].images[0]);
    assert.equal(url.origin, 'http://demo.test:4000');
    // Requests the path alone, as inject hands it to the server without using the host name.
    const file = await server.app.inject({ url: url.pathname });
    assert.deepEqual([file.statusCode, file.headers['content-type']], [200, 'image/png']);
  });

  it('seeds a large catalogue from a few shared pictures', () => {
    // One directory holds both the database and the uploads, hence the filter on .png when the
    // pictures are counted.
    const dir = tempDir();
    const db = openDatabase(dir);
    db.transaction(() =>
      seedMarket({ db, uploadsDir: dir, origin: 'http://demo.test', now: Date.now }, 500),
    )();
    assert.equal(db.prepare('SELECT count(*) FROM products').pluck().get(), 500);
    const pictures = fs.readdirSync(dir).filter((name) => path.extname(name) === '.png');
    assert.ok(pictures.length < 80, `${pictures.length} pictures`);
    db.close();
  });
});
