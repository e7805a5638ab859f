/*
 * Renders the market's start screen on a fake server and checks which requests it sends, in which
 * order, and what it draws from the answers. A test first sets up its answers through
 * marketServer, then renders the route '/', because the screen asks for its data as soon as it is
 * mounted. It then acts on the screen and compares the server's recorded requests with what is
 * shown. Tests about later requests empty that record first, once the opening load has settled.
 * The second group makes the product load fail and checks the error text, the retry and the
 * products kept from before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import MarketScreen from '@/app/(market)/index';
import { carouselPictures } from '@/components/CarouselItem';
import { noImage } from '@/constants/noImage';

import { failedLoads, passTimeLimit, prepareFailedLoads } from '../../support/failedLoads';
import { fakeServer } from '../../support/fakeServer';
import { cardNamed, listPage, marketRoutes, product } from '../../support/market';
import { picturesIn } from '../../support/pictures';
import { renderRoute } from '../../support/renderRoute';

const routes = marketRoutes({ index: MarketScreen });

/**
 * The two products differ in category, so choosing the category of one must make the other
 * disappear.
 */
const allProducts = [
  product('p1', { category: 'Shoes' }),
  product('p2', { category: 'Bags & Luggage' }),
];

/**
 * Puts usable answers behind the three routes the screen asks on opening. The overrides are spread
 * last, so a test names just the route it cares about and its entry replaces the default of the
 * same key.
 */
function marketServer(routesOverride: NonNullable<Parameters<typeof fakeServer>[0]> = {}) {
  return fakeServer({
    'GET market/products/infinite-search': { body: listPage(allProducts, 1, 2) },
    'GET market/products/search': { body: { stores: [], products: allProducts, pages: 1 } },
    'GET advertisements': { body: listPage([], 1, 0) },
    ...routesOverride,
  });
}

/**
 * Reads the record at the moment of the call, in the order the requests were sent, so toEqual on
 * the result checks order and number as well as the paths.
 */
const paths = (server: ReturnType<typeof fakeServer>) => server.requests.map((r) => r.path);
// The grid's host scroll view, which carries the list's props.
const grid = () => {
  // The list is found by its onEndReached prop, not by a label. A second node with that prop fails
  // the check below, since it would then be unclear which list the tests drive.
  const [list, ...others] = screen.container.queryAll((node) => 'onEndReached' in node.props);
  expect(others).toHaveLength(0);
  return list;
};
/**
 * Calls the list's handler directly, as no real scrolling happens in a test. The act lets the
 * state changes it causes settle before the next step.
 */
const loadMore = () => act(() => grid().props.onEndReached());

// The cart badge is read from this storage, which outlives a render, so lines stored by one test
// would otherwise show up in the count of the next.
beforeEach(() => AsyncStorage.clear());

