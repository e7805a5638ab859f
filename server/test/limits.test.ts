/*
 * Drives a running server through its HTTP routes to check how it refuses requests that come too
 * often: sign-in codes per number, sign-in requests per address, wrong codes, and uploads per
 * user. Each group starts its own server, so counts reached in one group don't spill into the
 * next. Requests go through post, which picks a fresh address, and refusals through assertTooMany,
 * which returns the wait so that a test can tell which limit answered. Within a group the tests
 * share one server and its outbox, so they use different mobile numbers to stay out of each
 * other's counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { defaultLimits, type Limits } from '../src/settings.ts';
import {
  bearer,
  multipart,
  png,
  signUp,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.ts';

// The sign-in and upload limits as `npm start` runs them, and a few raised or lowered to reach
// a limit without waiting for the clock. Each request comes from an address of its own unless
// a test names one, as the per-address limit would otherwise be the first to answer.

let addresses = 0;
const newAddress = () => `10.0.${Math.floor(++addresses / 250)}.${addresses % 250}`;

/**
 * The extra options are spread last, so a remoteAddress given by a test replaces the fresh one.
 * Tests of the per-address limit rely on that order.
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
  // The wait must close the message, as the pattern is anchored at its end; the unit decides below
  // how the number compares with the header.
  const wait = /Try again in (\d+) (second|minute)s?\.$/.exec(error);
  assert.ok(wait, `no wait in "${error}"`);
  const retryAfter = Number(res.headers['retry-after']);
  assert.ok(Number.isInteger(retryAfter) && retryAfter > 0, `Retry-After ${retryAfter}`);
  const said = Number(wait[1]);
  // Seconds must match the header exactly, while minutes are rounded up so that the words never
  // promise too short a wait: a header of 61 reads as 2 minutes, one of 900 as 15.
  assert.equal(said, wait[2] === 'second' ? retryAfter : Math.ceil(retryAfter / 60), error);
  return retryAfter;
}

/**
 * Compares with the number as the outbox holds it, which includes the country code 252, so callers
 * must add that prefix.
 */
const codesSentTo = (server: TestServer, mobile: string) =>
  server.outbox.filter((sent) => sent.mobile === mobile).length;

