/*
 * Runs the whole app against a faked server and checks that a bad answer to one request still
 * leaves the screen settled, with no loading mark and no error boundary text. One table pairs
 * screens with the request under test, two more hold the bad answers, and describe.each crosses
 * them, so that a pair of screen and answer is a test of its own. serverWith gives ordinary
 * answers to the other requests, startApp opens the screen and expectSettled judges the result. A
 * second group sends lists with damaged entries and looks for the text that can still be read. The
 * fake server has to be in place before startApp, because the requests begin with the screens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type Href, router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { TIMEOUT_TEXT } from '@/api/request';
import { Settings } from '@/constants/Settings';
import { recordParam } from '@/hooks/useRecordParam';
import { useUserStore } from '@/store/useUserStore';

import { type FakeAnswer, fakeServer } from '../support/fakeServer';
import { listPage, product } from '../support/market';
import { signIn } from '../support/session';
import { houseIn, listOf } from './rent/rentRoutes';

// Each screen, the request it draws from, and whether it shows that request's failure (the
// others show what they have, or their empty state); the other requests get ordinary answers.
const screens: [string, string, boolean][] = [
  ['/', 'GET version', false],
  ['/notification', 'GET notifications', true],
  ['/profile', 'GET profile', true],
  ['/(rent)', 'GET rents', false],
  ['/rent-account', 'GET rents/user', false],
  ['/my-rents', 'GET rents/me', false],
  ['/rental-setup', 'GET rents/user', false],
  ['/add-rent', 'GET rents/user', false],
  ['/(market)', 'GET market/products/infinite-search', false],
  ['/(market)', 'GET advertisements', false],
  ['/shopping-search', 'GET market/products/search', false],
  [`/my-store-products?data=${recordParam('s1')}`, 'GET market/products/stores/s1', false],
  ['/market-account', 'GET market/user', false],
  ['/update-store-info', 'GET market/user', false],
  ['/purchase', 'GET market/user', false],
  ['/inventory', 'GET market/products', false],
  ['/sales', 'GET market/orders', false],
];

/**
 * The last column is the text that a screen reporting failures must show. For the HTML page it is
 * the status code and not the page's own heading, so the server's markup is not what the user is
 * expected to read.
 */
const failures: [string, FakeAnswer, string | RegExp][] = [
  ['500 with a text', { status: 500, text: 'Internal Server Error' }, /status code 500/],
  [
    '500 with an HTML page',
    { status: 500, text: '<html><body><h1>Bad Gateway</h1></body></html>' },
    /status code 500/,
  ],
  ['a body that is not JSON', { text: '<html>OK</html>' }, "The server's answer could not be read"],
  ['413', { status: 413, text: '' }, /413/],
];

/**
 * None of these sets a failing status, so the wrong shape can get as far as the code that reads
 * it. The tests therefore ask only for a settled screen and expect no particular text.
 */
const oddAnswers: [string, FakeAnswer][] = [
  ['an empty body', { text: '' }],
  ['a list where a record is expected', { body: [1, 2] }],
  ['a record without data', { body: { total: 3, page: 1 } }],
  ['data that is no list', { body: { data: 'none', total: 1 } }],
  ['a number', { body: 42 }],
];

/**
 * The route under test comes last, so its computed key replaces the ordinary answer of the same
 * name: with 'GET rents' only that entry changes, and 'GET rents/me' still gives an empty list. A
 * route spelled differently from its key here would only add an entry and leave the ordinary
 * answer in force.
 */
function serverWith(route: string, answer: FakeAnswer) {
  return fakeServer({
    'GET version': { body: { version: '1.0.0' } },
    'GET notifications': { body: listPage([], 1, 0) },
    'GET profile': { body: { _id: 'u1', name: 'Asha' } },
    'GET rents': listOf([]),
    'GET rents/me': listOf([]),
    'GET rents/user': { body: {} },
    'GET market/products/infinite-search': { body: listPage([], 1, 0) },
    'GET market/products/search': {
      body: { stores: [], products: [], page: 1, pages: 0, totalProducts: 0, totalStores: 0 },
    },
    'GET advertisements': { body: listPage([], 1, 0) },
    'GET market/products/stores/s1': { body: listPage([], 1, 0) },
    'GET market/user': { body: {} },
    'GET market/products': { body: listPage([], 1, 0) },
    'GET market/orders': { body: listPage([], 1, 0) },
    [route]: answer,
  });
}

// An area's home has no path of its own ("/(rent)" is "/"): it is reached from the main tabs.
async function startApp(url: string) {
  // '/(rent)' starts at '/' and is pushed after the first empty act has let the start-up work
  // finish, while '/profile' is opened directly.
  const isArea = url.startsWith('/(');
  await renderRouter('./src/app', { initialUrl: isArea ? '/' : url });
  await act(async () => {});
  if (isArea) await act(() => router.push(url as Href));
  // Empty async acts let pending promises and the state updates they cause run. The second round
  // gives time to work that the first one set off.
  await act(async () => {});
  await act(async () => {});
}

