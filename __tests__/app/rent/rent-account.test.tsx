/*
 * Tests the rent account screen and the form that creates or updates a rental profile. The
 * account's menu depends on what the profile load returned: a profile, no profile, or a failure
 * that leaves the matter open, and registering is offered only when the server has answered that
 * there is none. The form tests follow the order of work on submit: checks, picture upload,
 * saving, reloading the profile. Both groups open a route on a fake server, act as the user, then
 * compare the screen and the recorded requests.
 */
import { userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { act, screen } from 'expo-router/testing-library';
import { View, type ViewInstance } from 'react-native';
import Toast from 'react-native-toast-message';

import { Settings } from '@/constants/Settings';
import { useUserStore } from '@/store/useUserStore';

import { failedLoads, passTimeLimit, prepareFailedLoads } from '../../support/failedLoads';
import { fakeServer } from '../../support/fakeServer';
import { withPhoneFormData } from '../../support/phoneFormData';
import { pictureIn } from '../../support/pictures';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';
import { alertsAnswered, rentRoutes, sent } from './rentRoutes';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * The same mock function with Jest's types, so tests can set the chosen picture on it.
 */
const pick = jest.mocked(launchImageLibraryAsync);

const profile = {
  name: 'Cabdi Guryo',
  image: 'http://cdn.test/cabdi.png',
  mobile: 615111222,
  mobile2: '',
  district: 'Hodan',
  type: 'individual',
  remainingDays: 12,
};

/**
 * Sets up the server before rendering, because the screen asks for the profile as soon as it
 * mounts. The zero advance of the fake clock then delivers answers that are due; one marked as
 * held stays out until it is released.
 */
async function open(url: string, answers: NonNullable<Parameters<typeof fakeServer>[0]>) {
  const server = fakeServer(answers);
  await renderRoute(rentRoutes, url);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, user: userEvent.setup() };
}

/**
 * The entry can be found only after the first press has opened the list, so the order of the two
 * matters.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, list: string, label: string) {
  await user.press(screen.getByLabelText(list));
  await user.press(screen.getByLabelText(label));
}

/**
 * Returns those of the five entries that are on the screen, in the order written here and not in
 * screen order. Comparing with a full list therefore also proves that the other entries are
 * absent. An entry added to the menu has to be added here, or these tests will not notice it.
 */
const menuEntries = () =>
  ['Register account', 'Update account', 'My Favorite', 'Kiro Hore', 'Kiro Cusub'].filter((name) =>
    screen.queryByRole('button', { name }),
  );

withPhoneFormData();
beforeEach(() => {
  // Removes the picture set by an earlier test, so none can reach a form by accident.
  pick.mockReset();
  // A choice list opens only once the control has a place in the window.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((done) => done(0, 100, 320, 50));
  signIn({ mobile: '252615000001' });
});
afterEach(() => jest.restoreAllMocks());

