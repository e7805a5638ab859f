/*
 * Opens the profile tab against a fake server and a replaced picture picker, then checks the form,
 * the requests sent and the signed-in user kept in the store. Most tests go through openProfile,
 * which answers the first load before handing over the server and a user to press with. What a
 * test sets up must be in place before the press that uses it: server answers when the screen
 * opens, picker results before "Change picture". A save is followed as a chain: an upload if a
 * picture was picked, the profile itself, then a fresh read of the profile.
 */
import { userEvent } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { readProfile } from '@/account/profile';
import { uploadImage } from '@/api/uploadImage';
import ProfileScreen from '@/app/(tabs)/profile';
import { useUserStore } from '@/store/useUserStore';

import { type FakeAnswer, fakeServer, type RecordedRequest } from '../support/fakeServer';
import { partsOf, withPhoneFormData } from '../support/phoneFormData';
import { pictureIn } from '../support/pictures';
import { without } from '../support/records';
import { renderRoute } from '../support/renderRoute';
import { signIn } from '../support/session';

// Jest lifts this call above the imports, so the screen loads with the fake picker and no test
// opens a real one.
jest.mock('@/api/uploadImage', () => ({ uploadImage: jest.fn() }));

const pick = jest.mocked(uploadImage);
/**
 * Compared with toBe below, so a picture counts as the placeholder when it is this very asset, not
 * an object with an address.
 */
const placeholderPicture = require('../../assets/images/noimageavailable.png');
// Tabs, as in the app, keep the screen alive while another tab shows; a tab shows only when
// its layout declares it.
const routes = {
  '(tabs)/_layout': () => (
    <Tabs>
      <Tabs.Screen name="profile" />
      <Tabs.Screen name="elsewhere" />
    </Tabs>
  ),
  '(tabs)/profile': ProfileScreen,
  '(tabs)/elsewhere': () => null,
};

/**
 * The number is kept without "+", while the form shows and sends it with one: '252615000000'
 * becomes '+252615000000'.
 */
const profile = {
  _id: 'u1',
  name: 'Asha',
  mobile: '252615000000',
  district: 'Hodan',
  sex: 'Female',
  image: 'http://cdn.test/asha.png',
};
const picked = {
  url: 'file:///cache/ImagePicker/new.jpg',
  name: 'new.jpg',
  type: 'image/jpg',
};
/**
 * Differs from both the picked file's address and profile.image, so an assertion can tell which of
 * the three pictures ended up in a request, on the screen or in the store.
 */
const uploaded = 'http://cdn.test/uploads/new.jpg';
/**
 * Answers with the whole profile and just the name replaced, so image is still profile.image.
 * Tests rely on that to show that the store's picture is not copied from this answer.
 */
const saved = (name = 'Asha Ali') => ({ body: { ...profile, name } });

const shownPicture = () => pictureIn(screen.getByRole('button', { name: 'Change picture' }));
const sent = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

/**
 * Answers given by a test replace the default profile load, because they are spread after it. A
 * list gives one answer per request in turn, as for the load and the read after a save.
 */
async function openProfile(routesAnswers: Record<string, FakeAnswer | FakeAnswer[]>) {
  const server = fakeServer({ 'GET profile': { body: profile }, ...routesAnswers });
  await renderRoute(routes, '/profile');
  // The router runs on fake timers; the fake server's answer is read only once they move.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Stops a test here if the first load has not settled; otherwise later checks would run against
  // a form that is not filled yet.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  return { server, user: userEvent.setup() };
}

withPhoneFormData();
beforeEach(() => {
  // A reset also drops queued one-time results, so a pick that one test left unused cannot reach
  // the next.
  pick.mockReset();
  // The session starts with a picture unlike the profile's and with no number. What the form shows
  // must therefore come from the load, and 'old.png' in the store means that a save left the
  // picture alone.
  signIn({ image: 'old.png', mobile: undefined });
});

describe('filling the form', () => {
  it('shows the profile with "+" before the mobile number, which cannot be changed', async () => {
    await openProfile({});

    const mobile = screen.getByPlaceholderText('Enter your mobile number');
    expect(mobile).toHaveDisplayValue('+252615000000');
    expect(mobile).not.toBeEnabled();
    expect(screen.getByPlaceholderText('Enter your name')).toHaveDisplayValue('Asha');
    expect(screen.getByText('Hodan')).toBeOnTheScreen();
    expect(screen.getByText('Female')).toBeOnTheScreen();
    expect(shownPicture()).toEqual({ uri: profile.image });
  });

  it('puts the profile back over unsaved edits on coming back, without loading it again', async () => {
    const { server, user } = await openProfile({});
    await user.clear(screen.getByPlaceholderText('Enter your name'));
    await user.type(screen.getByPlaceholderText('Enter your name'), 'Someone else');

    // The tabs keep the screen mounted, so the typed text would still be there on return if coming
    // back did not refill the form. The single request below shows that it is refilled from the
    // profile already loaded.
    await act(() => router.push('/elsewhere'));
    await act(() => router.push('/profile'));

    expect(screen.getByPlaceholderText('Enter your name')).toHaveDisplayValue('Asha');
    expect(sent(server.requests)).toEqual(['GET profile']);
  });

  it('shows a failed load in the red box and refuses to save without a mobile number', async () => {
    const { server, user } = await openProfile({
      'GET profile': { status: 500, body: { error: 'Profile not found' } },
    });

    // Once in the banner, once in the box.
    expect(screen.getAllByText('Profile not found')).toHaveLength(2);
    // Neither value is in the test profile (Hodan, Female): these are what the form shows when no
    // profile arrives. A profile that loads without them gives the "Select your ..." texts
    // instead.
    expect(screen.getByText('Waaberi')).toBeOnTheScreen();
    expect(screen.getByText('Male')).toBeOnTheScreen();
    // A missing number gives an empty field, not a lone "+".
    expect(screen.getByPlaceholderText('Enter your mobile number')).toHaveDisplayValue('');

    await user.press(screen.getByRole('button', { name: 'Update' }));

    expect(screen.getByText('Mobile is required')).toBeOnTheScreen();
    expect(sent(server.requests)).toEqual(['GET profile']);
  });
});

