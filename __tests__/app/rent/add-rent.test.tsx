/*
 * Drives the add-rent screen through its stages: which view the landlord's subscription calls for,
 * paying for it, and posting a house with pictures. `openAddRent` sets up the fake server and the
 * route and lets the profile load settle; the tests then act through `user` and compare the
 * requests sent. The first request is the profile load, so later ones are found by their place
 * after it. Pictures come from a mock of the app's own picker, which has to be given its results
 * before "ADD IMAGE" is pressed.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, within } from 'expo-router/testing-library';
import { View, type ViewInstance } from 'react-native';

import { uploadImage } from '@/api/uploadImage';

import { type FakeAnswer, fakeServer } from '../../support/fakeServer';
import { partsOf, withPhoneFormData } from '../../support/phoneFormData';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';
import { alertsAnswered, listOf, rentRoutes, sent } from './rentRoutes';

// Replaces the app's picking step and not the device library, so a test decides directly whether a
// pick gives an `image` or an `error`.
jest.mock('@/api/uploadImage', () => ({ uploadImage: jest.fn() }));

const pick = jest.mocked(uploadImage);
const pictureNamed = (name: string) => ({
  image: { url: `file:///cache/ImagePicker/${name}`, name, type: 'image/jpeg' },
});

/**
 * The given answers are spread last, so a test can replace the empty list that stands in for the
 * landlord's own rents.
 */
async function openAddRent(answers: Record<string, FakeAnswer | FakeAnswer[]>) {
  const server = fakeServer({ 'GET rents/me': listOf([]), ...answers });
  await renderRoute(rentRoutes, '/add-rent');
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, user: userEvent.setup() };
}

/**
 * An empty description leaves its field untouched, which is how a test gets a form lacking just
 * that text. Typing adds to what a field holds, so a second call gives `250` only if the first was
 * cleared.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, description = 'Guri cusub') {
  await user.type(screen.getByPlaceholderText('Geli qiimaha kirada'), '250');
  await user.type(screen.getByPlaceholderText('Geli qiimaha deposit'), '0');
  if (description) await user.type(screen.getByPlaceholderText('Geli faah-faahin'), description);
}

withPhoneFormData();
beforeEach(() => {
  // Also removes results that were queued or set as the default by the test before.
  pick.mockReset();
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((done) => done(0, 100, 320, 50));
  // The number carries the 252 prefix; the payment tests depend on it, as the field shows the
  // number without the prefix.
  signIn({ mobile: '252615000001' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both texts are matched whole, so the closing full stop here and the closing comma below are part
 * of the check.
 */
const neverPaid = 'You have no rent subscription yet, please pay to post houses.';
const expired = 'Your rent subscription is expired, please pay to continue,';
/**
 * A function, so the button is looked up afresh each time; the view may have changed between two
 * calls.
 */
const payButton = () => screen.getByRole('button', { name: 'Pay Rent Subscription ($6.12)' });

describe('which view shows', () => {
  const past = '2025-01-01T00:00:00.000Z';
  const profileWith = (fields: object) => ({ body: { name: 'Cabdi', ...fields } });
  // The days decide, not the end date: 1 day left shows the form even with an end in the past.
  // With 0 days, an end given as null means never paid, while a past end means expired. Null days
  // also mean never paid; -5 or the text `'0'`, with no end field at all, mean expired. Without
  // days, or when the request fails, no payment is asked for.
  it.each([
    [
      '0 days and no end',
      neverPaid,
      profileWith({ remainingDays: 0, subscriptionExpiresAt: null }),
    ],
    ['null days', neverPaid, profileWith({ remainingDays: null })],
    [
      '0 days after an end',
      expired,
      profileWith({ remainingDays: 0, subscriptionExpiresAt: past }),
    ],
    ['-5 days and no end given', expired, profileWith({ remainingDays: -5 })],
    ['"0" days and no end given', expired, profileWith({ remainingDays: '0' })],
    ['1 day left', null, profileWith({ remainingDays: 1, subscriptionExpiresAt: past })],
    ['no days given', null, profileWith({})],
    ['a failed request', null, { status: 500, body: { error: 'down' } }],
  ])('with %s the screen says %p', async (_case, notice, answer) => {
    await openAddRent({ 'GET rents/user': answer });

    if (notice) {
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(payButton()).toBeOnTheScreen();
    } else {
      expect(screen.queryByText(neverPaid)).not.toBeOnTheScreen();
      expect(screen.queryByText(expired)).not.toBeOnTheScreen();
    }
    // The form shows only while no payment is due.
    expect(screen.queryByLabelText('Geli qiimaha kirada') !== null).toBe(notice === null);
  });
});

