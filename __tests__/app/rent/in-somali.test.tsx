/*
 * Checks the rent screens in Somali and English: the texts they show, and that what they send to
 * the server does not depend on the language. A first group switches the language back and forth
 * on an open screen, a second covers Somali wording, messages and alerts, and a third runs the
 * same forms once per language against identical expected requests. Screens are opened by open or
 * openDetails on a fake server whose recorded requests the tests read. The language is shared by
 * the whole app, so it is put back to English after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { View, type ViewInstance } from 'react-native';

import { recordParam } from '@/hooks/useRecordParam';
import { chooseLanguage, type Language } from '@/i18n';

import { type FakeAnswer, fakeServer } from '../../support/fakeServer';
import { withPhoneFormData } from '../../support/phoneFormData';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';
import { alertsAnswered, houseIn, listOf, rentRoutes, sent } from './rentRoutes';

// The real picker needs a phone. This bare mock returns undefined until a test gives it an answer,
// so a test that chooses a picture must set one first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * A landlord with a running subscription. Tests override remainingDays to reach other states: null
 * or 0 makes /add-rent ask for payment in place of the house form.
 */
const landlordProfile = {
  name: 'Cabdi Guryo',
  image: 'http://cdn.test/cabdi.png',
  mobile: 615111222,
  district: 'Hodan',
  type: 'individual',
  remainingDays: 12,
};
const villa = houseIn('Hodan');

/**
 * Answers are keyed by method and path. A list gives successive answers to repeated requests, as
 * the payment test needs: unpaid first, paid on the next load.
 */
type Answers = Record<string, FakeAnswer | FakeAnswer[]>;

/**
 * The server has to stand before the screen renders, because the screen loads its data on
 * mounting. Moving the fake clock by zero lets answers that are already due reach the screen, so
 * callers can look at the loaded view without waiting.
 */
async function open(url: string, answers: Answers) {
  const server = fakeServer(answers);
  await renderRoute(rentRoutes, url);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, user: userEvent.setup() };
}

// The details open from the rent home, as a tap on a card opens them.
async function openDetails(house: object) {
  const opened = await open('/', { 'GET rents': listOf([]) });
  await act(() =>
    router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
  );
  return opened;
}

/**
 * Two presses: the first opens the list by its label, the second takes an entry that exists only
 * while the list is open. Both labels must be in the language currently shown.
 */
const choose = async (user: ReturnType<typeof userEvent.setup>, list: string, entry: string) => {
  await user.press(screen.getByRole('button', { name: list }));
  await user.press(screen.getByRole('button', { name: entry }));
};

/**
 * Returns the texts found on the screen in the order given. Comparing the result with the full
 * list therefore proves that none is missing, and comparing it with an empty list that none is
 * left; a failure names the texts concerned. A text must match a whole element, so "Rent" is not
 * found inside a longer sentence.
 */
const shown = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length);

withPhoneFormData();
beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the picture a former test may have supplied, so that each test starts with a picker that
  // answers nothing.
  jest.mocked(launchImageLibraryAsync).mockReset();
  // A choice list opens only once the control has a place in the window.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((done) => done(0, 100, 320, 50));
  // Differs on purpose from the 615111222 in landlordProfile, so the payment test can tell which
  // of the two numbers was charged.
  signIn({ mobile: '252615000001' });
});
afterEach(async () => {
  // Wrapped in act because the screen of the finished test may still be mounted and renders again
  // when the language changes.
  await act(() => chooseLanguage('en'));
  jest.restoreAllMocks();
});

