/*
 * Checks the orders a phone keeps for its user: listing them, opening one, writing to its sellers
 * and ordering again. A test stores orders with keep() under the user's own key, then open() draws
 * a route over a fake server, and presses lead from screen to screen. Results are read from the
 * screen, the links opened, the requests sent and the storage. Storage and the signed-in user are
 * set afresh before each test, and orders must be kept before the screen that reads them is
 * opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import CartScreen from '@/app/(market)/cart';
import MarketAccountScreen from '@/app/(market)/market-account';
import MyOrdersScreen from '@/app/(market)/my-orders';
import OrderDetailsScreen from '@/app/(market)/order-details';
import { chooseLanguage } from '@/i18n';
import type { KeptOrder, KeptOrderLine } from '@/market/keptOrders';

import { type FakeAnswer, fakeServer } from '../../support/fakeServer';
import { marketRoutes, product } from '../../support/market';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';

/**
 * The account and cart screens are here too, because tests start on the one and end on the other.
 */
const routes = marketRoutes({
  'market-account': MarketAccountScreen,
  'my-orders': MyOrdersScreen,
  'order-details': OrderDetailsScreen,
  cart: CartScreen,
});

/**
 * The stored name carries an ending, Shirt-xl2, while the screens are expected to show Shirt. The
 * seller's number is a number here and a string in the other lines.
 */
const shirt: KeptOrderLine = {
  lineId: 'p1###RedXL',
  name: 'Shirt-xl2',
  picture: 'http://pics.test/p1.png',
  description: 'Cotton shirt',
  color: 'Red',
  size: 'XL',
  quantity: 2,
  price: 10,
  onHandQty: 4,
  sellerMobile: 615000111,
  sellerName: 'Hodan Fashion',
};
/**
 * The sparse form of a line: no picture, no variation, so nothing follows ### in its id, and a
 * price kept as a string. Its seller is the shirt's, the number written with a leading zero.
 */
const tote: KeptOrderLine = {
  lineId: 'p2###',
  name: 'Tote',
  picture: '',
  description: 'Leather tote',
  color: '',
  size: '',
  quantity: 3,
  price: '5',
  onHandQty: 5,
  sellerMobile: '0615000111',
  sellerName: 'Hodan Fashion',
};
/**
 * A second seller, without a name and with the number in international form with spaces.
 */
const lamp: KeptOrderLine = {
  ...tote,
  lineId: 'p3###',
  name: 'Lamp',
  quantity: 1,
  price: 7,
  sellerMobile: '+252 77 1234567',
  sellerName: undefined,
};

// Placed late at night by the server's clock: the next day on a phone in Mogadishu.
const older: KeptOrder = {
  id: 'a',
  placedAt: '2024-08-04T22:30:00.000Z',
  lines: [shirt, tote],
  address: 'Hodan, near the mosque',
  paymentMobile: '615123456',
  total: 36.5,
  serverId: 'o1',
  paymentReference: 'PAY-0A1B2C',
};
/**
 * The least an order can hold here: no server id, no payment reference and no seller. Its total is
 * 3 × 5 + 1.50 = 16.50.
 */
const newer: KeptOrder = {
  id: 'b',
  placedAt: '2024-09-10T08:00:00.000Z',
  lines: [{ ...tote, sellerMobile: undefined, sellerName: undefined }],
  address: 'Wadajir',
  paymentMobile: '615999888',
  total: 16.5,
};

/**
 * Each user has a list of their own under orders:<user id>. The list is stored in the order given.
 */
const keep = (user: string, orders: KeptOrder[]) =>
  AsyncStorage.setItem(`orders:${user}`, JSON.stringify(orders));

async function open(url: string, answers: Record<string, FakeAnswer> = {}) {
  const server = fakeServer(answers);
  await renderRoute(routes, url);
  // The empty act lets pending promises finish, such as reading the storage, so tests can look at
  // the screen right away.
  await act(async () => {});
  return { server, press: userEvent.setup().press };
}

/**
 * Finds the orders by the total in their button's name and gives them in the order drawn. With no
 * order on the screen it throws, so it cannot be used to check for an empty list.
 */
