/*
 * Drives the store account screen and the store form through the router against a fake server, and
 * checks what is drawn, which requests go out and which path the app ends on. A test hands `open`
 * a table of answers; it sets up the server, renders the route and lets the first answers land,
 * after which the test acts through `user` and reads `server.requests`. An answer given as a list
 * is used up one request at a time, so a first load can fail and the next succeed. The picture
 * library and the alert are mocks shared by the tests, so both are cleared before each one.
 */
import { userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, View, type ViewInstance } from 'react-native';

import MarketAccountScreen from '@/app/(market)/market-account';
import MarketSignUpScreen from '@/app/(market)/update-store-info';

import { failedLoads, passTimeLimit, prepareFailedLoads } from '../../support/failedLoads';
import { fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { marketRoutes } from '../../support/market';
import { withPhoneFormData } from '../../support/phoneFormData';
import { renderRoute } from '../../support/renderRoute';

// Jest's Babel plugin lifts this call above the imports, so the `launchImageLibraryAsync` imported
// above is already the mock that `library` refers to. It returns undefined until a test queues a
// picture with `pickNext`.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

withPhoneFormData();

const library = jest.mocked(launchImageLibraryAsync);
/**
 * The spy has no implementation of its own: it records the calls and passes them on.
 */
const alert = jest.spyOn(Alert, 'alert');
beforeEach(() => {
  // A reset also drops pictures that were queued but never taken, so one test's leftover cannot
  // turn up in the next. The alert has nothing queued and needs only its recorded calls forgotten.
  library.mockReset();
  alert.mockClear();
  // The choice lists open below their control only once it has a place in the window.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((done) => done(0, 100, 320, 50));
});

const routes = marketRoutes({
  'market-account': MarketAccountScreen,
  'update-store-info': MarketSignUpScreen,
});
/**
 * The mobile is a number here, while the form works with text: the update test expects
 * `'615000111'` in the field and in the request. The amount 25.5 is drawn as `$25.5`, with no
 * second decimal.
 */
const store = {
  _id: 's1',
  name: 'Hodan Bags',
  company: 'Hodan Trading',
  mobile: 615000111,
  type: 'individual',
  district: 'Hodan',
  image: 'http://cdn.test/store.png',
  totalQuantity: 12,
  totalAmount: 25.5,
  isApproved: true,
};
/**
 * The address sits in a list under `data`; the create and update tests expect it to come back as
 * the `image` of the store.
 */
const uploaded = { body: { data: [{ url: 'http://cdn.test/uploads/new.jpg' }] } };

type User = ReturnType<typeof userEvent.setup>;
/**
 * Gives `METHOD path` in the order of sending, so comparing the whole list also proves that
 * nothing else was sent. The path keeps its query, which is why uploads are matched by `POST
 * upload` at the start or by `upload?type=image`.
 */
const sent = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
/**
 * Moving the fake clock by 0 ms runs what is already due and lets waiting promises resolve, and
 * `act` has React draw the result. It works only while fake timers are on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The server has to stand before the render, since the screen asks for its record as it mounts. A
 * held answer is still pending when this returns, which lets a test look at the waiting state.
 */
async function open(url: string, answers: NonNullable<Parameters<typeof fakeServer>[0]>) {
  const server = fakeServer(answers);
  await renderRoute(routes, url);
  await settle();
  return { server, user: userEvent.setup() };
}

/**
 * Takes two presses: the first opens the list by its label, the second picks the option.
 */
async function choose(user: User, list: string, label: string) {
  await user.press(screen.getByLabelText(list));
  await user.press(screen.getByLabelText(label));
}

/**
 * Queues a picture for one library call, so it has to run before the press that opens the library.
 * The asset carries no file name or type; the upload test expects `shop.jpeg`, the last part of
 * the uri, and `image/jpeg`.
 */
function pickNext() {
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/shop.jpeg', width: 10, height: 10 }],
  } as never);
}

