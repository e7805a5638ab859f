/*
 * Opens the product page with a record in its route parameter and checks what can be chosen and
 * what then reaches the stored cart. openDetails renders another screen first and pushes the page
 * on top of it, and the press helper works its buttons by name. Results are read from three
 * places: the screen, the titles given to Alert.alert, and the cart in AsyncStorage. Storage and
 * the alert mock are set up afresh before each test, since both would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Alert, StyleSheet } from 'react-native';

import ProductDetailsScreen from '@/app/(market)/product-details';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';
import type { Product } from '@/market/product';

import { fakeServer } from '../../support/fakeServer';
import { marketRoutes, product } from '../../support/market';
import { renderRoute } from '../../support/renderRoute';

const routes = marketRoutes({ 'product-details': ProductDetailsScreen });

/**
 * A product is turned into the parameter by recordParam, while a string is passed on untouched,
 * which lets a test hand the page a record it cannot read.
 */
async function openDetails(shown: Product | string) {
  fakeServer();
  await renderRoute(routes, '/shopping-search');
  const data = typeof shown === 'string' ? shown : recordParam(shown);
  await act(() => router.push({ pathname: '/product-details', params: { data } }));
  // Lets the page finish the asynchronous work it starts on opening before a test presses
  // anything.
  await act(async () => {});
}

/**
 * An absent cart is read as null and not as an empty list, so a test can tell "nothing was ever
 * written" from "an empty cart was stored".
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem('cart')) ?? 'null');
/**
 * Takes the first argument of each call, the title, in the order shown. The cast holds because
 * beforeEach has put a mock in place of Alert.alert.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[0]);
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled;

/**
 * Covers the awkward cases in one record: a hyphen in the name, a variation out of stock, one
 * without a size, and a stock given as the string '4'.
 */
const shirt = product('p1', {
  name: 'Shirt-xl2',
  quantity: 1,
  variants: [
    { color: 'Red', size: 'XL', quantity: 2 },
    { color: 'Blue', size: 'XL', quantity: 0 },
    { color: 'Green', size: '', quantity: '4' },
  ],
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The empty implementation keeps a real dialog from being asked for while the calls are still
  // recorded.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a product without variations', () => {
  it('chooses 1 to the stock in the sheet and adds that quantity', async () => {
    await openDetails(product('p1', { quantity: 3 }));

    await press('Quantity');
    // With a stock of 3, three presses reach the upper limit whatever the sheet starts from, and
    // the button is then disabled. Two presses down give 1, the lower limit, and one up gives the
    // 2 that is confirmed and stored.
    for (let i = 0; i < 3; i++) await press('Increase');
    expect(isDisabled('Increase')).toBe(true);
    await press('Decrease');
    await press('Decrease');
    expect(isDisabled('Decrease')).toBe(true);
    await press('Increase');
    await press('Done');
    expect(screen.getByText('Quantity: 2')).toBeOnTheScreen();
    await press('ADD TO CART');

    expect(alerts()).toEqual(['added to cart']);
    // The line is the whole product with some fields replaced: quantity becomes the number chosen,
    // and the former stock moves to onHandQty. The id is the product's own followed by "###", with
    // nothing after it as there is no variation.
    expect(await storedCart()).toEqual([
      {
        ...product('p1', { quantity: 3 }),
        _id: 'p1###',
        quantity: 2,
        onHandQty: 3,
        color: '',
        size: '',
      },
    ]);
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeOnTheScreen();
  });

  it('without stock offers no quantity and asks for a selection', async () => {
    await openDetails(product('p1', { quantity: 0 }));

    // A stock of 0 leaves nothing between 1 and the stock to choose, so the page ends in the same
    // message as a missing choice.
    expect(screen.queryByRole('button', { name: 'Quantity' })).not.toBeOnTheScreen();
    await press('ADD TO CART');

    expect(alerts()).toEqual(['Please make selection']);
    expect(await storedCart()).toBeNull();
  });
});