const orderButtons = () => screen.getAllByRole('button', { name: /Total \$/ });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Signs in the default user, whose orders are read from orders:u1.
  signIn();
  jest.spyOn(Linking, 'openURL').mockResolvedValue();
  // spyOn hands back the existing mock when the method is one already, along with its earlier
  // calls, so they are cleared for the link checks.
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the way in', () => {
  it.each([
    ['a seller with a store', { body: { _id: 's1', name: 'Hodan Bags' } }, 'Hodan Bags'],
    ['a shopper without a store', { body: {} }, 'SORRY, YOU DON"T HAVE STORE'],
    [
      'a user whose store could not be loaded',
      { status: 503, body: { error: 'Unavailable' } },
      'Your store could not be loaded',
    ],
  ])('"My orders" on the account screen of %s opens the list', async (_case, answer, shown) => {
    const { press } = await open('/market-account', { 'GET market/user': answer });
    // Waits for the answer about the store, so the button is pressed in the state the case names
    // and not while loading.
    expect(await screen.findByText(shown)).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'My orders' }));

    expect(screen).toHavePathname('/my-orders');
    expect(
      screen.getByText('These are the orders you placed from this phone, the newest first.'),
    ).toBeOnTheScreen();
  });
});

describe('"My orders"', () => {
  it("lists the signed-in user's orders, the newest first, each with its day, total and items", async () => {
    // Stored oldest first, so showing them in stored order would fail.
    await keep('u1', [older, newer]);
    // Another user's order with a total found nowhere else, which makes its absence easy to check.
    await keep('u2', [{ ...newer, id: 'c', total: 99 }]);

    await open('/my-orders');

    const [first, second] = orderButtons();
    expect(orderButtons()).toHaveLength(2);
    // Each search stays within one button, because Tote is in both orders.
    for (const shown of ['10 Sep 2024', 'Total $16.50', '1 item', 'Tote']) {
      expect(within(first).getByText(shown)).toBeOnTheScreen();
    }
    // 22:30 UTC on 4 August is 01:30 on the 5th in Mogadishu, three hours ahead. "2 items" counts
    // the lines, not the 2 + 3 pieces.
    for (const shown of [
      '05 Aug 2024',
      'Total $36.50',
      '2 items',
      'Shirt, Tote',
      'Reference PAY-0A1B2C',
    ]) {
      expect(within(second).getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Total $99.00')).not.toBeOnTheScreen();
  });

  it('shows another user none of them, also when that user signs in while the list is open', async () => {
    await keep('u1', [older]);
    await open('/my-orders');
    // Shows that the list was drawn at first; without this, its absence later would prove nothing.
    expect(screen.getByText('Total $36.50')).toBeOnTheScreen();

    // The user changes while the screen stays mounted, so the list has to follow the session and
    // not just read it once.
    await act(async () => signIn({ id: 'u2', name: 'Faarax' }));

    expect(
      await screen.findByText('You have placed no orders from this phone yet.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Total $36.50')).not.toBeOnTheScreen();
  });

  it.each([
    ['none kept', undefined],
    ['a damaged list', '{"orders":'],
  ])('says there are none with %s', async (_case, stored) => {
    // Without a value the key stays absent. The damaged one is JSON cut short, which JSON.parse
    // throws on; both must end in the same message.
    if (stored) await AsyncStorage.setItem('orders:u1', stored);

    await open('/my-orders');

    expect(screen.getByText('You have placed no orders from this phone yet.')).toBeOnTheScreen();
  });

  it('writes the days in the language shown', async () => {
    await keep('u1', [older]);
    await act(() => chooseLanguage('so'));
    // The language outlasts the test and the hooks here do not set it back, so it is done in
    // finally, also when an expectation fails.
    try {
      await open('/my-orders');

      expect(screen.getByText('05 Ogs 2024')).toBeOnTheScreen();
      expect(screen.getByText('2 shay')).toBeOnTheScreen();
    } finally {
      await act(() => chooseLanguage('en'));
    }
  });
});

describe('an order', () => {
  it('opens from the list with its lines, amount, address, payment number and reference', async () => {
    await keep('u1', [older, newer]);
    const { press } = await open('/my-orders');

    // The newest is first, so the second button is `older`, kept as order a.
    await press(orderButtons()[1]);

    expect(screen).toHavePathname('/order-details');
    // The amount is 2 × 10 + 3 × 5 + 1.50 = 36.50. The string price '5' must be written like the
    // numeric one, as $5.00.
    for (const shown of [
      'Shirt',
      'Price $10.00',
      'Color Red',
      'Size XL',
      'Quantity 2',
      'Tote',
      'Price $5.00',
      'Quantity 3',
      'Amount with delivery fee and tax: $36.50',
      'Delivery address: Hodan, near the mosque',
      'Payment mobile: 615123456',
      'Reference: PAY-0A1B2C',
      'Ordered: Mon 05 Aug 2024 01:30',
    ]) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/my-orders');
  });

  it.each([
    ['the payment reference', { paymentReference: 'PAY-0A1B2C' }, 'my order PAY-0A1B2C:'],
    ["the server's name for it", { paymentReference: undefined }, 'my order o1:'],
    [
      'its day, without a reference',
      { paymentReference: undefined, serverId: undefined },
      'my order of 05 Aug 2024:',
    ],
  ])(
    'writes to each seller whose number is known, naming their products and %s',
    async (_case, fields, about) => {
      // JSON.stringify leaves out fields that are undefined, so these cases store an order that
      // never had a reference or a server id. The three lines belong to two sellers.
      await keep('u1', [{ ...older, ...fields, lines: [shirt, tote, lamp] }]);
      const { press } = await open('/order-details?order=a');

      // Shirt and tote must share this one button although their numbers are written differently,
      // 615000111 and 0615000111; with two such buttons getByRole would throw.
      await press(
        screen.getByRole('button', {
          name: 'WhatsApp Hodan Fashion, the seller, number 615000111',
        }),
      );
      await press(screen.getByRole('button', { name: 'WhatsApp the seller, number 771234567' }));

      // Parsing the links lets the address and the message be checked apart.
      const opened = jest.mocked(Linking.openURL).mock.calls.map(([link]) => new URL(link));
      // The country code appears once in each: it is put before 615000111, and not doubled for the
      // number that already had +252.
      expect(opened.map((link) => `${link.origin}${link.pathname}`)).toEqual([
        'https://wa.me/252615000111',
        'https://wa.me/252771234567',
      ]);
      // searchParams gives the text decoded. Each seller reads only of their own products, and the
      // brackets are left out for a line without colour and size.
      expect(opened.map((link) => link.searchParams.get('text'))).toEqual([
        `Hello, I am writing about ${about} 2 × Shirt (Red XL), 3 × Tote`,
        `Hello, I am writing about ${about} 1 × Lamp`,
      ]);
    },
  );

  it('offers no chat for lines without a seller number', async () => {
    await keep('u1', [newer]);
    await open('/order-details?order=b');

    // The order itself is drawn, so the missing button is not due to an empty page.
    expect(screen.getByText('Tote')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /WhatsApp/ })).not.toBeOnTheScreen();
  });

  it.each([
    ["another user's order", 'u2'],
    ['an order no longer kept', 'u1'],
  ])('shows nothing of %s', async (_case, owner) => {
    // For u2 the order has the very id asked for but lies under another user's key; for u1 the
    // user's own list holds only a different id.
    await keep(owner, [{ ...older, id: owner === 'u1' ? 'other' : 'a' }]);

    await open('/order-details?order=a');

    expect(screen.getByText('This order is not kept on this phone.')).toBeOnTheScreen();
    expect(screen.queryByText('Shirt')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Order again/ })).not.toBeOnTheScreen();
  });
});

