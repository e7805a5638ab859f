/*
 * Checks the market's functions for cart lines, totals, order bodies, products and stores without
 * rendering a screen. The cart cases run against AsyncStorage and switch users through signIn, so
 * whose cart is read depends on who is signed in at that moment. The reader cases spread damage
 * over a good record and expect the damaged part to drop out while the rest stays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addCartLine, type CartLine, lineIdOf, readStoredCart } from '@/market/cart';
import { calculateTotalPrice, orderBodyOf } from '@/market/checkout';
import { displayName, readProduct } from '@/market/product';
import { readStoreItem, readStoreRecord } from '@/market/store';
import { useUserStore } from '@/store/useUserStore';

import { without } from '../support/records';
import { signIn } from '../support/session';

/**
 * The default _id ends at the ### marks because the line has neither colour nor size; a case that
 * sets these gives the matching _id itself.
 */
const line = (overrides: Partial<CartLine>): CartLine => ({
  _id: 'p1###',
  quantity: 1,
  onHandQty: 5,
  color: '',
  size: '',
  ...overrides,
});

// Without this, a cart kept by one test would be read back by the next, and the absent cart below
// would not be absent.
beforeEach(() => AsyncStorage.clear());

// The cut is at the first hyphen, so 'Dirac-red-long' gives 'Dirac' and not 'Dirac-red'. A leading
// hyphen leaves an empty text, and so does a missing name.
it.each([
  ['Shirt-xl2', 'Shirt'],
  ['Shirt', 'Shirt'],
  ['-hidden', ''],
  ['Dirac-red-long', 'Dirac'],
  [undefined, ''],
])('the display name of %p is %p', (name, shown) => {
  expect(displayName(name)).toBe(shown);
});

// The ### marks stay even when there is no variation, so the product's own _id can be cut out of
// either form of identifier.
it.each([
  ['a variation', 'Red', 'XL', '64a1###RedXL'],
  ['no variation', '', '', '64a1###'],
  ['colour and size joined', 'Re', 'dXL', '64a1###RedXL'],
])('the line identifier for %s', (_case, color, size, id) => {
  expect(lineIdOf('64a1', color, size)).toBe(id);
});

// The two lines come to 10 × 2 + 10 = 30, and the fee brings that to 31.50. Whether a fee is due
// follows from the sum and not from the number of pieces: three free ones still total 0.00.
it.each([
  ['two lines with the fee', [line({ price: 10, quantity: 2 }), line({ price: 10 })], '31.50'],
  ['an empty cart, without fee', [], '0.00'],
  ['a free cart, without fee', [line({ price: 0, quantity: 3 })], '0.00'],
])('the total of %s', (_case, lines, total) => {
  expect(calculateTotalPrice(lines).toFixed(2)).toBe(total);
});

it("sends each line as shown with the product's own _id", () => {
  const shown = line({ _id: '64a1###RedXL', color: 'Red', size: 'XL', quantity: 2, price: 4 });

  // The address goes out with its spaces, untrimmed. Of the line only the _id changes, cut from
  // '64a1###RedXL' to '64a1'; the variation still travels in color and size.
  expect(orderBodyOf([shown], ' Hodan ', '615000000')).toEqual({
    address: ' Hodan ',
    paymentMobile: '615000000',
    products: [{ ...shown, _id: '64a1' }],
  });
  // The body has to be built from copies: cutting the _id in place would take the variation out of
  // the identifier of the line still shown.
  expect(shown._id).toBe('64a1###RedXL');
});

describe('the stored cart', () => {
  // An absent cart is readable and empty, while damage gives a result of its own without lines, so
  // a caller can tell the two apart. Entries are not checked for completeness: one with nothing
  // but an _id passes as it is.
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
    // The second line's quantity of 3 is dropped, neither added nor put in place of the first: the
    // stored line keeps its 1.
    await expect(addCartLine(line({ _id: 'p1###RedXL', quantity: 3 }))).resolves.toBe(
      'already-there',
    );

    expect(JSON.parse((await AsyncStorage.getItem('cart'))!)).toEqual([
      line({ _id: 'p1###RedXL' }),
    ]);
  });

  it('refuses to add to a stored text that is not a list, and leaves it as it was', async () => {
    await AsyncStorage.setItem('cart', '{"kept":true}');

    // The add must fail before it writes, since saving a new list here would destroy the text that
    // could not be read.
    await expect(addCartLine(line({}))).rejects.toThrow('The cart on this phone could not be read');
    expect(await AsyncStorage.getItem('cart')).toBe('{"kept":true}');
  });
});