describe('reading the profile', () => {
  // Each row damages at most one field and expects the others untouched: a name of 5 gives the
  // profile without its name, not a failed read.
  it.each([
    ['a correct profile', {}, profile],
    ['a number for the name', { name: 5 }, without(profile, 'name')],
    ['an object for the number', { mobile: { cc: 252 } }, without(profile, 'mobile')],
    ['null for the sex', { sex: null }, without(profile, 'sex')],
    ['a list for the picture', { image: ['a.png'] }, without(profile, 'image')],
  ])('reads %s', (_case, damage, read) => {
    // toEqual treats a key holding undefined like an absent one, so either way of dropping a field
    // passes.
    expect(readProfile({ ...profile, ...damage })).toEqual(read);
  });

  it('fills the form from a profile with damaged fields, leaving those empty', async () => {
    await openProfile({ 'GET profile': { body: { ...profile, name: { en: 'Asha' }, image: 7 } } });

    expect(screen.getByPlaceholderText('Enter your name')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Enter your mobile number')).toHaveDisplayValue(
      '+252615000000',
    );
    // A picture of 7 leads to the placeholder, not to the session's 'old.png'.
    expect(shownPicture()).toBe(placeholderPicture);
  });
});

describe('saving without a new picture', () => {
  // In the second row an empty district and a null sex both count as not chosen: the lists show
  // their prompts and the request leaves both keys out rather than sending '' or null.
  it.each([
    ['with the chosen district and sex', profile, [], { district: 'Hodan', sex: 'Female' }],
    [
      'without the choices the profile lacks',
      { ...profile, district: '', sex: null },
      ['Select your district', 'Select your sex'],
      {},
    ],
  ])('sends the form %s and takes the saved name', async (_case, answer, placeholders, choices) => {
    // The profile is read twice, on opening and after the save, so the second answer already has
    // to carry the new name.
    const { server, user } = await openProfile({
      'GET profile': [{ body: answer }, saved()],
      'POST profile': saved(),
    });
    placeholders.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());

    await user.clear(screen.getByPlaceholderText('Enter your name'));
    await user.type(screen.getByPlaceholderText('Enter your name'), 'Asha Ali');
    await user.press(screen.getByRole('button', { name: 'Update' }));

    expect(sent(server.requests)).toEqual(['GET profile', 'POST profile', 'GET profile']);
    expect(server.requests[1].body).toEqual({
      name: 'Asha Ali',
      mobile: '+252615000000',
      address: '',
      ...choices,
    });
    expect(await screen.findByText('Profile has been updated successfully')).toBeOnTheScreen();
    // The answers carry profile.image, yet the store keeps 'old.png': a save without a new picture
    // changes the name there and not the picture.
    expect(useUserStore.getState().userInfo).toMatchObject({ name: 'Asha Ali', image: 'old.png' });
  });

  it.each<[string, typeof picked | undefined, string]>([
    ['without a new picture', undefined, 'old.png'],
    ['with a new picture', picked, uploaded],
  ])(
    'takes an empty answer %s as a save, keeping the name it does not give',
    async (_case, picture, image) => {
      // The profile load keeps its default answer with the old picture, so finding the uploaded
      // address in the store shows that it came from the upload, not from the read after the save.
      const { server, user } = await openProfile({
        'POST upload?type=image': { body: { data: [{ url: uploaded }] } },
        'POST profile': { text: '' },
      });
      if (picture) {
        pick.mockResolvedValue({ image: picture });
        await user.press(screen.getByRole('button', { name: 'Change picture' }));
      }

      await user.press(screen.getByRole('button', { name: 'Update' }));

      expect(await screen.findByText('Profile has been updated successfully')).toBeOnTheScreen();
      // Looks at the last two requests because the row with a picture has an upload before them.
      expect(sent(server.requests).slice(-2)).toEqual(['POST profile', 'GET profile']);
      expect(useUserStore.getState().userInfo).toMatchObject({ name: 'Asha', image });
    },
  );

  it('shows a refused save in a banner and in the red box', async () => {
    const { user } = await openProfile({
      'POST profile': { status: 400, body: { error: 'name is too long' } },
    });

    await user.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findAllByText('name is too long')).toHaveLength(2);
    expect(useUserStore.getState().userInfo.name).toBe('Asha');
  });
});

