// A shopper writes to the seller on WhatsApp from a product and from a store's page, shares a
// product and reports it to support.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Linking, Share } from 'react-native';

import MyStoreProductsScreen from '@/app/(market)/my-store-products';
import ProductDetailsScreen from '@/app/(market)/product-details';
import ShoppingSearchScreen from '@/app/(market)/shopping-search';
import { parseRecordParam, recordParam } from '@/hooks/useRecordParam';
import { chooseLanguage } from '@/i18n';
import type { Product } from '@/market/product';

import { fakeServer } from '../../support/fakeServer';
import { cardNamed, listPage, marketRoutes, product } from '../../support/market';
import { renderRoute } from '../../support/renderRoute';

// The app's own web address: a build setting on a phone, none unless a test gives one.
let mockWebAddress: string | undefined;
// The address is read when the function is called, so a test can set it after the screens were
// imported. Jest lets a mock factory use an outer variable only if its name starts with "mock".
jest.mock('@/utils/appAddress', () => ({ appWebAddress: () => mockWebAddress }));

const routes = marketRoutes({
  'product-details': ProductDetailsScreen,
  'my-store-products': MyStoreProductsScreen,
  'shopping-search': ShoppingSearchScreen,
});

/**
 * Has no mobile on purpose: tests use it as it stands for a seller who gave no number.
 */
const seller = { _id: 's1', name: 'Hodan Fashion', image: 'http://pics.test/s1.png' };
/**
 * Its values are chosen to differ from what is shown: "Shirt-xl2" appears as "Shirt" and "12.5" as
 * "$ 12.50". The Green variation has no size, to cover a choice with a part missing.
 */
const shirt = product('p1', {
  name: 'Shirt-xl2',
  price: '12.5',
  quantity: 1,
  variants: [
    { color: 'Red', size: 'XL', quantity: 2 },
    { color: 'Green', size: '', quantity: 4 },
  ],
  owner: { ...seller, mobile: '0615000111' },
});

let openURL: jest.SpyInstance;
// The spy is made anew for each test because afterEach restores it. It resolves without opening
// anything and records the address asked for.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockWebAddress = undefined;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The chosen language outlives a test, so it is set back to English for the next one; act covers
  // screens that are still mounted and render again.
  await act(() => chooseLanguage('en'));
});

/** The phone's share sheet, as if the shopper shared. */
const shareSheet = () =>
  jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });

/**
 * The button is looked up at the moment of the press, so after a change of language it must be
 * named in the new one.
 */
const press = (name: string | RegExp) =>
  userEvent.setup().press(screen.getByRole('button', { name }));

/**
 * Reaches the details as a shopper would, pushed on top of the search, with the whole product
 * packed into the route's data parameter. The empty act lets updates still pending finish.
 */
async function openDetails(shown: Product) {
  fakeServer();
  await renderRoute(routes, '/shopping-search');
  await act(() =>
    router.push({ pathname: '/product-details', params: { data: recordParam(shown) } }),
  );
  await act(async () => {});
}

/** The chat the app opened last: the number it reaches and its first message. */
function openedChat() {
  // Reading the text through searchParams undoes the URL encoding, so tests compare plain text
  // with real line breaks.
  const url = new URL(openURL.mock.calls.at(-1)![0]);
  return { to: `${url.origin}${url.pathname}`, text: url.searchParams.get('text') };
}

/** Where a shared or written link leads, and the record it opens there. */
function linkedProduct(line: string) {
  // Unpacks the record from the link with the app's own parser, so a comparison proves that the
  // link can be read back, not just that it looks right.
  const link = new URL(line);
  return {
    at: `${link.origin}${link.pathname}`,
    record: parseRecordParam(link.searchParams.get('data')!),
  };
}

