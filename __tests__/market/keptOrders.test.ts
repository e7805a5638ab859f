/*
 * Exercises the store of placed orders, which holds one JSON list for each user in AsyncStorage
 * under "orders:" and the user's id. The tests write through keepOrder, or straight into the
 * storage to plant full or damaged lists, and read back through readOrders. Storage failures are
 * made by rejecting a single call, so the reads that follow show what was really left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  keepOrder,
  KEPT_ORDERS_MOST,
  type KeptOrder,
  readOrders,
  removeOrders,
} from '@/market/keptOrders';

const line = {
  lineId: 'p1###RedXL',
  name: 'Shirt',
  picture: 'http://pics.test/p1.png',
  description: 'Cotton',
  color: 'Red',
  size: 'XL',
  quantity: 2,
  price: 10,
  onHandQty: 3,
  sellerMobile: '615000111',
  sellerName: 'Hodan Fashion',
};

/**
 * The given fields are spread last, so they replace the defaults. The id also shapes two others:
 * "a" gives server-a and PAY-a.
 */
const order = (id: string, placedAt: string, fields: Partial<KeptOrder> = {}): KeptOrder => ({
  id,
  placedAt,
  lines: [line],
  address: 'Hodan',
  paymentMobile: '615123456',
  total: 21.5,
  serverId: `server-${id}`,
  paymentReference: `PAY-${id}`,
  ...fields,
});

const first = order('a', '2024-03-05T10:00:00.000Z');
/**
 * A day later than first, so it belongs ahead of it in every list.
 */
const second = order('b', '2024-03-06T10:00:00.000Z');

/**
 * Shows the raw list, with the entries readOrders skips; a key that was never written gives null.
 */
const stored = async (user: string) =>
  JSON.parse((await AsyncStorage.getItem(`orders:${user}`)) ?? 'null');
const ids = (orders: KeptOrder[]) => orders.map((kept) => kept.id);

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('keeping orders', () => {
  it("gives each user their own orders, the newest first, and none to another user's key", async () => {
    // Kept out of time order: the list still reads newest first.
    await keepOrder('u1', second);
    await keepOrder('u1', first);
    await keepOrder('u2', order('c', '2024-03-07T10:00:00.000Z'));

    expect(await readOrders('u1')).toEqual([second, first]);
    expect(ids(await readOrders('u2'))).toEqual(['c']);
    expect(await readOrders('u3')).toEqual([]);
    // An empty user id stands for nobody: reading gives no orders and keeping is refused with
    // false.
    expect(await readOrders('')).toEqual([]);
    expect(await keepOrder('', first)).toBe(false);
  });

  it('keeps two orders kept at once', async () => {
    // Both calls start before either has finished. Each has to add to the same stored list, so if
    // they read it side by side the later write would lose the other's order.
    await Promise.all([keepOrder('u1', first), keepOrder('u1', second)]);

    expect(ids(await readOrders('u1'))).toEqual(['b', 'a']);
  });

  it('keeps the newest orders when there are too many, dropping the oldest', async () => {
    // The minutes count down, so the list is already newest first: old0 gets the full
    // KEPT_ORDERS_MOST minutes past midnight and the last entry only 1, which makes it the oldest.
    // Minutes past 59 roll over into hours.
    const old = Array.from({ length: KEPT_ORDERS_MOST }, (_, i) =>
      order(`old${i}`, new Date(Date.UTC(2023, 0, 1, 0, KEPT_ORDERS_MOST - i)).toISOString()),
    );
    await AsyncStorage.setItem('orders:u1', JSON.stringify(old));

    // The list is full, so this one order pushes out exactly one: the last entry goes and old0
    // stays.
    await keepOrder('u1', second);

    const kept = ids(await readOrders('u1'));
    expect(kept).toHaveLength(KEPT_ORDERS_MOST);
    expect(kept[0]).toBe('b');
    expect(kept).not.toContain(`old${KEPT_ORDERS_MOST - 1}`);
    expect(kept).toContain('old0');
  });

  it('gives false, and keeps what was there, when the storage fails', async () => {
    await keepOrder('u1', first);
    // Only the next write fails. The order kept on the line above is already stored, and the later
    // read meets the real storage.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Storage full'));

    expect(await keepOrder('u1', second)).toBe(false);
    expect(ids(await readOrders('u1'))).toEqual(['a']);
  });
});

