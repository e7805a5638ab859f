/*
 * Draws the real screens through the router against a fake server, to check that a change between
 * English and Somali alters the texts shown and nothing that is sent. The screen tests collect the
 * texts drawn in English, switch the language and compare what is still shown with a short list of
 * names. The sending tests run the same steps once per language and compare the recorded requests.
 * Language and session are shared state outside the rendered tree, so they are set before `open`
 * draws a screen, unless the switch itself is under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import { View, type ViewInstance } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import AccountScreen from '@/app/(tabs)/account';
import HomeScreen from '@/app/(tabs)/index';
import ProfileScreen from '@/app/(tabs)/profile';
import LoginScreen from '@/app/login';
import OTPScreen from '@/app/otp';
import RegisterScreen from '@/app/register';
import { connectionText } from '@/components/ConnectionFrame';
import { sexes, types } from '@/constants/choices';
import { Settings } from '@/constants/Settings';
import { chooseLanguage, i18n, type Language, type TextKey } from '@/i18n';
import { english } from '@/i18n/english';
import { somali } from '@/i18n/somali';

import { setLink } from '../support/fakeNetInfo';
import { type FakeAnswer, fakeServer } from '../support/fakeServer';
import { renderRoute } from '../support/renderRoute';
import { signIn, signOut, testUser } from '../support/session';
import { shownTexts, textsLeftOf } from '../support/shownTexts';

/**
 * Fills the notification route without drawing its screen; no test here opens that tab.
 */
const Stand = () => null;
const routes = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': HomeScreen,
  '(tabs)/account': AccountScreen,
  '(tabs)/notification': Stand,
  '(tabs)/profile': ProfileScreen,
  login: LoginScreen,
  otp: OTPScreen,
  register: RegisterScreen,
};

/**
 * The change runs inside `act`, so a screen already drawn has redrawn before the next line reads
 * it.
 */
const speak = (language: Language) => act(() => chooseLanguage(language));
// The words of a text in the language shown: a control is found by them in either language.
const words = (key: TextKey) => i18n.t(key);

// The language outlives the rendered tree. A test that ends in Somali would otherwise hand Somali
// to the next one, which looks for English names.
afterEach(() => speak('en'));

/**
 * The fake server is in place before the route is drawn, so the first requests of a screen already
 * meet it. Session and language are left to the caller.
 */
async function open(url: string, answers: Record<string, FakeAnswer> = {}) {
  // `answers` is spread last, so a test can replace the version answer as well as add its own.
  const server = fakeServer({
    'GET version': { body: { version: Settings.appVersion } },
    ...answers,
  });
  await renderRoute(routes, url);
  // The router runs on fake timers; the fake server's answers are read only once they move.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, user: userEvent.setup() };
}

describe('the choice of language on the account tab', () => {
  beforeEach(() => signIn());

  it('turns the tab and its bar into Somali at once, keeps the choice, and brings English back', async () => {
    const { user } = await open('/account');
    // Taken before the language list opens, so the names of its radio buttons are not among the
    // texts compared later.
    const inEnglish = shownTexts();
    // A function, because the button is looked up anew after each redraw. Its name holds both
    // languages and so finds it in either.
    const entry = () => screen.getByRole('button', { name: 'Luqadda / Language' });

    await user.press(entry());
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Af-Soomaali' })).not.toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Af-Soomaali' }));

    // What stays is what reads the same in both: the entry itself and the names.
    const same = ['Luqadda / Language', 'WhatsApp', Settings.supportEmail].sort();
    // An exact match works both ways: an untranslated text would be one item too many, a lost name
    // one too few.
    expect(textsLeftOf(inEnglish)).toEqual(same);
    expect(screen.getByRole('button', { name: 'Ka Bax' })).toBeOnTheScreen();
    // Making a choice also closes the list, so no radio button remains.
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    expect(await AsyncStorage.getItem('language')).toBe('so');

    const inSomali = shownTexts();
    await user.press(entry());
    expect(screen.getByRole('radio', { name: 'Af-Soomaali' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'English' }));

    expect(textsLeftOf(inSomali)).toEqual(same);
    // Beyond having no Somali left over, the screen must read exactly as it did at the start.
    expect(shownTexts()).toEqual(inEnglish);
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });

  it('the sign-out still works in Somali', async () => {
    // Set before the screen is drawn, so that it starts in Somali; `words` then gives the Somali
    // name of the button too.
    await speak('so');
    const { user } = await open('/account');

    await user.press(screen.getByRole('button', { name: words('account.menu.logout') }));

    expect(screen).toHavePathname('/login');
  });
});

