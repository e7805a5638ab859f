/*
 * Drives the purchase screen, from filling in a product to the requests it sends, against a fake
 * server with the picture picker mocked and alerts spied on. A test opens the form with canned
 * answers, fills it through the same labels and placeholders a seller sees, presses POST, then
 * checks both the screen and the server's recorded requests. The request order matters throughout:
 * the store record is read on opening and again on the press, and only then come the upload and
 * the product. The mocks are shared by the whole module, so they are emptied before each test.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { type Picture, uploadImage } from '@/api/uploadImage';
import MarketAccountScreen from '@/app/(market)/market-account';
import PurchaseScreen from '@/app/(market)/purchase';

import { type FakeAnswer, fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { marketRoutes } from '../../support/market';
import { partsOf, withPhoneFormData } from '../../support/phoneFormData';
import { renderRoute } from '../../support/renderRoute';

// Only the picker function is replaced; the rest of the module stays real. The upload itself is
// still a request that the fake server answers and records.
jest.mock('@/api/uploadImage', () => ({
  ...jest.requireActual('@/api/uploadImage'),
  uploadImage: jest.fn(),
}));

// Called at module level so it covers all the tests below; the posting test relies on it when it
// reads the uploaded parts back with partsOf.
withPhoneFormData();

const pick = jest.mocked(uploadImage);
const alert = jest.spyOn(Alert, 'alert');
beforeEach(() => {
  // A reset also drops queued one-time results, so a picture that one test queued but never picked
  // cannot turn up in the next.
  pick.mockReset();
  // Clearing forgets the calls but keeps the spy, which is created only once for the module.
  alert.mockClear();
});

const routes = marketRoutes({ purchase: PurchaseScreen });
/**
 * The number makes each picture distinct and its order traceable: picture(2) is p2.jpg, at the
 * matching cache path.
 */
const picture = (n: number): Picture => ({
  url: `file:///cache/ImagePicker/p${n}.jpg`,
  name: `p${n}.jpg`,
  type: 'image/jpg',
});
/**
 * Answers with two addresses however many pictures were sent, so only the test that picks two of
 * them compares the images posted.
 */
const uploaded = {
  body: { data: [{ url: 'http://cdn.test/1.jpg' }, { url: 'http://cdn.test/2.jpg' }] },
};
/**
 * The smallest store record that passes the approval check; tests reuse it as the first of several
 * answers.
 */
const approved = { body: { _id: 's1', isApproved: true } };

/**
 * Opens the form at /purchase with a server on which a post succeeds. The answers given are spread
 * last, so a test replaces just the route it cares about; an array gives successive answers to the
 * same route.
 */
async function openForm(answers: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  const server = fakeServer({
    'GET market/user': approved,
    'POST upload': uploaded,
    'POST market/products': { status: 201, body: { _id: 'new' } },
    ...answers,
  });
  await renderRoute(routes, '/purchase');
  // Advancing the fake clock by zero lets the first read of the store record settle, so that a
  // test starts from a loaded form.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * The path keeps its query string, which is why an upload reads "POST upload?type=image" in the
 * expectations.
 */
const sent = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
/**
 * Leaves the reads out, so a test can state what was written without counting how often the store
 * record was fetched.
 */
const posted = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => r.path);
/** The body of the product sent; the store record is read again after it. */
const productSent = (requests: RecordedRequest[]) =>
  requests.find((r) => r.method === 'POST' && r.path === 'market/products')!.body;
/**
 * Typing adds to what the field already holds, so a test that wants to replace a text has to clear
 * the field first.
 */
const typeIn = (user: User, placeholder: string, text: string) =>
  user.type(screen.getByPlaceholderText(placeholder), text);

/**
 * The result is queued before the press, because the press is what calls the picker and uses it
 * up: one queued picture for each press.
 */
async function addPicture(user: User, n: number) {
  pick.mockResolvedValueOnce({ image: picture(n) });
  await user.press(screen.getByRole('button', { name: 'ADD PRODUCT IMAGE' }));
}

