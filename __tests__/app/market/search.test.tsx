import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import MyStoreProductsScreen from '@/app/(market)/my-store-products';
import ShoppingSearchScreen from '@/app/(market)/shopping-search';
import { recordParam } from '@/hooks/useRecordParam';

import { fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { cardNamed, listPage, marketRoutes, product } from '../../support/market';
import { renderRoute } from '../../support/renderRoute';

const routes = marketRoutes({
  'shopping-search': ShoppingSearchScreen,
  'my-store-products': MyStoreProductsScreen,
});

const store = {
  _id: 's1',
  isStore: true,
  name: 'Hodan',
  company: 'Hodan Fashion',
  image: 'http://pics.test/s1.png',
};
const searchAnswer = (pages = 1) => ({
  stores: [store],
  products: [product('p1', { name: 'Gift-box', price: 0 }), product('p2', { price: 4 })],
  pages,
});

const paths = (requests: RecordedRequest[]) => requests.map((r) => r.path);
const press = (name: string | RegExp) =>
  userEvent.setup().press(screen.getByRole('button', { name }));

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
    expect(
      screen.getAllByText(/^(Hodan Fashion|Gift|Product p2)$/).map((title) => title.props.children),
    ).toEqual(['Hodan Fashion', 'Gift', 'Product p2']);
    expect(screen.getByText('Store')).toBeOnTheScreen();
    // A store and a free product show no price; a priced one does.
    expect(screen.getAllByText(/^\$ /).map((t) => t.props.children.join(''))).toEqual(['$ 4.00']);
  });

  it('searches on every keystroke and page, with the text as one query value', async () => {
    const server = fakeServer({ 'GET market/products/search': { body: searchAnswer(3) } });
    await renderRoute(routes, '/shopping-search');
    await screen.findByText('Store');
    const user = userEvent.setup();

    await user.type(screen.getByPlaceholderText('Search item or store'), 'a&b');
    await press('Next page');
    await press('Next page');
    await press('Previous page');

    expect(paths(server.requests)).toEqual([
      'market/products/search?page=1&q=&category=',
      'market/products/search?page=1&q=a&category=',
      'market/products/search?page=1&q=a%26&category=',
      'market/products/search?page=1&q=a%26b&category=',
      'market/products/search?page=2&q=a%26b&category=',
      'market/products/search?page=3&q=a%26b&category=',
      'market/products/search?page=2&q=a%26b&category=',
    ]);
  });

  it('stops the download of a search that newer text replaced, and shows the newest answer', async () => {
    const server = fakeServer({
      'GET market/products/search': (request) =>
        request.path.includes('q=sh&')
          ? { body: { stores: [], products: [product('p7', { name: 'Shoes' })], pages: 1 } }
          : { held: true, body: searchAnswer() },
    });
    await renderRoute(routes, '/shopping-search');
    await userEvent.setup().type(screen.getByPlaceholderText('Search item or store'), 'sh');

    expect(await screen.findByText('Shoes')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.signal?.aborted)).toEqual([true, true, false]);
  });

  it('keeps the arrows within the pages; with no results it shows the empty-result animation', async () => {
    const server = fakeServer({
      'GET market/products/search': { body: { stores: [], products: [], pages: 1 } },
    });
    await renderRoute(routes, '/shopping-search');

    expect(await screen.findByLabelText('No data found')).toBeOnTheScreen();
    await press('Next page');
    await press('Previous page');
    expect(server.requests).toHaveLength(1);
  });

  it("never shows the market home's category count as its answer", async () => {
    fakeServer({ 'GET market/products/search': { held: true, body: searchAnswer() } });
    await renderRoute(routes, '/shopping-search', (cache) =>
      cache.setQueryData(['category-search'], { products: [product('home')] }),
    );

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Product home')).not.toBeOnTheScreen();
  });
});

describe('store products', () => {
  it('opens from a store card and pages through that store', async () => {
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
    expect(screen.getByText('$ 0.00')).toBeOnTheScreen();
    await press('Next page');
    expect(await screen.findByText('Product b')).toBeOnTheScreen();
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
    await renderRoute(routes, '/my-store-products?data=' + encodeURIComponent(recordParam('s1')));
    await screen.findByText('Product a');
    await press('Next page');

    await act(() =>
      router.push({ pathname: '/my-store-products', params: { data: recordParam('s2') } }),
    );

    expect(await screen.findByLabelText('No data found')).toBeOnTheScreen();
    await waitFor(() =>
      expect(paths(server.requests)).toEqual([
        'market/products/stores/s1?page=1',
        'market/products/stores/s1?page=2',
        'market/products/stores/s2?page=2',
      ]),
    );
  });
});
