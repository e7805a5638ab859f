import { Asset } from 'expo-asset';

import { LOGO } from '@/constants/logo';
import { fetchScreen } from '@/routerScreens.web';
import { useUserStore } from '@/store/useUserStore';

// In a browser each screen is a download of its own, which the router asks for only when it
// first draws the screen: after the main bundle has run (a second on a slow phone), then one
// round trip per level of layouts. What a start needs is asked for here instead, while the main
// bundle still runs: the root layout, and the main tabs for a signed-in user, or sign-in and its
// logo for a signed-out visitor. Screens go through the router's own table, so they are the very
// downloads it uses.
export const START_SCREENS = {
  always: ['./_layout.tsx'],
  signedIn: ['./(tabs)/_layout.tsx', './(tabs)/index.tsx'],
  // At "/" the router first draws the start route, which sends a signed-in user on to the tabs.
  signedInAtRoot: ['./index.tsx'],
  signedOut: ['./login.tsx'],
};

// The areas the home tab's tiles open, asked for once the home tab is up: a tap on a tile then
// shows the area without waiting for its downloads.
export const AREA_HOMES = [
  './(rent)/_layout.tsx',
  './(rent)/index.tsx',
  './(market)/_layout.tsx',
  './(market)/index.tsx',
];

// The screens a user opens next from an area's home, asked for once the home is up: the first
// product, cart, search, house or district list then opens without waiting for its code.
export const NEXT_SCREENS = {
  market: [
    './(market)/product-details.tsx',
    './(market)/cart.tsx',
    './(market)/shopping-search.tsx',
  ],
  rent: ['./(rent)/house-details.tsx', './(rent)/listings.tsx'],
};

export const SIGN_IN_ADDRESS = '/login';

function fetchScreens(screens: string[]) {
  for (const screen of screens) fetchScreen(screen);
}

function preloadImage(href: string) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Whether the stored session is a signed-in one, read at once: the store reads it only after
 * the router has taken the address, which it does as its module loads. The store keeps the
 * session in the browser's storage under its own key; its own rules read the stored record.
 */
export function isStoredSignedIn(): boolean {
  const { name, merge } = useUserStore.persist.getOptions();
  try {
    const text = name ? window.localStorage.getItem(name) : null;
    if (!text || !merge) return false;
    return merge(JSON.parse(text)?.state, useUserStore.getState()).isAuth;
  } catch {
    // Unreadable is signed out, as the store reads it.
    return false;
  }
}

// A signed-out visitor is sent to sign-in whatever the address. Rewritten before the router
// reads it, the address is sign-in's own from the first draw: the router neither draws nor
// fetches the screen of the old address on the way.
function openSignInFirst() {
  if (window.location.pathname === SIGN_IN_ADDRESS) return;
  window.history.replaceState(window.history.state, '', SIGN_IN_ADDRESS);
}

export function fetchStartScreens() {
  fetchScreens(START_SCREENS.always);
  if (isStoredSignedIn()) {
    if (window.location.pathname === '/') fetchScreens(START_SCREENS.signedInAtRoot);
    return fetchScreens(START_SCREENS.signedIn);
  }
  openSignInFirst();
  fetchScreens(START_SCREENS.signedOut);
  preloadImage(Asset.fromModule(LOGO).uri);
}

export function fetchAreaHomes() {
  fetchScreens(AREA_HOMES);
}

// Also under "Save data": these few screens are what nearly every visit opens next, and each
// would otherwise hold its first opening back for a round trip and its download. The code of
// every other screen still comes only when it is opened.
export function fetchNextScreens(area: keyof typeof NEXT_SCREENS) {
  fetchScreens(NEXT_SCREENS[area]);
}