describe("a product's seller on WhatsApp", () => {
  it.each<[string, unknown]>([
    ['no number', undefined],
    ['a number no chat reaches', '12'],
    ['a number of the wrong type', { local: '615000111' }],
  ])('is not offered for a seller with %s', async (_case, mobile) => {
    await openDetails({ ...shirt, owner: { ...seller, mobile } as Product['owner'] });

    // The seller's name shows that the seller's part of the page was rendered, so the missing
    // button is not just a page that never appeared.
    expect(screen.getByText('Hodan Fashion')).toBeOnTheScreen();
    expect(screen.queryByText('WhatsApp')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^WhatsApp/ })).not.toBeOnTheScreen();
  });

  // The second owner gives its mobile as a number, without the leading 0, and has no name: a chat
  // is still offered, under a label that names nobody.
  it.each<[string, Product['owner'], string]>([
    ['by its name', shirt.owner, 'WhatsApp the seller, Hodan Fashion'],
    ['as the seller when it has no name', { mobile: 615000111 }, 'WhatsApp the seller'],
  ])('is offered to a seller with a number, named %s', async (_case, owner, name) => {
    await openDetails({ ...shirt, owner });

    expect(within(screen.getByRole('button', { name })).getByText('WhatsApp')).toBeOnTheScreen();
  });

  const opener = 'Hello, is this product on Pelunor still available?\n*Shirt*';
  const somaliOpener = 'Salaan, badeecaddan Pelunor ku taal weli ma la heli karaa?\n*Shirt*';

  // Each choice is the accessible name of a variation's button in the language shown. Green has no
  // size, so its button says N/A but the message leaves the size line out instead of writing N/A
  // in it.
  it.each<[string, 'en' | 'so', string | undefined, string]>([
    ['nothing chosen', 'en', undefined, `${opener}\nPrice: $ 12.50`],
    [
      'a colour and size chosen',
      'en',
      'Select Red XL',
      `${opener}\nColor: Red\nSize: XL\nPrice: $ 12.50`,
    ],
    [
      'a colour without size chosen',
      'en',
      'Select Green N/A',
      `${opener}\nColor: Green\nPrice: $ 12.50`,
    ],
    ['nothing chosen, in Somali', 'so', undefined, `${somaliOpener}\nQiimaha: $ 12.50`],
    [
      'a colour and size chosen, in Somali',
      'so',
      'Dooro Red XL',
      `${somaliOpener}\nMidabka: Red\nCabbirka: XL\nQiimaha: $ 12.50`,
    ],
  ])('writes to the number with %s', async (_case, language, choice, text) => {
    await openDetails(shirt);
    // The language changes while the page is open, so its labels and the message must both follow
    // without opening it again.
    await act(() => chooseLanguage(language));
    if (choice) await press(choice);

    await press(
      language === 'en' ? 'WhatsApp the seller, Hodan Fashion' : 'WhatsApp iibiyaha, Hodan Fashion',
    );

    // The stored 0615000111 loses its leading 0 and gains 252 in front, giving 252615000111.
    expect(openedChat()).toEqual({ to: 'https://wa.me/252615000111', text });
  });

  it("names the product's web address where the app knows its own", async () => {
    mockWebAddress = 'https://pelunor.test';
    await openDetails(shirt);

    await press('WhatsApp the seller, Hodan Fashion');

    const lines = openedChat().text!.split('\n');
    // The link comes last, after the price, so all the lines but the last are compared as plain
    // text.
    expect(lines.slice(0, -1)).toEqual([
      'Hello, is this product on Pelunor still available?',
      '*Shirt*',
      'Price: $ 12.50',
    ]);
    // The record read back equals the entire product, with its variations and owner.
    expect(linkedProduct(lines.at(-1)!)).toEqual({
      at: 'https://pelunor.test/product-details',
      record: shirt,
    });
  });

  it('says so when the chat cannot be opened', async () => {
    await openDetails(shirt);
    // Replaces the successful answer set before each test, so the press meets a phone that cannot
    // open the link.
    openURL.mockRejectedValue(new Error('No app for https:'));

    await press('WhatsApp the seller, Hodan Fashion');

    expect(await screen.findByText('WhatsApp could not be opened')).toBeOnTheScreen();
  });
});

