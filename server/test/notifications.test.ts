/*
 * Checks the route that lists a user's notices: its order, paging, search and separation by user.
 * The setup signs up two users and writes the notices straight into the server's data folder over
 * a second database connection. The tests after it only read, so they do not depend on each
 * other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addNotice, openDatabase } from '../src/db.ts';
import { bearer, type SignedUp, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let user: SignedUp;
let other: SignedUp;
before(async () => {
  server = await startServer();
  user = await signUp(server.app, { name: 'Reader', mobile: '615300000' });
  other = await signUp(server.app, { name: 'Other', mobile: '615300001' });
  const db = openDatabase(server.dataDir);
  // Months count from 0, so this is 1 January 2025 in UTC. `at(4)` is the
  // '2025-01-01T12:04:00.000Z' that the first test expects.
  const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 12, minute));
  // Written out of order, so the answer's order must come from the times.
  addNotice(db, { userId: user._id, title: 'Second', body: 'House approved', createdAt: at(2) });
  addNotice(db, { userId: user._id, title: 'First', body: 'Welcome to the app', createdAt: at(1) });
  addNotice(db, {
    userId: user._id,
    title: 'Fourth',
    body: 'Discount 50% today',
    createdAt: at(4),
    url: '/(tabs)/notification',
  });
  addNotice(db, {
    userId: user._id,
    title: 'Third',
    body: 'Your ORDER is on its way',
    createdAt: at(3),
  });
  // This has the same body as 'Second' and the latest time of all. If the route ignored the owner,
  // it would come first in the reader's list and turn up in the search for 'house'.
  addNotice(db, {
    userId: other._id,
    title: 'Not yours',
    body: 'House approved',
    createdAt: at(5),
  });
  db.close();
});
after(() => server.app.close());

/**
 * The query goes into the address as it is, so a caller must encode special characters first. The
 * default user is looked up at call time, after the setup has filled it.
 */
const list = (query: string, who = user) =>
  server.app.inject({ url: `/api/mobile/notifications?${query}`, headers: bearer(who.token) });

describe('notices', () => {
  it('lists the first page as the app asks for it, newest first', async () => {
    const res = await list('page=1&q=&limit=25');
    assert.equal(res.statusCode, 200);
    const answer = res.json();
    assert.deepEqual(
      answer.data.map((n: { title: string }) => n.title),
      ['Fourth', 'Third', 'Second', 'First'],
    );
    assert.deepEqual(
      { ...answer, data: undefined },
      { data: undefined, total: 4, page: 1, pages: 1, endIndex: 4 },
    );
    // The whole record is compared, so an extra field in the answer would fail here. Only the
    // generated _id is taken from the answer itself.
    assert.deepEqual(answer.data[0], {
      _id: answer.data[0]._id,
      title: 'Fourth',
      body: 'Discount 50% today',
      createdAt: '2025-01-01T12:04:00.000Z',
      url: '/(tabs)/notification',
    });
  });

  it('pages with the list envelope', async () => {
    // Four notices at three a page make two pages. `endIndex` is the position of the page's last
    // notice, capped at the total: 3 on page 1, and 4 on page 2 rather than 6. A page past the end
    // is an empty list, not an error.
    const cases = [
      {
        query: 'page=1&limit=3',
        titles: ['Fourth', 'Third', 'Second'],
        page: 1,
        pages: 2,
        endIndex: 3,
      },
      { query: 'page=2&limit=3', titles: ['First'], page: 2, pages: 2, endIndex: 4 },
      { query: 'page=3&limit=3', titles: [], page: 3, pages: 2, endIndex: 4 },
      { query: '', titles: ['Fourth', 'Third', 'Second', 'First'], page: 1, pages: 1, endIndex: 4 },
    ];
    for (const { query, titles, page, pages, endIndex } of cases) {
      const answer = (await list(query)).json();
      assert.deepEqual(
        answer.data.map((n: { title: string }) => n.title),
        titles,
        query,
      );
      assert.deepEqual(
        [answer.total, answer.page, answer.pages, answer.endIndex],
        [4, page, pages, endIndex],
        query,
      );
    }
  });

  it('searches titles and bodies without regard to case, taking wildcards literally', async () => {
    // As wildcards, '%' and '_' would each match all four notices. Taken literally, the percent
    // sign is only in 'Fourth' and the underscore is in none.
    const cases = [
      { q: 'house', titles: ['Second'] },
      { q: 'order', titles: ['Third'] },
      { q: 'fIRST', titles: ['First'] },
      { q: '50%', titles: ['Fourth'] },
      { q: '%', titles: ['Fourth'] },
      { q: '_', titles: [] },
      { q: 'nothing like it', titles: [] },
    ];
    for (const { q, titles } of cases) {
      const answer = (await list(`page=1&q=${encodeURIComponent(q)}&limit=25`)).json();
      assert.deepEqual(
        answer.data.map((n: { title: string }) => n.title),
        titles,
        q,
      );
      assert.equal(answer.total, titles.length, q);
    }
  });

  it("shows only the user's own notices", async () => {
    const answer = (await list('page=1&q=&limit=25', other)).json();
    assert.deepEqual(
      answer.data.map((n: { title: string }) => n.title),
      ['Not yours'],
    );
  });

  it('refuses bad paging', async () => {
    // Zero, negative and non-numeric values are refused rather than corrected, and so are a limit
    // of 1000 and a name given twice.
    for (const query of [
      'page=0',
      'page=-1',
      'page=abc',
      'limit=0',
      'limit=1000',
      'page=1&page=2',
    ]) {
      const res = await list(query);
      assert.equal(res.statusCode, 400, query);
      assert.equal(typeof res.json().error, 'string', query);
    }
  });
});