describe('the cart of each user', () => {
  const lineOf = (id: string) => line({ _id: `${id}###` });
  // An unreadable cart is returned as it is, so a failed read shows up in the comparison instead
  // of throwing on missing lines.
  const shownLines = async () => {
    const stored = await readStoredCart();
    return stored.isReadable ? stored.lines.map((entry) => entry._id) : stored;
  };

  it("sets one user's cart aside while another is signed in, and gives it back", async () => {
    signIn({ id: 'a' });
    await addCartLine(lineOf('pa'));
    // The server refused a's token: signed out, the cart kept; then b signs in on the phone.
    useUserStore.getState().logout();
    signIn({ id: 'b' });

    // The read for b must hide a's line without losing it; the switches back further down prove
    // that both carts survive.
    expect(await shownLines()).toEqual([]);
    await addCartLine(lineOf('pb'));

    signIn({ id: 'a' });
    expect(await shownLines()).toEqual(['pa###']);
    signIn({ id: 'b' });
    expect(await shownLines()).toEqual(['pb###']);
  });

  // Only the list is stored, with no cartOwner beside it. After the read, cartOwner names a, which
  // ties the old lines to that user from then on.
  it("takes a cart stored before it named its owner as the signed-in user's", async () => {
    await AsyncStorage.setItem('cart', JSON.stringify([lineOf('old')]));
    signIn({ id: 'a' });

    expect(await shownLines()).toEqual(['old###']);
    expect(await AsyncStorage.getItem('cartOwner')).toBe('a');
  });

  it('sets nothing aside twice when two reads come at once', async () => {
    signIn({ id: 'a' });
    await addCartLine(lineOf('pa'));
    signIn({ id: 'b' });
    // The three calls start together, while the stored cart is still a's. If each set it aside on
    // its own, a later one could put b's cart in the place kept for a, and 'pa###' would be lost.
    await Promise.all([readStoredCart(), readStoredCart(), addCartLine(lineOf('pb'))]);

    signIn({ id: 'a' });
    expect(await shownLines()).toEqual(['pa###']);
  });
});