describe('the store account', () => {
  it('shows the no-store view while the record is awaited, and "CREATE STORE" opens the form', async () => {
    // The answer is held and never released, so everything checked here is drawn before it is
    // known whether a store exists.
    const { user } = await open('/market-account', { 'GET market/user': { held: true } });

    expect(screen.getByText('SORRY, YOU DON"T HAVE STORE')).toBeOnTheScreen();
    expect(screen.getByText('ANONYMOUS')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'CREATE STORE' }));

    expect(screen).toHavePathname('/update-store-info');
  });

  // The second row overrides both totals with undefined and expects `0` and `$0`, so a missing
  // total must not leave a gap or print "undefined".
  it.each([
    ['the totals', store, '12', '$25.5'],
    [
      '0 for missing totals',
      { ...store, totalQuantity: undefined, totalAmount: undefined },
      '0',
      '$0',
    ],
  ])('shows the store with %s and its tools', async (_case, record, quantity, amount) => {
    const { server, user } = await open('/market-account', { 'GET market/user': { body: record } });

    expect(await screen.findByText('Hodan Bags')).toBeOnTheScreen();
    expect(screen.getByText('Hodan Trading')).toBeOnTheScreen();
    expect(screen.getByText('WADARTA ALAABTA')).toBeOnTheScreen();
    expect(screen.getByText(quantity)).toBeOnTheScreen();
    expect(screen.getByText(amount)).toBeOnTheScreen();

    for (const [title, path] of [
      ['Badeecad Cusub', '/purchase'],
      ['Alaabta Taala', '/inventory'],
      ['IIbka', '/sales'],
      ['Advertise', '/create-shopping-ad'],
    ]) {
      await user.press(screen.getByRole('button', { name: title }));
      expect(screen).toHavePathname(path);
      // Each round has to end on the account screen, because the next tool's button is looked up
      // there.
      await act(() => require('expo-router').router.push('/market-account'));
    }
    // The account was opened once and pushed four times, yet one request went out: coming back
    // shows the record already loaded.
    expect(sent(server.requests)).toEqual(['GET market/user']);
  });
});

