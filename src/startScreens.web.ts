import { Asset } from 'expo-asset';

import { LOGO } from '@/constants/logo';
import { START_FONT } from '@/constants/startFont';
import { fetchScreen } from '@/routerScreens.web';
import { useUserStore } from '@/store/useUserStore';

// In a browser each screen is a download of its own, which the router asks for only when it
// first draws the screen: after the main bundle has run (a second on a slow phone), then one
// round trip per level of layouts. What a start needs is asked for here instead, while the main
// bundle still runs: the font the root waits for and the root layout, then, once the stored
// session is read, the main tabs for a signed-in user, or sign-in and its logo for a signed-out
// visitor. Screens go through the router's own table, so they are the very downloads it uses.
export const START_SCREENS = {
  always: ['./_layout.tsx'],
  signedIn: ['./(tabs)/_layout.tsx', './(tabs)/index.tsx'],
  signedOut: ['./login.tsx'],
};

// The areas the home tab's tiles open, asked for once the home tab is up: a tap on a tile then
// shows the area without waiting for its download.
export const AREA_HOMES = ['./(rent)/index.tsx', './(market)/index.tsx'];

function fetchScreens(screens: string[]) {
  for (const screen of screens) fetchScreen(screen);
}

function preload(href: string, as: 'font' | 'image') {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  // Fonts are fetched in CORS mode: a preload without it would not be the one the font uses.
  if (as === 'font') link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
}

function fetchFor(isAuth: boolean) {
  if (isAuth) return fetchScreens(START_SCREENS.signedIn);
  fetchScreens(START_SCREENS.signedOut);
  preload(Asset.fromModule(LOGO).uri, 'image');
}

export function fetchStartScreens() {
  // The root waits for its font before it draws anything.
  preload(START_FONT, 'font');
  fetchScreens(START_SCREENS.always);
  // A session that cannot be read fetches nothing more: the router fetches what it needs.
  if (useUserStore.persist.hasHydrated()) return fetchFor(useUserStore.getState().isAuth);
  const stopWaiting = useUserStore.persist.onFinishHydration(({ isAuth }) => {
    stopWaiting();
    fetchFor(isAuth);
  });
}

export function fetchAreaHomes() {
  fetchScreens(AREA_HOMES);
}