describe('the rent screens after a change of language', () => {
  // Each row pairs a screen with the same texts in both languages, in the same order. The pairs
  // must differ, since after a switch no text of the other language may remain; a word spelt alike
  // in both would fail.
  it.each([
    {
      screen: "the landlord's account",
      // Kept as a function so that the screen is opened inside the test, after beforeEach has run,
      // and not while the table is built.
      open: () => open('/rent-account', { 'GET rents/user': { body: landlordProfile } }),
      english: [
        'Update account',
        'My Favorite',
        'Your rent subscription expires in 12 days',
        'Rent',
        'Home',
        'Account',
      ],
      somali: [
        'Cusboonaysii akoonka',
        'Kuwa aan jeclahay',
        'Ishtiraakaaga kirada wuxuu dhammaanayaa 12 maalmood kadib',
        'Kiro',
        'Bogga Hore',
        'Akoonka',
      ],
    },
    {
      screen: 'the house details',
      open: () => openDetails(villa),
      english: [
        'Yes',
        'villa',
        'Posted on 05 Mar 25 14:05',
        'Price',
        '$300 / Month',
        'Add to Favorite',
      ],
      somali: [
        'Haa',
        'Fiilo',
        'La soo dhigay 05 Mar 25 14:05',
        'Qiimaha',
        '$300 / Bishii',
        'Ku dar kuwa aan jeclahay',
      ],
    },
    {
      screen: 'the subscription to pay before posting',
      // A null remainingDays stands for a landlord without a subscription, which brings up the
      // payment view instead of the form for a house.
      open: () =>
        open('/add-rent', {
          'GET rents/user': { body: { ...landlordProfile, remainingDays: null } },
        }),
      english: [
        'You have no rent subscription yet, please pay to post houses.',
        'Payment mobile',
        'Pay Rent Subscription ($6.12)',
        'One payment lets you post houses for 30 days.',
      ],
      somali: [
        'Weli ma lihid ishtiraak kiro, fadlan bixi lacagta si aad guryo u dhigto.',
        'Lambarka lacagta laga bixinayo',
        'Bixi Ishtiraakka Kirada ($6.12)',
        'Hal lacag bixin ayaa kuu oggolaanaysa inaad guryo dhigto 30 maalmood.',
      ],
    },
    {
      screen: "the landlord's houses",
      open: () => open('/my-rents', { 'GET rents/me': listOf([{ _id: 'h1', rooms: '2' }]) }),
      english: ['My Rents (1)', '2 ROOM'],
      somali: ['Kiro Hore (1)', '2 QOL'],
    },
  ])('$screen shows its texts in the language chosen, and back', async (view) => {
    await view.open();
    expect(shown(view.english)).toEqual(view.english);

    // The screen is not opened again, so texts worked out once and kept from the first render
    // would still be English here and fail the check for leftovers.
    await act(() => chooseLanguage('so'));
    expect(shown(view.somali)).toEqual(view.somali);
    expect(shown(view.english)).toEqual([]);

    await act(() => chooseLanguage('en'));
    expect(shown(view.english)).toEqual(view.english);
    expect(shown(view.somali)).toEqual([]);
  });
});

