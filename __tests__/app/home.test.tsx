/*
 * Mounts the home tab against a fake server and checks when it asks for the version, with which
 * query, and what the answer does to the screen. Session and push token live in stores outside the
 * screen, so they are set again before each test. A test declares its answers first, then renders,
 * then reads the recorded requests.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import { Settings } from '@/constants/Settings';
import { usePushTokenStore } from '@/store/usePushTokenStore';

import { fakeServer } from '../support/fakeServer';
import { renderRoute } from '../support/renderRoute';
import { signIn, signOut } from '../support/session';

const routes = { '(tabs)/index': HomeScreen };

beforeEach(() => {
  signIn();
  usePushTokenStore.setState({ token: undefined });
  // The stub keeps a press from reaching the platform and records the address for the store page
  // check.
  jest.spyOn(Linking, 'openURL').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('home tab', () => {
  it('greets the user and checks the version with the push token once it is known', async () => {
    const server = fakeServer({ 'GET version': { body: { version: Settings.appVersion } } });
    await renderRoute(routes, '/');

    expect(screen.getByText('Welcome back Asha')).toBeOnTheScreen();
    await act(() => usePushTokenStore.getState().setToken('ExponentPushToken[abc]'));

    // The token takes part in the query: the check at mount goes out with an empty one, and
    // setting the token sends a second. URLSearchParams writes the brackets as %5B and %5D.
    expect(server.requests.map((r) => new URL(r.url).searchParams.toString())).toEqual([
      'token=&userId=u1',
      'token=ExponentPushToken%5Babc%5D&userId=u1',
    ]);
    expect(screen.queryByText('New Version')).not.toBeOnTheScreen();
  });

  it('tells of a newer version, and its close mark opens the store page', async () => {
    fakeServer({ 'GET version': { body: { version: '99.0.0' } } });
    await renderRoute(routes, '/');

    expect(
      await screen.findByText('Version 99.0.0 is available now with new features.'),
    ).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));

    expect(screen.queryByText('New Version')).not.toBeOnTheScreen();
    expect(Linking.openURL).toHaveBeenCalledWith(Settings.storeUrl);
  });
});

it('sends one version check when the screen opens again with the push token known', async () => {
  usePushTokenStore.setState({ token: 'ExponentPushToken[abc]' });
  const server = fakeServer({ 'GET version': { body: { version: Settings.appVersion } } });

  // The callback fills the query cache before the screen is checked, as if an earlier visit had
  // left an answer of 1.0.0. One fresh request must still go out.
  await renderRoute(routes, '/', (cache) => cache.setQueryData(['version'], { version: '1.0.0' }));
  // An empty async act lets pending promises and effects settle, so a surplus request would be in
  // the list before it is compared.
  await act(async () => {});

  expect(server.requests.map((r) => r.path)).toEqual([
    'version?token=ExponentPushToken%5Babc%5D&userId=u1',
  ]);
});

it('sends no version check while nobody is signed in, and one as soon as the session arrives', async () => {
  signOut();
  const server = fakeServer({ 'GET version': { body: { version: Settings.appVersion } } });
  await renderRoute(routes, '/');
  await act(async () => {});
  // Checked before signing in, so the single request found below must come from the session
  // arriving.
  expect(server.requests).toEqual([]);

  await act(() => signIn());

  expect(server.requests.map((r) => r.path)).toEqual(['version?token=&userId=u1']);
});