describe('the store account after a failed load', () => {
  prepareFailedLoads();
  const serverFault = { status: 503, body: { error: 'Service Unavailable' } };

  // Each row brings an answer and the text that must follow "Your store could not be loaded" in
  // the alert.
  it.each(failedLoads)(
    'after %s says the store could not be loaded, and offers no new store',
    async (_case, answer, text) => {
      await open('/market-account', { 'GET market/user': answer });
      // Runs out the time a request is given, so that even a load without an answer would have
      // ended before the alert is looked for.
      await passTimeLimit();

      expect(await screen.findByRole('alert')).toHaveTextContent(
        `Your store could not be loaded${text}`,
      );
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      // A failed load does not tell whether a store exists, so neither the no-store text nor the
      // button that leads to creating one may show.
      expect(screen.queryByRole('button', { name: 'CREATE STORE' })).not.toBeOnTheScreen();
      expect(screen.queryByText('SORRY, YOU DON"T HAVE STORE')).not.toBeOnTheScreen();
    },
  );

  it('loads again on "Try again", busy until the store arrives', async () => {
    // The first load takes the fault. The second is held, which keeps the retry in flight long
    // enough to see the busy button next to the old error text.
    const { server, user } = await open('/market-account', {
      'GET market/user': [serverFault, { held: true, body: store }],
    });

    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
    expect(screen.getByText('Service Unavailable')).toBeOnTheScreen();
    // Index 1 is the retry, as index 0 was the load that failed. Until this release the store
    // cannot appear.
    await act(async () => server.requests[1].release());

    expect(await screen.findByText('Hodan Bags')).toBeOnTheScreen();
    expect(screen.queryByText('Your store could not be loaded')).not.toBeOnTheScreen();
    expect(sent(server.requests)).toEqual(['GET market/user', 'GET market/user']);
  });

  it('offers "CREATE STORE" when "Try again" finds no store', async () => {
    // The retry gets an empty record, which counts as an answer: the failure gives way to the
    // no-store view.
    const { user } = await open('/market-account', {
      'GET market/user': [serverFault, { body: {} }],
    });

    await user.press(await screen.findByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('button', { name: 'CREATE STORE' })).toBeOnTheScreen();
    expect(screen.queryByText('Service Unavailable')).not.toBeOnTheScreen();
  });

  // Three answers that all mean "no store": a 404 with a JSON error, a 404 whose body is HTML and
  // cannot be read as JSON, and a record without fields. None of them may be reported as a failed
  // load.
  it.each([
    ['a 404 in words', { status: 404, body: { error: 'Store not found' } }],
    ['a bare 404', { status: 404, text: '<html>Not Found</html>' }],
    ['an empty record', { body: {} }],
  ])('offers "CREATE STORE" when the server answers %s', async (_case, answer) => {
    await open('/market-account', { 'GET market/user': answer });

    expect(await screen.findByRole('button', { name: 'CREATE STORE' })).toBeOnTheScreen();
    expect(screen.queryByText('Your store could not be loaded')).not.toBeOnTheScreen();
  });

  it.each(failedLoads)(
    'keeps the store form from creating a store after %s',
    async (_case, answer, text) => {
      // Some rows give a function that makes the answer. It is called here because the answer goes
      // into a list, next to the one for the retry.
      const first = typeof answer === 'function' ? answer() : answer;
      const { server, user } = await open('/update-store-info', {
        'GET market/user': [first, { body: store }],
      });
      await passTimeLimit();

      expect(await screen.findByRole('alert')).toHaveTextContent(
        `Your store could not be loaded${text}`,
      );
      // "Register" would create a store, so it must stay away until a load has settled that there
      // is none. After the retry the same form offers "Update", filled from the record.
      expect(screen.queryByRole('button', { name: 'Register' })).not.toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Update' })).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('Enter your name')).toHaveDisplayValue('Hodan Bags');
      expect(sent(server.requests)).toEqual(['GET market/user', 'GET market/user']);
    },
  );

  it('opens the store form to create a store after a 404 in words', async () => {
    await open('/update-store-info', {
      'GET market/user': { status: 404, body: { error: 'Store not found' } },
    });

    expect(await screen.findByRole('button', { name: 'Register' })).toBeOnTheScreen();
  });

  it('keeps showing the store when a later load fails', async () => {
    // Sets up the server and the route by hand, because the cache must be filled before the first
    // draw and `open` has no way to pass that step on.
    fakeServer({ 'GET market/user': serverFault });
    // The key has to equal the one the screen reads under; with another key the seeded store would
    // not be found and the test would see the failure instead.
    await renderRoute(routes, '/market-account', (cache) =>
      cache.setQueryData(['market-user'], store),
    );
    await settle();

    expect(screen.getByText('Hodan Bags')).toBeOnTheScreen();
    expect(screen.queryByText('Your store could not be loaded')).not.toBeOnTheScreen();
  });
});

