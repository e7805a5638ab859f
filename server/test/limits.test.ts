/*
 * Drives an in-process server through `app.inject` and checks how it answers once a limit is
 * reached: codes per number, requests per address, locks after wrong codes, a ceiling over all
 * numbers, and uploads per user. Each suite starts a server of its own with the limits it needs,
 * and its tests share that server, so they use different mobile numbers to keep their counts
 * apart. Time passes by adding to `server.clock.now`, which lets exact waits be asserted. The code
 * texted last is read from `server.outbox`. Tests that restart the server assign the new one to
 * the suite's variable, as the `after` hook closes whatever that holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { codeTries } from '../src/auth/pendingSignIns.ts';
import { defaultLimits, type Limits } from '../src/settings.ts';
import { bearer, multipart, png, signUp, startServer, type TestServer } from './helpers.ts';

// The sign-in and upload limits as `npm start` runs them, and a few raised or lowered to reach
// a limit without waiting for the clock. Each request comes from an address of its own unless
// a test names one, as the per-address limit would otherwise be the first to answer.

let addresses = 0;
const newAddress = () => `10.0.${Math.floor(++addresses / 250)}.${addresses % 250}`;

/**
 * `extra` is spread last, so a `remoteAddress` in it replaces the fresh one; that is how a test
 * makes many requests from one address.
 */
function post(
  server: TestServer,
  url: string,
  payload: object,
  extra: Partial<InjectOptions> = {},
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: 'POST',
    url: `/api/mobile/${url}`,
    payload,
    remoteAddress: newAddress(),
    ...extra,
  });
}

/**
 * A refusal for asking too often: 429, when to try again in words, and the same wait in
 * Retry-After; gives that wait in seconds.
 */
function assertTooMany(res: LightMyRequestResponse, words: RegExp): number {
  assert.equal(res.statusCode, 429, res.body);
  const error: string = res.json().error;
  assert.match(error, words);
  // The sentence must end the message, and its number and unit are captured to be compared with
  // the header.
  const wait = /Try again in (\d+) (second|minute)s?\.$/.exec(error);
  assert.ok(wait, `no wait in "${error}"`);
  const retryAfter = Number(res.headers['retry-after']);
  assert.ok(Number.isInteger(retryAfter) && retryAfter > 0, `Retry-After ${retryAfter}`);
  const said = Number(wait[1]);
  // Words in minutes are rounded up: a Retry-After of 3300 must read 55 minutes, and 61 would read
  // 2. Words in seconds must equal the header. The caller gets the header's value, which is the
  // finer of the two.
  assert.equal(said, wait[2] === 'second' ? retryAfter : Math.ceil(retryAfter / 60), error);
  return retryAfter;
}

/**
 * The outbox holds numbers with the country code, so callers pass `252` and the local digits.
 */
const codesSentTo = (server: TestServer, mobile: string) =>
  server.outbox.filter((sent) => sent.mobile === mobile).length;

const minuteMs = 60 * 1000;
const lockedWords = /^Too many wrong codes for this number\. /;

/**
 * The code is that of the newest message to anyone. When the login is refused, `_id` is undefined
 * and `code` belongs to an earlier message, so check `res` before using them. Some code must have
 * been sent before, or `at(-1)` is undefined and reading its code throws.
 */
async function login(server: TestServer, mobile: string) {
  const res = await post(server, 'auth/login', { mobile });
  return { res, _id: res.json()._id as string, code: server.outbox.at(-1)!.code };
}

/**
 * Differs from the right code whatever that is: '0000' gives '1111', and anything else gives
 * '0000'.
 */
const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

/** Sends `n` wrong codes for the number, a new code whenever one is void; the last answer. */
async function guessWrong(server: TestServer, mobile: string, n: number) {
  let last: LightMyRequestResponse | undefined;
  for (let sent = 0; sent < n;) {
    const { res, _id, code } = await login(server, mobile);
    assert.equal(res.statusCode, 200, res.body);
    // Both loops advance the same `sent`. With 3 tries a code, 10 wrong codes go out as 3 + 3 + 3
    // + 1 over four logins, and the last code keeps two tries.
    for (let i = 0; i < codeTries && sent < n; i++, sent++) {
      last = await post(server, 'auth/otp', { _id, otp: wrong(code) });
    }
  }
  return last!;
}

/** The same data folder and clock in a new server, as after a restart. */
async function restart(server: TestServer, limits: Limits): Promise<TestServer> {
  // The old server is closed before a new one opens the same folder. The caller must store the
  // result, as the server passed in is no longer usable.
  await server.app.close();
  const again = await startServer({ dataDir: server.dataDir, limits });
  // Waits are reckoned from the clock, so the new server must go on from the same moment for them
  // to come out unchanged.
  again.clock.now = server.clock.now;
  return again;
}