describe('sharing and reporting a product', () => {
  it('shares its name and price with its web address', async () => {
    mockWebAddress = 'https://pelunor.test';
    const share = shareSheet();
    await openDetails(shirt);

    await press('Share this product');

    expect(share).toHaveBeenCalledTimes(1);
    // Any line beyond the first two lands in "more", which must stay empty: the message is one
    // line of text and one link.
    const [text, link, ...more] = (share.mock.calls[0][0] as { message: string }).message.split(
      '\n',
    );
    expect([text, more]).toEqual(['Shirt, $ 12.50, on Pelunor', []]);
    expect(linkedProduct(link)).toEqual({
      at: 'https://pelunor.test/product-details',
      record: shirt,
    });
  });

  it('shares only its name and price where the app knows no web address, in the language shown', async () => {
    const share = shareSheet();
    await openDetails(shirt);
    expect(
      within(screen.getByRole('button', { name: 'Share this product' })).getByText('Share'),
    ).toBeOnTheScreen();
    await act(() => chooseLanguage('so'));

    await press('La wadaag badeecaddan');

    // Comparing the whole list of calls also proves that the sheet opened once, with no link or
    // other field beside the message.
    expect(share.mock.calls).toEqual([[{ message: 'Shirt, $ 12.50, waxaa laga helaa Pelunor' }]]);
  });

  // The text ends after "Why: " with its space, leaving the shopper to write the reason there.
  it.each<['en' | 'so', string, string]>([
    ['en', 'Report this product to support', '*Report*\nShirt\nID: p1\nWhy: '],
    [
      'so',
      'Soo sheeg badeecaddan, fariin u dir kooxda taageerada',
      '*Soo sheeg*\nShirt\nAqoonsiga: p1\nSababta: ',
    ],
  ])('reports it to support with its _id, in %s', async (language, name, text) => {
    await openDetails(shirt);
    await act(() => chooseLanguage(language));

    await press(name);

    // The number differs from the seller's 252615000111, so the report does not go to the seller
    // it concerns.
    expect(openedChat()).toEqual({ to: 'https://wa.me/252610000000', text });
  });

  it('offers both for a product whose seller gave no number', async () => {
    // Sharing and reporting need nothing from the seller, so they must stay where the WhatsApp
    // button is left out.
    await openDetails({ ...shirt, owner: seller });

    expect(screen.getByRole('button', { name: 'Share this product' })).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Report this product to support' })).getByText(
        'Report',
      ),
    ).toBeOnTheScreen();
  });
});

describe("the store's page on WhatsApp", () => {
  // The name and the company differ so that tests can tell which one is shown: the card and the
  // messages use the company.
  const store = { _id: 's1', isStore: true, name: 'Hodan', company: 'Hodan Fashion' };
  // Serves the given card as the only search result and the products as that store's single page,
  // then opens the store by pressing its card. The card's _id has to be s1 to match the products'
  // route.
  const fromCard = async (card: object, products: Product[]) => {
    fakeServer({
      'GET market/products/search': { body: { stores: [card], products: [], pages: 1 } },
      'GET market/products/stores/s1': { body: listPage(products, 1, products.length) },
    });
    await renderRoute(routes, '/shopping-search');
    await screen.findByText('Hodan Fashion');
    await press(cardNamed('Hodan Fashion'));
    await act(async () => {});
  };

  // The middle case gives the card and the product different numbers to show that the product's
  // wins; the card's is used only when the list is empty. It may be a text or a number.
  it.each<[string, object, Product[], string]>([
    ["its products' number", store, [shirt], 'https://wa.me/252615000111'],
    [
      "its products' number before the card's",
      { ...store, mobile: '615999999' },
      [shirt],
      'https://wa.me/252615000111',
    ],
    [
      "the card's number while it has no products",
      { ...store, mobile: 615999999 },
      [],
      'https://wa.me/252615999999',
    ],
  ])('writes to the store by %s, naming it', async (_case, card, products, to) => {
    await fromCard(card, products);

    await press('WhatsApp the store, Hodan Fashion');

    expect(openedChat()).toEqual({ to, text: 'Hello Hodan Fashion, I saw your store on Pelunor.' });
  });

  it('names the store in Somali', async () => {
    await fromCard(store, [shirt]);
    // Chosen after the store's page is open, so both the button's label and the message have to
    // change in place.
    await act(() => chooseLanguage('so'));

    await press('WhatsApp dukaanka, Hodan Fashion');

    expect(openedChat().text).toBe('Salaan Hodan Fashion, dukaankaaga waxaan ku arkay Pelunor.');
  });

  it('is not offered for a store without a number', async () => {
    await fromCard(store, [{ ...shirt, owner: seller }]);

    // Waits for the product first: before the list has loaded, the button could be missing simply
    // because no number was known yet.
    expect(await screen.findByText('Shirt')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^WhatsApp/ })).not.toBeOnTheScreen();
  });
});