describe('creating a store', () => {
  const noStore = { 'GET market/user': { body: {} } };

  // The flags fill in one more choice per row: nothing chosen asks for the district, a district
  // alone asks for the type, and both ask for the image. The rows thus fix the order of the
  // checks.
  it.each([
    ['a district', false, false, false, 'Please select a district'],
    ['a type', true, false, false, 'Please select a type'],
    ['an image', true, true, false, 'Please select an image'],
  ])(
    'asks for %s before sending anything',
    async (_case, hasDistrict, hasType, hasPicture, message) => {
      const { server, user } = await open('/update-store-info', noStore);
      await user.type(screen.getByPlaceholderText('Enter your name'), 'Asha');
      await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000111');
      if (hasDistrict) await choose(user, 'Select your district', 'Hodan');
      if (hasType) await choose(user, 'Select your type', 'Individual');
      if (hasPicture) pickNext();

      await user.press(screen.getByRole('button', { name: 'Register' }));

      // `Alert.alert` takes title, message and buttons, so the text is the title and the message
      // stays undefined.
      await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, [{ text: 'OK' }]));
      expect(sent(server.requests)).toEqual(['GET market/user']);
    },
  );

  it('shows the field messages first', async () => {
    const { user } = await open('/update-store-info', noStore);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('Mobile is required')).toBeOnTheScreen();
    // District, type and picture are lacking here too, so the silent alert shows that the field
    // messages hold back the later checks.
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks for the company name for a company', async () => {
    const { user } = await open('/update-store-info', noStore);
    // Choosing "Company" changes which name field is shown, so tests for a company must choose the
    // type before they type the name.
    await choose(user, 'Select your type', 'Company');
    expect(screen.getByPlaceholderText('Enter your company name')).toBeOnTheScreen();
  });

  it('uploads the picture, creates the store, turns to "Update" and returns after 3 seconds', async () => {
    // The empty record opens the form for creating. The second answer serves a load after the
    // create, by then with a store that is not yet approved.
    const { server, user } = await open('/update-store-info', {
      'GET market/user': [{ body: {} }, { body: { ...store, isApproved: false } }],
      'POST upload': uploaded,
      'POST market/user': { status: 201, body: store },
    });
    await choose(user, 'Select your type', 'Company');
    await user.type(screen.getByPlaceholderText('Enter your company name'), 'Hodan Bags');
    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000111');
    await choose(user, 'Select your district', 'Hodan');
    pickNext();
    await user.press(screen.getByRole('button', { name: 'Store picture' }));
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1, aspect: [1, 1] }),
    );

    await user.press(screen.getByRole('button', { name: 'Register' }));

    expect(
      await screen.findByText('Market profile has been created successfully'),
    ).toBeOnTheScreen();
    // `getParts` belongs to React Native's `FormData` and not to the web's, hence the cast. It
    // gives the parts as they would be sent, with the file's uri in place of its bytes.
    const upload = server.requests.find((r) => r.path === 'upload?type=image')!;
    expect((upload.body as { getParts(): unknown[] }).getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///cache/ImagePicker/shop.jpeg',
        name: 'shop.jpeg',
        type: 'image/jpeg',
      }),
    ]);
    // The method is needed as well as the path, since the record is loaded from `market/user` too.
    const create = server.requests.find((r) => r.path === 'market/user' && r.method === 'POST')!;
    // What was typed as the company name is sent as `name`, and `image` holds the uploaded address
    // instead of the local file. An extra key with a value would fail `toEqual`.
    expect(create.body).toEqual({
      name: 'Hodan Bags',
      mobile: '615000111',
      type: 'company',
      district: 'Hodan',
      image: 'http://cdn.test/uploads/new.jpg',
    });
    expect(await screen.findByRole('button', { name: 'Update' })).toBeOnTheScreen();

    // After 2900 ms the form is still in front; 200 more make 3100, past the 3 seconds, and the
    // account shows.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(screen).toHavePathname('/update-store-info');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen).toHavePathname('/market-account');
    expect(screen.getByText('Hodan Bags')).toBeOnTheScreen();
  });

  // The 413 comes with an empty body, so its text has to come from the app. The 400 carries an
  // error of its own, which is shown as it stands.
  it.each([
    ['a refused size', { status: 413, text: '' }, 'Image size is too large'],
    [
      'another failure',
      { status: 400, body: { error: 'File 1 is not a picture' } },
      'File 1 is not a picture',
    ],
  ])(
    'stops at %s of the upload and keeps the picture to send again',
    async (_case, answer, text) => {
      const { server, user } = await open('/update-store-info', {
        ...noStore,
        'POST upload': [answer, uploaded],
        'POST market/user': { status: 201, body: store },
      });
      await choose(user, 'Select your type', 'Individual');
      await user.type(screen.getByPlaceholderText('Enter your name'), 'Asha');
      await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000111');
      await choose(user, 'Select your district', 'Hodan');
      pickNext();
      await user.press(screen.getByRole('button', { name: 'Store picture' }));

      await user.press(screen.getByRole('button', { name: 'Register' }));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(sent(server.requests)).not.toContain('POST market/user');

      // No picture is chosen in between. Had the refused upload dropped it, the form would ask for
      // an image and the create would never be sent.
      await user.press(screen.getByRole('button', { name: 'Register' }));
      await waitFor(() => expect(sent(server.requests)).toContain('POST market/user'));
    },
  );

  it('asks for a new picture when the create failed after its upload', async () => {
    const { user } = await open('/update-store-info', {
      ...noStore,
      'POST upload': uploaded,
      'POST market/user': { status: 409, body: { error: 'You already have a store' } },
    });
    await choose(user, 'Select your type', 'Individual');
    await user.type(screen.getByPlaceholderText('Enter your name'), 'Asha');
    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000111');
    await choose(user, 'Select your district', 'Hodan');
    pickNext();
    await user.press(screen.getByRole('button', { name: 'Store picture' }));
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('You already have a store')).toBeOnTheScreen();

    // Here the upload was accepted and only the create was refused. The picture counts as used, so
    // the second press ends at the image check instead of sending again.
    await user.press(screen.getByRole('button', { name: 'Register' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Please select an image', undefined, [{ text: 'OK' }]),
    );
  });
});