describe('the rent screens in Somali', () => {
  // Runs after the file's own beforeEach and before the test opens its screen, so these screens
  // are in Somali from their first render. Returning the promise of act makes Jest wait for the
  // switch.
  beforeEach(() => act(() => chooseLanguage('so')));

  // Somali takes "maalin" for 1 day and "maalmood" for 5, so the notice needs a singular and a
  // plural form.
  it.each([
    [1, 'Ishtiraakaaga kirada wuxuu dhammaanayaa 1 maalin kadib'],
    [5, 'Ishtiraakaaga kirada wuxuu dhammaanayaa 5 maalmood kadib'],
  ])('count %p days left with the word that number takes', async (days, notice) => {
    await open('/rent-account', {
      'GET rents/user': { body: { ...landlordProfile, remainingDays: days } },
    });
    expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it('name a house type they do not know as the server gives it, and no balcony as such', async () => {
    // A type without a translation must fall back to the server's own word, and a false balcony
    // must still be shown, as "Maya", and not be dropped as an empty value.
    await openDetails({ ...villa, rentType: 'bungalow', hasBalcony: false });

    expect(screen.getByText('bungalow')).toBeOnTheScreen();
    expect(screen.getByText('Maya')).toBeOnTheScreen();
  });

  it('refuse an empty house form with the messages in Somali', async () => {
    const { server, user } = await open('/add-rent', {
      'GET rents/user': { body: landlordProfile },
    });

    await user.press(screen.getByRole('button', { name: 'Soo dhig' }));

    for (const message of [
      'Qiimaha kirada waa loo baahan yahay',
      'Qiimaha deposit waa loo baahan yahay',
      'Faah-faahin waa loo baahan yahay',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    // The one request is the profile load from opening the screen, so the refused form posted
    // nothing.
    expect(sent(server.requests)).toEqual(['GET rents/user']);
  });

  it('ask for the landlord type in Somali before sending a profile', async () => {
    const alerts = alertsAnswered('OK');
    const { server, user } = await open('/rental-setup?status=new', {
      'GET rents/user': { body: {} },
    });
    await user.type(screen.getByPlaceholderText('Geli magacaaga'), 'Cabdi');
    await user.type(screen.getByPlaceholderText('Geli lambarka mobilkaaga'), '615111222');
    // With name, number and district given, type and picture are both still missing. The single
    // alert about the type shows that it is checked before the picture.
    await choose(user, 'Dooro degmadaada', 'Hodan');

    await user.press(screen.getByRole('button', { name: 'Is diiwaangeli' }));

    expect(alerts).toEqual(['Fadlan dooro nooca']);
    expect(sent(server.requests)).toEqual(['GET rents/user']);
  });

  it('keep a favourite with the alerts in Somali', async () => {
    const alerts = alertsAnswered('OK');
    const { user } = await openDetails(villa);

    await user.press(screen.getByRole('button', { name: 'Ku dar kuwa aan jeclahay' }));
    // The second press meets a house that is already kept, and gets the other alert. The first
    // counts as new because storage is cleared before each test.
    await user.press(screen.getByRole('button', { name: 'Ku dar kuwa aan jeclahay' }));

    expect(alerts).toEqual([
      'Waa lagu daray kuwa aan jeclahay!',
      'Gurigan horey ayuu ugu jiray kuwa aan jeclahay',
    ]);
  });
});

// The words each language shows for the controls a landlord uses; what is sent is the same.
const words: Record<Language, Record<string, string>> = {
  en: {
    balcony: 'Maleeyahay Balakoon?',
    furnished: 'Guri Goglan?',
    yes: 'Yes',
    no: 'No',
    houseType: 'Nooca Guriga',
    villa: 'Villa',
    placeType: 'Nooca Goobta',
    residential: 'Deegaan',
    post: 'Post',
    posted: 'Posted successfully',
    kind: 'Select your type',
    company: 'Company',
    companyName: 'Enter your company name',
    mobile: 'Enter your mobile number',
    district: 'Select your district',
    picture: 'Choose picture',
    register: 'Register',
    pay: 'Pay Rent Subscription ($6.12)',
    paid: 'Payment successful',
  },
  so: {
    balcony: 'Maleeyahay Balakoon?',
    furnished: 'Guri Goglan?',
    yes: 'Haa',
    no: 'Maya',
    houseType: 'Nooca Guriga',
    villa: 'Fiilo',
    placeType: 'Nooca Goobta',
    residential: 'Deegaan',
    post: 'Soo dhig',
    posted: 'Si guul leh ayaa loo soo dhigay',
    kind: 'Dooro noocaaga',
    company: 'Shirkad',
    companyName: 'Geli magaca shirkaddaada',
    mobile: 'Geli lambarka mobilkaaga',
    district: 'Dooro degmadaada',
    picture: 'Dooro sawir',
    register: 'Is diiwaangeli',
    pay: 'Bixi Ishtiraakka Kirada ($6.12)',
    paid: 'Lacag bixintu way guulaysatay',
  },
};

// Runs the whole group once per language. The expected bodies below are written once for both, so
// a translated label that slipped into a request would fail in one of the two runs.
describe.each(['en', 'so'] as const)('what the rent screens send in %s', (language) => {
  const word = words[language];
  beforeEach(() => act(() => chooseLanguage(language)));

  it('posts a house with the values the server stores', async () => {
    alertsAnswered('OK');
    const { server, user } = await open('/add-rent', {
      'GET rents/user': { body: landlordProfile },
      'POST rents': { status: 201, body: { _id: 'h1' } },
    });
    // These placeholders, and the district and room lists below, are Somali in both languages, so
    // they are written out here and not taken from words.
    await user.type(screen.getByPlaceholderText('Geli qiimaha kirada'), '250');
    await user.type(screen.getByPlaceholderText('Geli qiimaha deposit'), '50');
    await user.type(screen.getByPlaceholderText('Geli faah-faahin'), 'Guri cusub');
    await choose(user, 'Dooro degmada', 'Hodan');
    await choose(user, 'Dooro tirada qolalka', '3');
    await choose(user, word.balcony, word.no);
    await choose(user, word.furnished, word.yes);
    await choose(user, word.houseType, word.villa);
    await choose(user, word.placeType, word.residential);

    await user.press(screen.getByRole('button', { name: word.post }));

    expect(await screen.findByText(word.posted)).toBeOnTheScreen();
    // The whole body is compared, so an added or missing field fails too. The rent of 250 goes out
    // as both monthlyRent and price, and the deposit of 50 comes with hasDeposit true. Yes and no
    // become booleans, "Fiilo" becomes "villa", and the kitchen and toilet left alone are sent as
    // empty strings.
    expect(server.requests.at(-1)!.body).toEqual({
      region: 'Banaadir',
      monthlyRent: '250',
      hasDeposit: true,
      deposit: '50',
      price: '250',
      description: 'Guri cusub',
      district: 'Hodan',
      rooms: '3',
      kitchen: '',
      toilet: '',
      hasBalcony: false,
      furnished: true,
      rentType: 'villa',
      type: 'deegaan',
      hasUpFront: true,
      images: [],
    });
  });

  it('creates a company landlord with the stored type', async () => {
    alertsAnswered('OK');
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/me.jpeg', width: 10, height: 10 }],
    } as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
    const { server, user } = await open('/rental-setup?status=new', {
      'GET rents/user': { body: {} },
      'POST upload': { body: { data: [{ url: 'http://cdn.test/uploads/me.jpeg' }] } },
      'POST rents/user': { status: 201, body: landlordProfile },
    });
    // The type comes first because it decides the name field: only after choosing a company does
    // the field ask for a company name, which the next step looks up.
    await choose(user, word.kind, word.company);
    await user.type(screen.getByPlaceholderText(word.companyName), 'Deegaan Homes');
    await user.type(screen.getByPlaceholderText(word.mobile), '615111222');
    await choose(user, word.district, 'Hodan');
    await user.press(screen.getByRole('button', { name: word.picture }));

    await user.press(screen.getByRole('button', { name: word.register }));

    // Looked up by method as well as path, since the profile is also loaded with GET from the same
    // path.
    const profile = server.requests.find((r) => `${r.method} ${r.path}` === 'POST rents/user');
    expect(profile?.body).toEqual({
      name: 'Deegaan Homes',
      mobile: '615111222',
      mobile2: '',
      mobile3: '',
      type: 'company',
      district: 'Hodan',
      image: 'http://cdn.test/uploads/me.jpeg',
    });
  });

  it('searches a chosen district by its own name', async () => {
    const { server, user } = await open('/', { 'GET rents': listOf([villa]) });

    // Part of a name is enough: "weyne" brings up "Xamar Weyne", and pressing that entry starts
    // the search.
    await user.type(screen.getByPlaceholderText('Raadi degmada'), 'weyne');
    await user.press(screen.getByRole('button', { name: 'Xamar Weyne' }));

    // The last request carries the district twice, in lower case as the district filter and with
    // its capitals as the search text. The space is encoded as %20 in both.
    expect(sent(server.requests).at(-1)).toBe(
      'GET rents?page=1&district=xamar%20weyne&search=Xamar%20Weyne',
    );
  });

  it('pays the subscription from the sign-in number', async () => {
    // The first answer has 0 days left, so the pay button appears; the second is what a load after
    // the payment receives.
    const { server, user } = await open('/add-rent', {
      'GET rents/user': [
        { body: { ...landlordProfile, remainingDays: 0, subscriptionExpiresAt: null } },
        { body: landlordProfile },
      ],
      'POST rents/subscription': { body: { message: 'Payment successful' } },
    });

    await user.press(screen.getByRole('button', { name: word.pay }));

    expect(await screen.findByText(word.paid)).toBeOnTheScreen();
    const payment = server.requests.find((r) => r.path === 'rents/subscription');
    // The number is that of the signed-in user, not the 615111222 in the landlord's profile.
    expect(payment?.body).toEqual({ type: 'rent', mobile: '252615000001', _id: 'u1' });
  });
});
