/*
 * Renders the search screen and the store product list on their real routes against a faked
 * server, then checks both what is drawn and which requests went out. A test first sets the
 * server's answers, then renders a route, then types or presses, and last reads the recorded
 * request paths in order. Time moves on Jest's fake clock, so a search that waits for a typing
 * pause runs when `pause` advances far enough. A `held` answer keeps a request in flight, which
 * lets a test look at the loading state or at a cancelled download.
 */
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import MyStoreProductsScreen from '@/app/(market)/my-store-products';
import ShoppingSearchScreen from '@/app/(market)/shopping-search';
import { TYPING_PAUSE_MS } from '@/hooks/useDebouncedValue';
import { recordParam } from '@/hooks/useRecordParam';

import { fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { cardNamed, listPage, marketRoutes, product } from '../../support/market';
import { renderRoute } from '../../support/renderRoute';

/**
 * Both screens are registered because pressing a store card in the search leads to the product
 * list.
 */
const routes = marketRoutes({
  'shopping-search': ShoppingSearchScreen,
  'my-store-products': MyStoreProductsScreen,
});

/**
 * `name` and `company` differ on purpose for the checks: the card and the heading opened from it
 * must read "Hodan Fashion", so showing `name` by mistake would fail.
 */
const store = {
  _id: 's1',
  isStore: true,
  name: 'Hodan',
  company: 'Hodan Fashion',
  image: 'http://pics.test/s1.png',
};
/**
 * The values exercise the card's special cases: "Gift-box" is expected on screen as "Gift", and a
 * price of 0 as no price at all. `pages` sets how far the arrows may go, one page unless a test
 * asks for more.
 */
const searchAnswer = (pages = 1) => ({
  stores: [store],
  products: [product('p1', { name: 'Gift-box', price: 0 }), product('p2', { price: 4 })],
  pages,
});

/**
 * Keeps the order of sending and the query string, so an exact comparison also catches an extra,
 * missing or early request.
 */
const paths = (requests: RecordedRequest[]) => requests.map((r) => r.path);
/**
 * `getByRole` throws unless exactly one button matches, so the target must already be on screen.
 * Wait for it first when it depends on an answer.
 */
const press = (name: string | RegExp) =>
  userEvent.setup().press(screen.getByRole('button', { name }));
/**
 * The async form also lets promises settle between timers, and `act` applies the state updates
 * they cause before the test goes on.
 */
const pause = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Types each piece at once, then waits the time given before the next. */
async function typeInSearch(pieces: [text: string, pauseMs: number][]) {
  // `type` adds to what the field already holds, so "red" followed by " shoe" leaves "red shoe" in
  // the box, not just the second piece.
  const user = userEvent.setup();
  for (const [piece, pauseMs] of pieces) {
    await user.type(screen.getByPlaceholderText('Search item or store'), piece);
    await pause(pauseMs);
  }
}

describe('shopping search', () => {
  it('lists stores first, then products, with the search card differences', async () => {
    fakeServer({ 'GET market/products/search': { body: searchAnswer() } });
    await renderRoute(routes, '/shopping-search');

    // Each card is named by what it shows, its title first.
    expect(
      await screen.findAllByRole('button', {
        name: cardNamed('Hodan Fashion', 'Gift', 'Product p2'),
      }),
    ).toHaveLength(3);
    // Matches come back in tree order, so this proves the store stands before the products, which
    // the count of three above can't. The anchored pattern takes whole titles only.
    expect(
      screen.getAllByText(/^(Hodan Fashion|Gift|Product p2)$/).map((title) => title.props.children),
    ).toEqual(['Hodan Fashion', 'Gift', 'Product p2']);
    expect(screen.getByText('Store')).toBeOnTheScreen();
    // A store and a free product show no price; a priced one does.
    expect(screen.getAllByText(/^\$ /).map((t) => t.props.children.join(''))).toEqual(['$ 4.00']);
  });

  // Each row gives the pieces typed with the wait after each, then the search texts expected,
  // starting with the empty one sent on opening. In the second row "sh" is followed by a wait 100
  // ms short of the limit, so no search for "sh" goes out and the full wait after "oe" sends
  // "shoe" alone.
  it.each<[string, [string, number][], string[]]>([
    ['a word typed quickly', [['shoe', TYPING_PAUSE_MS]], ['', 'shoe']],
    [
      'short pauses within a word',
      [
        ['sh', TYPING_PAUSE_MS - 100],
        ['oe', TYPING_PAUSE_MS],
      ],
      ['', 'shoe'],
    ],
    [
      'a pause after each word',
      [
        ['red', TYPING_PAUSE_MS],
        [' shoe', TYPING_PAUSE_MS],
      ],
      ['', 'red', 'red%20shoe'],
    ],
  ])('waits for a pause in typing: %s', async (_case, pieces, searched) => {
    const server = fakeServer({ 'GET market/products/search': { body: searchAnswer() } });
    await renderRoute(routes, '/shopping-search');
    // Seeing the store means the opening search has been answered, so typing starts from a settled
    // screen.
    await screen.findByText('Store');

    await typeInSearch(pieces);

    // Each new text starts again at page 1, and the empty category is still sent as a parameter.
    expect(paths(server.requests)).toEqual(
      searched.map((q) => `market/products/search?page=1&q=${q}&category=`),
    );
  });

  it('searches each page at once, with the text as one query value', async () => {
    // Three pages leave room for two steps forward and one back without meeting either end.
    const server = fakeServer({ 'GET market/products/search': { body: searchAnswer(3) } });
    await renderRoute(routes, '/shopping-search');
    await screen.findByText('Store');

    // An unescaped "&" would end the `q` value and begin another parameter; as "%26" it stays part
    // of the text.
    await typeInSearch([['a&b', TYPING_PAUSE_MS]]);
    await press('Next page');
    await press('Next page');
    await press('Previous page');

    // The arrows go 1, 2, 3, 2 with no call to `pause` between them, so paging must not wait as
    // typing does. Page 2 appears twice because going back asks the server again.
    expect(paths(server.requests)).toEqual([
      'market/products/search?page=1&q=&category=',
      'market/products/search?page=1&q=a%26b&category=',
      'market/products/search?page=2&q=a%26b&category=',
      'market/products/search?page=3&q=a%26b&category=',
      'market/products/search?page=2&q=a%26b&category=',
    ]);
  });

  it('stops the download of a search that newer text replaced, and shows the newest answer', async () => {
    // The "&" after "shoe" makes the match exact for the whole value. The searches for "" and "sh"
    // get held answers, so they are still in flight when the next text replaces them and can be
    // aborted.
    const server = fakeServer({
      'GET market/products/search': (request) =>
        request.path.includes('q=shoe&')
          ? { body: { stores: [], products: [product('p7', { name: 'Shoes' })], pages: 1 } }
          : { held: true, body: searchAnswer() },
    });
    await renderRoute(routes, '/shopping-search');

    await typeInSearch([
      ['sh', TYPING_PAUSE_MS],
      ['oe', TYPING_PAUSE_MS],
    ]);

    expect(await screen.findByText('Shoes')).toBeOnTheScreen();
    // Splitting "market/products/search?page=1&q=sh&category=" at "&" leaves "q=sh" at index 1.
    // The last search must not be aborted, since its answer is the one shown.
    expect(server.requests.map((r) => [r.path.split('&')[1], r.signal?.aborted])).toEqual([
      ['q=', true],
      ['q=sh', true],
      ['q=shoe', false],
    ]);
  });

  it('keeps the arrows within the pages; with no results it shows the empty-result animation', async () => {
    const server = fakeServer({
      'GET market/products/search': { body: { stores: [], products: [], pages: 1 } },
    });
    await renderRoute(routes, '/shopping-search');

    expect(await screen.findByLabelText('No data found')).toBeOnTheScreen();
    // With one page, Next would go to 2 and Previous to 0. The request count staying at 1 shows
    // that neither press changed the page.
    await press('Next page');
    await press('Previous page');
    expect(server.requests).toHaveLength(1);
  });

  it("never shows the market home's category count as its answer", async () => {
    fakeServer({ 'GET market/products/search': { held: true, body: searchAnswer() } });
    // This entry has a `products` list like a search answer. If the search read the same cache
    // key, "Product home" would be drawn while its own answer is held.
    await renderRoute(routes, '/shopping-search', (cache) =>
      cache.setQueryData(['category-search'], { products: [product('home')] }),
    );

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Product home')).not.toBeOnTheScreen();
  });
});

describe('store products', () => {
  it('opens from a store card and pages through that store', async () => {
    // The two list answers are used in turn, one per load. The total of 21 makes page 2 the last,
    // which is why Next must end up disabled.
    const server = fakeServer({
      'GET market/products/search': { body: searchAnswer() },
      'GET market/products/stores/s1': [
        { body: listPage([product('a', { price: 0 })], 1, 21) },
        { body: listPage([product('b')], 2, 21) },
      ],
    });
    await renderRoute(routes, '/shopping-search');
    await screen.findByText('Hodan Fashion');
    await press(cardNamed('Hodan Fashion'));

    expect(await screen.findByText('Product a')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Hodan Fashion' })).toBeOnTheScreen();
    // Unlike the search card, the card in a store's list does show a price of zero.
    expect(screen.getByText('$ 0.00')).toBeOnTheScreen();
    await press('Next page');
    expect(await screen.findByText('Product b')).toBeOnTheScreen();
    // The filter drops the search request that opened the first screen and leaves the two list
    // loads.
    expect(paths(server.requests).filter((p) => p.includes('stores'))).toEqual([
      'market/products/stores/s1?page=1',
      'market/products/stores/s1?page=2',
    ]);
    expect(
      screen.getByRole('button', { name: 'Next page' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
  });

  it('asks for the same page of the next store opened; a store without products shows the empty-result animation', async () => {
    const server = fakeServer({
      'GET market/products/stores/s1': { body: listPage([product('a')], 1, 30) },
      'GET market/products/stores/s2': { body: listPage([], 2, 0) },
    });
    // In a hand-written URL the parameter has to be escaped; `router.push` below takes it as a
    // plain value in an object.
    await renderRoute(routes, '/my-store-products?data=' + encodeURIComponent(recordParam('s1')));
    await screen.findByText('Product a');
    await press('Next page');

    await act(() =>
      router.push({ pathname: '/my-store-products', params: { data: recordParam('s2') } }),
    );

    expect(await screen.findByLabelText('No data found')).toBeOnTheScreen();
    // The page number outlives the change of store: after s1 was turned to page 2, the first
    // request for s2 is page 2. The exact list also rules out a request for page 1 of s2.
    await waitFor(() =>
      expect(paths(server.requests)).toEqual([
        'market/products/stores/s1?page=1',
        'market/products/stores/s1?page=2',
        'market/products/stores/s2?page=2',
      ]),
    );
  });

  // The rows walk down the order of preference. The first has both names available and must choose
  // the one passed along; the second has only the owner's name; the third has neither, because
  // there are no products to read it from.
  it.each([
    [
      'the name on the card that opened it',
      { name: recordParam('Hodan Fashion') },
      1,
      'Hodan Fashion',
    ],
    ['else the name its products carry', {}, 1, 'Hodan'],
    ['else a plain heading', {}, 0, 'Store products'],
  ])('is headed by the store: %s', async (_case, params, count, heading) => {
    // A count of 0 cuts the list to nothing, and the same number is given as the total, so the
    // list and its total agree.
    const products = [product('a', { owner: { _id: 's1', name: 'Hodan' } })].slice(0, count);
    fakeServer({ 'GET market/products/stores/s1': { body: listPage(products, 1, count) } });
    await renderRoute(routes, '/shopping-search');
    await act(() =>
      router.push({
        pathname: '/my-store-products',
        params: { data: recordParam('s1'), ...params },
      }),
    );

    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
  });
});
