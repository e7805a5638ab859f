/*
 * Checks the plain functions behind the market's cart: names, line identifiers, totals, the order
 * body and storage. A line is known by its identifier, the product's `_id` followed by '###' and
 * the variation; the cart uses it to refuse duplicates, and the order body cuts it back to the
 * product's own `_id`. The storage tests go through AsyncStorage, which is emptied before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { calculateTotalPrice, orderBodyOf } from '@/components/market/checkout';
import { displayName, lineIdOf } from '@/components/market/product';
import { addCartLine, readStoredCart, type CartLine } from '@/storage/cart';

/**
 * A complete line with one piece and no variation; a test names only the fields it cares about.
 */
const line = (overrides: Partial<CartLine>): CartLine => ({
  _id: 'p1###',
  quantity: 1,
  onHandQty: 5,
  color: '',
  size: '',
  ...overrides,
});

beforeEach(() => AsyncStorage.clear());

// The name is cut at the first hyphen: 'Dirac-red-long' gives 'Dirac', and a leading hyphen leaves
// nothing.
it.each([
  ['Shirt-xl2', 'Shirt'],
  ['Shirt', 'Shirt'],
  ['-hidden', ''],
  ['Dirac-red-long', 'Dirac'],
  [undefined, ''],
])('the display name of %p is %p', (name, shown) => {
  expect(displayName(name)).toBe(shown);
});

// Colour and size are joined with nothing between them, so 'Re' with 'dXL' gives the same
// identifier as 'Red' with 'XL'.
it.each([
  ['a variation', 'Red', 'XL', '64a1###RedXL'],
  ['no variation', '', '', '64a1###'],
  ['colour and size joined', 'Re', 'dXL', '64a1###RedXL'],
])('the line identifier for %s', (_case, color, size, id) => {
  expect(lineIdOf('64a1', color, size)).toBe(id);
});

// 2 × 10 + 10 is 30, and the fee brings it to 31.50. The fee depends on the sum and not on the
// number of lines: three free pieces still cost 0.00.
it.each([
  ['two lines with the fee', [line({ price: 10, quantity: 2 }), line({ price: 10 })], '31.50'],
  ['an empty cart, without fee', [], '0.00'],
  ['a free cart, without fee', [line({ price: 0, quantity: 3 })], '0.00'],
])('the total of %s', (_case, lines, total) => {
  expect(calculateTotalPrice(lines).toFixed(2)).toBe(total);
});

it("sends each line as shown with the product's own _id", () => {
  const shown = line({ _id: '64a1###RedXL', color: 'Red', size: 'XL', quantity: 2, price: 4 });

  expect(orderBodyOf([shown], ' Hodan ', '615000000')).toEqual({
    address: ' Hodan ',
    paymentMobile: '615000000',
    products: [{ ...shown, _id: '64a1' }],
  });
  // The body is built from copies. Changing the line in place would break the cart's own
  // identifier.
  expect(shown._id).toBe('64a1###RedXL');
});

describe('the stored cart', () => {
  // An absent cart is readable and empty, while a damaged one is reported apart, so that a caller
  // does not take it for empty. A list is not enough by itself: numbers as its entries make it
  // unreadable.
  it.each([
    ['absent', null, { isReadable: true, lines: [] }],
    ['a list', '[{"_id":"p1###"}]', { isReadable: true, lines: [{ _id: 'p1###' }] }],
    ['an object', '{"_id":"p1###"}', { isReadable: false }],
    ['a list of numbers', '[1,2]', { isReadable: false }],
    ['not JSON', 'cart!', { isReadable: false }],
  ])('%s is read as such', async (_case, text, stored) => {
    if (text !== null) await AsyncStorage.setItem('cart', text);

    await expect(readStoredCart()).resolves.toEqual(stored);
  });

  it('adds a line once and refuses a second with the same identifier', async () => {
    await expect(addCartLine(line({ _id: 'p1###RedXL' }))).resolves.toBe('added');
    // The second line asks for 3 pieces, but quantities are not merged: the stored line keeps its
    // 1.
    await expect(addCartLine(line({ _id: 'p1###RedXL', quantity: 3 }))).resolves.toBe(
      'already-there',
    );

    expect(JSON.parse((await AsyncStorage.getItem('cart'))!)).toEqual([
      line({ _id: 'p1###RedXL' }),
    ]);
  });

  it('refuses to add to a stored text that is not a list, and leaves it as it was', async () => {
    await AsyncStorage.setItem('cart', '{"kept":true}');

    await expect(addCartLine(line({}))).rejects.toThrow('The cart on this phone could not be read');
    // The refusal comes before any write, so the unreadable text is still there afterwards.
    expect(await AsyncStorage.getItem('cart')).toBe('{"kept":true}');
  });
});
