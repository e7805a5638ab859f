/*
 * Tests a seller's two lists, the inventory with its deletions and the sales with their order
 * details. The open helper fakes the answers, mounts the route and lets it settle, after which the
 * tests act on the cards and read the requests in order. A deletion passes through a native
 * confirmation, which answerConfirmation plays from the recorded Alert call. The sales tests also
 * send incomplete and damaged records, through the screen and directly through readSaleItem.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import InventoryScreen from '@/app/(market)/inventory';
import SalesScreen from '@/app/(market)/sales';
import { readSaleItem } from '@/market/sale';

import { type FakeAnswer, fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { cardNamed, listPage, marketRoutes, product } from '../../support/market';
import { without } from '../../support/records';
import { renderRoute } from '../../support/renderRoute';

const alert = jest.spyOn(Alert, 'alert');
// Clears the recorded calls, so the latest dialog read by a test is one that it opened itself.
beforeEach(() => alert.mockReset());

const routes = marketRoutes({ inventory: InventoryScreen, sales: SalesScreen });
/**
 * Method and path in one text, so that a comparison shows the order of the requests as well as
 * their number.
 */
const sent = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

async function open(url: string, answers: Record<string, FakeAnswer | FakeAnswer[]>) {
  const server = fakeServer(answers);
  await renderRoute(routes, url);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, user: userEvent.setup() };
}

/** Answers the confirmation with the button of that text. */
function answerConfirmation(text: 'Cancel' | 'OK') {
  // Takes the latest dialog, so the press that opens it must come first. With no dialog recorded,
  // this line throws.
  const [title, message, buttons] = alert.mock.calls.at(-1)!;
  expect([title, message]).toEqual(['Delete', 'Are you sure you want to delete?']);
  expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['OK', undefined],
  ]);
  // A native dialog has no buttons in the rendered tree, so the handler is called by hand, within
  // act because it may change state. The optional call allows a button without a handler, which
  // just closes the dialog.
  return act(async () => (buttons as AlertButton[]).find((b) => b.text === text)?.onPress?.());
}

describe('the inventory', () => {
  const shirt = product('p1', { name: 'Shirt-xl', images: [] });

  it('shows the loading animation until the list comes, then the cards; a card opens its details', async () => {
    const { server, user } = await open('/inventory', {
      'GET market/products': { held: true, body: listPage([shirt], 1, 1) },
    });
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);

    await act(async () => server.requests[0].release());
    expect(await screen.findByText('Shirt')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: cardNamed('Shirt') }));

    expect(screen).toHavePathname('/product-details');
  });

  it('sends nothing after "Cancel", and after "OK" deletes, reloads and says so', async () => {
    // The two list answers are used in turn: the first load finds the shirt, and the reload after
    // the deletion finds nothing.
    const { server, user } = await open('/inventory', {
      'GET market/products': [{ body: listPage([shirt], 1, 1) }, { body: listPage([], 1, 0) }],
      'DELETE market/products/p1': { body: { deleted: true } },
    });
    await screen.findByText('Shirt');

    await user.press(screen.getByLabelText('Delete'));
    await answerConfirmation('Cancel');
    // Still the first load alone, so "Cancel" caused neither a deletion nor a reload.
    expect(sent(server.requests)).toEqual(['GET market/products']);

    await user.press(screen.getByLabelText('Delete'));
    await answerConfirmation('OK');

    // The success notice uses the same Alert as the confirmation, so the last call is the one to
    // compare. It arrives after the server's answer, hence the wait.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Deleted successfully!', undefined, [{ text: 'OK' }]),
    );
    expect(sent(server.requests)).toEqual([
      'GET market/products',
      'DELETE market/products/p1',
      'GET market/products',
    ]);
    expect(await screen.findByLabelText('No data found')).toBeOnTheScreen();
  });

  it('shows a refused deletion in a banner and keeps the list', async () => {
    const { server, user } = await open('/inventory', {
      'GET market/products': { body: listPage([shirt], 1, 1) },
      'DELETE market/products/p1': {
        status: 403,
        body: { error: 'This product belongs to another store' },
      },
    });
    await screen.findByText('Shirt');
    await user.press(screen.getByLabelText('Delete'));
    await answerConfirmation('OK');

    expect(await screen.findByText('This product belongs to another store')).toBeOnTheScreen();
    expect(screen.getByText('Shirt')).toBeOnTheScreen();
    // No second load follows a refusal, and the shirt stays on screen from the first one.
    expect(sent(server.requests)).toEqual(['GET market/products', 'DELETE market/products/p1']);
  });
});