describe('sign-in with the default limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits: defaultLimits });
  });
  after(() => server.app.close());

  // Returns a function instead of sending at once: the cases are built while the suite is being
  // defined, before the `before` hook has set `server`.
  const register = (mobile: string) => async () =>
    (await post(server, 'auth/register', { name: 'N', mobile })).statusCode;
  const cases: { what: string; first: () => Promise<number>; then: [string, object] }[] = [
    {
      what: 'the same registration again',
      first: register('615700001'),
      then: ['auth/register', { name: 'N', mobile: '615700001' }],
    },
    {
      what: 'the number typed another way',
      first: register('615700002'),
      then: ['auth/register', { name: 'N', mobile: '+252615700002' }],
    },
    {
      what: 'the number typed with its trunk 0',
      first: register('0615700003'),
      then: ['auth/register', { name: 'N', mobile: '615700003' }],
    },
    {
      what: 'a login right after the code of the registration',
      // `signUp` gives the signed-up user and not a status, so a finished sign-up is turned into
      // the 201 that the shared test expects.
      first: async () => (await signUp(server.app, { name: 'N', mobile: '615700004' })) && 201,
      then: ['auth/login', { mobile: '615700004' }],
    },
  ];
  for (const { what, first, then } of cases) {
    it(`sends one code a minute per number: refuses ${what}`, async () => {
      assert.equal(await first(), 201);
      // Counted after the first code has gone out, so that any further message shows up as a
      // difference.
      const sent = server.outbox.length;
      const wait = assertTooMany(
        await post(server, ...then),
        /^Too many codes asked for this number\. /,
      );
      assert.ok(wait <= 60, `${wait} s`);
      assert.equal(server.outbox.length, sent, 'no code is sent');
    });
  }

  it('costs no code for a sign-in refused in words', async () => {
    const mobile = '615700010';
    assert.equal((await post(server, 'auth/login', { mobile })).statusCode, 404);
    // This comes at once after the refused login. Had the 404 used up the number's one code a
    // minute, the registration would get 429.
    assert.equal((await post(server, 'auth/register', { name: 'D', mobile })).statusCode, 201);
    assert.equal(codesSentTo(server, `252${mobile}`), 1);
  });

  it('takes 30 sign-in requests a minute from one address, then refuses it alone', async () => {
    const address = newAddress();
    // Sign-ins that do not exist answer 400, so requests can be counted without sending a code or
    // touching any number's own limits.
    const from = (remoteAddress: string, n: number) =>
      post(server, 'auth/otp', { _id: `no-such-sign-in-${n}`, otp: '0000' }, { remoteAddress });
    for (let n = 0; n < defaultLimits.authRequestsPerMinute; n++) {
      assert.equal((await from(address, n)).statusCode, 400);
    }
    const wait = assertTooMany(
      await from(address, 99),
      /^Too many sign-in requests from this address\. /,
    );
    assert.ok(wait <= 60, `${wait} s`);
    // An unregistered number would normally get 404 here. The 429 shows that the address is
    // refused first, and that code checks and logins share one count.
    const login = await post(
      server,
      'auth/login',
      { mobile: '615799999' },
      { remoteAddress: address },
    );
    assert.equal(login.statusCode, 429, 'every sign-in route counts');
    assert.equal((await from(newAddress(), 0)).statusCode, 400, 'another address is served');
  });
});

describe('codes per number, remembered', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits: defaultLimits });
  });
  after(() => server.app.close());

  const register = (mobile: string) => post(server, 'auth/register', { name: 'N', mobile });

  it('keeps refusing a number however many other numbers ask for codes, and after a restart', async () => {
    // Five codes a minute apart use up one number's hour; the other's minute is used up last.
    const byHour = '615750001';
    for (let i = 0; i < defaultLimits.codesPerHour; i++) {
      assert.equal((await register(byHour)).statusCode, 201);
      // The codes go out at minutes 0 to 4 and the clock ends at minute 5. The first leaves the
      // hour at minute 60, hence the wait of 55 minutes below.
      server.clock.now += minuteMs;
    }
    const byMinute = '615750002';
    assert.equal((await register(byMinute)).statusCode, 201);
    const cases = [
      { mobile: byHour, wait: 55 * 60 },
      { mobile: byMinute, wait: 60 },
    ];
    // The clock stands still from here on, so the waits must be the same each time. This also
    // shows that a refused request does not lengthen the wait.
    const assertRefused = async (when: string) => {
      for (const { mobile, wait } of cases) {
        const res = await register(mobile);
        assert.equal(assertTooMany(res, /^Too many codes asked for this number\. /), wait, when);
      }
    };

    await assertRefused('at first');
    for (let i = 0; i < 5100; i++) {
      // Numbers run from 615800000 to 615805099, clear of the two under test, and each asks once,
      // so none meets a limit of its own.
      const res = await register(`6158${String(i).padStart(5, '0')}`);
      assert.equal(res.statusCode, 201, res.body);
    }
    await assertRefused('after 5,100 other numbers');
    server = await restart(server, defaultLimits);
    await assertRefused('after a restart');
  });
});

