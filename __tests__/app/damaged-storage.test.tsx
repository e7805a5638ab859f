/*
 * Starts the app's real routes on storage that holds unreadable or wrongly typed text, and checks
 * that the screens still draw and that the stored text is left unchanged. keep() writes the text
 * and startApp() then draws the route and waits for it to settle. expectDrawn() tells a real
 * screen from the error boundary. The session, the cart and the favourites go through the same
 * kinds of damage, and the last test writes to a damaged cart without drawing anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { addCartLine } from '@/market/cart';
import { useUserStore } from '@/store/useUserStore';

import { fakeServer } from '../support/fakeServer';
import { product } from '../support/market';
import { signIn, signOut, testUser } from '../support/session';
import { houseIn, listOf } from './rent/rentRoutes';

// What another version of the app, or a damaged phone, may have left under each key.
const damaged: [string, string][] = [
  ['text that is not JSON', '{"state": {"userInfo"'],
  ['a record', '{"a": 1}'],
  ['a number', '42'],
  ['a list of numbers', '[1, 2, 3]'],
];

/**
 * Builds the wrapper in which zustand's persist keeps a store. It is valid itself, so a test that
 * uses it damages nothing but the fields inside.
 */
const session = (userInfo: object, isAuth = true) =>
  JSON.stringify({ state: { userInfo, isAuth }, version: 0 });

const wrongTypes = {
  id: 5,
  name: { first: 'Asha' },
  token: 7,
  image: [1],
  mobile: { digits: 615 },
  address: null,
  status: 3,
};

const cartLine = {
  ...product('p1', { name: 'Tote' }),
  _id: 'p1###',
  quantity: 1,
  onHandQty: 2,
  color: '',
  size: '',
};
/**
 * Valid JSON and a record, but with fields of the wrong type, so it gets through parsing and has
 * to be caught field by field.
 */
const oddCartLine = {
  _id: 9,
  name: { en: 'Shirt' },
  description: ['cotton'],
  price: 'ten',
  quantity: 'two',
  onHandQty: {},
  images: 'http://pics.test/p9.png',
  color: 7,
  size: null,
  variants: 'none',
};

const house = houseIn('Hodan', { description: 'Guri nadiif ah' });
const oddHouse = {
  _id: 9,
  district: ['Hodan'],
  price: { amount: 5 },
  images: 'http://cdn.test/x.png',
  user: 'Cabdi',
  rooms: {},
  createdAt: 12,
  path: 'fav',
};

async function startApp(url: string) {
  await renderRouter('./src/app', { initialUrl: url });
  // Two empty rounds of act let the storage reads, and the updates that follow from them, finish
  // before a test looks at the screen.
  await act(async () => {});
  await act(async () => {});
}

/** The screen drew: the route's error boundary is not standing in for it. */
function expectDrawn(url: string) {
  expect(screen).toHavePathname(url);
  expect(screen.queryByText('Something went wrong on this screen.')).not.toBeOnTheScreen();
}

async function keep(key: string, text: string) {
  await AsyncStorage.setItem(key, text);
  // The user store lives across the tests and has already read its storage, so it must be told to
  // read again. The other keys need no such step here.
  if (key === 'userInfo') await act(() => useUserStore.persist.rehydrate());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  signOut();
  fakeServer({
    'GET version': { body: { version: '1.0.0' } },
    'GET notifications': { body: listOf([]).body },
    'GET profile': { body: { _id: 'u1', name: 'Asha' } },
    'GET rents': listOf([]),
    'GET advertisements': { body: listOf([]).body },
  });
});

describe('a damaged session under "userInfo"', () => {
  // None of these texts holds a usable session, so the start at '/' ends on '/login'.
  it.each(damaged)('with %s: the app starts signed out and keeps the text', async (_case, text) => {
    await keep('userInfo', text);

    await startApp('/');

    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('userInfo')).toBe(text);
  });

  it.each(['/', '/account', '/profile'])(
    'with fields of the wrong type, %s shows what it can and keeps the text',
    async (url) => {
      // The order of the spreads matters: wrongTypes sets token to 7 and the last field puts 't1'
      // back. The user thus counts as signed in and the route is not replaced by the login.
      const text = session({ ...testUser, ...wrongTypes, token: 't1' });
      await keep('userInfo', text);

      await startApp(url);

      expectDrawn(url);
      expect(await AsyncStorage.getItem('userInfo')).toBe(text);
    },
  );

  it('keeps the readable fields of a session and drops the wrongly typed ones', async () => {
    await keep('userInfo', session({ ...testUser, name: { first: 'Asha' }, image: 5 }));

    // A wrongly typed field becomes an empty string while its neighbours survive, and the user
    // stays signed in.
    expect(useUserStore.getState().userInfo).toMatchObject({
      id: 'u1',
      name: '',
      image: '',
      token: 't1',
      mobile: '252615000000',
    });
    expect(useUserStore.getState().isAuth).toBe(true);
  });
});

// Runs the same two checks on both lists; each row gives the storage key, its route, the text of
// an empty list, a good and an odd entry, and the word by which the good one is found.
describe.each([
  ['cart', '/cart', 'The cart is empty!', cartLine, oddCartLine, 'Tote'],
  ['favData', '/favorites', 'No data found', house, oddHouse, 'Hodan'],
] as const)('a damaged "%s"', (key, url, emptyText, record, odd, shown) => {
  beforeEach(() => signIn());

  it.each(damaged)(`with %s: ${url} shows nothing kept and keeps the text`, async (_case, text) => {
    await keep(key, text);

    await startApp(url);

    expectDrawn(url);
    // A screen may report emptiness as text, as an accessibility label or as a message that the
    // list could not be read. Adding the counts accepts whichever it uses.
    expect(
      screen.queryAllByText(emptyText).length +
        screen.queryAllByLabelText(emptyText).length +
        screen.queryAllByText(/could not be read/).length,
    ).toBeGreaterThan(0);
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  it(`with an entry of wrong types beside a good one: ${url} shows the good one`, async () => {
    // The odd entry comes first, so a reader that gave up at the first bad one would miss the good
    // one behind it.
    const text = JSON.stringify([odd, record]);
    await keep(key, text);

    await startApp(url);

    expectDrawn(url);
    expect(screen.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });
});

it('adding to a cart keeps the stored entries it cannot show', async () => {
  await AsyncStorage.setItem('cart', JSON.stringify([oddCartLine, { id: 'p7' }]));

  await addCartLine(cartLine);

  // Entries that fail the checks are written back as they were and in their old order, with the
  // new line after them. Saving only the readable lines would delete the others from the phone.
  expect(JSON.parse((await AsyncStorage.getItem('cart'))!)).toEqual([
    oddCartLine,
    { id: 'p7' },
    cartLine,
  ]);
});
