/*
 * Checks when a change sent through api carries the same idempotency key again and when it gets a
 * new one. Most cases send to a fake server and compare the key headers it recorded: an unclear
 * outcome keeps the key, while a definite answer or other content replaces it. A ChangeKey made
 * with a change name also keeps its key in phone storage under the user's id, where a later
 * instance can find it. The last group covers answers that arrive after the signed-in user has
 * changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { ChangeKey, IDEMPOTENCY_HEADER } from '@/api/changeKey';
import { SESSION_ENDED_TEXT } from '@/api/failureText';
import {
  keptKey,
  PENDING_KEY_LIFETIME_MS,
  PENDING_KEYS_KEY,
  type PendingKey,
} from '@/api/pendingKeys';
import { api, UNREACHABLE_TEXT, UNSETTLED_TEXT } from '@/api/request';
import { Settings } from '@/constants/Settings';
import { useUserStore } from '@/store/useUserStore';

import { type FakeAnswer, fakeServer } from '../support/fakeServer';
import { signIn } from '../support/session';

const storedKeys = () => AsyncStorage.getItem(PENDING_KEYS_KEY);

const order = { products: [{ _id: 'p1', quantity: 1 }], paymentMobile: '615000000' };

/**
 * Both sends go through one ChangeKey, so what it remembers of the first outcome decides the
 * header of the second. The server gives the listed answers in turn: the case under test, then a
 * plain 201.
 */
async function sendTwice(first: FakeAnswer, secondBody: unknown = order) {
  const server = fakeServer({ 'POST market/orders': [first, { status: 201, body: {} }] });
  const changeKey = new ChangeKey();
  // A failure is swallowed here, since only its effect on the next key matters.
  await api('POST', 'market/orders', order, { changeKey }).catch(() => {});
  await api('POST', 'market/orders', secondBody, { changeKey });
  return server.requests.map((request) => request.headers[IDEMPOTENCY_HEADER]);
}

