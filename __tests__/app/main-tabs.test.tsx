/*
 * Runs the account and notification tabs against a fake server and checks four places: the screen,
 * the user store, AsyncStorage and the recorded requests. A user is signed in before each test; a
 * test that needs another account status signs in again over that. Stored data and server answers
 * are laid down before `renderRoute`, and then the test presses and compares. The account half
 * follows a deletion request, its withdrawal and a sign-out; the notices half follows a list from
 * the server's answer to the opened link.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { readNotice } from '@/account/api';
import AccountScreen from '@/app/(tabs)/account';
import NotificationScreen from '@/app/(tabs)/notification';
import { emptyUserInfo, useUserStore } from '@/store/useUserStore';
import { whatsAppLink } from '@/utils/whatsApp';

import { fakeServer } from '../support/fakeServer';
import { without } from '../support/records';
import { renderRoute } from '../support/renderRoute';
import { signIn, testUser } from '../support/session';

const routes = {
  '(tabs)/account': AccountScreen,
  '(tabs)/notification': NotificationScreen,
  // Its text is the sign that signing out has led to this route.
  login: () => <Text>Sign-in screen</Text>,
};

beforeEach(() => {
  signIn();
  // The link is recorded and the call resolves, without handing anything to the phone.
  jest.spyOn(Linking, 'openURL').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('account', () => {
  it('requests the deletion under /api/, then withdraws it', async () => {
    const server = fakeServer({
      'POST /api/accounts/request-deletion': { body: { status: 'deleted' } },
      'POST /api/accounts/cancel-request-deletion': { body: { status: 'active' } },
    });
    await renderRoute(routes, '/account');
    const press = userEvent.setup().press;

    // The status in the answer decides what the menu shows: 'deleted' brings the notice and hides
    // the zone, 'active' turns both back.
    await press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Your account will be deleted within 24 hours.')).toBeOnTheScreen();
    expect(screen.queryByText('Dangerous Zone')).not.toBeOnTheScreen();

    await press(screen.getByRole('link', { name: 'Cancel request.' }));
    expect(screen.getByText('Dangerous Zone')).toBeOnTheScreen();
    expect(useUserStore.getState().userInfo.status).toBe('active');
    // The second body carries status 'deleted', which the user did not have at first. That shows
    // the first answer reached the store and the body was built from it.
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/accounts/request-deletion', { ...testUser, _id: 'u1' }],
      ['/api/accounts/cancel-request-deletion', { ...testUser, status: 'deleted', _id: 'u1' }],
    ]);
  });

  it('keeps the menu as it was when the deletion request fails', async () => {
    fakeServer({
      'POST /api/accounts/request-deletion': { status: 500, body: { error: 'Try later' } },
    });
    await renderRoute(routes, '/account');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete Account' }));

    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    // A refusal carries no new status, so the menu must not act as if the account were already
    // marked.
    expect(screen.getByText('Dangerous Zone')).toBeOnTheScreen();
  });

  it.each([
    ['Asha', '252615000000', '*Mobile*: 252615000000\n*Name*: Asha\n        '],
    ['', undefined, '*Mobile*: \n*Name*: \n        '],
  ])('prefills the WhatsApp text for %p', (name, mobile, text) => {
    // The scheme is swapped so the link parses like a web address. `searchParams` decodes it, so
    // the line breaks and trailing spaces of the text are compared as written.
    const link = new URL(whatsAppLink(mobile, name).replace('whatsapp://', 'https://'));
    // In the second row the number is undefined and must leave a gap, not the word 'undefined'.
    expect(link.searchParams.get('text')).toBe(text);
    // Digits only, with at least one, also when the user has no number.
    expect(link.searchParams.get('phone')).toMatch(/^\d+$/);
  });

  it.each([
    ['"Delete Account"', 'Delete Account', '', 'POST /api/accounts/request-deletion'],
    [
      '"Cancel request."',
      'Cancel request.',
      'deleted',
      'POST /api/accounts/cancel-request-deletion',
    ],
  ])(
    '%s with an empty answer succeeds, with no status to take',
    async (_case, name, status, route) => {
      // The status decides which control is drawn, so it has to be set before the screen.
      signIn({ status });
      const server = fakeServer({ [route]: { text: '' } });
      await renderRoute(routes, '/account');

      // An empty status is falsy and looks for the "Delete Account" button; 'deleted' looks for
      // the "Cancel request." link.
      await userEvent.setup().press(screen.getByRole(status ? 'link' : 'button', { name }));

      expect(server.requests).toHaveLength(1);
      expect(screen.queryByText(/TypeError|Cannot read/)).not.toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
      // With nothing in the answer to take, the status stays what it was: empty in the first row,
      // 'deleted' in the second.
      expect(useUserStore.getState().userInfo.status).toBe(status);
    },
  );

  describe('the orders kept on the phone', () => {
    // Kept as the raw stored text, so that `toBe` notices a rewrite as well as a removal.
    const kept = JSON.stringify([{ id: 'a', placedAt: '2024-08-05T10:00:00.000Z', total: 11.5 }]);

    it.each([
      ['go once the server took it', { body: { status: 'deleted' } }, null],
      ['go once the server took it with an empty answer', { text: '' }, null],
      ['stay when the server refused it', { status: 500, body: { error: 'Try later' } }, kept],
      ['stay when it got no answer', { networkError: 'Network request failed' }, kept],
    ])('with a deletion request %s', async (_case, answer, after) => {
      // Two users have orders on the same phone. Only those of u1, who is signed in, may go; u2's
      // stay in every row.
      await AsyncStorage.multiSet([
        ['orders:u1', kept],
        ['orders:u2', kept],
      ]);
      const server = fakeServer({ 'POST /api/accounts/request-deletion': answer });
      await renderRoute(routes, '/account');

      await userEvent.setup().press(screen.getByRole('button', { name: 'Delete Account' }));
      // Lets the work that follows the press settle. The rows where the orders stay have no change
      // to wait for, so reading at once could pass too early.
      await act(async () => {});

      expect(server.requests).toHaveLength(1);
      expect(await AsyncStorage.getItem('orders:u1')).toBe(after);
      expect(await AsyncStorage.getItem('orders:u2')).toBe(kept);
    });

    it('stay for the same user after a sign-out', async () => {
      // A sign-out differs from a deletion here: the orders are stored under the user's id and
      // have to be there at the next sign-in.
      await AsyncStorage.setItem('orders:u1', kept);
      fakeServer();
      await renderRoute(routes, '/account');

      await userEvent.setup().press(screen.getByRole('button', { name: 'Logout' }));

      expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
      expect(await AsyncStorage.getItem('orders:u1')).toBe(kept);
    });
  });

  it('signs out to the sign-in screen, forgetting the cart but not the favourites', async () => {
    await AsyncStorage.multiSet([
      ['cart', '[{"id":"p1"}]'],
      ['favData', '[{"_id":"h1"}]'],
    ]);
    fakeServer();
    await renderRoute(routes, '/account');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Logout' }));

    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    // The store must be back at its signed-out state, not merely flagged as signed out.
    expect(useUserStore.getState()).toMatchObject({ isAuth: false, userInfo: emptyUserInfo });
    expect(await AsyncStorage.getItem('cart')).toBeNull();
    expect(await AsyncStorage.getItem('favData')).toBe('[{"_id":"h1"}]');
  });
});

describe('notices', () => {
  // The body holds a web address followed by a full stop and an ftp address, so that the link test
  // has something to leave out.
  const notice = {
    _id: 'n1',
    title: 'Welcome',
    body: 'Read the rules at https://pelunor.com/rules. Or ftp://old.host/x',
    createdAt: '2026-03-05T05:05:00Z',
  };

  it('lists the first 25 notices in local time and opens one with its web link', async () => {
    const server = fakeServer({
      'GET notifications': { body: { data: [notice], total: 1, page: 1, pages: 1, endIndex: 1 } },
    });
    await renderRoute(routes, '/notification');

    expect(server.requests[0].path).toBe('notifications?page=1&q=&limit=25');
    // The notice was created at 05:05 UTC and reads 08:05, three hours ahead.
    expect(await screen.findByText('2026-03-05 08:05')).toBeOnTheScreen();
    // The row is named by all it shows: title, body and date.
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: `Welcome ${notice.body} 2026-03-05 08:05` }));

    const links = screen.getAllByRole('link');
    // Exactly one link: the full stop is not part of it, and the ftp address stays plain text.
    expect(links.map((link) => link.props.children)).toEqual(['https://pelunor.com/rules']);
    await userEvent.setup().press(links[0]);
    expect(Linking.openURL).toHaveBeenCalledWith('https://pelunor.com/rules');
  });

  it('shows the other notices of a list with a damaged one, and that one with what it has', async () => {
    fakeServer({
      'GET notifications': {
        body: {
          data: [
            null,
            { ...notice, _id: 7, title: { en: 'Hello' }, body: 5 },
            { ...notice, _id: 'n2', title: 'Rules' },
          ],
          total: 3,
        },
      },
    });
    await renderRoute(routes, '/notification');

    expect(await screen.findByText('Rules')).toBeOnTheScreen();
    // Two dates mean two rows. The null entry gives none, while the damaged notice still shows its
    // date without a usable title or body.
    expect(screen.getAllByText('2026-03-05 08:05')).toHaveLength(2);
  });

  it.each([
    ['a correct notice', {}, notice],
    ['a number for the title', { title: 5 }, without(notice, 'title')],
    ['an object for the text', { body: { en: 'Hi' } }, without(notice, 'body')],
    ['a number for the date', { createdAt: 1741151100000 }, without(notice, 'createdAt')],
  ])('reads %s', (_case, damage, read) => {
    // The damage is laid over a good notice. A field of the wrong type is dropped and the others
    // kept: title 5 gives the same notice without a title. `toEqual` also accepts a field that is
    // present but undefined.
    expect(readNotice({ ...notice, ...damage })).toEqual(read);
  });

  it('shows a failed load in a banner and a red box', async () => {
    fakeServer({ 'GET notifications': { status: 500, body: { error: 'Server is resting' } } });
    await renderRoute(routes, '/notification');

    // The same message stands in both places, so a query for a single match would fail.
    expect(await screen.findAllByText('Server is resting')).toHaveLength(2);
  });
});