/**
 * Has to equal the text the error boundary draws. The tests only check that it is absent, so a
 * different wording there would let them pass without proving anything.
 */
const boundaryText = 'Something went wrong on this screen.';

// The store is signed in after the storage is emptied, so a session or data kept by an earlier
// test cannot decide what the screens show.
beforeEach(async () => {
  await AsyncStorage.clear();
  signIn();
});

/**
 * The first check polls until the loading mark is gone, the second looks once. Both are needed: a
 * boundary that takes the place of a broken screen removes the loading mark too, so the wait alone
 * would pass on a crash.
 */
const expectSettled = async () => {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  expect(screen.queryByText(boundaryText)).not.toBeOnTheScreen();
};

describe.each(screens)('%s drawing from %s', (url, route, showsFailure) => {
  it.each(failures)('ends its wait on %s', async (_case, answer, text) => {
    serverWith(route, answer);
    await startApp(url);

    await expectSettled();
    // findAllByText accepts several copies of the text and rejects when none turns up in time.
    if (showsFailure) expect(await screen.findAllByText(text)).not.toHaveLength(0);
  });

  it.each(oddAnswers)('draws on %s', async (_case, answer) => {
    serverWith(route, answer);
    await startApp(url);

    await expectSettled();
  });

  // The status is the same and the texts differ, so the sign-out must not hang on one wording. It
  // is read from the store, which is where the screens learn of it.
  it.each(['Unauthorized', 'invalid signature', 'jwt expired'])(
    'signs out on 401 "%s"',
    async (error) => {
      serverWith(route, { status: 401, body: { error } });
      await startApp(url);

      await waitFor(() => expect(useUserStore.getState().isAuth).toBe(false));
      expect(screen.queryByText(boundaryText)).not.toBeOnTheScreen();
    },
  );

  it('ends its wait when the server stalls past the time limit', async () => {
    // Set before the start so that the screen's requests already run under it. At 50 ms the held
    // answer passes the limit well within the time waitFor keeps trying.
    jest.replaceProperty(Settings, 'requestTimeoutMs', 50);
    serverWith(route, { held: true });
    await startApp(url);

    await expectSettled();
    if (showsFailure) expect(await screen.findAllByText(TIMEOUT_TEXT)).not.toHaveLength(0);
  });
});

// A damaged item keeps its readable fields; each list also holds an entry that is no record.
const damagedProduct = {
  _id: 'p2',
  name: 'Shoe',
  description: 5,
  price: { usd: 3 },
  images: [1, {}],
  variants: 'none',
  owner: 3,
};
/**
 * The last column lists the texts that must appear. For '/(market)' three entries go in and two
 * names are looked for: 'Shoe' from the damaged record and 'Product p1' from the sound one, while
 * null has nothing to show. For '/my-rents' the damaged record still has rooms: 2, hence '2 ROOM'.
 */
const damagedLists: [string, string, FakeAnswer, string[]][] = [
  [
    '/(market)',
    'GET market/products/infinite-search',
    { body: listPage([damagedProduct, null, product('p1')], 1, 3) },
    ['Shoe', 'Product p1'],
  ],
  [
    '/inventory',
    'GET market/products',
    { body: listPage([null, damagedProduct, product('p1')], 1, 3) },
    ['Shoe', 'Product p1'],
  ],
  [
    `/my-store-products?data=${recordParam('s1')}`,
    'GET market/products/stores/s1',
    { body: listPage([damagedProduct, 42, product('p1')], 1, 3) },
    ['Shoe', 'Product p1'],
  ],
  [
    '/shopping-search',
    'GET market/products/search',
    {
      body: {
        stores: [null, { _id: 's2', isStore: true, name: 'Hodan', company: {}, image: {} }],
        products: [damagedProduct, 'p1', product('p1')],
        pages: 1,
      },
    },
    ['Hodan', 'Shoe', 'Product p1'],
  ],
  [
    '/sales',
    'GET market/orders',
    {
      body: listPage(
        [{ name: 'Shoe', description: {}, price: [], product: 'p2' }, null, { name: 'Shirt-xl' }],
        1,
        3,
      ),
    },
    ['Shoe', 'Shirt-xl'],
  ],
  [
    '/my-rents',
    'GET rents/me',
    {
      body: listPage(
        [
          { _id: 'h2', rooms: 2, district: ['Hodan'], price: {}, images: 'x', user: { name: {} } },
          null,
          houseIn('Hodan'),
        ],
        1,
        3,
      ),
    },
    ['2 ROOM', '3 ROOM'],
  ],
];

it.each(damagedLists)(
  '%s draws a damaged item and the others',
  async (url, route, answer, texts) => {
    serverWith(route, answer);
    await startApp(url);

    await expectSettled();
    // findByText rejects on two matches as well as on none, so an entry drawn twice would fail
    // here too.
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
  },
);