describe('reading a damaged store', () => {
  // The first text cannot be parsed; the other two parse but are not lists. In each case the next
  // order starts a fresh list.
  it.each([
    ['a text that is no JSON', '{not json'],
    ['a record instead of a list', '{"id":"a"}'],
    ['a number', '42'],
  ])('reads %s as no orders, and keeps the next order over it', async (_case, text) => {
    await AsyncStorage.setItem('orders:u1', text);

    expect(await readOrders('u1')).toEqual([]);
    expect(await keepOrder('u1', first)).toBe(true);
    expect(await readOrders('u1')).toEqual([first]);
  });

  it('skips the entries it cannot show, keeps them stored, and shows the rest', async () => {
    // Each entry breaks one rule: it must be a record with a text id, a readable time, a number as
    // total and at least one line that can be shown. The last has three lines but none that is
    // usable, so the whole order is skipped.
    const damaged = [
      null,
      7,
      'order',
      [first],
      { ...first, id: undefined },
      { ...first, id: 5 },
      { ...first, placedAt: 'yesterday' },
      { ...first, total: '21.5' },
      { ...first, lines: 'Shirt' },
      { ...first, lines: [] },
      { ...first, lines: [{ ...line, quantity: 0 }, { ...line, lineId: '' }, null] },
    ];
    // Only the middle line can be shown: a quantity of 1.5 is not whole, and the last line has no
    // identifier. The order itself stays, with that one line.
    const withBadLine = {
      ...second,
      lines: [{ ...line, quantity: 1.5 }, line, { name: 'No identifier', quantity: 1 }],
    };
    await AsyncStorage.setItem('orders:u1', JSON.stringify([...damaged, withBadLine]));

    expect(await readOrders('u1')).toEqual([{ ...second, lines: [line] }]);

    await keepOrder('u1', order('c', '2024-03-07T10:00:00.000Z'));
    // The 11 damaged entries, the order with bad lines and the new one make 13: keeping an order
    // does not clear out what cannot be read.
    expect(await stored('u1')).toHaveLength(damaged.length + 2);
  });

  it('reads a field of the wrong type as a missing one', async () => {
    // The order is still shown, as its id, time and total are sound. Of the wrong fields, address,
    // color and picture read as empty texts, while the payment reference and the seller's fields
    // are left out. An empty serverId counts as missing too, but the text "free" is a price that
    // is kept as it stands.
    const odd = {
      ...first,
      address: 12,
      paymentReference: { code: 'PAY' },
      serverId: '',
      lines: [{ ...line, color: null, picture: 3, price: 'free', sellerMobile: {}, sellerName: 9 }],
    };
    await AsyncStorage.setItem('orders:u1', JSON.stringify([odd]));

    const [read] = await readOrders('u1');
    expect(read).toMatchObject({ id: 'a', address: '', total: 21.5 });
    expect(read).not.toHaveProperty('paymentReference');
    expect(read).not.toHaveProperty('serverId');
    expect(read.lines[0]).toMatchObject({ color: '', picture: '', price: 'free' });
    expect(read.lines[0]).not.toHaveProperty('sellerMobile');
    expect(read.lines[0]).not.toHaveProperty('sellerName');
  });

  it('reads no orders when the storage itself fails', async () => {
    await keepOrder('u1', first);
    // A failed read gives the same empty list as a user without orders, so a caller cannot tell
    // the two apart.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('Storage unavailable'));

    expect(await readOrders('u1')).toEqual([]);
  });
});

describe('removing orders', () => {
  it("removes one user's orders and leaves the others'", async () => {
    await keepOrder('u1', first);
    await keepOrder('u2', second);

    expect(await removeOrders('u1')).toBe(true);

    // The key itself is gone, not merely set to an empty list.
    expect(await AsyncStorage.getItem('orders:u1')).toBeNull();
    expect(ids(await readOrders('u2'))).toEqual(['b']);
  });

  it('gives false, keeping the orders, when the storage fails', async () => {
    await keepOrder('u1', first);
    // Rejected once only, so the read below shows that the orders are still there.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('Storage unavailable'));

    expect(await removeOrders('u1')).toBe(false);
    expect(ids(await readOrders('u1'))).toEqual(['a']);
  });
});