describe('"Order again"', () => {
  const orderAgain = /^Order again/;
  // Gives null when no cart is stored.
  const storedCart = async () => JSON.parse((await AsyncStorage.getItem('cart')) ?? 'null');

  it('puts the lines back in the cart, leaving a line already there as it is, and opens the cart', async () => {
    const inCart = {
      ...product('p1'),
      _id: 'p1###RedXL',
      name: 'Shirt-xl2',
      quantity: 1,
      onHandQty: 4,
      color: 'Red',
      size: 'XL',
    };
    // The cart holds 1 of the shirt and the order 2, so adding up would give 3 and replacing would
    // give 2; the test expects 1.
    await AsyncStorage.setItem('cart', JSON.stringify([inCart]));
    await keep('u1', [older]);
    const { press } = await open('/order-details?order=a');

    await press(screen.getByRole('button', { name: orderAgain }));

    // The cart opens some time after the press, so the storage is read only once the path has
    // changed.
    await waitFor(() => expect(screen).toHavePathname('/cart'));
    // The tote's line is rebuilt from the kept order: its price stays a string, and the seller's
    // name and number become the owner.
    expect(await storedCart()).toEqual([
      inCart,
      expect.objectContaining({
        _id: 'p2###',
        name: 'Tote',
        quantity: 3,
        onHandQty: 5,
        price: '5',
        color: '',
        size: '',
        owner: { name: 'Hodan Fashion', mobile: '0615000111' },
      }),
    ]);
    expect(screen.getByText('Quantity 1')).toBeOnTheScreen();
    expect(screen.getByText('Quantity 3')).toBeOnTheScreen();
    // 10 × 1 + 5 × 3 + 1.50
    expect(screen.getByText('$26.50')).toBeOnTheScreen();

    // The cart was opened on top of the order, so going back must lead to the order and not to the
    // list.
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/order-details');
    expect(screen.getByText('Reference: PAY-0A1B2C')).toBeOnTheScreen();
  });

  it('sends the lines put back as an order of their own, kept again with the seller', async () => {
    await keep('u1', [older]);
    const { server, press } = await open('/order-details?order=a', {
      'POST market/orders': { status: 201, body: { _id: 'o2', paymentReference: 'PAY-NEW' } },
    });
    await press(screen.getByRole('button', { name: orderAgain }));
    await waitFor(() => expect(screen).toHavePathname('/cart'));

    // open() hands out only `press`, so typing needs a user event of its own.
    await userEvent.setup().type(screen.getByPlaceholderText('Payment mobile'), '615123456');
    await userEvent.setup().type(screen.getByPlaceholderText('Delivery address'), 'Hodan');
    await press(screen.getByRole('button', { name: 'CHECKOUT' }));

    await waitFor(() => expect(screen).toHavePathname('/modal/success'));
    // The product id is the part of the line id before ###, and the name goes out as stored, with
    // its ending. toMatchObject allows further fields but wants exactly these two products.
    expect(server.requests.find((r) => r.method === 'POST')?.body).toMatchObject({
      products: [
        { _id: 'p1', quantity: 2, color: 'Red', size: 'XL', name: 'Shirt-xl2' },
        { _id: 'p2', quantity: 3, color: '', size: '' },
      ],
    });
    // The first entry of the stored list must be the new order, ahead of the one it was made from.
    const [again] = JSON.parse((await AsyncStorage.getItem('orders:u1'))!);
    // The cart was empty, so both lines come back in full: 2 × 10 + 3 × 5 + 1.50 = 36.50. The
    // seller's numbers keep the form and type they had, so this order can be written about and
    // repeated too.
    expect(again).toMatchObject({
      paymentReference: 'PAY-NEW',
      total: 36.5,
      lines: [
        { lineId: 'p1###RedXL', sellerMobile: 615000111 },
        { lineId: 'p2###', sellerMobile: '0615000111' },
      ],
    });
  });

  it('says so, and stays, when the cart on the phone cannot be read', async () => {
    // Not valid JSON, so parsing it throws, unlike an absent cart.
    await AsyncStorage.setItem('cart', 'not a list');
    await keep('u1', [older]);
    const { press } = await open('/order-details?order=a');

    await press(screen.getByRole('button', { name: orderAgain }));

    expect(await screen.findByText('The cart on this phone could not be read')).toBeOnTheScreen();
    expect(screen).toHavePathname('/order-details');
    // The unreadable value must stay untouched; writing the order's lines over it would lose
    // whatever it held.
    expect(await AsyncStorage.getItem('cart')).toBe('not a list');
  });
});