describe('the screens drawn in Somali', () => {
  // Each screen in English, then in Somali: no English text of it is left but the names.
  it.each([
    ['sign-in', '/login', false, ['252', 'Pelunor']],
    ['registration', '/register', false, ['252']],
    ['the code', '/otp?id=p1&mobile=615000000', false, []],
    ['home', '/', true, ['Kiro', 'Suuq']],
    // The district is a place name; the sex a word of the language.
    ['profile', '/profile', true, ['Hodan']],
  ])('%s', async (_screen, url, isSignedIn, same) => {
    // The server's 'Female' is the same in both runs. Only 'Hodan' may remain on the profile
    // screen, so the sex has to be translated when it is drawn.
    const answers = {
      'GET profile': {
        body: { name: 'Asha', mobile: 252615000000, sex: 'Female', district: 'Hodan' },
      },
    };
    // Both cases are set outright, so a row does not depend on the session the row before it left.
    if (isSignedIn) signIn();
    else signOut();
    await open(url, answers);
    const inEnglish = shownTexts();
    // The English tree is taken down first; otherwise its texts could still be found when the
    // Somali screen is checked.
    await cleanup();

    await speak('so');
    await open(url, answers);

    // For the code screen the list is empty, so a single English text left there fails the row.
    expect(textsLeftOf(inEnglish)).toEqual(same.sort());
  });

  it('tells why a sign-in failed in Somali', async () => {
    signOut();
    await speak('so');
    // This answer arrives with a success status but without the `_id` that a good sign-in carries,
    // and the screen has to report it as unreadable.
    const { user } = await open('/login', { 'POST auth/login': { body: { name: 'Asha' } } });
    const signInButton = () => screen.getByRole('button', { name: words('account.signIn.submit') });

    // Three failures follow on one screen: an empty field, an unreadable answer, then no
    // connection. The number is typed only after the first, as it would prevent that message.
    await user.press(signInButton());
    expect(screen.getByText(somali.common.fields.mobileRequired)).toBeOnTheScreen();

    await user.type(
      screen.getByPlaceholderText(words('common.fields.mobilePlaceholder')),
      '615000000',
    );
    await user.press(signInButton());
    expect(await screen.findByText(somali.common.failure.unreadable)).toBeOnTheScreen();

    // The link goes down last. The number is still in the field, so the third press gets past the
    // check for an empty one.
    await act(() => setLink(false));
    await user.press(signInButton());
    expect(await screen.findByText(somali.common.failure.offline)).toBeOnTheScreen();
    expect(screen.queryByText(english.common.failure.offline)).not.toBeOnTheScreen();
  });

  it('checks the registration form in the language shown as it is sent', async () => {
    signOut();
    const { user } = await open('/register');
    // The form's rules were made in English, as the app started.
    await speak('so');

    await user.press(screen.getByRole('button', { name: words('common.actions.register') }));

    expect(screen.getByText(somali.common.fields.nameRequired)).toBeOnTheScreen();
    expect(screen.getByText(somali.common.fields.mobileRequired)).toBeOnTheScreen();
    // A message fixed when the rules were made would show up here in English.
    expect(screen.queryByText(english.common.fields.nameRequired)).not.toBeOnTheScreen();
  });

  it('says since when the screens are offline with the Somali month', async () => {
    await speak('so');
    // The texts carry no time zone, so `Date` reads them as local time and '09:30' holds wherever
    // the test runs.
    const at = (text: string) => new Date(text).getTime();

    // The first moment is the one reported, as 18 Dis at 09:30; the second lies two days later.
    const line = connectionText('offline', at('2026-12-18T09:30:00'), at('2026-12-20T18:00:00'));

    expect(line.startsWith(somali.common.connection.offline)).toBe(true);
    expect(line).toContain('09:30');
    expect(line).toContain('18 Dis');
  });

  it('has a word in both languages for every choice that is not a name', () => {
    // Walks a dotted key one part at a time: 'common.choices.sex.female' goes through `common`,
    // `choices` and `sex` to `female`. A missing part gives undefined instead of throwing.
    const inCatalogue = (catalogue: object, key: string) =>
      key
        .split('.')
        .reduce<unknown>((texts, part) => (texts as Record<string, unknown>)?.[part], catalogue);
    const keys = [...sexes, ...types].map((choice) => choice.labelKey);

    // Comparing the filtered list with an empty one makes a failure name the missing keys. A key
    // that stops at a group of texts counts as missing too, since only a string passes.
    expect(keys.filter((key) => typeof inCatalogue(english, key!) !== 'string')).toEqual([]);
    expect(keys.filter((key) => typeof inCatalogue(somali, key!) !== 'string')).toEqual([]);
  });
});