describe('market home', () => {
  it('asks for the first page, the count and the advertisements once each', async () => {
    const server = marketServer();
    await renderRoute(routes, '/');

    expect(await screen.findByText('Product p1')).toBeOnTheScreen();
    expect(paths(server)).toEqual([
      'market/products/infinite-search?q=&category=All&page=1',
      'market/products/search?page=1&q=&category=All',
      'advertisements',
    ]);
    // Storage was just cleared, so the badge starts from an absent cart and must read 0.
    expect(screen.getByRole('button', { name: 'Cart, 0 items' })).toBeOnTheScreen();
  });

  it('sends a chosen category as one query value and narrows the grid to it', async () => {
    const server = marketServer();
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');
    // Emptied in place, not replaced, so the server goes on recording into the same array and the
    // later check sees just the requests that follow the press.
    server.requests.length = 0;

    // This name holds spaces and an ampersand. Sent unescaped, the "&" would end the category
    // value and start another parameter, so the expected paths below carry it as %20%26%20.
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Bags & Luggage' }));

    // The answer for the new category still holds both products, so p1 can vanish only because the
    // screen itself filters by category.
    await waitFor(() => expect(screen.queryByText('Product p1')).not.toBeOnTheScreen());
    expect(screen.getByText('Product p2')).toBeOnTheScreen();
    // The advertisements are missing from this list on purpose: a change of category loads the
    // products and the count again, but not the carousel.
    expect(paths(server)).toEqual([
      'market/products/infinite-search?q=&category=Bags%20%26%20Luggage&page=1',
      'market/products/search?page=1&q=&category=Bags%20%26%20Luggage',
    ]);
  });

  it('shows the empty-result animation for an empty category, and the grid again for "All"', async () => {
    // A list of answers is used up in the order of the requests: the first serves the opening load
    // with "All", the second the press on "Kids".
    marketServer({
      'GET market/products/search': [
        { body: { products: allProducts } },
        { body: { products: [] } },
      ],
    });
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');
    const user = userEvent.setup();

    await user.press(screen.getByRole('radio', { name: 'Kids' }));
    expect(await screen.findByLabelText('No data found')).toBeOnTheScreen();

    await user.press(screen.getByRole('radio', { name: 'All' }));
    expect(await screen.findByText('Product p2')).toBeOnTheScreen();
    expect(screen.queryByLabelText('No data found')).not.toBeOnTheScreen();
  });

  it('shows the loading animation until the first answer, and for "All" with no products an empty grid', async () => {
    // A held answer stays pending until release() is called, which gives the test time to see the
    // loading animation.
    const server = marketServer({
      'GET market/products/infinite-search': { held: true, body: listPage([], 1, 0) },
      'GET market/products/search': { body: { products: [] } },
    });
    await renderRoute(routes, '/');

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Request 0 is the product page, because the screen asks for it before the count and the
    // advertisements. Another order in the screen would release the wrong request here.
    await act(() => server.requests[0].release());

    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    // The count answer has no products either, which for a category such as "Kids" brings the
    // animation. "All" is the exception and keeps an empty grid.
    expect(screen.queryByLabelText('No data found')).not.toBeOnTheScreen();
  });

  it('draws a card with the placeholder, a cut description and a two-decimal price', async () => {
    marketServer({
      'GET market/products/infinite-search': {
        body: listPage(
          [
            product('p9', {
              name: 'Sandal-brown',
              description: 'Ten chars.',
              price: 5,
              images: [],
            }),
          ],
          1,
          1,
        ),
      },
    });
    await renderRoute(routes, '/');

    // The name is cut at the hyphen, so "Sandal-brown" is drawn as "Sandal".
    expect(await screen.findByText('Sandal')).toBeOnTheScreen();
    // The description has ten characters and ends in a dot. The card adds three dots even to a
    // text this short, which makes four in a row.
    expect(screen.getByText('Ten chars....')).toBeOnTheScreen();
    expect(screen.getByText('$ 5.00')).toBeOnTheScreen();
    // The carousel's pictures lie in the same container, so the placeholder is looked for among
    // them instead of being expected alone.
    const pictures = picturesIn(screen.container).map((source) => source?.uri);
    expect(pictures).toContain(noImage);
  });

  // The review fields are spread in as given, so an advertisement can carry a status, a flag or
  // neither, just as the case needs.
  const ad = (name: string, review: object) => ({
    _id: name,
    image: `http://ads.test/${name}.png`,
    ...review,
  });
  // In the mixed case a passes by its status and c by its flag, while e, which has neither, is
  // left out like the pending b and the refused d. When nothing passes, the carousel falls back to
  // its own pictures, just as it does for an empty list.
  it.each([
    ['no advertisements', [], carouselPictures],
    [
      'advertisements approved by status or by flag, and no others',
      [
        ad('a', { status: 'approved' }),
        ad('b', { status: 'pending' }),
        ad('c', { isApproved: true }),
        ad('d', { isApproved: false }),
        ad('e', {}),
      ],
      ['http://ads.test/a.png', 'http://ads.test/c.png'],
    ],
    [
      'advertisements none of which is approved',
      [ad('b', { status: 'rejected' })],
      carouselPictures,
    ],
  ])('shows in the carousel, for %s, their pictures or its own', async (_case, ads, shown) => {
    marketServer({ 'GET advertisements': { body: listPage(ads, 1, ads.length) } });
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');

    // The cards' pictures are drawn in the same container as the slides, so they are collected
    // here and filtered out below. What remains belongs to the carousel.
    const products = allProducts.flatMap((p) => p.images);
    // Each slide once: the carousel repeats its first slide after its last.
    const slides = () => [
      ...new Set(
        picturesIn(screen.container)
          .map((source) => source?.uri)
          .filter((uri) => !products.includes(uri)),
      ),
    ];
    // The carousel draws the slide shown and the next at once, the others as their turn comes.
    await waitFor(() => expect(slides()).toEqual(shown.slice(0, 2)));
  });

  it('asks for each further page once, and for none after the last', async () => {
    // Twenty products out of a total of 21 leave exactly one for the second page, so the screen
    // has a reason to ask once more and none after that.
    const pageOne = Array.from({ length: 20 }, (_, i) => product(`a${i}`));
    const server = marketServer({
      'GET market/products/infinite-search': [
        { body: listPage(pageOne, 1, 21) },
        { held: true, body: listPage([product('last')], 2, 21) },
      ],
    });
    await renderRoute(routes, '/');
    await screen.findByText('Product a0');

    // The second page is held, so both calls fall into the time in which it is still loading. The
    // second of them must not send another request.
    await loadMore();
    await loadMore();
    const second = server.requests.find((r) => r.path.endsWith('&page=2'))!;
    await act(() => second.release());
    // Waiting for 20 + 1 = 21 rows makes sure the second page has been taken in. The next call of
    // loadMore then tests the end of the list and not a load under way.
    await waitFor(() => expect(grid().props.data).toHaveLength(21));
    await loadMore();

    expect(paths(server).filter((p) => p.startsWith('market/products/infinite-search'))).toEqual([
      'market/products/infinite-search?q=&category=All&page=1',
      'market/products/infinite-search?q=&category=All&page=2',
    ]);
  });

  it('stops the download of a category that a newer choice replaced', async () => {
    marketServer();
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');
    const user = userEvent.setup();

    // A new server takes over after the opening load has finished. Had its held answers been there
    // from the start, p1 would never have appeared. Its record begins empty, so it holds just what
    // the two presses below send.
    const held = marketServer({
      'GET market/products/infinite-search': { held: true, body: listPage(allProducts, 1, 2) },
      'GET market/products/search': { held: true, body: { products: allProducts } },
    });
    await user.press(screen.getByRole('radio', { name: 'Shoes' }));
    // The requests for "Shoes" are still unanswered at this point, which is what gives the newer
    // choice something to stop.
    await user.press(screen.getByRole('radio', { name: 'Kids' }));

    const shoes = held.requests.filter((r) => r.path.includes('category=Shoes'));
    // The two are the product page and the count. Checking the number first keeps the comparison
    // of the signals from passing with one of them missing.
    expect(shoes).toHaveLength(2);
    expect(shoes.map((r) => r.signal?.aborted)).toEqual([true, true]);
  });

  // The openers are functions because this table is built before any test runs, when no screen has
  // been rendered and a query would fail.
  it.each([
    ['a product', () => screen.getByRole('button', { name: cardNamed('Product p1') })],
    ['the cart', () => screen.getByRole('button', { name: 'Cart, 0 items' })],
    ['the search', () => screen.getByRole('button', { name: 'Search product or store' })],
  ])('asks for none of its lists on opening %s', async (_, opener) => {
    const server = marketServer();
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');
    server.requests.length = 0;

    await userEvent.setup().press(opener());
    // Lets pending promises and effects run, so that a request sent late, while the screen is
    // being left, is recorded before the check for an empty list.
    await act(async () => {});

    // Without this check a press that did nothing would pass too, as it also sends no request.
    expect(screen).not.toHavePathname('/');
    expect(paths(server)).toEqual([]);
  });

  it('reloads the products once on coming back, and reads the badge anew', async () => {
    const server = marketServer();
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cart, 0 items' }));
    // The back parameter is "/(market)" in escaped form, the same route the test pushes below to
    // come back.
    expect(screen).toHavePathnameWithParams('/cart?back=%2F%28market%29');
    // The line is written straight to storage while the cart is open. The screen hears nothing of
    // it, so a badge of 1 on return proves that it read the storage again.
    await AsyncStorage.setItem('cart', JSON.stringify([{ _id: 'a###' }]));
    server.requests.length = 0;

    await act(() => router.push('/(market)'));

    expect(await screen.findByRole('button', { name: 'Cart, 1 item' })).toBeOnTheScreen();
    // Coming back reloads the first product page alone. The count and the advertisements are kept
    // from the opening load.
    expect(paths(server)).toEqual(['market/products/infinite-search?q=&category=All&page=1']);
  });

  it('shows the number of stored cart lines in the badge', async () => {
    // The first line stands for five pieces, yet the badge must say 3: it counts the lines and
    // does not add up their quantities.
    await AsyncStorage.setItem(
      'cart',
      JSON.stringify([{ _id: 'a###', quantity: 5 }, { _id: 'b###' }, { _id: 'c###' }]),
    );
    marketServer();
    await renderRoute(routes, '/');

    expect(await screen.findByRole('button', { name: 'Cart, 3 items' })).toBeOnTheScreen();
  });
});