describe('sign-in with the default limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits: defaultLimits });
  });
  after(() => server.app.close());

  // Returns a function instead of sending at once, because the cases are built while the group is
  // being declared, before the hook has started the server.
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
      // signUp resolves to an object, which is truthy, so this yields 201 and fits the same check
      // as the plain registrations.
      first: async () => (await signUp(server.app, { name: 'N', mobile: '615700004' })) && 201,
      then: ['auth/login', { mobile: '615700004' }],
    },
  ];
  for (const { what, first, then } of cases) {
    it(`sends one code a minute per number: refuses ${what}`, async () => {
      assert.equal(await first(), 201);
      // Counted after the first request has sent its code, so that any growth from here on comes
      // from the refused one.
      const sent = server.outbox.length;
      const wait = assertTooMany(
        await post(server, ...then),
        /^Too many codes asked for this number\. /,
      );
      // A wait above 60 would mean that a longer limit than the one per minute had answered.
      assert.ok(wait <= 60, `${wait} s`);
      assert.equal(server.outbox.length, sent, 'no code is sent');
    });
  }

  it('costs no code for a sign-in refused in words', async () => {
    const mobile = '615700010';
    assert.equal((await post(server, 'auth/login', { mobile })).statusCode, 404);
    // Sent straight after the 404 for the same number. Had that refused login used up the code of
    // this minute, the registration would get 429 instead of 201.
    assert.equal((await post(server, 'auth/register', { name: 'D', mobile })).statusCode, 201);
    assert.equal(codesSentTo(server, `252${mobile}`), 1);
  });

  it('takes 30 sign-in requests a minute from one address, then refuses it alone', async () => {
    const address = newAddress();
    // Each request names a sign-in that doesn't exist, so it is answered 400 until the address
    // limit steps in with 429.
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
    // Goes to another route from the same spent address. A login for an unregistered number would
    // otherwise get 404, so the 429 shows that the count is shared between routes.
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

describe('codes per hour, and the lock after wrong codes', () => {
  // Zero switches a limit off. Without that, the quick logins below would be stopped by the limits
  // per minute before reaching the one per hour or the lock.
  const limits: Limits = { ...defaultLimits, codesPerMinute: 0, authRequestsPerMinute: 0 };
  // Reassigned when a test restarts the server, so the closing hook must read the variable at the
  // end to close the one then running.
  let server: TestServer;
  const dataDir = tempDir();
  before(async () => {
    server = await startServer({ dataDir, limits });
  });
  after(() => server.app.close());

  // The code is that of the newest message in the outbox, so it belongs to this login only when
  // the login succeeded. At least one message must have been sent before, which the sign-ups see
  // to.
  const login = async (mobile: string) => {
    const res = await post(server, 'auth/login', { mobile });
    return { res, _id: res.json()._id as string, code: server.outbox.at(-1)!.code };
  };
  // Picks a code that is sure to differ from the right one, even when the right one is 0000.
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

  it('sends five codes an hour per number', async () => {
    await signUp(server.app, { name: 'Hour', mobile: '615710001' });
    // Starts at 1 because the registration in signUp has already sent one code: with a limit of
    // five, four logins follow and the next is refused.
    for (let i = 1; i < defaultLimits.codesPerHour; i++) {
      assert.equal((await login('615710001')).res.statusCode, 200);
    }
    const wait = assertTooMany(
      (await login('615710001')).res,
      /^Too many codes asked for this number\. /,
    );
    // The words are the same for the limits per minute and per hour, so a wait above 60 seconds is
    // what shows that the hourly one answered.
    assert.ok(wait > 60 && wait <= 3600, `${wait} s`);
    assert.equal((await login('615710002')).res.statusCode, 404, 'another number is not held');
  });

  it('locks the number for 15 minutes after 10 wrong codes over all its codes', async () => {
    const mobile = '615720001';
    await signUp(server.app, { name: 'Guess', mobile });
    // Two codes, five wrong tries each: a new code does not give new tries.
    let last: LightMyRequestResponse | undefined;
    for (let round = 0; round < 2; round++) {
      const { _id, code } = await login(mobile);
      for (let i = 0; i < 5; i++) last = await post(server, 'auth/otp', { _id, otp: wrong(code) });
    }
    // The tenth wrong try is itself answered with the lock and its full 900 seconds, an exact
    // figure because the test clock stands still until a test moves it.
    assert.equal(assertTooMany(last!, /^Too many wrong codes for this number\. /), 15 * 60);

    // The trunk 0 shows that the lock holds for the number however it is typed, and that it also
    // stops new codes.
    const asked = await post(server, 'auth/login', { mobile: `0${mobile}` });
    assertTooMany(asked, /^Too many wrong codes for this number\. /);

    // A restart keeps the lock.
    await server.app.close();
    // Opens the same data directory, so the lock can outlast the old process only if it is kept
    // there.
    server = await startServer({ dataDir, limits });
    const stillLocked = await post(server, 'auth/login', { mobile });
    assertTooMany(stillLocked, /^Too many wrong codes for this number\. /);

    server.clock.now += 15 * 60 * 1000;
    const { res, _id, code } = await login(mobile);
    assert.equal(res.statusCode, 200, 'the lock ends after 15 minutes');
    // A single wrong code after the lock gets the plain 400. If the ten old tries still counted,
    // this one would lock the number again.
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
    // 5 + 4 wrong tries on two codes, then the tenth on a third code, which keeps 4 tries.
    for (const tries of [5, 4, 1]) {
      // Three logins and the registration make four codes, which stays under the hourly limit of
      // five.
      const { _id, code } = await login(mobile);
      for (let i = 0; i < tries; i++) await post(server, 'auth/otp', { _id, otp: wrong(code) });
      if (tries === 1) {
        const right = await post(server, 'auth/otp', { _id, otp: code });
        assertTooMany(right, /^Too many wrong codes for this number\. /);
      }
    }
  });
});

describe('uploads with the default limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ limits: defaultLimits });
  });
  after(() => server.app.close());

  // No address is given here, so all uploads share the default one of inject. A second user being
  // served at the end therefore shows that the count goes by user.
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
    // The 20 is written out here while the loop above follows the setting, so a change of the
    // default must be made in this pattern too.
    assertTooMany(await upload(busy.token), /^Too many uploads: at most 20 a minute\. /);
    assert.equal((await upload(other.token)).statusCode, 200);
  });
});
