// The market in Somali: every screen draws its texts in the language chosen and again in English,
// the messages it raises follow the language, and what goes to the server or stays on the phone
// is the same whichever language the screens show.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Alert, View, type ViewInstance } from 'react-native';
import Toast from 'react-native-toast-message';

import { uploadImage } from '@/api/uploadImage';
import CartScreen from '@/app/(market)/cart';
import CreateShoppingADScreen from '@/app/(market)/create-shopping-ad';
import MarketScreen from '@/app/(market)/index';
import InventoryScreen from '@/app/(market)/inventory';
import MarketAccountScreen from '@/app/(market)/market-account';
import ProductDetailsScreen from '@/app/(market)/product-details';
import PurchaseScreen from '@/app/(market)/purchase';
import SalesScreen from '@/app/(market)/sales';
import ShoppingSearchScreen from '@/app/(market)/shopping-search';
import MarketSignUpScreen from '@/app/(market)/update-store-info';
import { recordParam } from '@/hooks/useRecordParam';
import { chooseLanguage, i18n, type Language, type TextKey } from '@/i18n';
import { english } from '@/i18n/english';
import { somali } from '@/i18n/somali';
import type { CartLine } from '@/market/cart';
import { forgetCheckoutDraft } from '@/market/checkout';

import { type FakeAnswer, fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { listPage, marketRoutes, product } from '../../support/market';
import { withPhoneFormData } from '../../support/phoneFormData';
import { renderRoute } from '../../support/renderRoute';

// The rest of the module stays real and only uploadImage is replaced, so a flow decides which
// picture it returns. Jest lifts this call above the imports, which is why the screens already get
// the replacement.
jest.mock('@/api/uploadImage', () => ({
  ...jest.requireActual('@/api/uploadImage'),
  uploadImage: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

withPhoneFormData();

/**
 * Both spies live as long as the file and are cleared rather than restored, because messages()
 * reads their recorded calls.
 */
const alert = jest.spyOn(Alert, 'alert');
const toastShow = jest.spyOn(Toast, 'show');
beforeEach(async () => {
  await AsyncStorage.clear();
  alert.mockClear();
  toastShow.mockClear();
  // Unlike mockClear, mockReset also drops an answer queued with mockResolvedValueOnce that a
  // failed test left unused. Otherwise the next test that picks a picture would get it.
  jest.mocked(uploadImage).mockReset();
  jest.mocked(launchImageLibraryAsync).mockReset();
  // The choice lists open below their control only once it has a place in the window.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((done) => done(0, 100, 320, 50));
});
// The language outlives a test, also one that fails halfway through. The drawings open their
// sheets by English names, so they need English back.
afterEach(() => act(() => chooseLanguage('en')));

const routes = marketRoutes({
  index: MarketScreen,
  'market-account': MarketAccountScreen,
  'product-details': ProductDetailsScreen,
  'shopping-search': ShoppingSearchScreen,
  'create-shopping-ad': CreateShoppingADScreen,
  'update-store-info': MarketSignUpScreen,
  cart: CartScreen,
  inventory: InventoryScreen,
  purchase: PurchaseScreen,
  sales: SalesScreen,
});

/**
 * An area of the catalogue: texts at the leaves, groups of texts nested to any depth.
 */
type Texts = { [key: string]: string | Texts };

/**
 * Turns the nested texts into one map from full key to text: { cart: { address: 'X' } } with the
 * prefix 'market' gives 'market.cart.address' → 'X'. The nested calls write into the same map
 * through `into`, so their return value is not needed.
 */
function flatten(texts: Texts, prefix: string, into = new Map<string, string>()) {
  for (const [key, value] of Object.entries(texts)) {
    if (typeof value === 'string') into.set(`${prefix}.${key}`, value);
    else flatten(value, `${prefix}.${key}`, into);
  }
  return into;
}

/**
 * The two maps are compared key by key, so both must be built with the same prefix.
 */
const inEnglish = flatten(english.market as Texts, 'market');
const inSomali = flatten(somali.market as Texts, 'market');
// Every area's texts, for the messages a market screen raises with shared words.
const everyText = (catalogue: typeof english) =>
  new Map(
    (Object.keys(catalogue) as (keyof typeof english)[]).flatMap((area) => [
      ...flatten(catalogue[area] as Texts, area),
    ]),
  );
/**
 * These two serve the messages only: the English map leads from a raised text to its key, the
 * Somali one from that key to the text expected.
 */
const allInEnglish = everyText(english);
const allInSomali = everyText(somali);
// The other areas' texts are theirs to translate; a word they share with the market is left out.
const othersInEnglish = new Set(
  (['common', 'account', 'rent'] as const).flatMap((area) => [
    ...flatten(english[area] as Texts, area).values(),
  ]),
);

/**
 * The market's English words a Somali screen must not show: each text's words outside its
 * placeholders, where the Somali differs and holds no such words itself.
 */
const englishOnly = [...inEnglish]
  .filter(([key, text]) => inSomali.get(key) !== text)
  .flatMap(([, text]) => text.split(/{{\s*\w+\s*}}/))
  .map((piece) => piece.trim())
  .filter((piece) => piece.length >= 4 && /[a-z]{3}/i.test(piece))
  .filter((piece) => ![...inSomali.values()].some((text) => text.includes(piece)))
  .filter((piece) => !othersInEnglish.has(piece));

/**
 * The part of a toJSON() node that the walk below reads. A string among the children is drawn
 * text.
 */
type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] | null };

/** Every text drawn, and every name and placeholder a control is given, in the order drawn. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: Drawn | string) => {
    // A string is collected at its parent, where it can be joined with its neighbours.
    if (typeof node === 'string') return;
    // A control may carry its name under either label prop; empty ones are skipped.
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder']) {
      const text = node.props[prop];
      if (typeof text === 'string' && text !== '') texts.push(text);
    }
    // JSX such as `Total {amount}` gives several string children, so they are joined to get the
    // text as the user reads it. A nested Text is not part of this string and gets its own entry
    // when visited.
    const own = (node.children ?? []).filter((child) => typeof child === 'string').join('');
    if (node.type === 'Text' && own !== '') texts.push(own);
    (node.children ?? []).forEach(visit);
  };
  const drawn = screen.toJSON() as Drawn | Drawn[] | null;
  // toJSON() gives null when nothing is drawn, one node for a single root and an array for
  // several.
  (Array.isArray(drawn) ? drawn : drawn ? [drawn] : []).forEach(visit);
  return texts;
}

/** The alerts' titles and the banners' texts raised so far. */
const messages = () => [
  ...alert.mock.calls.map(([title]) => String(title)),
  ...toastShow.mock.calls.map(([options]) => String(options?.text1)),
];

/**
 * Returns the English pieces found rather than a yes or no, so a failing test prints the words. A
 * piece counts also when it is only part of a longer text.
 */
const englishIn = (texts: string[]) =>
  englishOnly.filter((piece) => texts.some((text) => text.includes(piece)));

type User = ReturnType<typeof userEvent.setup>;
type Answers = Record<string, FakeAnswer | FakeAnswer[]>;

/**
 * Runs the timers that are due now and lets waiting promises go on, inside act so that the
 * resulting state is drawn. It needs Jest's fake timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * A cart never stored reads as null, which differs from a stored empty list.
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem('cart')) ?? 'null');
/** A text of the screens in the language shown now. */
const shown = (key: TextKey, values: Record<string, string> = {}) =>
  (i18n.t as (key: string, values: Record<string, string>) => string)(key, values);
/**
 * getByRole throws when no button or more than one has this name, so a press also checks that the
 * name is unique on the screen.
 */
const press = (user: User, name: string) => user.press(screen.getByRole('button', { name }));

const store = {
  _id: 's1',
  name: 'Hodan Bags',
  mobile: '615000111',
  type: 'company',
  district: 'Hodan',
  image: 'http://cdn.test/store.png',
  totalQuantity: 3,
  totalAmount: 24,
  isApproved: true,
};
/**
 * Two kinds of variation: one with colour and size, and one with a size but an empty colour.
 */
const boots = product('p1', {
  name: 'Kabo maqaar',
  description: 'Maqaar adag',
  price: 12,
  category: 'Shoes',
  variants: [
    { color: 'Red', size: 'XL', quantity: 2 },
    { color: '', size: '42', quantity: 1 },
  ],
});
/**
 * Given a plain quantity instead of variations; this is the product whose page offers the
 * "Quantity" sheet.
 */
const sandals = product('p2', { name: 'Kabo', description: 'Kabo xeebta', quantity: 4 });
/**
 * A cart line's _id is the product's id, ###, then colour and size: p1, Red and XL give
 * p1###RedXL. The onHandQty of 2 is the quantity of that variation in `boots`, and 1 of them is in
 * the cart.
 */
const line: CartLine = {
  ...boots,
  _id: 'p1###RedXL',
  quantity: 1,
  onHandQty: 2,
  color: 'Red',
  size: 'XL',
};
const sale = {
  product: { _id: 'p1', images: ['http://pics.test/p1.png'] },
  name: 'Kabo maqaar',
  description: 'Maqaar adag',
  price: 12,
  quantity: 2,
  color: 'Red',
  size: 'XL',
  address: 'Hodan',
  paymentMobile: '615123456',
  createdAt: '2024-03-05T11:05:00.000Z',
};
/**
 * The answers by method and path that open() starts from. A case names only the ones it wants
 * different.
 */
const marketAnswers: Answers = {
  'GET market/products/infinite-search': { body: listPage([boots, sandals], 1, 2) },
  'GET market/products/search': {
    body: {
      stores: [{ _id: 's1', isStore: true, name: 'Hodan', company: 'Hodan Bags' }],
      products: [boots, sandals],
      pages: 2,
    },
  },
  'GET advertisements': { body: listPage([], 1, 0) },
  'GET market/user': { body: store },
  'GET market/products': { body: listPage([boots], 1, 1) },
  'GET market/orders': { body: listPage([sale], 1, 1) },
};
const putLineInCart = () => AsyncStorage.setItem('cart', JSON.stringify([line]));

/**
 * The order matters: storage is filled and the fake server is in place before the screen is drawn,
 * since the screen may read both as soon as it mounts. The settling afterwards lets the first
 * answers reach the screen before a test looks at it.
 */
async function open(url: string, answers: Answers = {}, prepare?: () => Promise<void>) {
  await prepare?.();
  // The later spread wins for the same key, so { 'GET market/user': { body: {} } } alone makes a
  // user without a store and leaves the product lists as they are.
  const server = fakeServer({ ...marketAnswers, ...answers });
  const drawn = await renderRoute(routes, url);
  await settle();
  return { server, user: userEvent.setup(), unmount: drawn.unmount };
}

type Drawing = {
  url: string;
  answers?: Answers;
  prepare?: () => Promise<void>;
  /** What opens the sheet drawn, with the controls named in English. */
  opening?: (user: User) => Promise<void>;
};

const drawings: [string, Drawing][] = [
  ['the market home', { url: '/' }],
  ['the search', { url: '/shopping-search' }],
  ['a product with variations', { url: `/product-details?data=${recordParam(boots)}` }],
  [
    "a product's quantity sheet",
    {
      url: `/product-details?data=${recordParam(sandals)}`,
      // The English name works here because the sheet is opened before the test changes the
      // language.
      opening: (user) => press(user, 'Quantity'),
    },
  ],
  ['the cart with a line', { url: '/cart', prepare: putLineInCart }],
  ['the empty cart', { url: '/cart' }],
  ['the store account', { url: '/market-account' }],
  [
    'the account of a user without a store',
    { url: '/market-account', answers: { 'GET market/user': { body: {} } } },
  ],
  ['the store form', { url: '/update-store-info' }],
  [
    'the form of a new store',
    { url: '/update-store-info', answers: { 'GET market/user': { body: {} } } },
  ],
  ['the inventory', { url: '/inventory' }],
  ['the sales', { url: '/sales' }],
  [
    'the new product form with its variations',
    {
      url: '/purchase',
      // A variation is typed and added first, so the sheet is compared with an entry in it and not
      // just with its empty fields.
      opening: async (user) => {
        await press(user, 'Add Variants');
        await user.type(screen.getByPlaceholderText('add color'), 'Red');
        await user.type(screen.getByPlaceholderText('add quantity'), '2');
        await press(user, 'Add');
      },
    },
  ],
  [
    'the categories of a new product',
    { url: '/purchase', opening: (user) => press(user, 'Category') },
  ],
  [
    'the days of an advertisement',
    { url: '/create-shopping-ad', opening: (user) => press(user, 'Select number of days') },
  ],
];

describe('each screen of the market', () => {
  it.each(drawings)('draws %s in Somali, and in English again', async (_case, drawing) => {
    const { user } = await open(drawing.url, drawing.answers, drawing.prepare);
    // Must come before the first reading: the texts taken next are the baseline for both later
    // comparisons.
    await drawing.opening?.(user);
    const shownInEnglish = shownTexts();
    // Only texts drawn whole are matched to keys. A text with a placeholder is drawn with its
    // value filled in and so does not match; its fixed words are covered by englishIn() below.
    const keysShown = [...inEnglish].filter(
      ([, text]) => shownInEnglish.includes(text) && !othersInEnglish.has(text),
    );
    // With no keys found, the Somali check below would pass without checking anything.
    expect(keysShown).not.toEqual([]);

    // The language changes while the screen stays mounted, with its sheet open, so texts read only
    // once at mounting would be caught.
    await act(() => chooseLanguage('so'));

    const shownInSomali = shownTexts();
    // Filtering down to the missing entries makes a failure name the key and its English text.
    expect(keysShown.filter(([key]) => !shownInSomali.includes(inSomali.get(key)!))).toEqual([]);
    // Catches what the key check cannot: English inside longer texts, labels and filled
    // placeholders.
    expect(englishIn(shownInSomali)).toEqual([]);

    await act(() => chooseLanguage('en'));
    // Equality of the whole list, order included, also shows that the two changes of language
    // closed no sheet and lost no typed entry.
    expect(shownTexts()).toEqual(shownInEnglish);
  });
});

type Flow = {
  url: string;
  answers?: Answers;
  prepare?: () => Promise<void>;
  /** What the user does, with the controls named in the language shown. */
  run: (user: User) => Promise<void>;
  /** What went to the server, or was kept on the phone. */
  sent: (requests: RecordedRequest[]) => Promise<unknown>;
};

/**
 * Builds a `sent` reader for one endpoint. It gives the bodies of every matching request, so a
 * form sent twice in one language only would make the two runs differ.
 */
const bodyOf = (method: string, path: string) => async (requests: RecordedRequest[]) => {
  // The request may leave some time after the last press, so reading at once could find nothing.
  await waitFor(() =>
    expect(requests.some((r) => r.method === method && r.path === path)).toBe(true),
  );
  return requests.filter((r) => r.method === method && r.path === path).map((r) => r.body);
};
/**
 * The first three requests count as the home screen's own load, and the fourth is awaited as the
 * effect of the choice. If the screen loaded with another number of requests, both threes here
 * would have to change.
 */
const pathsAfterFirstLoad = async (requests: RecordedRequest[]) => {
  await waitFor(() => expect(requests.length).toBeGreaterThan(3));
  return requests.slice(3).map((r) => r.path);
};
/**
 * The key is looked up at the moment of typing, so one flow finds its fields in either language.
 */
const typeIn = (user: User, key: TextKey, text: string) =>
  user.type(screen.getByPlaceholderText(shown(key)), text);
/**
 * The choice can be found only once the first press has opened the list.
 */
const choose = async (user: User, list: string, choice: string) => {
  await user.press(screen.getByLabelText(list));
  await user.press(screen.getByLabelText(choice));
};

const flows: [string, Flow][] = [
  [
    'the chosen category, to the market home',
    {
      url: '/',
      run: (user) =>
        user.press(screen.getByRole('radio', { name: shown('market.categories.bagsLuggage') })),
      sent: pathsAfterFirstLoad,
    },
  ],
  [
    'the line a product page adds, to the cart on the phone',
    {
      url: `/product-details?data=${recordParam(boots)}`,
      // The variation comes first, since the line added carries its colour and size. Its button
      // name is a text with both values filled in.
      run: async (user) => {
        await press(
          user,
          shown('market.productDetails.selectVariation', { color: 'Red', size: 'XL' }),
        );
        await press(user, shown('market.productDetails.addToCart'));
      },
      // Nothing goes to the server here; what is compared is the cart as stored.
      sent: () => storedCart(),
    },
  ],
  [
    'the order, from the cart',
    {
      url: '/cart',
      answers: { 'POST market/orders': { status: 201, body: {} } },
      prepare: putLineInCart,
      run: async (user) => {
        await typeIn(user, 'common.fields.paymentMobile', '615000000');
        await typeIn(user, 'market.cart.address', 'Hodan, agagaarka Tarabuunka');
        await press(user, shown('market.cart.checkout'));
      },
      sent: bodyOf('POST', 'market/orders'),
    },
  ],
  [
    'the new product, with its category and variation',
    {
      url: '/purchase',
      answers: {
        'POST upload': { body: { data: [{ url: 'http://cdn.test/1.jpg' }] } },
        'POST market/products': { status: 201, body: { _id: 'new' } },
      },
      // The category is picked by its translated name, so the body compared shows whether that
      // name or a value independent of language is sent.
      run: async (user) => {
        await press(user, shown('market.productForm.category'));
        await press(user, shown('market.categories.shoes'));
        await typeIn(user, 'market.productForm.name', 'Kabo maqaar');
        await typeIn(user, 'market.productForm.price', '12.5');
        await typeIn(user, 'market.productForm.description', 'Maqaar adag');
        await press(user, shown('market.productForm.addVariants'));
        await typeIn(user, 'market.variationSheet.addColor', 'Madow');
        await typeIn(user, 'market.variationSheet.addSize', '42');
        await typeIn(user, 'market.variationSheet.addQuantity', '3');
        await press(user, shown('market.variationSheet.add'));
        // The sheet is still open after the variation is added, and is closed before the form goes
        // on.
        await press(user, shown('common.actions.close'));
        // Queued before the press below, which is what asks for the picture. It serves one call,
        // so each of the two runs queues its own.
        jest.mocked(uploadImage).mockResolvedValueOnce({
          image: { url: 'file:///cache/p1.jpg', name: 'p1.jpg', type: 'image/jpg' },
        });
        await press(user, shown('market.productForm.addImage'));
        await press(user, shown('market.productForm.post'));
      },
      sent: bodyOf('POST', 'market/products'),
    },
  ],
  [
    'the new store, with its kind and district',
    {
      url: '/update-store-info',
      answers: {
        'GET market/user': [{ body: {} }, { body: store }],
        'POST upload': { body: { data: [{ url: 'http://cdn.test/store.jpg' }] } },
        'POST market/user': { status: 201, body: store },
      },
      run: async (user) => {
        await choose(user, shown('common.fields.selectType'), shown('common.choices.type.company'));
        await typeIn(user, 'common.fields.companyName', 'Hodan Bags');
        await typeIn(user, 'common.fields.mobilePlaceholder', '615000111');
        // The district has the same name in both languages, unlike the kind of store above, so it
        // is written out.
        await choose(user, shown('common.fields.districtPlaceholder'), 'Hodan');
        // The picker's answer has to be waiting before the picture button is pressed.
        jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///cache/ImagePicker/shop.jpeg', width: 10, height: 10 }],
        } as never);
        await press(user, shown('market.shared.storePicture'));
        await press(user, shown('common.actions.register'));
      },
      sent: bodyOf('POST', 'market/user'),
    },
  ],
  [
    'the refused product form, to nobody',
    {
      url: '/purchase',
      // Only the name is filled in, and the flow ends when the alert appears. Without the wait,
      // messages() could be read before it is raised.
      run: async (user) => {
        await typeIn(user, 'market.productForm.name', 'Kabo-42');
        await press(user, shown('market.productForm.post'));
        await waitFor(() => expect(alert).toHaveBeenCalled());
      },
      // Lists every request, those of opening the screen included, so a form sent in just one
      // language would show as an extra entry.
      sent: async (requests) => requests.map((r) => `${r.method} ${r.path}`),
    },
  ],
];