describe('the sales', () => {
  const sale = {
    product: { _id: 'p1', images: ['http://pics.test/p1.png'] },
    name: 'Shirt-xl',
    description: 'Cotton shirt, washed twice',
    price: 12.5,
  };

  // Three states end in the same picture. The held answer is never released, so that row stays
  // waiting, and the failed one carries the text "down" to prove that no banner repeats it.
  it.each([
    ['while the list is awaited', { held: true }],
    ['after a failed request', { status: 500, body: { error: 'down' } }],
    ['for no sales', { body: listPage([], 1, 0) }],
  ])('shows the empty-result animation %s, without a banner', async (_case, answer) => {
    await open('/sales', { 'GET market/orders': answer });
    expect(screen.getByLabelText('No data found')).toBeOnTheScreen();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('shows each sale with its whole name and the price in two decimals', async () => {
    const { server } = await open('/sales', {
      'GET market/orders': { body: listPage([sale], 1, 1) },
    });

    // The sales card keeps the full name with its suffix, where the inventory card shows "Shirt"
    // for the same one.
    expect(await screen.findByText('Shirt-xl')).toBeOnTheScreen();
    expect(screen.getByText('Cotton shirt, washed twice')).toBeOnTheScreen();
    expect(screen.getByText('$ 12.50')).toBeOnTheScreen();
    expect(sent(server.requests)).toEqual(['GET market/orders?q=']);
  });

  // Quantity, variation, delivery and payment as the order gave them, and when it came.
  const ordered = {
    ...sale,
    quantity: 2,
    color: 'Red',
    size: 'L',
    address: 'Hodan, near the school',
    paymentMobile: '615123456',
    createdAt: '2024-03-05T11:05:00.000Z',
  };
  // Matches a line by its label at the start, so the test collects the detail lines on the card in
  // order and would notice one too many.
  const detailLine = /^(Quantity|Color|Size|Address|Payment mobile|Ordered): /;

  // Each row gives a sale and the exact lines expected. An empty colour or size leaves out its
  // line instead of showing a bare label, and a mobile sent as a number reads like one sent as
  // text. The time 11:05 in UTC appears as 14:05, so the local zone must be three hours ahead.
  it.each([
    [
      'every field of the order',
      ordered,
      [
        'Quantity: 2',
        'Color: Red',
        'Size: L',
        'Address: Hodan, near the school',
        'Payment mobile: 615123456',
        'Ordered: Tue 05 Mar 2024 14:05',
      ],
    ],
    [
      'no variation, and the number as a number',
      { ...ordered, color: '', size: '', paymentMobile: 615123456 },
      [
        'Quantity: 2',
        'Address: Hodan, near the school',
        'Payment mobile: 615123456',
        'Ordered: Tue 05 Mar 2024 14:05',
      ],
    ],
    ['only the fields of the product', sale, []],
  ])('shows on the card, for %s, the order fields it finds', async (_case, item, lines) => {
    await open('/sales', { 'GET market/orders': { body: listPage([item], 1, 1) } });

    expect(await screen.findByText('$ 12.50')).toBeOnTheScreen();
    expect(screen.queryAllByText(detailLine).map((line) => line.props.children)).toEqual(lines);
  });

  it('shows the newest sale first, and those without a date last', async () => {
    // Leaving out the date gives undefined, which JSON drops, so the server's answer has no
    // createdAt for that sale.
    const at = (name: string, createdAt?: string) => ({ ...sale, name, createdAt });
    await open('/sales', {
      'GET market/orders': {
        body: listPage(
          [
            at('Undated'),
            at('Older', '2024-03-01T08:00:00Z'),
            at('Newest', '2024-03-05T08:00:00Z'),
          ],
          1,
          3,
        ),
      },
    });

    await screen.findByText('Newest');
    // The server sends undated, older, newest. The screen sorts by date and puts the sale that has
    // none at the end.
    expect(
      screen.getAllByText(/^(Undated|Older|Newest)$/).map((name) => name.props.children),
    ).toEqual(['Newest', 'Older', 'Undated']);
  });

  // The second column is spread over a sound sale. A field of the wrong type is dropped alone:
  // pictures given as text cost the product its images but not its _id, while a text in place of
  // the product removes the product whole.
  it.each([
    ['a correct sale', {}, sale],
    ['a sale with the order fields', ordered, ordered],
    [
      'an object for the address',
      { ...ordered, address: { street: 'x' } },
      without(ordered, 'address'),
    ],
    ['a text for the product', { product: 'p1' }, without(sale, 'product')],
    [
      'a text for its pictures',
      { product: { _id: 'p1', images: 'a.png' } },
      { ...sale, product: { _id: 'p1' } },
    ],
    ['an object for the name', { name: { en: 'Shirt' } }, without(sale, 'name')],
    ['an object for the price', { price: { usd: 12.5 } }, without(sale, 'price')],
  ])('reads %s', (_case, damage, read) => {
    // toEqual treats a key set to undefined like a missing one, so the reader may do either with a
    // field it drops.
    expect(readSaleItem({ ...sale, ...damage })).toEqual(read);
  });
});
