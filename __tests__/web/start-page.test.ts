/*
 * Checks the web start, which runs before the router. The page tests compare public/index.html and
 * the screen lists with files on disk. The others put a small fake browser on the global object,
 * call the start functions, and then read what was recorded: the calls of the mocked fetchScreen,
 * the address changes and the additions to the head.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fetchScreen } from '@/routerScreens.web';
import {
  AREA_HOMES,
  fetchNextScreens,
  fetchStartScreens,
  isStoredSignedIn,
  NEXT_SCREENS,
  SIGN_IN_ADDRESS,
  START_SCREENS,
} from '@/startScreens.web';
import { useSaveData } from '@/store/useSaveData';

import { testUser } from '../support/session';

// Replaced so that nothing is downloaded: the recorded calls, in order, are what the tests below
// compare.
jest.mock('@/routerScreens.web', () => ({ fetchScreen: jest.fn(() => true) }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/logo.png' }) } }));

const root = path.resolve(__dirname, '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

// The web start page names files by hand; these checks catch a file renamed or changed behind it.
describe('the web start page', () => {
  it('shows the app logo on its splash screen', () => {
    const splash = page.match(
      /<div id="splash"[^>]*>\s*<img [^>]*src="data:image\/png;base64,([^"]+)"/,
    );
    expect(splash).not.toBeNull();
    const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'logo.png'));
    // Compares the bytes, so a changed logo.png needs its base64 copy in the page renewed as well.
    expect(Buffer.from(splash![1], 'base64').equals(logo)).toBe(true);
  });

  it('asks for no font: nothing at start waits for one', () => {
    expect(page).not.toMatch(/\.(ttf|otf|woff2?)\b/);
  });

  it.each([
    ...Object.values(START_SCREENS).flat(),
    ...AREA_HOMES,
    ...Object.values(NEXT_SCREENS).flat(),
  ])('fetches ahead the screen %s, a route', (screen) => {
    expect(fs.existsSync(path.join(root, 'src', 'app', screen))).toBe(true);
  });
});

// A browser of the start: its storage holds `stored` under the session's key, at `address`.
// The test runs outside a browser: what the start uses of one is set on the global object.
const browserGlobals = ['localStorage', 'location', 'history', 'document'];
// Without this, one test's address and stored session would still be there for the next.
afterEach(() => {
  for (const name of browserGlobals) delete (globalThis as Record<string, unknown>)[name];
});

/**
 * Call it before the function under test, which reads these globals when it runs. Any key but
 * 'userInfo' reads as null, so a start that looked under another key would fail the signed-in
 * cases.
 */
function browserAt(address: string, stored: string | null) {
  const replaceState = jest.fn();
  const appendChild = jest.fn();
  Object.assign(globalThis, {
    localStorage: { getItem: (key: string) => (key === 'userInfo' ? stored : null) },
    location: { pathname: address },
    history: { state: null, replaceState },
    document: { createElement: () => ({}), head: { appendChild } },
  });
  return { replaceState, appendChild };
}

const session = (state: unknown) => JSON.stringify({ state, version: 0 });

describe('the stored session, read before the router starts', () => {
  // Signed in takes both a user record and an isAuth that is the boolean true: the text 'true' is
  // not enough, nor is isAuth without userInfo. A damaged text must give false and not throw.
  it.each([
    ['nothing stored', null, false],
    ['a signed-in session', session({ userInfo: testUser, isAuth: true }), true],
    ['a signed-out session', session({ userInfo: testUser, isAuth: false }), false],
    ['"true" as a text', session({ userInfo: testUser, isAuth: 'true' }), false],
    ['no user record', session({ isAuth: true }), false],
    ['a damaged text', '{"state":', false],
  ])('%s: signed in %s', (_case, stored, signedIn) => {
    browserAt('/', stored);
    expect(isStoredSignedIn()).toBe(signedIn);
  });
});

describe('the start in a browser', () => {
  // The mock is created once for the file, so its calls would otherwise add up from test to test.
  beforeEach(() => jest.mocked(fetchScreen).mockClear());

  const fetched = () => jest.mocked(fetchScreen).mock.calls.map(([file]) => file);

  it.each(['/', '/cart', '/otp'])(
    'moves a signed-out visitor at %s to sign-in before the router reads the address',
    (address) => {
      const { replaceState, appendChild } = browserAt(address, null);

      fetchStartScreens();

      // Replacing the entry, not pushing one, leaves no history entry with the old address for
      // Back to return to.
      expect(replaceState).toHaveBeenCalledWith(null, '', SIGN_IN_ADDRESS);
      // toEqual compares order too: the screens every start needs are asked for before the
      // signed-out ones.
      expect(fetched()).toEqual([...START_SCREENS.always, ...START_SCREENS.signedOut]);
      // The logo only: no font is waited for.
      expect(appendChild).toHaveBeenCalledTimes(1);
      expect(appendChild).toHaveBeenCalledWith(
        expect.objectContaining({ as: 'image', href: '/assets/logo.png' }),
      );
    },
  );

  it('leaves the address of a signed-out visitor already at sign-in', () => {
    const { replaceState } = browserAt(SIGN_IN_ADDRESS, null);
    fetchStartScreens();
    expect(replaceState).not.toHaveBeenCalled();
  });

  it('keeps a signed-in user on the address and fetches the main tabs', () => {
    const { replaceState, appendChild } = browserAt(
      '/notification',
      session({ userInfo: testUser, isAuth: true }),
    );

    fetchStartScreens();

    expect(replaceState).not.toHaveBeenCalled();
    expect(appendChild).not.toHaveBeenCalled();
    expect(fetched()).toEqual([...START_SCREENS.always, ...START_SCREENS.signedIn]);
  });

  it('fetches the start route too for a signed-in user at "/"', () => {
    browserAt('/', session({ userInfo: testUser, isAuth: true }));
    fetchStartScreens();
    // Only the address differs from the test before: at "/" the signedInAtRoot screens come in
    // between the other two lists.
    expect(fetched()).toEqual([
      ...START_SCREENS.always,
      ...START_SCREENS.signedInAtRoot,
      ...START_SCREENS.signedIn,
    ]);
  });
});

describe("the screens opened next from an area's home", () => {
  // The store is shared by the whole file, so the choice is put back to off.
  afterEach(() => useSaveData.setState({ saveData: false }));

  it.each([
    ['with Save data off', false],
    ['with Save data on too (the few a visit opens next)', true],
  ])('%s, asks for them', (_case, saveData) => {
    // The clearing beforeEach above belongs to another describe and does not run here.
    jest.mocked(fetchScreen).mockClear();
    useSaveData.setState({ saveData });
    fetchNextScreens('market');
    expect(jest.mocked(fetchScreen).mock.calls.map(([screen]) => screen)).toEqual(
      NEXT_SCREENS.market,
    );
  });
});