/**
 * An empty argument leaves its field untouched rather than emptying it. After an add that was
 * refused, the old text is still there and must be cleared by the caller.
 */
async function addVariation(user: User, color: string, size: string, quantity: string) {
  if (color) await typeIn(user, 'add color', color);
  if (size) await typeIn(user, 'add size', size);
  if (quantity) await typeIn(user, 'add quantity', quantity);
  await user.press(screen.getByRole('button', { name: 'Add' }));
}

/**
 * The rows of the list of variations named `label`, each as its colour, size and quantity; the
 * icons' glyphs (private-use characters) are left out.
 */
function rowsOf(label: string) {
  // This query throws when nothing matches, so rowsOf suits only a list that has rows; an absent
  // list is checked with queryByLabelText instead.
  const texts = within(screen.getByLabelText(label))
    .getAllByText(/^[^\p{Co}]+$/u)
    .map((text) => String(text.props.children));
  // Cuts the flat list of texts into threes: six texts give two rows, from the slices 0 to 3 and 3
  // to 6. It holds only while each row shows exactly three texts, with a placeholder for an empty
  // one.
  return Array.from({ length: texts.length / 3 }, (_, row) => texts.slice(row * 3, row * 3 + 3));
}
/**
 * The buttons come in the order of the rows, so an index here is the index of a row in rowsOf.
 */
const removeIn = (label: string) =>
  within(screen.getByLabelText(label)).getAllByRole('button', { name: 'Remove variation' });

/**
 * What a test wants typed. A key left out takes its value from the complete form, while an empty
 * string or 0 pictures means that field is not touched at all.
 */
type Filling = {
  category?: string;
  name?: string;
  price?: string;
  description?: string;
  quantity?: string;
  pictures?: number;
};
/**
 * Passes all the checks before posting, so a case that overrides one value is refused for that
 * value alone.
 */
const complete: Required<Filling> = {
  category: 'Shoes',
  name: 'Sandals',
  price: '12.5',
  description: 'Leather sandals',
  quantity: '3',
  pictures: 1,
};

/**
 * Fills a freshly opened form. The category step looks for a button still named "Category", so it
 * works only while none is chosen: once chosen, the button carries the category's own name.
 */
async function fill(user: User, filling: Filling) {
  const form = { ...complete, ...filling };
  if (form.category) {
    await user.press(screen.getByRole('button', { name: 'Category' }));
    await user.press(screen.getByRole('button', { name: form.category }));
  }
  if (form.name) await typeIn(user, 'Product name', form.name);
  if (form.price) await typeIn(user, 'Price per unit', form.price);
  if (form.description) await typeIn(user, 'Description / faah-faahin', form.description);
  if (form.quantity) await typeIn(user, 'Quantity', form.quantity);
  // Pictures are picked one after another, numbered from 1, so the order of the upload can be
  // checked against the same numbers.
  for (let n = 1; n <= form.pictures; n++) await addPicture(user, n);
}

/**
 * After the press, the zero advance lets the answers that are ready come through. Tests still wait
 * for the final text, since a post takes several requests in a row.
 */
