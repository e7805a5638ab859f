/*
 * Starts the app's real route tree in the test router and checks where a session and a URL lead. A
 * session comes in either through signIn() or as a stored entry that the store reads on
 * rehydrate(). Storage and store are shared by the tests of a file, so both are reset before each
 * one. After a start or a press, the checks wait for an empty act(), which lets pending effects
 * and redirects finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Colors } from '@/constants/Colors';
import { useUserStore } from '@/store/useUserStore';

import { signIn, signOut, testUser } from '../support/session';

const signedIn = { userInfo: testUser, isAuth: true };

/**
 * Writes the entry in the envelope zustand's persist middleware reads: the state beside a version
 * number. An entry whose version differs from the store's is not taken over as it is, so the 0 has
 * to match. The running store sees nothing of this until rehydrate() is called.
 */
async function storeSession(session: object) {
  await AsyncStorage.setItem('userInfo', JSON.stringify({ state: session, version: 0 }));
}

async function startApp(initialUrl = '/') {
  await renderRouter('./src/app', { initialUrl });
  // A redirect may follow the first render; without this pause the path could be read before it
  // has happened.
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  signOut();
});

describe('start-up', () => {
  it('opens the sign-in screen on a fresh install', async () => {
    await startApp();
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });

  it('opens the main tabs when the session was restored before the start', async () => {
    await storeSession(signedIn);
    // Must come before startApp(), so that the first render already finds the session.
    await act(() => useUserStore.persist.rehydrate());

    await startApp();

    expect(screen).toHavePathname('/');
    // An index route adds no segment of its own, so the group alone means its first tab; another
    // tab would add a second entry.
    expect(screen).toHaveSegments(['(tabs)']);
  });

  it('moves from sign-in to the main tabs when the session arrives late', async () => {
    await startApp();
    expect(screen).toHavePathname('/login');

    await storeSession(signedIn);
    // The router is already mounted and the test navigates nowhere itself: the change in the store
    // alone has to move the screen.
    await act(() => useUserStore.persist.rehydrate());

    expect(screen).toHaveSegments(['(tabs)']);
  });

  it('keeps a signed-in user on the screen the app was opened at', async () => {
    signIn();
    await startApp('/notification');
    expect(screen).toHavePathname('/notification');
  });
});

describe('routes', () => {
  beforeEach(() => signIn());

  // A group name in parentheses is not part of the pathname, so both spellings end at /cart. Only
  // the segments still tell which group the screen belongs to.
  it.each(['/cart', '/(market)/cart'])('%s opens the cart', async (url) => {
    await startApp(url);
    expect(screen).toHavePathname('/cart');
    expect(screen).toHaveSegments(['(market)', 'cart']);
  });

  it('shows the not-found screen for an unknown path, with a link home', async () => {
    await startApp('/no-such-screen');
    expect(screen.getByText("This screen doesn't exist.")).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Go to home screen!'));
    await act(async () => {});

    expect(screen).toHavePathname('/');
    expect(screen).toHaveSegments(['(tabs)']);
  });

  it('"Home" on the success modal replaces it with the main home tab', async () => {
    // Opened over the cart, as an order does: the modal is never the first screen.
    await startApp('/cart');
    await act(() => router.push('/modal/success'));
    expect(screen.getByText('Success 🎉')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await act(async () => {});

    expect(screen).toHaveSegments(['(tabs)']);
    // The segments name just the screen in front; this shows the modal was removed and not left
    // mounted beneath it.
    expect(screen.queryByText('Success 🎉')).not.toBeOnTheScreen();
  });
});

describe('tab bars', () => {
  beforeEach(() => signIn());

  it('shows the active tab with the filled icon and the others outlined', async () => {
    await startApp('/notification');
    expect(screen.getByTestId('tab-icon-notifications')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-icon-home-outline')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-icon-person-outline')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-icon-notifications-outline')).not.toBeOnTheScreen();
    // Profile is a screen of this bar without a button, reachable by its URL.
    expect(screen.queryByRole('button', { name: 'Profile' })).not.toBeOnTheScreen();
  });

  it('marks the tab in front as selected, and a tap moves the mark', async () => {
    await startApp('/notification');
    expect(screen.getByRole('button', { name: 'Notification' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Account' })).not.toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    await act(async () => {});

    expect(screen).toHavePathname('/account');
    expect(screen.getByRole('button', { name: 'Account' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Notification' })).not.toBeSelected();
  });

  // A hidden screen has no tab of its own, so no tab is in front and all three icons are expected
  // outlined. The middle icon tells the areas apart: storefront for one, key for the other.
  it.each([
    ['/cart', ['home-outline', 'storefront-outline', 'person-outline']],
    ['/favorites', ['home-outline', 'key-outline', 'person-outline']],
  ])("keeps the area's three tabs while its hidden screen %s is shown", async (url, icons) => {
    await startApp(url);
    for (const icon of icons) expect(screen.getByTestId(`tab-icon-${icon}`)).toBeOnTheScreen();
  });

  it('keeps the bar purple while a hidden screen is shown', async () => {
    await startApp('/profile');
    for (const icon of ['home-outline', 'person-outline', 'notifications-outline']) {
      expect(screen.getByTestId(`tab-icon-${icon}`)).toHaveStyle({ color: Colors.primary });
    }
  });

  it.each(['/(rent)', '/(market)'])(
    '"Home" in the bar of %s leads back to the main tabs',
    async (area) => {
      await startApp('/');
      await act(() => router.push(area));
      // slice(1) drops the leading slash: '/(rent)' becomes '(rent)', the form segments have.
      expect(screen).toHaveSegments([area.slice(1)]);

      await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      await act(async () => {});

      expect(screen).toHaveSegments(['(tabs)']);
    },
  );
});