describe('a product with variations', () => {
  it('lists only the variations in stock, with "N/A" for what is missing', async () => {
    await openDetails(shirt);

    expect(screen.getByText('Shirt')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select Red XL' })).toBeOnTheScreen();
    // The stock of the green variation is the string '4' and still counts as available, while blue
    // with 0 is left out.
    expect(screen.getByRole('button', { name: 'Select Green N/A' })).toBeOnTheScreen();
    expect(screen.queryByText('Blue')).not.toBeOnTheScreen();
    // The product has a quantity of its own, but once there are variations the stock comes from
    // the chosen one and the button is not offered.
    expect(screen.queryByRole('button', { name: 'Quantity' })).not.toBeOnTheScreen();

    await press('Select Green N/A');
    expect(screen.getByText('Color: Green')).toBeOnTheScreen();
    // "N/A" belongs to the row's label alone. A size that is missing gets no line among the chosen
    // values.
    expect(screen.queryByText(/^Size:/)).not.toBeOnTheScreen();
  });

  // Red L shares its colour with Red M and its size with Blue L. A mark set by comparing one of
  // the two values alone would therefore light up a second row.
  const sizes = product('p2', {
    variants: [
      { color: 'Red', size: 'M', quantity: 2 },
      { color: 'Red', size: 'L', quantity: 3 },
      { color: 'Blue', size: 'L', quantity: 1 },
      { color: '', size: '', quantity: 1 },
    ],
  });
  // A chosen row's button is filled, the others outlined.
  const markedRows = () =>
    ['Red M', 'Red L', 'Blue L', 'N/A N/A'].filter(
      (row) =>
        StyleSheet.flatten(screen.getByRole('button', { name: `Select ${row}` }).props.style)
          .backgroundColor === Colors.primary,
    );

  // The case with two presses shows that a new choice replaces the former one and is not added to
  // it.
  it.each<[string, string[], string[]]>([
    ['nothing', [], []],
    ['Red L', ['Red L'], ['Red L']],
    ['Red M', ['Red M'], ['Red M']],
    ['Blue L', ['Blue L'], ['Blue L']],
    ['Red M, then Red L', ['Red M', 'Red L'], ['Red L']],
    ['the row without colour and size', ['N/A N/A'], ['N/A N/A']],
  ])('after choosing %s, marks the rows %j only', async (_case, chosen, marked) => {
    await openDetails(sizes);

    for (const row of chosen) await press(`Select ${row}`);

    expect(markedRows()).toEqual(marked);
  });

  it('adds the chosen variation once, as one piece up to its stock', async () => {
    await openDetails(shirt);

    // The first tap comes before any choice and must store nothing. The later three show that just
    // the first of them adds a line.
    await press('ADD TO CART');
    await press('Select Red XL');
    await press('ADD TO CART');
    await press('ADD TO CART');
    await press('ADD TO CART');

    expect(alerts()).toEqual([
      'Please make selection',
      'added to cart',
      'already in the cart go to check out',
      'already in the cart go to check out',
    ]);
    // Here onHandQty is 2, the stock of the red variation, and not the product's own 1. The
    // quantity stays 1 although the button was pressed again twice.
    expect(await storedCart()).toEqual([
      { ...shirt, _id: 'p1###RedXL', quantity: 1, onHandQty: 2, color: 'Red', size: 'XL' },
    ]);
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeOnTheScreen();
  });

  it('stores one line when "ADD TO CART" is tapped twice at once', async () => {
    await openDetails(shirt);
    await press('Select Red XL');

    // Both taps land in one tick, before the first has read the stored cart: the button's
    // click handler calls onPress at once, where fireEvent would settle each tap in an act.
    const add = screen.getByRole('button', { name: 'ADD TO CART' });
    // A minimal event with the fields a click handler may look at, since the handler is called
    // here without the test library building an event.
    const click = { nativeEvent: {}, target: add, currentTarget: add };
    await act(() => {
      add.props.onClick(click);
      add.props.onClick(click);
    });

    // One alert for two taps: the second is dropped without even the message that the product is
    // already in the cart.
    await waitFor(() => expect(alerts()).toEqual(['added to cart']));
    expect(await storedCart()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeOnTheScreen();
  });

  it('takes colour Re with size dXL for the same line as Red with XL', async () => {
    // The id joins colour and size with nothing between them. "Red" + "XL" and "Re" + "dXL" both
    // give "p1###RedXL", so the second choice is taken for the line already stored.
    await openDetails(
      product('p1', {
        variants: [
          { color: 'Red', size: 'XL', quantity: 1 },
          { color: 'Re', size: 'dXL', quantity: 1 },
        ],
      }),
    );

    await press('Select Red XL');
    await press('ADD TO CART');
    await press('Select Re dXL');
    await press('ADD TO CART');

    expect(alerts()).toEqual(['added to cart', 'already in the cart go to check out']);
    expect(await storedCart()).toHaveLength(1);
  });

  it('forgets the choice on coming back from the cart, which it opens to return here', async () => {
    await openDetails(shirt);
    await press('Select Red XL');
    await press('Cart, 0 items');

    // The cart receives both the route and the record, because the product page cannot be drawn
    // again from its route alone.
    expect(screen).toHaveSearchParams({
      back: '/(market)/product-details',
      data: JSON.stringify(shirt),
    });
    // Pushes the same route and record the cart was given, so the missing choice afterwards is not
    // due to another product being shown.
    await act(() =>
      router.push({ pathname: '/product-details', params: { data: recordParam(shirt) } }),
    );
    await act(async () => {});

    expect(screen.queryByText('Color: Red')).not.toBeOnTheScreen();
  });
});

it.each([
  ['missing', ''],
  ['not JSON', '{"_id": "p1"'],
])('a record that is %s shows a short text and the way back', async (_case, data) => {
  // The string reaches the page as it stands. The second case is JSON cut off before its closing
  // brace, which cannot be parsed.
  await openDetails(data);

  expect(screen.getByText('This product cannot be shown.')).toBeOnTheScreen();
  await press('Back');
  // Back leads to the start route, not to the search screen the page was opened from.
  expect(screen).toHavePathname('/');
});

it('refuses to add to a stored cart it cannot read, and keeps it', async () => {
  // This is valid JSON but not a list, so parsing succeeds and the page has to check the shape as
  // well. It must be stored before openDetails, as the page reads the cart on opening.
  await AsyncStorage.setItem('cart', '{"not":"a list"}');
  await openDetails(product('p1', { quantity: 2 }));

  await press('Quantity');
  await press('Increase');
  await press('Done');
  await press('ADD TO CART');

  expect(await screen.findByText('The cart on this phone could not be read')).toBeOnTheScreen();
  // Compared as raw text, to prove that the stored value was neither replaced by a new cart nor
  // written again in another form.
  expect(await AsyncStorage.getItem('cart')).toBe('{"not":"a list"}');
  expect(screen.getByRole('button', { name: 'Cart, 0 items' })).toBeOnTheScreen();
  expect(alerts()).toEqual([]);
});