const pressPost = async (user: User) => {
  await user.press(screen.getByRole('button', { name: 'POST' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('the checks before posting, in their order', () => {
  // The second case gives two answers: the form opens with an approved store, and only the read
  // made by the press fails. That shows approval is decided by the fresh read, and that a failed
  // one counts as not approved.
  it.each([
    [
      'the store is not approved',
      { 'GET market/user': { body: { _id: 's1', isApproved: false } } },
    ],
    ['the store record fails', { 'GET market/user': [approved, { status: 500, body: {} }] }],
    ['the user has no store', { 'GET market/user': { body: {} } }],
  ])('refuses when %s, before the hyphen check', async (_case, answers) => {
    const { server, user } = await openForm(answers);
    // The hyphen would raise an alert of its own, so the silent alert below proves that approval
    // is checked first.
    await fill(user, { name: 'Shirt-xl' });

    await pressPost(user);

    expect(await screen.findByText('Your account is not approved yet')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // Neither the upload nor the product may go out for a store that is not approved.
    expect(posted(server.requests)).toEqual([]);
  });

  // The first case also lacks a price and a picture, yet expects the hyphen message, which fixes
  // that check ahead of the required fields. The last one lacks only a quantity and has its own
  // message. A name of three spaces counts as empty.
  it.each<[string, Filling, string]>([
    [
      'a hyphen in the name, whatever else is missing',
      { name: 'Shirt-xl', price: '', pictures: 0 },
      'Name of product should not include this symbol "-"',
    ],
    ['no category', { category: '' }, 'All fields are required'],
    ['no name', { name: '' }, 'All fields are required'],
    ['a name of spaces', { name: '   ' }, 'All fields are required'],
    ['no description', { description: '' }, 'All fields are required'],
    ['no price', { price: '' }, 'All fields are required'],
    ['no picture', { pictures: 0 }, 'All fields are required'],
    ['no quantity and no variation', { quantity: '' }, 'Quantity field is required'],
  ])('refuses %s with an alert and keeps the form', async (_case, filling, message) => {
    const { server, user } = await openForm();
    await fill(user, filling);

    await pressPost(user);

    // The message is the alert's title; there is no body text, and a single OK button.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, [{ text: 'OK' }]));
    // One read came from opening the form and one from the press. Nothing was posted, so a refused
    // form leaves no uploaded pictures behind.
    expect(sent(server.requests)).toEqual(['GET market/user', 'GET market/user']);
    const kept = { ...complete, ...filling };
    // With no category chosen, the button still shows its own label, hence the fallback.
    expect(screen.getByRole('button', { name: kept.category || 'Category' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Product name')).toHaveDisplayValue(kept.name);
  });

  it('tells a refusal in its alert alone, under no field, also while the seller types again', async () => {
    const { user } = await openForm();
    await fill(user, { name: 'Shirt-xl', description: '' });

    await pressPost(user);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Editing after a refusal is when a form that validates as the seller types would show
    // messages under its fields, so one field is filled and another emptied before looking.
    await typeIn(user, 'Description / faah-faahin', 'Cotton');
    await user.clear(screen.getByPlaceholderText('Price per unit'));

    for (const message of [
      'Name of product should not include this symbol "-"',
      'All fields are required',
      'Quantity field is required',
    ]) {
      expect(screen.queryByText(message)).not.toBeOnTheScreen();
    }
  });

  it('counts a price typed then erased as missing, and a typed 0 as given', async () => {
    const { server, user } = await openForm();
    await fill(user, { price: '5' });
    // Leaves an empty text where a price was, which must be refused just like a field never
    // touched.
    await user.clear(screen.getByPlaceholderText('Price per unit'));
    await pressPost(user);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('All fields are required', undefined, expect.anything()),
    );

    // The text "0" is not empty, so it passes the required check. It is posted as typed, in both
    // cost and price.
    await typeIn(user, 'Price per unit', '0');
    await pressPost(user);

    expect(await screen.findByText('Product added successfully')).toBeOnTheScreen();
    expect(productSent(server.requests)).toMatchObject({ cost: '0', price: '0' });
  });
});

/**
 * The control that the label `name` stands over: labels and their controls share a box, the
 * label first.
 */
function controlUnder(name: string) {
  const label = screen.getByText(name);
  // Takes the first two children of the box that holds the label. The check that the first is the
  // label itself makes a changed layout fail here instead of returning a wrong control.
  const [first, control] = label.parent!.children as TestInstance[];
  expect(first).toBe(label);
  return control;
}

describe('the form, filled', () => {
  it('names each field by the label over it, shows "$" before the price and posts what was typed', async () => {
    const { server, user } = await openForm();
    await fill(user, { price: '8.75' });

    // Compares the very same element, not just an equal one, so the label has to stand over the
    // button that shows the chosen category.
    expect(controlUnder('Category')).toBe(screen.getByRole('button', { name: 'Shoes' }));
    for (const [label, value, isMultiline] of [
      ['Product name', 'Sandals', true],
      ['Price per unit', '8.75', false],
      ['Description / faah-faahin', 'Leather sandals', true],
      ['Quantity', '3', false],
    ] as const) {
      // The input is looked up by its accessible label inside the box found by the visible one, so
      // the two names must agree.
      const input = within(controlUnder(label)).getByLabelText(label);
      expect(input).toHaveDisplayValue(value);
      // A long name or description wraps onto more lines rather than run out of its field.
      expect(Boolean(input.props.multiline)).toBe(isMultiline);
    }
    expect(within(controlUnder('Price per unit')).getByText('$')).toBeOnTheScreen();

    await pressPost(user);

    expect(await screen.findByText('Product added successfully')).toBeOnTheScreen();
    expect(productSent(server.requests)).toMatchObject({
      name: 'Sandals',
      cost: '8.75',
      price: '8.75',
      quantity: '3',
      description: 'Leather sandals',
    });
  });
});

describe('the store account after a post', () => {
  it('counts the new product when the seller goes back to it', async () => {
    // Only the count changes between the answers, so a 3 on the account can come only from the
    // read made after the post.
    const store = (totalQuantity: number) => ({
      body: { _id: 's1', name: 'Hodan Shoes', isApproved: true, totalQuantity, totalAmount: 0 },
    });
    // Loaded by the account, again for the approval check, then after the post.
    const server = fakeServer({
      'GET market/user': [store(0), store(0), store(3)],
      'POST upload': uploaded,
      'POST market/products': { status: 201, body: { _id: 'new' } },
    });
    await renderRoute(
      marketRoutes({ 'market-account': MarketAccountScreen, purchase: PurchaseScreen }),
      '/market-account',
    );
    const user = userEvent.setup();
    expect(await screen.findByText('Hodan Shoes')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Badeecad Cusub' }));
    await fill(user, {});
    await pressPost(user);
    expect(await screen.findByText('Product added successfully')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));

    expect(screen).toHavePathname('/market-account');
    expect(await screen.findByText('3')).toBeOnTheScreen();
    // These are the last two requests, so the refresh follows the post at once and going back adds
    // no further read.
    expect(sent(server.requests).slice(-2)).toEqual(['POST market/products', 'GET market/user']);
  });
});

describe('variations', () => {
  it('adds nothing without a quantity; shows each row added in the dialog and on the form, newest first', async () => {
    const { user } = await openForm();
    await user.press(screen.getByRole('button', { name: 'Add Variants' }));

    // The add is refused for want of a quantity. The dialog keeps "Red" for the seller to
    // complete, and the list is not shown at all while it is empty.
    await addVariation(user, 'Red', 'XL', '');
    expect(screen.queryByLabelText('Variations added')).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('add color')).toHaveDisplayValue('Red');

    // Both fields still hold the refused texts; without clearing them the next variation would be
    // added as Red XL.
    await user.clear(screen.getByPlaceholderText('add color'));
    await user.clear(screen.getByPlaceholderText('add size'));
    await addVariation(user, '', '', '5');
    // Color and size are optional: an empty one shows as a dash, though it is posted as an empty
    // string.
    expect(rowsOf('Variations added')).toEqual([['-', '-', '5']]);
    await addVariation(user, 'Blue', 'M', '2');

    expect(screen.getByPlaceholderText('add quantity')).toHaveDisplayValue('');
    const rows = [
      ['Blue', 'M', '2'],
      ['-', '-', '5'],
    ];
    expect(rowsOf('Variations added')).toEqual(rows);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(rowsOf('Variations')).toEqual(rows);
  });

  it('removes every equal variation with one tap', async () => {
    const { user } = await openForm();
    await user.press(screen.getByRole('button', { name: 'Add Variants' }));
    await addVariation(user, 'Red', 'XL', '2');
    await addVariation(user, 'Red', 'XL', '2');
    await addVariation(user, 'Red', 'XL', '3');

    // Newest first, the rows have quantities 3, 2 and 2, so index 2 is the oldest. Pressing it
    // also removes its twin at index 1, because the two are equal in color, size and quantity.
    await user.press(removeIn('Variations added')[2]);

    expect(rowsOf('Variations added')).toEqual([['Red', 'XL', '3']]);
    // The form's own list must follow a removal made in the dialog, which is still open here.
    expect(rowsOf('Variations')).toEqual([['Red', 'XL', '3']]);
  });

  it("hides the product's own quantity while there are variations, and posts 1 for it", async () => {
    const { server, user } = await openForm();
    // Types a quantity of 3 first, so the test can tell whether that text survives being hidden.
    await fill(user, {});
    const addOne = async () => {
      await user.press(screen.getByRole('button', { name: 'Add Variants' }));
      await addVariation(user, 'Red', 'XL', '2');
      await user.press(screen.getByRole('button', { name: 'Close' }));
    };

    await addOne();
    expect(screen.queryByPlaceholderText('Quantity')).not.toBeOnTheScreen();
    // Removing the only variation brings the quantity field back with the 3 typed earlier.
    await user.press(removeIn('Variations')[0]);
    expect(screen.getByPlaceholderText('Quantity')).toHaveDisplayValue('3');
    await addOne();
    await pressPost(user);

    await screen.findByText('Product added successfully');
    // The product's quantity is the number 1, not the hidden "3", while the variation keeps its
    // quantity as the text typed.
    expect(productSent(server.requests)).toMatchObject({
      variants: [{ quantity: '2', color: 'Red', size: 'XL' }],
      quantity: 1,
    });
  });
});

describe('posting', () => {
  it('uploads the pictures once, posts the product as typed and clears the form for the next one', async () => {
    const { server, user } = await openForm();
    // The quantity is left empty on purpose: with variations added, the form must pass without
    // one.
    await fill(user, { quantity: '', pictures: 2 });
    await user.press(screen.getByRole('button', { name: 'Add Variants' }));
    await addVariation(user, 'Red', 'XL', '2');
    await addVariation(user, '', '42', '5');
    await user.press(screen.getByRole('button', { name: 'Close' }));

    await pressPost(user);

    expect(await screen.findByText('Product added successfully')).toBeOnTheScreen();
    // The full order of a successful post: the read on opening, the approval check, one upload,
    // the product, then the store record again.
    expect(sent(server.requests)).toEqual([
      'GET market/user',
      'GET market/user',
      'POST upload?type=image',
      'POST market/products',
      'GET market/user',
    ]);
    // Both pictures travel in a single request, as parts that share the field name "file", in the
    // order picked.
    expect(partsOf(server.requests[2])).toEqual(
      [1, 2].map((n) => {
        const { url, name, type } = picture(n);
        return { fieldName: 'file', uri: url, name, type };
      }),
    );
    const body = server.requests[3].body as Record<string, unknown>;
    // The order of the keys is checked separately, because toEqual on the body ignores it.
    expect(Object.keys(body)).toEqual([
      'name',
      'variants',
      'cost',
      'price',
      'quantity',
      'category',
      'images',
      'description',
    ]);
    // The variations go out newest first, as listed. The images are the addresses answered by the
    // upload, not the local files.
    expect(body).toEqual({
      name: 'Sandals',
      variants: [
        { quantity: '5', color: '', size: '42' },
        { quantity: '2', color: 'Red', size: 'XL' },
      ],
      cost: '12.5',
      price: '12.5',
      quantity: 1,
      category: 'Shoes',
      images: ['http://cdn.test/1.jpg', 'http://cdn.test/2.jpg'],
      description: 'Leather sandals',
    });

    expect(screen.getByRole('button', { name: 'Category' })).toBeOnTheScreen();
    for (const placeholder of [
      'Product name',
      'Price per unit',
      'Description / faah-faahin',
      'Quantity',
    ]) {
      expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('');
    }
    // The queryAll form gives an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByRole('button', { name: 'Remove variation' })).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'Remove picture' })).toHaveLength(0);

    // What the seller types for the next product stays: there is no later reset.
    await typeIn(user, 'Product name', 'Boots');
    // Six seconds on the fake clock give a delayed reset the time to fire and wipe the new text.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(screen.getByPlaceholderText('Product name')).toHaveDisplayValue('Boots');
  });

  it('posts the quantity as typed for a product without variations', async () => {
    const { server, user } = await openForm();
    await fill(user, {});
    await pressPost(user);
    await screen.findByText('Product added successfully');
    // Without variations the list is still sent, empty, and the quantity stays the text typed
    // instead of the number 1.
    expect(productSent(server.requests)).toMatchObject({ variants: [], quantity: '3' });
  });

  // A 413 has no usable body and gets a fixed text, while another failure shows the server's own
  // error message.
  it.each([
    ['a refused size', { status: 413, text: '' }, 'Image size is too large'],
    [
      'any other failure',
      { status: 400, body: { error: 'File 1 is not a picture' } },
      'File 1 is not a picture',
    ],
  ])('stops at %s of the upload with a banner and keeps the form', async (_case, answer, text) => {
    const { server, user } = await openForm({ 'POST upload': answer });
    await fill(user, {});

    await pressPost(user);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The product is not posted after a failed upload.
    expect(posted(server.requests)).toEqual(['upload?type=image']);
    expect(screen.getByPlaceholderText('Product name')).toHaveDisplayValue('Sandals');
    expect(screen.getAllByRole('button', { name: 'Remove picture' })).toHaveLength(1);
  });

  it('keeps the form after a refused post, and sends it again without a second upload', async () => {
    // The two answers are used in turn: the first post is refused and the second accepted.
    const { server, user } = await openForm({
      'POST market/products': [
        { status: 400, body: { error: 'price must be a number of 0 or more' } },
        { status: 201, body: {} },
      ],
    });
    await fill(user, {});
    await pressPost(user);
    expect(await screen.findByText('price must be a number of 0 or more')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Product name')).toHaveDisplayValue('Sandals');

    await pressPost(user);

    expect(await screen.findByText('Product added successfully')).toBeOnTheScreen();
    // Two presses led to one upload and two products, so the addresses from the first upload are
    // kept for the retry.
    expect(posted(server.requests)).toEqual([
      'upload?type=image',
      'market/products',
      'market/products',
    ]);
  });

  it('reads "Loading..." and takes no second press while the store record is awaited', async () => {
    // The first answer opens the form; the second, to the approval check, is held back until the
    // test releases it, which keeps the form busy.
    const { server, user } = await openForm({
      'GET market/user': [approved, { ...approved, held: true }],
    });
    await fill(user, {});

    await user.press(screen.getByRole('button', { name: 'POST' }));
    const busy = screen.getByRole('button', { name: 'Loading...' });
    await user.press(busy);
    // Still two reads: the press on the busy button started no second check.
    expect(sent(server.requests)).toEqual(['GET market/user', 'GET market/user']);

    // Request 1 is the held approval check, counting from 0. Once it answers, the first press
    // carries on through one upload and one product.
    await act(async () => server.requests[1].release());
    expect(await screen.findByText('Product added successfully')).toBeOnTheScreen();
    expect(posted(server.requests)).toEqual(['upload?type=image', 'market/products']);
  });
});

describe('pictures', () => {
  it('takes up to four, shows a picking error in a banner, and a removed one makes room', async () => {
    const { user } = await openForm();
    // A picking error comes back as a result, not as a rejected promise, and adds no picture; the
    // four picks below still fit.
    pick.mockResolvedValueOnce({ error: 'Image picker was cancelled.' });
    await user.press(screen.getByRole('button', { name: 'ADD PRODUCT IMAGE' }));
    expect(await screen.findByText('Image picker was cancelled.')).toBeOnTheScreen();

    for (let n = 1; n <= 4; n++) await addPicture(user, n);
    expect(screen.getAllByRole('button', { name: 'Remove picture' })).toHaveLength(4);
    // At four pictures the add button is gone, so a fifth cannot be picked.
    expect(screen.queryByRole('button', { name: 'ADD PRODUCT IMAGE' })).toBeNull();

    // Removes the second of four; three remain and the add button returns.
    await user.press(screen.getAllByRole('button', { name: 'Remove picture' })[1]);
    expect(screen.getAllByRole('button', { name: 'Remove picture' })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'ADD PRODUCT IMAGE' })).toBeOnTheScreen();
  });
});