describe('the rent account', () => {
  // Odd counts must still give a sensible number: -3 is raised to 0, null and undefined count as
  // 0, and a count sent as the text "5" is shown as it is.
  it.each([
    [12, '12'],
    [-3, '0'],
    [null, '0'],
    [undefined, '0'],
    ['5', '5'],
  ])('with remainingDays %p says the subscription expires in %s days', async (days, shown) => {
    await open('/rent-account', {
      'GET rents/user': { body: { ...profile, remainingDays: days } },
    });

    expect(screen.getByText('Cabdi Guryo')).toBeOnTheScreen();
    expect(screen.getByText(/^Your rent subscription expires in/)).toHaveTextContent(
      `Your rent subscription expires in ${shown} days`,
    );
    expect(menuEntries()).toEqual(['Update account', 'My Favorite', 'Kiro Hore', 'Kiro Cusub']);
  });

  it('tells a landlord who never paid that there is no subscription, not that it expires', async () => {
    // Here subscriptionExpiresAt is null as well, which the null row above does not have. The two
    // together mean that nothing was ever paid, so the notice changes from "expires in 0 days" to
    // no subscription.
    await open('/rent-account', {
      'GET rents/user': { body: { ...profile, remainingDays: null, subscriptionExpiresAt: null } },
    });

    expect(screen.getByText('You have no rent subscription yet')).toBeOnTheScreen();
    expect(screen.queryByText(/subscription expires/)).not.toBeOnTheScreen();
  });

  // The name decides whether there is a profile: a record with 4 days left but an empty name is
  // treated like an empty record.
  it.each([
    ['an empty record', { body: {} }],
    ['a record with an empty name', { body: { name: '', remainingDays: 4 } }],
  ])('without a profile (%s) offers only registering and the favourites', async (_case, answer) => {
    await open('/rent-account', { 'GET rents/user': answer });

    // The answers above hold neither a name nor a picture to show, so the screen falls back to
    // another name and to a stock picture, whose file name has its space encoded as %20.
    expect(screen.getByText('Asha')).toBeOnTheScreen();
    expect(screen.queryByText(/subscription expires/)).not.toBeOnTheScreen();
    expect(menuEntries()).toEqual(['Register account', 'My Favorite']);
    expect(pictureIn(screen.getByLabelText('Ka Kirey'))).toEqual({
      uri: `${Settings.cdnUrl}/Ka%20Kirey.jpg`,
    });
  });
});

describe('the rent account after a failed load', () => {
  prepareFailedLoads();
  const serverFault = { status: 503, body: { error: 'Service Unavailable' } };

  it.each(failedLoads)(
    'after %s says the profile could not be loaded, and offers no registering',
    async (_case, answer, text) => {
      await open('/rent-account', { 'GET rents/user': answer });
      // Moves past the time limit before looking, since a load that fails only by running out of
      // time would not have reached the screen yet.
      await passTimeLimit();

      expect(await screen.findByText('Your rental profile could not be loaded')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.getByText('Asha')).toBeOnTheScreen();
      expect(screen.queryByText(/subscription expires/)).not.toBeOnTheScreen();
      // After a failed load it is unknown whether a profile exists, so neither registering nor
      // updating is offered; the favourites stay.
      expect(menuEntries()).toEqual(['My Favorite']);
    },
  );

  it('shows only the spinner while the first load is awaited', async () => {
    // The held answer never arrives in this test, which keeps the first load pending and the
    // spinner in view.
    await open('/rent-account', { 'GET rents/user': { held: true } });

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
    expect(menuEntries()).toEqual([]);
  });

  it('loads again on "Try again", busy until the profile arrives', async () => {
    // The first load fails and the second is held, which leaves a moment between the press and the
    // answer in which the busy state can be seen.
    const { server, user } = await open('/rent-account', {
      'GET rents/user': [serverFault, { held: true, body: profile }],
    });

    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    // While the second load runs, the old error and its button stay in place, with the button
    // marked busy.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
    expect(screen.getByText('Service Unavailable')).toBeOnTheScreen();
    // Index 1 is the second load, the one started by the press. Releasing it inside act lets the
    // screen take in the profile.
    await act(async () => server.requests[1].release());

    expect(await screen.findByText('Cabdi Guryo')).toBeOnTheScreen();
    expect(screen.queryByText('Your rental profile could not be loaded')).not.toBeOnTheScreen();
    expect(menuEntries()).toEqual(['Update account', 'My Favorite', 'Kiro Hore', 'Kiro Cusub']);
    // Exactly two loads, one on opening and one for the press: the screen did not repeat the
    // failed load by itself.
    expect(sent(server.requests)).toEqual(['GET rents/user', 'GET rents/user']);
  });

  // These refusals are read as "there is no profile", with or without a message in the body, and
  // so lead to registering. A 503 or a 401 is not.
  it.each([
    ['a 404 in words', { status: 404, body: { error: 'Rental user not found' } }],
    ['a bare 404', { status: 404, text: '' }],
    ['a refusal of another kind', { status: 400, body: { error: 'No rental profile' } }],
  ])('offers registering when the server answers %s', async (_case, answer) => {
    await open('/rent-account', { 'GET rents/user': answer });

    expect(await screen.findByRole('button', { name: 'Register account' })).toBeOnTheScreen();
    expect(screen.queryByText('Your rental profile could not be loaded')).not.toBeOnTheScreen();
    expect(menuEntries()).toEqual(['Register account', 'My Favorite']);
  });

  it('signs out on a rejected token, and offers no registering', async () => {
    // A 401 concerns the session and says nothing about the profile. It ends the session in the
    // user store and shows the failure text, without offering to register.
    await open('/rent-account', {
      'GET rents/user': { status: 401, body: { error: 'jwt expired' } },
    });

    expect(await screen.findByText('Your rental profile could not be loaded')).toBeOnTheScreen();
    expect(useUserStore.getState().isAuth).toBe(false);
    expect(menuEntries()).toEqual(['My Favorite']);
  });

  it('offers registering when "Try again" finds no profile', async () => {
    // An empty record after a failure settles the question, so the menu moves from the favourites
    // alone to registering as well.
    const { user } = await open('/rent-account', {
      'GET rents/user': [serverFault, { body: {} }],
    });

    await user.press(await screen.findByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('button', { name: 'Register account' })).toBeOnTheScreen();
    expect(menuEntries()).toEqual(['Register account', 'My Favorite']);
  });

  it('keeps showing the profile when a later load fails', async () => {
    fakeServer({ 'GET rents/user': serverFault });
    // Renders directly instead of through open, because the cache has to be filled before the
    // screen mounts. The key must be the one the screen reads; otherwise this would be a failed
    // first load and the profile would not show.
    await renderRoute(rentRoutes, '/rent-account', (cache) =>
      cache.setQueryData(['rental-user'], profile),
    );
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.getByText('Cabdi Guryo')).toBeOnTheScreen();
    expect(screen.queryByText('Your rental profile could not be loaded')).not.toBeOnTheScreen();
    expect(menuEntries()).toEqual(['Update account', 'My Favorite', 'Kiro Hore', 'Kiro Cusub']);
  });
});