describe('the key of a change that must take effect once', () => {
  // All three outcomes leave open whether the order was made: no answer, a 502 and a 201 with
  // cut-off JSON. Repeating the key lets the server recognise the second send as the same order.
  it.each<[string, FakeAnswer]>([
    ['the link dropped', { networkError: 'Network request failed' }],
    ['the server failed half way', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a success whose answer could not be read', { status: 201, text: '{"_id": "o' }],
  ])('is sent again with the same content when %s', async (_case, first) => {
    const [firstKey, secondKey] = await sendTwice(first);

    // This is the form of a version 4 UUID. The check also guards the next one, since two missing
    // headers would be equal too.
    expect(firstKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(secondKey).toBe(firstKey);
  });

  // A 201 that can be read and a 402 with an error text both settle the first attempt, so sending
  // the same order again counts as a new change.
  it.each<[string, FakeAnswer]>([
    ['after a success', { status: 201, body: { _id: 'o1' } }],
    ['after a refusal in words', { status: 402, body: { error: 'Payment declined' } }],
  ])('is new %s', async (_case, first) => {
    const [firstKey, secondKey] = await sendTwice(first);

    expect(secondKey).not.toBe(firstKey);
  });

  // Only the payment number differs between the two bodies. Reusing the key would present two
  // different orders as one.
  it('is new for other content, even after a dropped link', async () => {
    const [firstKey, secondKey] = await sendTwice(
      { networkError: 'Network request failed' },
      { ...order, paymentMobile: '615111111' },
    );

    expect(secondKey).not.toBe(firstKey);
  });

  it('is not sent by requests without one', async () => {
    const server = fakeServer({ 'POST market/orders': { status: 201, body: {} } });

    await api('POST', 'market/orders', order);

    expect(server.requests[0].headers).not.toHaveProperty(IDEMPOTENCY_HEADER);
  });
});

describe('a change that must take effect once, sent without its key', () => {
  let setting: { restore: () => void };
  beforeEach(() => {
    // Settings is shared by the whole test file, so the property must be restored after each test,
    // or the later groups that expect a key would get none.
    setting = jest.replaceProperty(Settings, 'idempotencyKeys', 'off');
  });
  afterEach(() => setting.restore());

  // Without a key the server cannot recognise a repeat, so an unclear outcome has its own text.
  // The "Bad gateway" of the 502 is therefore not shown, while the 402 settles the matter and its
  // text is passed on.
  it.each<[string, FakeAnswer, string]>([
    ['the link dropped', { networkError: 'Network request failed' }, UNSETTLED_TEXT],
    ['the server failed half way', { status: 502, body: { error: 'Bad gateway' } }, UNSETTLED_TEXT],
    ['a success could not be read', { status: 201, text: '{"_id": "o' }, UNSETTLED_TEXT],
    [
      'a refusal in words',
      { status: 402, body: { error: 'Payment declined' } },
      'Payment declined',
    ],
  ])('says whether it may have gone through when %s', async (_case, answer, text) => {
    const server = fakeServer({ 'POST market/orders': answer });

    await expect(api('POST', 'market/orders', order, { changeKey: new ChangeKey() })).rejects.toBe(
      text,
    );
    expect(server.requests[0].headers).not.toHaveProperty(IDEMPOTENCY_HEADER);
  });

  it('keeps the plain texts of other requests', async () => {
    fakeServer({ 'GET profile': { networkError: 'Network request failed' } });
    await expect(api('GET', 'profile')).rejects.toBe(UNREACHABLE_TEXT);
  });
});

describe('a kept key, across a reload or a restart', () => {
  const change = 'market/orders';

  // Each send is made by a new ChangeKey, as a new start of the app makes one.
  async function sendAfterRestart(
    first: FakeAnswer,
    { user = 'u1', body = order as unknown }: { user?: string; body?: unknown } = {},
  ) {
    const server = fakeServer({ 'POST market/orders': [first, { status: 201, body: {} }] });
    // The sign-in comes before the send because the key is stored under the user's id.
    signIn({ id: 'u1' });
    // The name given to ChangeKey is what the second, separate instance uses to find the key
    // stored by this one.
    await api('POST', change, order, { changeKey: new ChangeKey(change) }).catch(() => {});
    signIn({ id: user });
    await api('POST', change, body, { changeKey: new ChangeKey(change) });
    return server.requests.map((request) => request.headers[IDEMPOTENCY_HEADER]);
  }

  it('is sent again for the same user and content after a request that got no answer', async () => {
    const [firstKey, secondKey] = await sendAfterRestart({
      networkError: 'Network request failed',
    });
    expect(secondKey).toBe(firstKey);
  });

  // Each case changes one thing from the test above: the first answer, the user or the content.
  it.each<[string, FakeAnswer, { user?: string; body?: unknown }]>([
    ['after a success', { status: 201, body: { _id: 'o1' } }, {}],
    ['after a refusal in words', { status: 402, body: { error: 'Payment declined' } }, {}],
    ['for another user', { networkError: 'Network request failed' }, { user: 'u2' }],
    [
      'for other content',
      { networkError: 'Network request failed' },
      { body: { ...order, address: 'Wadajir' } },
    ],
  ])('is new %s', async (_case, first, next) => {
    const [firstKey, secondKey] = await sendAfterRestart(first, next);
    expect(secondKey).not.toBe(firstKey);
  });

  it('is forgotten after a day, as the server forgets it', async () => {
    fakeServer({ 'POST market/orders': { networkError: 'Network request failed' } });
    signIn({ id: 'u1' });
    await api('POST', change, order, { changeKey: new ChangeKey(change) }).catch(() => {});
    // The stored JSON is grouped by user id. The failed send left one entry under u1, and its time
    // is the base for both limits below.
    const [kept] = Object.values(JSON.parse((await storedKeys())!).u1) as PendingKey[];
    const content = JSON.stringify(order);

    // The end of the lifetime is exclusive: one millisecond before it the key is still found, and
    // exactly at it the key is gone.
    expect(await keptKey('u1', change, content, kept.at + PENDING_KEY_LIFETIME_MS - 1)).toBe(
      kept.key,
    );
    expect(await keptKey('u1', change, content, kept.at + PENDING_KEY_LIFETIME_MS)).toBeUndefined();
  });

  it('keeps no payment number or address on the phone, only a fingerprint', async () => {
    fakeServer({ 'POST market/orders': { networkError: 'Network request failed' } });
    signIn({ id: 'u1' });
    await api('POST', change, order, { changeKey: new ChangeKey(change) }).catch(() => {});
    // Jest rejects a null value here, so the test also fails if nothing was stored at all.
    expect(await storedKeys()).not.toContain(order.paymentMobile);
  });
});

describe('an answer that comes after its session ended', () => {
  it('reaches no one, and a refused old token does not sign out the new session', async () => {
    const server = fakeServer({
      'GET profile': { held: true, status: 401, body: { error: 'jwt expired' } },
    });
    signIn({ id: 'u1', token: 'token of u1' });
    const outcome = api('GET', 'profile');
    // Waiting until the request has arrived makes sure it left under u1 before the session
    // changes.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    signIn({ id: 'u2', token: 'token of u2' });
    server.requests[0].release();

    await expect(outcome).rejects.toBe(SESSION_ENDED_TEXT);
    // An expired token normally signs the user out, but this refusal concerns u1's token, so u2
    // must stay signed in.
    expect(useUserStore.getState().userInfo.token).toBe('token of u2');
  });

  // Even a good answer is turned into a failure, because it belongs to u1 while the app now shows
  // u2.
  it('is not handed to the caller when it succeeds', async () => {
    const server = fakeServer({ 'POST profile': { held: true, body: { name: 'Asha' } } });
    signIn({ id: 'u1', token: 'token of u1' });
    const outcome = api('POST', 'profile', { name: 'Asha' });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    signIn({ id: 'u2', token: 'token of u2' });
    server.requests[0].release();

    await expect(outcome).rejects.toBe(SESSION_ENDED_TEXT);
  });
});