describe('reading a product', () => {
  // Price is a text and cost a number, and both come through unconverted. The name keeps its '-xl'
  // as well, since shortening it is the work of displayName.
  const good = {
    _id: 'p1',
    name: 'Shirt-xl',
    description: 'Cotton',
    price: '12.50',
    cost: 12.5,
    quantity: 1,
    variants: [{ color: 'Red', size: '', quantity: '2' }],
    category: "Women's",
    images: ['http://pics.test/p1.png'],
    owner: { _id: 's1', name: 'Hodan Fashion', image: 'http://pics.test/s1.png' },
    createdAt: '2026-03-05T05:05:00Z',
    sold: 4,
  };

  it('keeps a correct product as sent, with fields it does not know', () => {
    expect(readProduct(good)).toEqual(good);
  });

  // A value of the wrong type is neither converted nor replaced by a default. toEqual treats a key
  // set to undefined like a missing one, so these cases accept either.
  it.each<[string, keyof typeof good, unknown]>([
    ['a number for the name', 'name', 5],
    ['an object for the name', 'name', { en: 'Shirt' }],
    ['a list for the description', 'description', ['cotton']],
    ['an object for the price', 'price', { amount: 5 }],
    ['null for the stock', 'quantity', null],
    ['a text for the pictures', 'images', 'http://pics.test/x.png'],
    ['a text for the variations', 'variants', 'none'],
    ['a number for the owner', 'owner', 3],
    ['a number for the category', 'category', 7],
    ['a number for the identifier', '_id', 64],
  ])('reads %s as a missing field', (_case, field, damaged) => {
    expect(readProduct({ ...good, [field]: damaged })).toEqual(without(good, field));
  });

  it('keeps the readable entries of its lists and of its owner', () => {
    // Lists are read entry by entry. Of the pictures, 1 and {} fall out; of the variations, null
    // and 'Red' go, while the object stays with its size alone.
    const damaged = {
      ...good,
      images: [1, 'http://pics.test/p1.png', {}],
      variants: [null, { color: 3, size: 'XL', quantity: {} }, 'Red'],
      owner: { name: { en: 'Hodan' }, image: 'http://pics.test/s1.png' },
    };

    expect(readProduct(damaged)).toEqual({
      ...good,
      variants: [{ size: 'XL' }],
      owner: { image: 'http://pics.test/s1.png' },
    });
  });

  // The seller's number, which a WhatsApp to the seller and a cart line use.
  it.each<[string, unknown, string | number | undefined]>([
    ['a text', '615000111', '615000111'],
    ['a text with the country code', '+252 61 5000111', '+252 61 5000111'],
    ['a number', 615000111, 615000111],
    ['missing', undefined, undefined],
    ['an object', { number: '615000111' }, undefined],
    ['a list', ['615000111'], undefined],
    ['a flag', true, undefined],
    ['null', null, undefined],
  ])("reads the owner's mobile given as %s", (_case, mobile, read) => {
    const owner = readProduct({ ...good, owner: { ...good.owner, mobile } }).owner;

    // A readable mobile keeps its type, so 615000111 stays a number and whoever uses it must
    // expect a number or a text.
    expect(owner).toEqual(read === undefined ? good.owner : { ...good.owner, mobile: read });
  });

  // A list is an object to typeof, so the last case makes sure it is turned down and not searched
  // for fields.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'Shirt'],
    ['a list', [good]],
  ])('reads %s as an empty product', (_case, value) => {
    expect(readProduct(value)).toEqual({});
  });
});

describe('reading a store', () => {
  const store = {
    _id: 's1',
    name: 'Hodan',
    company: 'Hodan Fashion',
    mobile: 615000000,
    type: 'company',
    district: 'Hodan',
    image: 'http://pics.test/s1.png',
    totalQuantity: 12,
    totalAmount: '99.50',
    isApproved: true,
  };

  // The approval must be a real boolean: 'yes' is dropped, not taken as true.
  it.each([
    ['a correct store', {}, store],
    ['an object for the name', { name: { en: 'Hodan' } }, without(store, 'name')],
    ['a number for the company', { company: 5 }, without(store, 'company')],
    ['an object for the number', { mobile: {} }, without(store, 'mobile')],
    ['an object for a total', { totalAmount: { usd: 1 } }, without(store, 'totalAmount')],
    ['a text for the approval', { isApproved: 'yes' }, without(store, 'isApproved')],
    ['a list for the picture', { image: ['a.png'] }, without(store, 'image')],
  ])('reads %s', (_case, damage, read) => {
    expect(readStoreRecord({ ...store, ...damage })).toEqual(read);
  });

  const item = {
    _id: 's1',
    isStore: true,
    company: 'Hodan Fashion',
    image: 'http://pics.test/s1.png',
  };

  // The isStore read does not depend on the value sent, as 'no' still gives true. The base item
  // has no mobile, so an unreadable one leaves it unchanged.
  it.each([
    ['a correct store', {}, item],
    ['an object for the company', { company: {} }, without(item, 'company')],
    ['a number for the picture', { image: 3 }, without(item, 'image')],
    ['one that does not say it is a store', { isStore: 'no' }, item],
    ['a number given as a text', { mobile: '615000000' }, { ...item, mobile: '615000000' }],
    ['a number given as a number', { mobile: 615000000 }, { ...item, mobile: 615000000 }],
    ['an object for the number', { mobile: { local: '615000000' } }, item],
  ])('reads %s among the search results', (_case, damage, read) => {
    expect(readStoreItem({ ...item, ...damage })).toEqual(read);
  });
});
