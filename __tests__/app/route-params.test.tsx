/*
 * Opens screens with parameters that are missing, malformed or hard to encode, and checks that
 * they still draw and that readable texts arrive unchanged. It runs the route folder of the app
 * itself, with a few server answers that are mostly empty. There are two ways in: `startApp` opens
 * a written link, and `visit` starts at the home screen and pushes the parameters as an object.
 * `expectDrawn` is the check that the cases share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { recordParam } from '@/hooks/useRecordParam';

import { fakeServer } from '../support/fakeServer';
import { listPage, product } from '../support/market';
import { signIn, signOut } from '../support/session';
import { houseIn, listOf } from './rent/rentRoutes';

// Anyone can type a link into the app, so every parameter may be missing or be any text.
const badData: [string, string | undefined][] = [
  ['missing', undefined],
  ['empty', ''],
  ['not JSON', 'not json'],
  ['a broken escape', '%E0%A4%A'],
  ['cut-off JSON', '{"_id": "p1", "name'],
  ['a JSON text', '"text"'],
  ['a number', '42'],
  ['a list of numbers', '[1, 2, 3]'],
  ['null', 'null'],
  ['a record of another kind', '{"a": 1}'],
  [
    'a record with fields of the wrong type',
    JSON.stringify({
      _id: 5,
      name: { en: 'Shirt' },
      description: ['cotton'],
      price: { amount: 5 },
      images: 'http://pics.test/x.png',
      variants: 'none',
      owner: 3,
      user: 'Cabdi',
      district: ['Hodan'],
      rooms: {},
      createdAt: 12,
      source: 42,
    }),
  ],
];

const routesWithData = [
  '/product-details',
  '/my-store-products',
  '/cart',
  '/listings',
  '/house-details',
];

// Texts that a link's own syntax uses, and Somali in the Latin and the Osmanya script.
const awkward = 'Guri 100% + "nadiif" & #1\nXamar Weyne\'s Cabdicasiis · 𐒈𐒝𐒑𐒛𐒐𐒘';

/**
 * The empty `act` calls let promises settle after the render; the second gives a turn to work that
 * the first one set off.
 */
async function startApp(url: string) {
  await renderRouter('./src/app', { initialUrl: url });
  await act(async () => {});
  await act(async () => {});
}

/**
 * The path alone would not be enough, since it says nothing about whether the failure text has
 * taken the place of the screen.
 */
function expectDrawn(pathname: string) {
  expect(screen).toHavePathname(pathname);
  expect(screen.queryByText('Something went wrong on this screen.')).not.toBeOnTheScreen();
}

/**
 * Made anew before every test and kept out here so that a test can read the recorded requests.
 */
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await AsyncStorage.clear();
  signIn();
  server = fakeServer({
    'GET version': { body: { version: '1.0.0' } },
    'GET rents/user': { body: {} },
    'GET rents': listOf([]),
    'GET advertisements': { body: listPage([], 1, 0) },
  });
});

describe.each(routesWithData)('%s', (pathname) => {
  it.each(badData)('draws with the data parameter %s', async (_case, data) => {
    // A missing value leaves the parameter out, while an empty one gives '?data='. The rest is
    // encoded once: '%E0%A4%A' travels as '%25E0%25A4%25A' and comes back as the same text, which
    // would throw if it were decoded a second time.
    const query = data === undefined ? '' : `?data=${encodeURIComponent(data)}`;
    await startApp(`${pathname}${query}`);
    expectDrawn(pathname);
  });
});