describe('codes per hour, and the lock after wrong codes', () => {
  // A limit of 0 is switched off. Several codes can then be asked for without moving the clock,
  // while the five an hour still hold.
  const limits: Limits = { ...defaultLimits, codesPerMinute: 0, authRequestsPerMinute: 0 };
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits });
  });
  after(() => server.app.close());

  it('sends five codes an hour per number', async () => {
    await signUp(server.app, { name: 'Hour', mobile: '615710001' });
    // Starts at 1 because the sign-up has already sent the first code: four logins make five, and
    // the next is the sixth.
    for (let i = 1; i < defaultLimits.codesPerHour; i++) {
      assert.equal((await login(server, '615710001')).res.statusCode, 200);
    }
    const wait = assertTooMany(
      (await login(server, '615710001')).res,
      /^Too many codes asked for this number\. /,
    );
    // More than a minute means that it is the hourly limit that answers.
    assert.ok(wait > 60 && wait <= 3600, `${wait} s`);
    assert.equal(
      (await login(server, '615710002')).res.statusCode,
      404,
      'another number is not held',
    );
  });

  it('locks the number for 15 minutes after 10 wrong codes over all its codes', async () => {
    const mobile = '615720001';
    await signUp(server.app, { name: 'Guess', mobile });
    // The sign-up's code leaves the hour, which then holds the guesses' four and one more.
    server.clock.now += 60 * minuteMs;
    // Four codes, three wrong tries each but the last: a new code does not give new tries.
    const last = await guessWrong(server, mobile, 10);
    assert.equal(codesSentTo(server, `252${mobile}`), 1 + 4);
    assert.equal(assertTooMany(last, lockedWords), 15 * 60);

    // The same number with its trunk 0 must meet the same lock. Refused logins must also cost no
    // code: the hour holds four, and the login after the lock needs the fifth.
    const asked = await post(server, 'auth/login', { mobile: `0${mobile}` });
    assertTooMany(asked, lockedWords);

    // A restart keeps the lock.
    server = await restart(server, limits);
    const stillLocked = await post(server, 'auth/login', { mobile });
    assertTooMany(stillLocked, lockedWords);

    server.clock.now += 15 * 60 * 1000;
    const { res, _id, code } = await login(server, mobile);
    assert.equal(res.statusCode, 200, 'the lock ends after 15 minutes');
    // One wrong code gets the plain 400 and not a new lock, and the same code is still accepted
    // afterwards.
    assert.equal(
      (await post(server, 'auth/otp', { _id, otp: wrong(code) })).statusCode,
      400,
      'and the count starts again',
    );
    assert.equal((await post(server, 'auth/otp', { _id, otp: code })).statusCode, 200);
  });

  it('refuses even the right code while the number is locked', async () => {
    const mobile = '615730001';
    await signUp(server.app, { name: 'Owner', mobile });
    // 3 + 3 + 3 wrong tries on three codes, then the tenth on a fourth code, which keeps 2 tries.
    await guessWrong(server, mobile, 9);
    // This is the fifth code in the hour, counting the sign-up's and the three used for guessing,
    // so it is the last one the number may have.
    const { _id, code } = await login(server, mobile);
    await post(server, 'auth/otp', { _id, otp: wrong(code) });
    const right = await post(server, 'auth/otp', { _id, otp: code });
    assertTooMany(right, lockedWords);
  });
});