describe('saving with a new picture', () => {
  it('uploads the picture first, then sends the profile with its address', async () => {
    pick.mockResolvedValue({ image: picked });
    // A held answer waits for release(), which freezes the save in the middle of the upload so
    // that the requests and the button can be checked there.
    const { server, user } = await openProfile({
      'GET profile': [{ body: profile }, { body: { ...profile, image: uploaded } }],
      'POST upload?type=image': { held: true, body: { data: [{ url: uploaded }] } },
      'POST profile': saved('Asha'),
    });

    await user.press(screen.getByRole('button', { name: 'Change picture' }));
    // The local file is shown at once, before anything is uploaded.
    expect(shownPicture()).toEqual({ uri: picked.url });
    await user.press(screen.getByRole('button', { name: 'Update' }));

    // Nothing else goes out, and no second save can start, while the upload runs.
    expect(sent(server.requests)).toEqual(['GET profile', 'POST upload?type=image']);
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    const upload = server.requests[1];
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    expect(partsOf(upload)).toEqual([
      { fieldName: 'file', uri: picked.url, name: 'new.jpg', type: 'image/jpg' },
    ]);

    // Letting the upload finish sets off the rest of the chain; act waits for those updates before
    // the requests are compared.
    await act(async () => upload.release());

    expect(sent(server.requests)).toEqual([
      'GET profile',
      'POST upload?type=image',
      'POST profile',
      'GET profile',
    ]);
    // The image sent is the address the upload returned, never the phone's own file address, which
    // would mean nothing to the server.
    expect(server.requests[2].body).toEqual({
      name: 'Asha',
      mobile: '+252615000000',
      address: '',
      district: 'Hodan',
      sex: 'Female',
      image: uploaded,
    });
    expect(await screen.findByText('Profile has been updated successfully')).toBeOnTheScreen();
    expect(useUserStore.getState().userInfo).toMatchObject({ name: 'Asha', image: uploaded });
    expect(shownPicture()).toEqual({ uri: uploaded });
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();

    // The picture went up with that save: the next one sends the profile alone.
    await user.press(screen.getByRole('button', { name: 'Update' }));
    // Skips the first four requests: the load, the upload, the first save and its read.
    expect(sent(server.requests).slice(4)).toEqual(['POST profile', 'GET profile']);
  });

  // A 413 gets a fixed text, as it carries no body here; with another status the server's own
  // error is shown.
  it.each([
    ['a refusal as too large', { status: 413 }, 'Image size is too large'],
    [
      'any other failure',
      { status: 400, body: { error: 'File 1 is not a picture' } },
      'File 1 is not a picture',
    ],
  ])(
    'shows %s, sends no profile and keeps the picture for the next try',
    async (_case, refusal, text) => {
      pick.mockResolvedValue({ image: picked });
      // The first upload is refused and the second accepted, so the retry can succeed without
      // picking again.
      const { server, user } = await openProfile({
        'POST upload?type=image': [refusal, { body: { data: [{ url: uploaded }] } }],
        'POST profile': saved('Asha'),
      });
      await user.press(screen.getByRole('button', { name: 'Change picture' }));

      await user.press(screen.getByRole('button', { name: 'Update' }));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(sent(server.requests)).toEqual(['GET profile', 'POST upload?type=image']);
      expect(useUserStore.getState().userInfo.image).toBe('old.png');

      await user.press(screen.getByRole('button', { name: 'Update' }));

      expect(sent(server.requests).slice(2)).toEqual([
        'POST upload?type=image',
        'POST profile',
        'GET profile',
      ]);
      // Index 3 is the profile save, after the load, the refused upload and the accepted one.
      expect(server.requests[3].body).toMatchObject({ image: uploaded });
    },
  );

  it('after a cancelled pick shows the placeholder and saves without a picture', async () => {
    // A cancelled pick resolves with an error text instead of rejecting, so the screen has to look
    // at the result to notice it.
    pick.mockResolvedValueOnce({ image: picked }).mockResolvedValueOnce({
      error: 'Image picker was cancelled.',
    });
    const { server, user } = await openProfile({ 'POST profile': saved('Asha') });

    await user.press(screen.getByRole('button', { name: 'Change picture' }));
    await user.press(screen.getByRole('button', { name: 'Change picture' }));

    expect(await screen.findByText('Image picker was cancelled.')).toBeOnTheScreen();
    // Cancelling drops the earlier pick and does not bring back profile.image either. The save
    // that follows then has neither an upload nor an image key.
    expect(shownPicture()).toBe(placeholderPicture);

    await user.press(screen.getByRole('button', { name: 'Update' }));

    expect(sent(server.requests)).toEqual(['GET profile', 'POST profile', 'GET profile']);
    expect(server.requests[1].body).not.toHaveProperty('image');
  });
});