describe('records with awkward texts arrive whole', () => {
  // The parameters go in as an object, so the router builds the link. The cast is for the type
  // check of routes, which cannot know a path held in a plain string.
  const visit = async (pathname: string, params: Record<string, string>) => {
    await startApp('/');
    await act(() => router.push({ pathname, params } as never));
    await act(async () => {});
  };

  it('on the product details', async () => {
    // The awkward text contains no "-", so the name is not shortened either and may match along
    // with the description.
    await visit('/product-details', {
      data: recordParam(product('p1', { name: awkward, description: awkward })),
    });
    expectDrawn('/product-details');
    // The name is shown up to its first "-", the description whole.
    expect(screen.getAllByText(awkward).length).toBeGreaterThan(0);
  });

  it.each([
    [
      'the house details',
      '/house-details',
      (text: string) => houseIn('Hodan', { description: text }),
    ],
    ['the listings', '/listings', (text: string) => [houseIn(text)]],
  ] as const)('on %s', async (_case, pathname, record) => {
    // The details take one house and show the text as its description. The listings take an array
    // and get it as the district, which can stand inside a longer text, hence the inexact match.
    await visit(pathname, { data: recordParam(record(awkward)) });
    expectDrawn(pathname);
    expect(screen.getAllByText(awkward, { exact: false }).length).toBeGreaterThan(0);
  });

  it.each([
    [
      '/product-details',
      {
        ...product('p1', { name: 'Shirt-xl' }),
        description: 5,
        price: { usd: 3 },
        images: 'http://pics.test/x.png',
        variants: [null, 3],
        owner: { name: { en: 'Hodan' }, image: 7 },
      },
      ['Shirt', '$ 0.00'],
    ],
    [
      '/house-details',
      {
        ...houseIn('Hodan'),
        user: { name: { en: 'Cabdi' }, image: {}, mobile: [] },
        images: [1, {}],
        rooms: {},
        createdAt: 12,
      },
      ['Hodan', 'Guri nadiif ah', '$300.00'],
    ],
  ])(
    '%s opens a record with damaged fields and shows the rest',
    async (pathname, record, texts) => {
      // The damaged fields must not take the sound ones with them: a price that is an object
      // becomes '$ 0.00' while the name 'Shirt-xl' still shows as 'Shirt', and the house keeps its
      // price of 300 as '$300.00'.
      await visit(pathname, { data: recordParam(record) });
      expectDrawn(pathname);
      for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    },
  );

  it('in a link typed with the JSON encoded once', async () => {
    // Built by hand without `recordParam`. Once the link is decoded the text holds a bare '100%
    // +', and decoding that again would throw, so the screen has to cope with a single encoding.
    const data = encodeURIComponent(JSON.stringify(houseIn('Hodan', { description: awkward })));
    await startApp(`/house-details?data=${data}`);
    expectDrawn('/house-details');
    expect(screen.getByText(awkward)).toBeOnTheScreen();
  });

  it("as the store's id, sent on exactly", async () => {
    await visit('/my-store-products', { data: recordParam(awkward) });
    expectDrawn('/my-store-products');
    // Other requests are recorded as well, so the one for the store is found by its path. The id
    // must be encoded in full there, or its '#' and '&' would be read as link syntax.
    const asked = server.requests.find((r) => r.path.startsWith('market/products/stores/'));
    expect(asked?.path).toBe(`market/products/stores/${encodeURIComponent(awkward)}?page=1`);
  });
});

describe("the cart's way back", () => {
  it.each([
    ['missing', undefined],
    ['another site', 'https://evil.example/'],
    ['a site without its scheme', '//evil.example'],
    ['a script', 'javascript:alert(1)'],
    ['a path of no screen', '/no-such-screen'],
    ['not JSON data beside it', '/shopping-search&data=%E0%A4%A'],
  ])('%s: the back arrow stays in the app', async (_case, back) => {
    // The whole value is encoded, so the '&data=' in the last case stays part of `back` and does
    // not become a parameter of its own.
    await startApp(back === undefined ? '/cart' : `/cart?back=${encodeURIComponent(back)}`);
    expectDrawn('/cart');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});

    expect(screen.queryByText('Something went wrong on this screen.')).not.toBeOnTheScreen();
    // `window.location` may be undefined in the test environment; an empty string is then
    // compared.
    expect(window.location?.href ?? '').not.toMatch(/evil/);
  });
});

describe('the sign-in code screen', () => {
  // Runs after the outer `beforeEach`, so it undoes the sign-in made there.
  beforeEach(() => signOut());

  it.each([
    ['no id and no number', ''],
    ['an id only', '?id=s1'],
    ['a number only', '?mobile=615000000'],
    ['awkward texts', `?id=${encodeURIComponent(awkward)}&mobile=${encodeURIComponent(awkward)}`],
    ['a broken escape', '?id=%E0%A4%A&mobile=%E0%A4%A'],
  ])('draws with %s', async (_case, query) => {
    // A signed-out start opens the sign-in screen first, as the app does.
    await startApp('/login');
    // The query is added as written, so the broken escape reaches the router still broken, unlike
    // in the data tests above, where it is encoded first.
    await act(() => router.push(`/otp${query}`));
    await act(async () => {});
    expectDrawn('/otp');
  });
});

describe('the rental setup', () => {
  // None of these is 'new' or 'update', the values the form is opened with elsewhere, so the
  // screen has to draw without a known status.
  it.each(['', '?status=', '?status=%E0%A4%A', `?status=${encodeURIComponent(awkward)}`])(
    'draws with %p',
    async (query) => {
      await startApp(`/rental-setup${query}`);
      expectDrawn('/rental-setup');
    },
  );
});
