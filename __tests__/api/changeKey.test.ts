import { ChangeKey, IDEMPOTENCY_HEADER } from '@/api/changeKey';
import { api, UNREACHABLE_TEXT, UNSETTLED_TEXT } from '@/api/request';
import { Settings } from '@/constants/Settings';

import { type FakeAnswer, fakeServer } from '../support/fakeServer';

const order = { products: [{ _id: 'p1', quantity: 1 }], paymentMobile: '615000000' };

async function sendTwice(first: FakeAnswer, secondBody: unknown = order) {
  const server = fakeServer({ 'POST market/orders': [first, { status: 201, body: {} }] });
  const changeKey = new ChangeKey();
  await api('POST', 'market/orders', order, { changeKey }).catch(() => {});
  await api('POST', 'market/orders', secondBody, { changeKey });
  return server.requests.map((request) => request.headers[IDEMPOTENCY_HEADER]);
}

describe('the key of a change that must take effect once', () => {
  it.each<[string, FakeAnswer]>([
    ['the link dropped', { networkError: 'Network request failed' }],
    ['the server failed half way', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a success whose answer could not be read', { status: 201, text: '{"_id": "o' }],
  ])('is sent again with the same content when %s', async (_case, first) => {
    const [firstKey, secondKey] = await sendTwice(first);

    expect(firstKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(secondKey).toBe(firstKey);
  });

  it.each<[string, FakeAnswer]>([
    ['after a success', { status: 201, body: { _id: 'o1' } }],
    ['after a refusal in words', { status: 402, body: { error: 'Payment declined' } }],
  ])('is new %s', async (_case, first) => {
    const [firstKey, secondKey] = await sendTwice(first);

    expect(secondKey).not.toBe(firstKey);
  });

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
    setting = jest.replaceProperty(Settings, 'idempotencyKeys', 'off');
  });
  afterEach(() => setting.restore());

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