describe('what the Somali screens send', () => {
  // The mock calls back at once with x 0, y 100, width 320 and height 50.
  beforeEach(() => {
    // A choice list opens below its control only once the control has a place in the window.
    jest
      .spyOn(View.prototype as ViewInstance, 'measureInWindow')
      .mockImplementation((done) => done(0, 100, 320, 50));
  });
  afterEach(() => jest.restoreAllMocks());

  type User = ReturnType<typeof userEvent.setup>;
  // Steps find their controls through `words` when they run, which lets one function serve both
  // languages.
  type Steps = (user: User) => Promise<void>;
  // Clears first, because typing adds to what a field already holds: the loaded 'Asha' would
  // otherwise stay in front of the new name.
  const typeInto = async (user: User, key: TextKey, text: string) => {
    const field = screen.getByPlaceholderText(words(key));
    await user.clear(field);
    await user.type(field, text);
  };
  /** Opens the list named by `listKey` (its name holds the choice made) and picks `choice`. */
  const choose = async (user: User, listKey: TextKey, choice: string) => {
    await user.press(screen.getByRole('button', { name: new RegExp(`^${words(listKey)}`) }));
    await user.press(screen.getByRole('button', { name: choice }));
  };

  // A row holds its name, the address, whether a user is signed in, the server's answers, the
  // steps, and the requests expected in order.
  it.each<[string, string, boolean, Record<string, FakeAnswer>, Steps, unknown[]]>([
    [
      'a sign-in',
      '/login',
      false,
      { 'POST auth/login': { body: { _id: 'p1' } } },
      async (user) => {
        // Typed with a leading zero but expected as '615000000', so the zero has to be dropped
        // before sending.
        await typeInto(user, 'common.fields.mobilePlaceholder', '0615000000');
        await user.press(screen.getByRole('button', { name: words('account.signIn.submit') }));
      },
      [['POST', 'auth/login', { mobile: '615000000' }]],
    ],
    [
      'a registration with a sex and a district',
      '/register',
      false,
      { 'POST auth/register': { body: { _id: 'p2' } } },
      async (user) => {
        await typeInto(user, 'common.fields.namePlaceholder', 'Asha Ali');
        // The choice is pressed by its translated word, yet 'Female' is expected in both runs: the
        // value sent is separate from the label.
        await choose(user, 'account.shared.sexPlaceholder', words('common.choices.sex.female'));
        await typeInto(user, 'common.fields.mobilePlaceholder', '615000001');
        // The district is a name and is pressed as it stands, without `words`.
        await choose(user, 'common.fields.districtPlaceholder', 'Hodan');
        await user.press(screen.getByRole('button', { name: words('common.actions.register') }));
      },
      [
        [
          'POST',
          'auth/register',
          { name: 'Asha Ali', mobile: '615000001', sex: 'Female', district: 'Hodan' },
        ],
      ],
    ],
    [
      'a saved profile with another sex',
      '/profile',
      true,
      {
        'GET profile': {
          body: { name: 'Asha', mobile: 252615000000, sex: 'Female', district: 'Hodan' },
        },
        'POST profile': { body: { name: 'Asha Ali' } },
      },
      async (user) => {
        await typeInto(user, 'common.fields.namePlaceholder', 'Asha Ali');
        // Only name and sex are changed. The rest comes from the loaded profile: the number
        // 252615000000 goes back as the text '+252615000000', and the address, absent from the
        // answer, as an empty text.
        await choose(user, 'account.shared.sexPlaceholder', words('common.choices.sex.male'));
        await user.press(screen.getByRole('button', { name: words('common.actions.update') }));
      },
      [
        ['GET', 'profile', undefined],
        [
          'POST',
          'profile',
          {
            name: 'Asha Ali',
            mobile: '+252615000000',
            address: '',
            district: 'Hodan',
            sex: 'Male',
          },
        ],
        // A save loads the profile again.
        ['GET', 'profile', undefined],
      ],
    ],
    [
      'a request to delete the account',
      '/account',
      true,
      { 'POST /api/accounts/request-deletion': { body: { status: 'deleted' } } },
      async (user) => {
        await user.press(screen.getByRole('button', { name: words('account.menu.deleteAccount') }));
      },
      [['POST', '/api/accounts/request-deletion', { ...testUser, _id: 'u1' }]],
    ],
  ])('%s is the same in both languages', async (_case, url, isSignedIn, answers, steps, sent) => {
    // Each run has its own fake server, so its list of requests starts empty.
    const sendIn = async (language: Language) => {
      if (isSignedIn) signIn();
      else signOut();
      await speak(language);
      const { server, user } = await open(url, answers);
      await steps(user);
      // Lets requests that follow the last press go out before the list is read, such as the
      // reload after a save.
      await act(() => jest.advanceTimersByTimeAsync(0));
      await cleanup();
      // The version request belongs to no flow and is left out, so a row lists only what its
      // screen and steps cause.
      return server.requests
        .filter((request) => !request.path.startsWith('version'))
        .map((request) => [request.method, request.path, request.body]);
    };

    // The runs follow one another because they share language, session and screen.
    const inEnglish = await sendIn('en');
    const inSomali = await sendIn('so');

    // Checked against the fixed list first: two runs that were both empty or both wrong would
    // still equal each other.
    expect(inEnglish).toEqual(sent);
    expect(inSomali).toEqual(inEnglish);
  });
});