describe('updating a store', () => {
  it('fills the form from the record and saves it without a new picture, once for two taps', async () => {
    const { server } = await open('/update-store-info', {
      'GET market/user': { body: store },
      'PUT market/user/undefined': { held: true, body: store },
    });
    // The fields are filled without any typing, and the type `individual` from the record is shown
    // by its label "Individual".
    expect(screen.getByPlaceholderText('Enter your name')).toHaveDisplayValue('Hodan Bags');
    expect(screen.getByPlaceholderText('Enter your mobile number')).toHaveDisplayValue('615000111');
    expect(screen.getByText('Hodan')).toBeOnTheScreen();
    expect(screen.getByText('Individual')).toBeOnTheScreen();

    // Two taps in one frame, before the busy look could draw: one update.
    const update = screen.getByRole('button', { name: 'Update' });
    // Both presses share one `act`, so React draws only after the second. The button therefore
    // cannot rely on its disabled look to stop it.
    await act(async () => {
      await fireEvent.press(update);
      await fireEvent.press(update);
    });
    // The spinner covers the form while the update is in flight.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    const puts = server.requests.filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    // No picture was picked, so the address from the record goes back unchanged and no upload
    // appears in the request list below.
    expect(puts[0].body).toEqual({
      name: 'Hodan Bags',
      mobile: '615000111',
      type: 'individual',
      district: 'Hodan',
      image: store.image,
    });
    await act(async () => puts[0].release());

    expect(await screen.findByText('Profile has been updated successfully')).toBeOnTheScreen();
    // The closing GET reads the record again after the save.
    expect(sent(server.requests)).toEqual([
      'GET market/user',
      'PUT market/user/undefined',
      'GET market/user',
    ]);
  });

  it('sends the new picture it uploaded when the update is tried again after a failure', async () => {
    const { server, user } = await open('/update-store-info', {
      'GET market/user': { body: store },
      'POST upload': uploaded,
      'PUT market/user/undefined': [{ status: 500, body: { error: 'Try later' } }, { body: store }],
    });
    pickNext();
    await user.press(screen.getByRole('button', { name: 'Store picture' }));
    await user.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Try later')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText('Profile has been updated successfully')).toBeOnTheScreen();
    const puts = server.requests.filter((r) => r.method === 'PUT');
    // The first update failed after the upload had succeeded. The second must carry the same new
    // address, neither the old `store.png` nor a fresh upload, which the count below confirms.
    expect(puts.map((put) => (put.body as { image: string }).image)).toEqual([
      'http://cdn.test/uploads/new.jpg',
      'http://cdn.test/uploads/new.jpg',
    ]);
    expect(sent(server.requests).filter((r) => r.startsWith('POST upload'))).toHaveLength(1);
  });
});
