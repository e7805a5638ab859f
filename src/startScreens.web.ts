import { Asset } from 'expo-asset';
import { ctx } from 'expo-router/_ctx';

import { LOGO } from '@/constants/logo';
import { useUserStore } from '@/store/useUserStore';

// In a browser each screen is a download of its own, which the router asks for only when it
// first draws the screen: after the main bundle has run (a second on a slow phone), then one
// round trip per level of layouts. The screens a start opens are asked for here instead, while
// the main bundle still runs, through the router's own table of screens: the root layout, then,
// once the stored session is read, the main tabs for a signed-in user, or sign-in and its logo
// for a signed-out visitor.
export const START_SCREENS = {
  always: ['./_layout.tsx'],
  signedIn: ['./(tabs)/_layout.tsx', './(tabs)/index.tsx'],
  signedOut: ['./login.tsx'],
};

// The areas the home tab's tiles open, asked for once the home tab is up: a tap on a tile then
// shows the area without waiting for its download.
export const AREA_HOMES = ['./(rent)/index.tsx', './(market)/index.tsx'];

// A download that fails here is tried again when the router needs the screen.
function fetchScreens(screens: string[]) {
  for (const screen of screens) {
    Promise.resolve()
      .then(() => ctx(screen))
      .catch(() => {});
  }
}

function preloadPicture(source: number) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = Asset.fromModule(source).uri;
  document.head.appendChild(link);
}

function fetchFor(isAuth: boolean) {
  if (isAuth) return fetchScreens(START_SCREENS.signedIn);
  fetchScreens(START_SCREENS.signedOut);
  preloadPicture(LOGO);
}

export function fetchStartScreens() {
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