describe('paying the subscription', () => {
  const unpaid = { body: { name: 'Cabdi', remainingDays: 0, subscriptionExpiresAt: null } };

  // A null in the second place leaves the prefilled number alone. `0615 000 001` without its
  // spaces and leading 0 is 615000001, the sign-in number, so it is sent in the server's form,
  // 252615000001. `0615 222 333` is another number and goes out as 615222333. Inside the callback
  // `sent` is this expected number and hides the imported helper.
  it.each([
    ['the sign-in number, as the server gave it', null, '252615000001'],
    ['the sign-in number typed again', '0615 000 001', '252615000001'],
    ['a number the landlord typed instead', '0615 222 333', '615222333'],
  ])('pays from %s and opens the form once the days are counted', async (_case, typed, sent) => {
    // The profile is loaded twice: unpaid at first, then with 30 days after the payment. It is the
    // second answer that opens the form.
    const { server, user } = await openAddRent({
      'GET rents/user': [unpaid, { body: { name: 'Cabdi', remainingDays: 30 } }],
      'POST rents/subscription': { body: { message: 'Payment successful' } },
    });
    const number = screen.getByLabelText('Payment mobile');
    expect(number).toHaveDisplayValue('615000001');
    expect(screen.getByText('One payment lets you post houses for 30 days.')).toBeOnTheScreen();
    if (typed) {
      await user.clear(number);
      await user.type(number, typed);
    }

    await user.press(payButton());

    // Index 0 is the profile load, so index 1 is the payment.
    expect(server.requests[1].body).toEqual({ type: 'rent', mobile: sent, _id: 'u1' });
    expect(await screen.findByText('Payment successful')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Geli qiimaha kirada')).toBeOnTheScreen();
  });

  it('asks for a number before paying, and has a way back to the rent account', async () => {
    const { server, user } = await openAddRent({ 'GET rents/user': unpaid });

    await user.clear(screen.getByLabelText('Payment mobile'));
    await user.press(payButton());
    expect(await screen.findByText('Payment mobile is required')).toBeOnTheScreen();
    // The missing number is caught on the phone: the profile load is still the only request.
    expect(sent(server.requests)).toEqual(['GET rents/user']);

    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/rent-account');
  });

  it('keeps the subscription view and shows the failure of a refused payment', async () => {
    // The server's sentence is expected on the screen word for word.
    const declined =
      'The payment of $6.12 from 615000001 was declined: not enough money on the account';
    const { user } = await openAddRent({
      'GET rents/user': unpaid,
      'POST rents/subscription': { status: 402, body: { error: declined } },
    });

    await user.press(payButton());

    expect(await screen.findByText(declined)).toBeOnTheScreen();
    // The refused payment must leave the way to pay in place, so the landlord can try again.
    expect(payButton()).toBeOnTheScreen();
  });
});

describe('posting a house', () => {
  // 9 days left, so the form shows straight away and no payment comes first.
  const open = () =>
    openAddRent({ 'GET rents/user': { body: { name: 'Cabdi', remainingDays: 9 } } });

  it('refuses an empty description and sends nothing', async () => {
    const { server, user } = await open();
    // Price and deposit are filled, so the description is the one text that can stop the post. The
    // deposit `0` counts as filled in.
    await fillForm(user, '');

    await user.press(screen.getByRole('button', { name: 'Post' }));

    expect(screen.getByText('Faah-faahin is required')).toBeOnTheScreen();
    expect(sent(server.requests)).toEqual(['GET rents/user']);
  });

  it('shows each missing text under its field and sends nothing', async () => {
    const { server, user } = await open();

    await user.press(screen.getByRole('button', { name: 'Post' }));

    // All three messages have to show after one press: the check does not stop at the first empty
    // field.
    for (const message of [
      'Qiimaha kirada is required',
      'Qiimaha deposit is required',
      'Faah-faahin is required',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    expect(sent(server.requests)).toEqual(['GET rents/user']);
  });

  it('opens one list at a time: the others keep their names while it is open', async () => {
    const { user } = await open();

    await user.press(screen.getByRole('button', { name: 'Dooro degmada' }));

    expect(screen.getByRole('button', { name: 'Dooro degmada' })).toBeExpanded();
    for (const list of ['Dooro tirada qolalka', 'Nooca Guriga', 'Nooca Goobta']) {
      const control = screen.getByRole('button', { name: list });
      expect(control).toBeCollapsed();
      // Looks inside the control, so the name has to be drawn there and not merely be its
      // accessibility label.
      expect(within(control).getByText(list)).toBeOnTheScreen();
    }
  });

  it('names every field above it, and each chosen value with its name', async () => {
    const { user } = await open();
    await fillForm(user);
    // The lists are worked from top to bottom, each opened by its bare name. Once a value is
    // chosen the control's name grows, for example to `Dooro degmada, Hodan`, and the bare name no
    // longer finds it.
    const chosen = [
      ['Dooro degmada', 'Hodan'],
      ['Dooro tirada qolalka', '3'],
      ['Dooro tirada jikada', '1'],
      ['Dooro tirada suuliga', '2'],
      ['Maleeyahay Balakoon?', 'Yes'],
      ['Guri Goglan?', 'No'],
      ['Nooca Guriga', 'Villa'],
      ['Nooca Goobta', 'Deegaan'],
    ];
    for (const [list, value] of chosen) {
      await user.press(screen.getByRole('button', { name: list }));
      await user.press(screen.getByRole('button', { name: value }));
    }

    const typed = [
      ['Geli qiimaha kirada', '250'],
      ['Geli qiimaha deposit', '0'],
      ['Geli faah-faahin', 'Guri cusub'],
    ];
    for (const [name, value] of typed) {
      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.getByLabelText(name)).toHaveDisplayValue(value);
    }
    for (const [list, value] of chosen) {
      // `getByText` fails on two matches, so the list's name must stand exactly once: above the
      // field, while the control itself shows the value.
      expect(screen.getByText(list)).toBeOnTheScreen();
      const control = screen.getByRole('button', { name: `${list}, ${value}` });
      expect(within(control).getByText(value)).toBeOnTheScreen();
    }
  });

  it('uploads all pictures at once, posts the house once on a double tap, then opens my rents', async () => {
    // Set before the post, because the alert comes up during it; the returned list collects the
    // alert texts for the check below.
    const alerts = alertsAnswered('OK');
    pick
      .mockResolvedValueOnce(pictureNamed('a.jpeg'))
      .mockResolvedValueOnce(pictureNamed('b.jpeg'));
    // The upload is held so that the second tap falls while the first post is still under way.
    // Answered at once, the upload could be over before that tap.
    const { server, user } = await openAddRent({
      'GET rents/user': { body: { name: 'Cabdi', remainingDays: 9 } },
      'POST upload': {
        body: { data: [{ url: 'http://cdn.test/a' }, { url: 'http://cdn.test/b' }] },
        held: true,
      },
      'POST rents': { status: 201, body: { _id: 'h1' } },
    });
    await fillForm(user);
    await user.press(screen.getByLabelText('Maleeyahay Balakoon?'));
    await user.press(screen.getByLabelText('No'));
    await user.press(screen.getByRole('button', { name: 'ADD IMAGE' }));
    await user.press(screen.getByRole('button', { name: 'ADD IMAGE' }));
    expect(screen.getAllByRole('button', { name: 'Remove picture' })).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'Post' }));
    await user.press(screen.getByRole('button', { name: 'Post' }));
    // The last request so far is the held upload: the house needs the picture addresses, so its
    // own request cannot come before this release.
    await act(async () => server.requests.at(-1)!.release());

    expect(sent(server.requests)).toEqual([
      'GET rents/user',
      'POST upload?type=image',
      'POST rents',
    ]);
    // One request carries both files, in the order they were picked, and the addresses in `images`
    // keep that order.
    expect(partsOf(server.requests[1]).map(({ name }) => name)).toEqual(['a.jpeg', 'b.jpeg']);
    // The one typed price goes out as both `monthlyRent` and `price`, and amounts stay text. The
    // balcony was set to "No" and is false; `furnished` was never touched and is sent as true.
    expect(server.requests[2].body).toMatchObject({
      monthlyRent: '250',
      price: '250',
      deposit: '0',
      hasDeposit: true,
      hasBalcony: false,
      furnished: true,
      images: ['http://cdn.test/a', 'http://cdn.test/b'],
    });
    expect(await screen.findByText('Posted successfully')).toBeOnTheScreen();
    expect(alerts).toEqual(['To appear your post on the app, it will be reviewed by our team.']);
    // The form is emptied by the success itself, while the screen is still in front; the move to
    // `/my-rents` comes later, within the 5000 ms passed below.
    expect(screen.queryByRole('button', { name: 'Remove picture' })).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Geli qiimaha kirada')).toHaveDisplayValue('');

    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen).toHavePathname('/my-rents');
  });

  it('clears the typed fields after a post and keeps the choices for the next house', async () => {
    // The alert has to be answered here as well, though its text is not checked.
    alertsAnswered('OK');
    const { server, user } = await openAddRent({
      'GET rents/user': { body: { name: 'Cabdi', remainingDays: 9 } },
      'POST rents': { status: 201, body: { _id: 'h1' } },
    });
    await fillForm(user);
    for (const [list, value] of [
      ['Dooro degmada', 'Hodan'],
      ['Guri Goglan?', 'No'],
    ]) {
      await user.press(screen.getByRole('button', { name: list }));
      await user.press(screen.getByRole('button', { name: value }));
    }
    await user.press(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText('Posted successfully')).toBeOnTheScreen();

    for (const name of ['Geli qiimaha kirada', 'Geli qiimaha deposit', 'Geli faah-faahin']) {
      expect(screen.getByLabelText(name)).toHaveDisplayValue('');
    }
    expect(screen.getByRole('button', { name: 'Dooro degmada, Hodan' })).toBeOnTheScreen();
    // Only the texts are typed again; the district and the "No" for furnished are left as the
    // first house had them.
    await fillForm(user, 'Guri labaad');
    await user.press(screen.getByRole('button', { name: 'Post' }));

    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sent(server.requests)).toEqual(['GET rents/user', 'POST rents', 'POST rents']);
    // `Hodan` and false come from the choices made for the first house, while `rooms` was never
    // chosen and goes out as empty text. With no picture picked, neither post had an upload before
    // it.
    expect(server.requests[2].body).toMatchObject({
      description: 'Guri labaad',
      district: 'Hodan',
      furnished: false,
      rooms: '',
    });
  });

  // The 413 has no body, so the app supplies the text; the 400 brings its own error, which is
  // shown unchanged.
  it.each([
    ['Image size is too large', 413, null],
    ['Only pictures are accepted', 400, { error: 'Only pictures are accepted' }],
  ])(
    'a refused upload shows "%s", posts nothing and keeps the form',
    async (text, status, body) => {
      pick.mockResolvedValue(pictureNamed('a.jpeg'));
      const { server, user } = await openAddRent({
        'GET rents/user': { body: { name: 'Cabdi', remainingDays: 9 } },
        'POST upload': { status, body },
      });
      await fillForm(user);
      await user.press(screen.getByRole('button', { name: 'ADD IMAGE' }));

      await user.press(screen.getByRole('button', { name: 'Post' }));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The upload runs first and its refusal ends the attempt, so no house is posted without its
      // pictures. Price and picture stay for another try.
      expect(sent(server.requests)).toEqual(['GET rents/user', 'POST upload?type=image']);
      expect(screen.getByPlaceholderText('Geli qiimaha kirada')).toHaveDisplayValue('250');
      expect(screen.getByRole('button', { name: 'Remove picture' })).toBeOnTheScreen();
    },
  );

  it('takes up to five pictures; a cancelled pick adds none', async () => {
    const { user } = await open();
    // A cancelled pick comes back as an `error` value, not as a rejected promise, and the screen
    // answers with its own text.
    pick.mockResolvedValueOnce({ error: 'Image picker was cancelled.' });
    await user.press(screen.getByRole('button', { name: 'ADD IMAGE' }));
    expect(await screen.findByText('Image is required')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove picture' })).not.toBeOnTheScreen();

    // As on the web, where every shrunk picture is named "picture.png".
    for (const address of ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5']) {
      pick.mockResolvedValueOnce({
        image: { url: address, name: 'picture.png', type: 'image/png' },
      });
      await user.press(screen.getByRole('button', { name: 'ADD IMAGE' }));
    }
    expect(screen.getAllByRole('button', { name: 'Remove picture' })).toHaveLength(5);
    // Five is the limit, and it is kept by taking the button away.
    expect(screen.queryByRole('button', { name: 'ADD IMAGE' })).not.toBeOnTheScreen();

    // Index 2 is `blob:3`. Once it is gone the fourth picture moves up, so `House picture 3` shows
    // `blob:4`. As the names are all alike, removing by name would take the wrong picture or
    // several. With four left, the button returns.
    await user.press(screen.getAllByRole('button', { name: 'Remove picture' })[2]);
    expect(screen.getAllByRole('button', { name: 'Remove picture' })).toHaveLength(4);
    expect(screen.getByLabelText('House picture 3')).toHaveProp('source', [{ uri: 'blob:4' }]);
    expect(screen.getByRole('button', { name: 'ADD IMAGE' })).toBeOnTheScreen();
  });

  it('keeps the form after a refused post, and sends it again without a second upload', async () => {
    pick.mockResolvedValue(pictureNamed('a.jpeg'));
    // The upload succeeds at once; the first post is refused and the second accepted.
    const { server, user } = await openAddRent({
      'GET rents/user': { body: { name: 'Cabdi', remainingDays: 9 } },
      'POST upload': { body: { data: [{ url: 'http://cdn.test/a' }] } },
      'POST rents': [
        { status: 400, body: { error: 'monthlyRent must be a number' } },
        { status: 201, body: { _id: 'h1' } },
      ],
    });
    await fillForm(user);
    await user.press(screen.getByRole('button', { name: 'ADD IMAGE' }));

    await user.press(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText('monthlyRent must be a number')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Geli qiimaha kirada')).toHaveDisplayValue('250');
    await user.press(screen.getByRole('button', { name: 'Post' }));

    expect(await screen.findByText('Posted successfully')).toBeOnTheScreen();
    expect(sent(server.requests)).toEqual([
      'GET rents/user',
      'POST upload?type=image',
      'POST rents',
      'POST rents',
    ]);
    // The requests are profile, upload, refused post, second post, so index 3 is the repeat. It
    // must carry the address from the single upload, which means the screen kept it after the
    // refusal.
    expect(server.requests[3].body).toMatchObject({ images: ['http://cdn.test/a'] });
  });
});
