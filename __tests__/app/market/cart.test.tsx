/*
 * Exercises the cart from stored lines to a placed order, with AsyncStorage as the state shared
 * between test and screen. `openCart` writes the lines, sets the server's answer and only then
 * draws the screen; `fillFields` and a press on CHECKOUT place the order. The tests then compare
 * the screen, the stored cart, the request and the copy of the order kept for the user. Two rules
 * run through them: one order is sent however often it is tapped, and a failed order leaves the
 * phone's data as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import CartScreen from '@/app/(market)/cart';
import type { CartLine } from '@/market/cart';

import { type FakeAnswer, fakeServer } from '../../support/fakeServer';
import { marketRoutes, product } from '../../support/market';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';

const routes = marketRoutes({ cart: CartScreen });

/**
 * A line's `_id` is the product's id, '###', then colour and size, so one product can lie in the
 * cart in several variants. Without either, it ends at the marks.
 */
const line = (id: string, overrides: Partial<CartLine> = {}): CartLine => ({
  ...product(id),
  _id: `${id}###`,
  quantity: 1,
  onHandQty: 2,
  color: '',
  size: '',
  ...overrides,
});

/**
 * Quantity 2 already equals the stock of 2, so this line cannot be raised.
 */
const shirt = line('p1', {
  _id: 'p1###RedXL',
  name: 'Shirt-xl2',
  color: 'Red',
  size: 'XL',
  quantity: 2,
});
/**
 * The stock is a text here, as the screen must also cope with '3' as a limit.
 */
const tote = line('p2', { name: 'Tote', onHandQty: '3' });

/**
 * An answer list serves successive orders in turn; a single answer is the usual case.
 */
async function openCart(
  lines: CartLine[],
  order: FakeAnswer | FakeAnswer[] = { status: 201, body: {} },
) {
  await AsyncStorage.setItem('cart', JSON.stringify(lines));
  const server = fakeServer({ 'POST market/orders': order });
  await renderRoute(routes, '/cart?back=/shopping-search');
  // Lets the screen finish reading the stored cart before a test looks for its lines.
  await act(async () => {});
  return server;
}

/**
 * A missing key comes back as null, which keeps a removed cart apart from an emptied one, [].
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem('cart')) ?? 'null');
/**
 * Climbs two levels from the name to the element that also holds the line's buttons. Another
 * wrapper around the name would make this stop too low.
 */
const cardOf = (name: string) => screen.getByText(name).parent!.parent!;
/**
 * Every line has buttons of the same names, so the search is limited to one card.
 */
const pressIn = (card: ReturnType<typeof cardOf>, name: string) =>
  userEvent.setup().press(within(card).getByRole('button', { name }));

/**
 * An empty argument leaves its field untouched, which is how the missing-field cases are made.
 */
async function fillFields(mobile: string, address: string) {
  const user = userEvent.setup();
  if (mobile) await user.type(screen.getByPlaceholderText('Payment mobile'), mobile);
  if (address) await user.type(screen.getByPlaceholderText('Delivery address'), address);
}

beforeEach(() => AsyncStorage.clear());