describe('locks in a row', () => {
  // `guessWrong` needs four codes for each lock, and the first locks end within the hour, so the
  // hourly limit has to be off as well or it would answer first.
  const limits: Limits = {
    ...defaultLimits,
    codesPerMinute: 0,
    codesPerHour: 0,
    authRequestsPerMinute: 0,
  };
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits });
  });
  after(() => server.app.close());

  it('doubles each lock up to a day, sends no code while locked, and starts again after a quiet day', async () => {
    const mobile = '615770001';
    await signUp(server.app, { name: 'Target', mobile });
    // Doubling 960 would give 1920, which is cut to the 1440 minutes of a day; the second 1440
    // shows that it stays there.
    const lockMinutes = [15, 30, 60, 120, 240, 480, 960, 1440, 1440];
    for (const [i, minutes] of lockMinutes.entries()) {
      const refused = await guessWrong(server, mobile, defaultLimits.wrongCodesPerHour);
      assert.equal(assertTooMany(refused, lockedWords), minutes * 60, `lock ${i + 1}`);
      // Asking for codes while locked texts nobody, however often and by whichever route.
      const sent = server.outbox.length;
      for (const [url, body] of [
        ['auth/login', { mobile }],
        ['auth/register', { name: 'Stranger', mobile }],
        ['auth/login', { mobile }],
      ] as const) {
        // The lock belongs to the number, so a registration under another name is refused like a
        // login.
        assertTooMany(await post(server, url, body), lockedWords);
      }
      assert.equal(server.outbox.length, sent, `no code during lock ${i + 1}`);
      // The row of locks is kept over a restart.
      if (i === 2) server = await restart(server, limits);
      server.clock.now += minutes * minuteMs;
    }
    // The loop has already moved past the last lock, so this is a full day with no lock and no
    // wrong code.
    server.clock.now += 24 * 60 * minuteMs;
    const afterQuietDay = await guessWrong(server, mobile, defaultLimits.wrongCodesPerHour);
    assert.equal(assertTooMany(afterQuietDay, lockedWords), 15 * 60);
  });
});

describe('wrong codes over all numbers', () => {
  // Two numbers with three wrong codes each reach 6, while each stays well below the 10 that would
  // lock it.
  const ceiling = 6;
  const limits: Limits = {
    ...defaultLimits,
    codesPerMinute: 0,
    authRequestsPerMinute: 0,
    wrongCodesPerMinuteAll: ceiling,
  };
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits });
  });
  after(() => server.app.close());

  const pausedWords = /^Too many wrong codes were entered just now\. /;

  it('stop every code check for a minute past their ceiling, said once in the log', async (t) => {
    // The mock keeps the warning out of the test output and counts it; the test context restores
    // it when the test ends.
    const warn = t.mock.method(console, 'warn', () => {});
    const numbers = ['615780001', '615780002', '615780003', '615780004'];
    for (const mobile of numbers) await signUp(server.app, { name: 'N', mobile });
    // Three wrong codes on each of two numbers: neither is locked, but together they reach it.
    const [first, second, waiting, later] = numbers as [string, string, string, string];
    assert.equal((await guessWrong(server, first, codeTries)).statusCode, 400);
    const reached = await guessWrong(server, second, codeTries);
    assert.equal(assertTooMany(reached, pausedWords), 60);

    // Codes are still sent, but none is checked, right or wrong, and a refused one costs no try.
    const { _id, code } = await login(server, waiting);
    server.clock.now += 30 * 1000;
    // Asked 30 seconds into the pause, each gets a wait of 30, so refused checks do not extend it.
    for (const otp of [wrong(code), code, wrong(code)]) {
      const res = await post(server, 'auth/otp', { _id, otp });
      assert.equal(assertTooMany(res, pausedWords), 30, otp);
    }
    assert.equal(warn.mock.callCount(), 1);
    assert.match(String(warn.mock.calls[0]!.arguments[0]), /6 wrong sign-in codes in a minute/);

    server.clock.now += 30 * 1000;
    // The third wrong code sent for this sign-in. Had the two refused during the pause cost tries,
    // all three would be gone and the right code below would fail.
    assert.equal((await post(server, 'auth/otp', { _id, otp: wrong(code) })).statusCode, 400);
    assert.equal((await post(server, 'auth/otp', { _id, otp: code })).statusCode, 200);
    // The wrong codes before the pause count no more: the next ones are checked again.
    assert.equal((await guessWrong(server, later, codeTries)).statusCode, 400);
    assert.equal(warn.mock.callCount(), 1);
  });
});

describe('uploads with the default limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits: defaultLimits });
  });
  after(() => server.app.close());

  // No address is given, so all uploads come from the same default one and only the token tells
  // the users apart.
  const upload = (token: string) => {
    const form = multipart([{ filename: 'a.png', type: 'image/png', content: png }]);
    return server.app.inject({
      method: 'POST',
      url: '/api/mobile/upload?type=image',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(token) },
    });
  };

  it('takes 20 uploads a minute from one user, then refuses that user alone', async () => {
    const busy = await signUp(server.app, { name: 'Busy', mobile: '615740001' });
    const other = await signUp(server.app, { name: 'Other', mobile: '615740002' });
    for (let i = 0; i < defaultLimits.uploadsPerMinute; i++) {
      assert.equal((await upload(busy.token)).statusCode, 200);
    }
    assertTooMany(await upload(busy.token), /^Too many uploads: at most 20 a minute\. /);
    // Passes from the same address just after the refusal, so the count belongs to the user.
    assert.equal((await upload(other.token)).statusCode, 200);
  });
});