describe('market home after a failed load', () => {
  prepareFailedLoads();
  // The error text in the body matters, as the screen shows it to the user beneath its own
  // message.
  const serverFault = { status: 503, body: { error: 'Service Unavailable' } };
  const productLoads = (server: ReturnType<typeof fakeServer>) =>
    paths(server).filter((path) => path.startsWith('market/products/infinite-search'));

  it.each(failedLoads)(
    'after %s says under "Latest products" that they could not be loaded, without a banner',
    async (_case, answer, text) => {
      // The spy leaves the real function in place and merely records calls. It is set before the
      // render so that a banner shown during the first load is counted too.
      const banners = jest.spyOn(Toast, 'show');
      marketServer({ 'GET market/products/infinite-search': answer });
      await renderRoute(routes, '/');
      await passTimeLimit();

      expect(await screen.findByText('The products could not be loaded')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: 'Latest products' })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
      expect(banners).not.toHaveBeenCalled();
      banners.mockRestore();
    },
  );

  it('loads again on "Try again" and shows the products', async () => {
    // The first answer fails and the second is held, so the state between the press and the new
    // answer can be looked at.
    const server = marketServer({
      'GET market/products/infinite-search': [
        serverFault,
        { held: true, body: listPage(allProducts, 1, 2) },
      ],
    });
    await renderRoute(routes, '/');
    const user = userEvent.setup();

    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    // While the retry runs, the message stays and the button turns busy, so the user does not lose
    // the reason of the failure before a new answer is there.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
    expect(screen.getByText('Service Unavailable')).toBeOnTheScreen();
    // The newest request is the retried product page. The failed one before it has already been
    // answered and has nothing left to release.
    await act(async () => server.requests.at(-1)!.release());

    expect(await screen.findByText('Product p1')).toBeOnTheScreen();
    expect(screen.queryByText('The products could not be loaded')).not.toBeOnTheScreen();
    expect(productLoads(server)).toEqual([
      'market/products/infinite-search?q=&category=All&page=1',
      'market/products/infinite-search?q=&category=All&page=1',
    ]);
  });

  it('says so in a category whose load failed, in place of the empty-result animation', async () => {
    const kids = [product('k1', { category: 'Kids' })];
    // The answers follow the requests: "All" succeeds, "Kids" fails, and the retry of "Kids"
    // brings k1. The count for "Kids" is empty meanwhile, which by itself would bring the
    // empty-result animation, so the test shows that the failure takes precedence.
    const server = marketServer({
      'GET market/products/infinite-search': [
        { body: listPage(allProducts, 1, 2) },
        serverFault,
        { body: listPage(kids, 1, 1) },
      ],
      'GET market/products/search': [
        { body: { products: allProducts } },
        { body: { products: [] } },
        { body: { products: kids } },
      ],
    });
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');
    const user = userEvent.setup();

    await user.press(screen.getByRole('radio', { name: 'Kids' }));
    expect(await screen.findByText('The products could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByLabelText('No data found')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Product k1')).toBeOnTheScreen();
    // The retry must ask for the category chosen last and not fall back to "All".
    expect(productLoads(server).at(-1)).toBe(
      'market/products/infinite-search?q=&category=Kids&page=1',
    );
  });

  it('keeps the products shown when a later load fails', async () => {
    marketServer({
      'GET market/products/infinite-search': [{ body: listPage(allProducts, 1, 2) }, serverFault],
    });
    await renderRoute(routes, '/');
    await screen.findByText('Product p1');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cart, 0 items' }));

    // Returning to the screen starts a reload, which meets the second answer, the fault. The error
    // text is meant for a grid with nothing to show, so products loaded earlier stay.
    await act(() => router.push('/(market)'));

    await waitFor(() => expect(screen.getByText('Product p2')).toBeOnTheScreen());
    expect(screen.queryByText('The products could not be loaded')).not.toBeOnTheScreen();
  });
});