describe('cart lines', () => {
  it('shows each line and the total with the fee', async () => {
    await openCart([shirt, tote]);

    expect(screen.getByText('Shirt')).toBeOnTheScreen();
    expect(screen.getByText('Color Red')).toBeOnTheScreen();
    expect(screen.getByText('Size XL')).toBeOnTheScreen();
    expect(screen.getByText('Quantity 2')).toBeOnTheScreen();
    expect(screen.getByText('About p1...')).toBeOnTheScreen();
    // The tote has no colour, and its card must not show the label alone.
    expect(screen.queryByText(/^Color $/)).not.toBeOnTheScreen();
    // 10 × 2 + 10 × 1 + 1.5
    expect(screen.getByText('$31.50')).toBeOnTheScreen();
  });

  it('raises a quantity up to the stock on hand and lowers it down to 1', async () => {
    await openCart([shirt, tote]);
    const card = cardOf('Tote');

    // Two presses take the tote from 1 to its stock of 3; the third must change nothing. On the
    // way down the third likewise stops at 1.
    for (let i = 0; i < 3; i++) await pressIn(card, 'Increase');
    expect(within(card).getByText('Quantity 3')).toBeOnTheScreen();
    for (let i = 0; i < 3; i++) await pressIn(card, 'Decrease');
    expect(within(card).getByText('Quantity 1')).toBeOnTheScreen();
    await pressIn(cardOf('Shirt'), 'Increase');
    expect(within(cardOf('Shirt')).getByText('Quantity 2')).toBeOnTheScreen();
  });

  it('stores what is shown when a line is deleted, raised quantities included', async () => {
    await openCart([shirt, tote]);

    await pressIn(cardOf('Tote'), 'Increase');
    await pressIn(cardOf('Shirt'), 'Delete');

    // The press writes the lines at once. (An async waitFor callback would leave waitFor's
    // own act running under fake timers, and the next act would overlap it.)
    expect(await storedCart()).toEqual([{ ...tote, quantity: 2 }]);
    // 10 × 2 + 1.5 for the two totes left. Once the cart is empty the fee goes as well, leaving
    // $0.00.
    expect(screen.getByText('$21.50')).toBeOnTheScreen();
    await pressIn(cardOf('Tote'), 'Delete');
    expect(screen.getByText('The cart is empty!')).toBeOnTheScreen();
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
    // Deleting the last line stores an empty list, whereas a successful order of the whole cart
    // removes the key.
    expect(await storedCart()).toEqual([]);
  });

  it.each([
    ['a delete', 'Delete'],
    ['an order', 'CHECKOUT'],
  ])('keeps a line that another tab added meanwhile through %s', async (_case, action) => {
    const server = await openCart([shirt]);
    // Another tab of the app adds a line; this one still shows the shirt alone.
    await AsyncStorage.setItem('cart', JSON.stringify([shirt, tote]));

    // Either action has to take its lines out of the cart as stored now. Writing back the lines on
    // screen would lose the tote.
    if (action === 'Delete') await pressIn(cardOf('Shirt'), 'Delete');
    else {
      await fillFields('615000000', 'Hodan');
      await userEvent.setup().press(screen.getByRole('button', { name: 'CHECKOUT' }));
      await waitFor(() => expect(screen).toHavePathname('/modal/success'));
      // `toMatchObject` also compares the length of a list, so the tote, which this screen never
      // showed, must not be in the order.
      expect(server.requests[0].body).toMatchObject({ products: [{ _id: 'p1' }] });
    }

    expect(await storedCart()).toEqual([tote]);
  });

  it('goes back where it came from, or to the market home when opened without a way back', async () => {
    await openCart([]);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/shopping-search');

    // Opened this time without a `back` parameter, so the button falls back to the market home.
    await act(() => router.push('/cart'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/');
  });
});

describe('checkout', () => {
  it.each([
    ['the payment mobile', '', 'Hodan'],
    ['the delivery address', '615000000', ''],
  ])('without %s asks to fill all the fields and sends nothing', async (_case, mobile, address) => {
    const server = await openCart([shirt]);

    await fillFields(mobile, address);
    await userEvent.setup().press(screen.getByRole('button', { name: 'CHECKOUT' }));

    expect(await screen.findByText('Please fill all the fields')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('sends one order of the lines shown, empties the cart and opens the success screen', async () => {
    // The answer is held so that the first order is still open when the second tap comes.
    const server = await openCart([shirt, tote], { status: 201, body: {}, held: true });
    // The raise is made on screen only, and the order must carry the quantity shown.
    await pressIn(cardOf('Tote'), 'Increase');
    await fillFields('615000000', 'Hodan, near the mosque');

    // Two taps in quick succession, before the busy state has drawn: within one act, nothing
    // draws between them.
    const checkout = screen.getByRole('button', { name: 'CHECKOUT' });
    await act(async () => {
      await fireEvent.press(checkout);
      await fireEvent.press(checkout);
    });
    // The count must be exactly one; the answer is released only after that.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => server.requests[0].release());

    await waitFor(() => expect(screen).toHavePathname('/modal/success'));
    // The products go out under their plain ids: 'p1###RedXL' is sent as 'p1', with colour and
    // size in their own fields.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        'market/orders',
        {
          address: 'Hodan, near the mosque',
          paymentMobile: '615000000',
          products: [
            { ...shirt, _id: 'p1' },
            { ...tote, _id: 'p2', quantity: 2 },
          ],
        },
      ],
    ]);
    expect(await AsyncStorage.getItem('cart')).toBeNull();
  });

  it('retries an order that got no answer under its first key, and a changed cart under a new one', async () => {
    const noAnswer = { networkError: 'Network request failed' };
    // The answers are used in turn: two attempts without an answer, then a success.
    const server = await openCart([shirt, tote], [noAnswer, noAnswer, { status: 201, body: {} }]);
    await fillFields('615000000', 'Hodan');
    const checkout = () =>
      userEvent.setup().press(screen.getByRole('button', { name: 'CHECKOUT' }));

    await checkout();
    await checkout();
    await pressIn(cardOf('Tote'), 'Increase');
    await checkout();

    const keys = server.requests.map((request) => request.headers['Idempotency-Key']);
    expect(keys[0]).toEqual(expect.any(String));
    // Without an answer the phone cannot tell whether the order arrived. Repeating the key lets a
    // server recognise the second attempt as the same order.
    expect(keys[1]).toBe(keys[0]);
    // Raising the tote made it a different order, which under the old key could be mistaken for a
    // repeat.
    expect(keys[2]).not.toBe(keys[0]);
    await waitFor(() => expect(screen).toHavePathname('/modal/success'));
  });

  it('shows the refusal and changes nothing on the phone', async () => {
    await openCart([shirt], { status: 409, body: { error: 'Only 1 of "Shirt" (Red XL) left' } });
    await fillFields('615000000', '  ');

    await userEvent.setup().press(screen.getByRole('button', { name: 'CHECKOUT' }));

    expect(await screen.findByText('Only 1 of "Shirt" (Red XL) left')).toBeOnTheScreen();
    // A refused order removes no line, and the number typed stays, so the user can change the cart
    // and try again.
    expect(await storedCart()).toEqual([shirt]);
    expect(screen.getByText('Shirt')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('615000000')).toBeOnTheScreen();
    expect(screen).toHavePathname('/cart');
  });
});

describe('the order kept on the phone', () => {
  const storedOrders = async (user: string) =>
    JSON.parse((await AsyncStorage.getItem(`orders:${user}`)) ?? 'null');
  // Only this line names its seller; the tote has none, so one order covers both cases.
  const sold = {
    ...shirt,
    owner: { _id: 's1', name: 'Hodan Fashion', mobile: 615000111 },
  };

  // Orders are stored under the id of the signed-in user, u1 here.
  beforeEach(() => signIn());

  async function checkOut() {
    // Typed with a leading zero and spaces; the kept order is expected to hold '615123456'.
    await fillFields('0615 123 456', 'Hodan, near the mosque');
    await userEvent.setup().press(screen.getByRole('button', { name: 'CHECKOUT' }));
  }

  it('keeps a taken order for the user who placed it, with what the cart showed and the server named', async () => {
    // The answer's `lines` is a number, and must not take the place of the list of lines that is
    // kept.
    await openCart([sold, tote], {
      status: 201,
      body: { _id: 'o1', total: 31.5, paymentReference: 'PAY-0A1B2C', lines: 2 },
    });

    await checkOut();
    await waitFor(() => expect(screen).toHavePathname('/modal/success'));

    // An empty rest proves that one order was stored, not two.
    const [kept, ...others] = await storedOrders('u1');
    expect(others).toEqual([]);
    // The match is exact for the order and its first line, so a stray field copied from the cart
    // would fail. The line keeps its full id with the variant, unlike the one sent to the server.
    expect(kept).toEqual({
      id: expect.any(String),
      placedAt: expect.any(String),
      lines: [
        {
          lineId: 'p1###RedXL',
          name: 'Shirt-xl2',
          picture: 'http://pics.test/p1.png',
          description: 'About p1',
          color: 'Red',
          size: 'XL',
          quantity: 2,
          price: 10,
          onHandQty: 2,
          sellerMobile: 615000111,
          sellerName: 'Hodan Fashion',
        },
        expect.objectContaining({ lineId: 'p2###', name: 'Tote', quantity: 1, color: '' }),
      ],
      address: 'Hodan, near the mosque',
      paymentMobile: '615123456',
      total: 31.5,
      serverId: 'o1',
      paymentReference: 'PAY-0A1B2C',
    });
    // Checked apart, because `objectContaining` above would let an extra field pass.
    expect(kept.lines[1]).not.toHaveProperty('sellerMobile');
    // The moment is set at checkout, so it must parse as a date within a minute of now.
    expect(Math.abs(Date.parse(kept.placedAt) - Date.now())).toBeLessThan(60_000);
  });

  it('keeps an order the server answered without any name for it', async () => {
    await openCart([tote], { status: 201, text: '' });

    await checkOut();
    await waitFor(() => expect(screen).toHavePathname('/modal/success'));

    const [kept] = await storedOrders('u1');
    // With no total in the answer, the phone's own sum is kept: 10 + 1.5 = 11.5.
    expect(kept).toMatchObject({ total: 11.5, lines: [{ lineId: 'p2###' }] });
    // What the server did not name is left out instead of being stored empty.
    expect(kept).not.toHaveProperty('serverId');
    expect(kept).not.toHaveProperty('paymentReference');
  });

  it.each([
    ['a refusal', { status: 402, body: { error: 'The payment was declined' } }],
    ['no answer', { networkError: 'Network request failed' }],
  ])('keeps nothing after %s', async (_case, answer) => {
    const server = await openCart([sold], answer);

    await checkOut();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Lets the failure be handled in full. Nothing new appears in storage to wait for, so an early
    // look would pass without proving anything.
    await act(async () => {});

    expect(screen).toHavePathname('/cart');
    // Null means that not even an empty list was written for the user.
    expect(await AsyncStorage.getItem('orders:u1')).toBeNull();
  });
});