describe('the rental profile form', () => {
  const picked = { uri: 'file:///cache/ImagePicker/me.jpeg', width: 10, height: 10 };

  // The first press, with all fields empty, gives the messages on the fields and no alert. With
  // name and number filled in, district, type and picture are still missing, yet only the district
  // is named: the checks stop at the first failure.
  it('checks district, type and picture in turn before it sends anything', async () => {
    const alerts = alertsAnswered('OK');
    const { server, user } = await open('/rental-setup?status=new', {
      'GET rents/user': { body: {} },
    });

    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('Mobile is required')).toBeOnTheScreen();

    await user.type(screen.getByPlaceholderText('Enter your name'), 'Cabdi');
    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615111222');
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(alerts).toEqual(['Please select a district']);
    expect(sent(server.requests)).toEqual(['GET rents/user']);
  });

  it('creates the profile with the uploaded picture, then returns to the account', async () => {
    const alerts = alertsAnswered('OK');
    // No replacement is given, so banners are still shown while their calls are recorded.
    const banners = jest.spyOn(Toast, 'show');
    pick.mockResolvedValue({ canceled: false, assets: [picked] });
    // The first answer has no profile, so the form starts empty; the second serves the reload that
    // follows saving.
    const { server, user } = await open('/rental-setup?status=new', {
      'GET rents/user': [{ body: {} }, { body: { ...profile, remainingDays: 0 } }],
      'POST upload': { body: { data: [{ url: 'http://cdn.test/uploads/me.jpeg' }] } },
      'POST rents/user': { status: 201, body: profile },
    });

    // Choosing a company changes the name field's placeholder, so the type must be set before the
    // name is typed.
    await choose(user, 'Select your type', 'Company');
    expect(screen.getByPlaceholderText('Enter your company name')).toBeOnTheScreen();
    await user.type(screen.getByPlaceholderText('Enter your company name'), 'Deegaan Homes');
    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615111222');
    await choose(user, 'Select your district', 'Hodan');
    // Everything but the picture is given, so this press stops at the picture alert. The request
    // list below holds a single upload, which belongs to the later press.
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(alerts).toEqual(['Please select an image']);

    await user.press(screen.getByRole('button', { name: 'Choose picture' }));
    await user.press(screen.getByRole('button', { name: 'Register' }));

    // The upload comes before the profile because the profile's image field is filled with the URL
    // the upload returns. The last request reloads the profile so that the account shows the saved
    // one.
    expect(sent(server.requests)).toEqual([
      'GET rents/user',
      'POST upload?type=image',
      'POST rents/user',
      'GET rents/user',
    ]);
    // The picked picture gives neither a file name nor a type, so both must come from its path:
    // "me.jpeg" is the last segment, and its ending gives image/jpeg.
    const parts = (server.requests[1].body as { getParts(): object[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({ fieldName: 'file', name: 'me.jpeg', type: 'image/jpeg' }),
    ]);
    // The optional second and third numbers were left alone and go out as empty strings, not left
    // out.
    expect(server.requests[2].body).toEqual({
      name: 'Deegaan Homes',
      mobile: '615111222',
      mobile2: '',
      mobile3: '',
      type: 'company',
      district: 'Hodan',
      image: 'http://cdn.test/uploads/me.jpeg',
    });
    expect(banners.mock.calls.map(([banner]) => banner?.text1)).toEqual([
      'Profile has been created successfully',
      'Rental profile has been created successfully',
    ]);
    // The form stays in view after saving; the account is shown only once three more seconds have
    // passed on the fake clock.
    expect(screen).toHavePathname('/rental-setup');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen).toHavePathname('/rent-account');
  });

  it('fills in the profile and updates it with the old picture through PUT', async () => {
    const { server, user } = await open('/rental-setup?status=update', {
      'GET rents/user': { body: profile },
      'PUT rents/user/undefined': { body: profile },
    });

    // The server gave the number as a number, but the field needs text, and the update below sends
    // that text back.
    expect(screen.getByPlaceholderText('Enter your mobile number')).toHaveDisplayValue('615111222');
    expect(screen.getByPlaceholderText('Enter your mobile 2 number')).toHaveDisplayValue('');
    expect(screen.getByText('Individual')).toBeOnTheScreen();
    const frame = screen.getByRole('button', { name: 'Choose picture' });
    expect(pictureIn(frame)).toEqual({ uri: profile.image });
    // No new picture is chosen, so the upload is skipped and the stored image URL is sent again
    // with the update.
    await user.press(screen.getByRole('button', { name: 'Update' }));

    expect(sent(server.requests)).toEqual([
      'GET rents/user',
      'PUT rents/user/undefined',
      'GET rents/user',
    ]);
    expect(server.requests[1].body).toMatchObject({ mobile: '615111222', image: profile.image });
    expect(await screen.findByText('Profile has been updated successfully')).toBeOnTheScreen();
  });

  // A 413 without a body gets the app's own wording, while the 500 shows the error text from the
  // server's answer.
  it.each([
    ['Image size is too large', 413, null],
    ['Disk full', 500, { error: 'Disk full' }],
  ])('a refused upload shows "%s" and sends no profile', async (text, status, body) => {
    pick.mockResolvedValue({ canceled: false, assets: [picked] });
    const { server, user } = await open('/rental-setup?status=update', {
      'GET rents/user': { body: profile },
      'POST upload': { status, body },
    });

    await user.press(screen.getByRole('button', { name: 'Choose picture' }));
    await user.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The list ends with the upload, so a refused picture stops the update before the profile is
    // sent. The form keeps its values and can be submitted again.
    expect(sent(server.requests)).toEqual(['GET rents/user', 'POST upload?type=image']);
    expect(screen.getByPlaceholderText('Enter your name')).toHaveDisplayValue('Cabdi Guryo');
  });
});