/** Runs the flow on screens in `language`: what was sent, and the messages raised on the way. */
async function runIn(language: Language, flow: Flow) {
  // Set before the screen is drawn, so here the screen starts in the language, where the drawings
  // above change to it.
  await act(() => chooseLanguage(language));
  const { server, user, unmount } = await open(flow.url, flow.answers, flow.prepare);
  await flow.run(user);
  const sent = await flow.sent(server.requests);
  // Lets what follows the request happen, such as a banner raised on its answer, before the
  // messages are read.
  await settle();
  const raised = messages();
  // The screens go first, so that they do not react to the storage being emptied or to the next
  // run's change of language.
  unmount();
  await AsyncStorage.clear();
  // Clearing the storage is not relied on for the checkout draft. A draft left over would put the
  // English run's entries into the Somali run's fields.
  forgetCheckoutDraft();
  // Only after `raised` is taken; otherwise the second run would list the first run's messages
  // too.
  alert.mockClear();
  toastShow.mockClear();
  return { sent, raised };
}

describe('what the market sends', () => {
  it.each(flows)('is the same in Somali as in English: %s', async (_case, flow) => {
    // Both runs share one test and its mocks, so they go one after the other, and runIn() leaves
    // nothing behind for the second.
    const fromEnglish = await runIn('en', flow);
    const fromSomali = await runIn('so', flow);

    // Two runs that sent nothing would be equal as well.
    expect(fromEnglish.sent).not.toEqual([]);
    expect(fromSomali.sent).toEqual(fromEnglish.sent);
    // The alerts and banners on the way say the same, each in its language.
    const keysRaised = fromEnglish.raised.map(
      (text) => [...allInEnglish].find(([, englishText]) => englishText === text)?.[0],
    );
    // Number and order of the messages must agree. One that is in no catalogue word for word, such
    // as a text with values filled in, has no key and is expected unchanged in Somali.
    expect(fromSomali.raised).toEqual(
      keysRaised.map((key, index) => (key ? allInSomali.get(key) : fromEnglish.raised[index])),
    );
  });
});
