/*
 * Drives the house details screen and checks what its contact, share and report buttons hand to
 * the phone. The tests open the screen through openDetails, press a button, then read back the URL
 * given to Linking.openURL or the message given to Share.share, both of which are mocked.
 * chatOpened and houseOf take those strings apart, so that the number, the text and the linked
 * house can be compared separately. The web address and the openURL mock are set afresh before
 * each test and the language is put back to English after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Linking, Share } from 'react-native';

import { parseRecordParam, recordParam } from '@/hooks/useRecordParam';
import { chooseLanguage, type Language } from '@/i18n';
import type { House, Landlord } from '@/rent/house';

import { fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';
import { houseIn, listOf, rentRoutes, sent } from './rentRoutes';

// The app's own web address: none on a phone built without one, the page's origin on the web.
let mockWebAddress: string | undefined;
// The factory returns a function that reads the variable on each call, so a test can change the
// address after the app's modules are loaded. Jest lets a hoisted factory use an outer variable
// only if its name starts with "mock".
jest.mock('@/utils/appAddress', () => ({ appWebAddress: () => mockWebAddress }));

const ADDRESS = 'https://kiro.test';
const villa = houseIn('Hodan', { _id: 'h-77', rooms: '3', price: 300 });

let requests: RecordedRequest[];

/**
 * Starts on the rent home with an empty list and pushes the details on top, with the house packed
 * into the data parameter. The module's requests variable is replaced here, so read it only after
 * this call.
 */
async function openDetails(house: House) {
  requests = fakeServer({ 'GET rents': listOf([]) }).requests;
  await renderRoute(rentRoutes, '/');
  await act(() =>
    router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
  );
  return userEvent.setup();
}

/** What the app opened: the chat's number and its first message, read back. */
function chatOpened(url: string) {
  // Matches the whole URL and digits only, so a number that still held a plus sign or a space
  // would fail here instead of in a later comparison.
  const found = /^https:\/\/wa\.me\/(\d+)\?text=(.*)$/.exec(url);
  if (!found) throw new Error(`${url} is no chat link`);
  return { number: found[1], text: decodeURIComponent(found[2]!) };
}

/** The house a link to the details opens, read as the details read their parameter. */
function houseOf(link: string) {
  // The route group "(rent)" used when pushing is no part of a public address, so the link's path
  // is plain /house-details. A link without a data parameter is parsed as undefined.
  const url = new URL(link);
  expect(`${url.origin}${url.pathname}`).toBe(`${ADDRESS}/house-details`);
  return parseRecordParam(url.searchParams.get('data') ?? undefined);
}

let openURL: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  signIn();
  mockWebAddress = undefined;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});
afterEach(async () => {
  // The choice of language is not tied to one screen, so without this a Somali test would leave
  // the next one in Somali. It runs in act because a screen that is still mounted renders again.
  await act(() => chooseLanguage('en'));
  jest.restoreAllMocks();
});

describe('chats with the landlord from the house details', () => {
  // Rows give the landlord's numbers and the chats expected from them. The local forms 615111222
  // and 0615111222 both become 252615111222, and "+252 61 511 1444" loses its plus sign and
  // spaces. Too short a number, such as "12", gets no chat.
  it.each<[string, Landlord, [string, string][]]>([
    ['one number', { mobile: 615111222 }, [['WhatsApp 1', '252615111222']]],
    [
      'the first and third numbers, in any form',
      { mobile: '0615111222', mobile2: '', mobile3: '+252 61 511 1444' },
      [
        ['WhatsApp 1', '252615111222'],
        ['WhatsApp 2', '252615111444'],
      ],
    ],
    [
      'three numbers',
      { mobile: '615111222', mobile2: '252615111333', mobile3: 615111444 },
      [
        ['WhatsApp 1', '252615111222'],
        ['WhatsApp 2', '252615111333'],
        ['WhatsApp 3', '252615111444'],
      ],
    ],
    [
      'a number no chat reaches beside one it does',
      { mobile: '12', mobile2: '615111333' },
      [['WhatsApp 2', '252615111333']],
    ],
    ['no numbers', {}, []],
  ])('with %s: one chat per reachable number, numbered as its call', async (_case, user, chats) => {
    // The user object replaces the one villa carries, so the row's numbers are the only ones the
    // screen gets.
    const press = await openDetails({ ...villa, user: { name: 'Faadumo', ...user } });

    // The queryAll form returns an empty list when nothing matches, which the row without numbers
    // relies on; getAll would throw.
    const shown = screen
      .queryAllByRole('button', { name: /^WhatsApp \d/ })
      .map((chat) => chat.props.accessibilityLabel);
    expect(shown).toEqual(chats.map(([name]) => `${name}: write to the landlord`));
    for (const [name, number] of chats) {
      expect(screen.getByText(name)).toBeOnTheScreen();
      await press.press(screen.getByRole('button', { name: `${name}: write to the landlord` }));
      expect(chatOpened(openURL.mock.lastCall[0]).number).toBe(number);
      // Chats keep the number of their field, not their place in the row: with only mobile2
      // reachable, "WhatsApp 2" must stand beside "Call 2".
      expect(
        screen.getByRole('button', { name: name.replace('WhatsApp', 'Call') }),
      ).toBeOnTheScreen();
    }
  });

  it.each<[Language, string[]]>([
    ['en', ['Hodan', '3 room house', '$300 / Month']],
    ['so', ['Hodan', 'guri 3 qol ah', '$300 / Bishii']],
  ])(
    'writes the first message in the language shown (%s), naming the house',
    async (language, names) => {
      mockWebAddress = ADDRESS;
      // path and source belong to the way this reader came to the house. The link is compared with
      // the bare villa below, so either of them left in it fails the test.
      const user = await openDetails({ ...villa, path: 'fav', source: '/favorites' });
      // Changed while the screen is already open, so the message has to follow the language at the
      // time of the press.
      await act(() => chooseLanguage(language));

      await user.press(screen.getByRole('button', { name: /^WhatsApp 1:/ }));

      const { text } = chatOpened(openURL.mock.lastCall[0]);
      // The text must be two lines, the message and then the link; a third line would land in
      // rest.
      const [message, link, ...rest] = text.split('\n');
      for (const name of names) expect(message).toContain(name);
      expect(rest).toEqual([]);
      // Whoever opens the link sees the same house, not as one of their favourites.
      expect(houseOf(link!)).toEqual(villa);
    },
  );

  it('writes no address where the app knows none', async () => {
    const user = await openDetails(villa);

    await user.press(screen.getByRole('button', { name: 'WhatsApp 1: write to the landlord' }));

    expect(chatOpened(openURL.mock.lastCall[0]).text).toBe(
      'Hello, I saw your house for rent: 3 room house in Hodan, $300 / Month. Is it still available?',
    );
  });

  it('says so when the chat cannot be opened, and the calls still dial', async () => {
    const user = await openDetails(villa);
    // Rejects one call only. The next falls back to the resolved mock from beforeEach, so the call
    // pressed afterwards goes through.
    openURL.mockRejectedValueOnce(new Error('no browser'));

    await user.press(screen.getByRole('button', { name: 'WhatsApp 1: write to the landlord' }));
    expect(await screen.findByText('WhatsApp could not be opened')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Call 2' }));
    expect(openURL).toHaveBeenLastCalledWith('tel:615111333');
  });
});

describe('sharing the house', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Share', 'Share this house', 'For rent: 3 room house in Hodan, $300 / Month'],
    ['so', 'La wadaag', 'La wadaag gurigan', 'Kiro: guri 3 qol ah oo ku yaal Hodan, $300 / Bishii'],
  ])(
    'offers a text in the language shown (%s) with its link',
    async (language, shown, name, text) => {
      mockWebAddress = ADDRESS;
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
      const user = await openDetails({ ...villa, path: 'fav' });
      await act(() => chooseLanguage(language));

      expect(screen.getByText(shown)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name }));

      const { message } = share.mock.lastCall![0] as { message: string };
      // The message holds the text and the link on separate lines, and the link must lead back to
      // villa without the path added above.
      const [sharedText, link] = message.split('\n');
      expect(sharedText).toBe(text);
      expect(houseOf(link!)).toEqual(villa);
    },
  );

  it('offers the text alone where the app knows no address', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    const user = await openDetails(villa);

    await user.press(screen.getByRole('button', { name: 'Share this house' }));

    expect(share).toHaveBeenCalledWith({
      message: 'For rent: 3 room house in Hodan, $300 / Month',
    });
  });
});

describe('reporting the house', () => {
  it.each<[Language, string, string, string]>([
    [
      'en',
      'Report',
      'Report this house to support',
      '*Report*\n3 room house in Hodan\nID: h-77\nWhy: ',
    ],
    [
      'so',
      'Soo sheeg',
      'Soo sheeg gurigan, fariin u dir kooxda taageerada',
      '*Soo sheeg*\nGuri 3 qol ah oo ku yaal Hodan\nAqoonsiga: h-77\nSababta: ',
    ],
  ])(
    'opens a chat with support naming the house (%s), and asks nothing of the server',
    async (language, shown, name, report) => {
      const user = await openDetails(villa);
      await act(() => chooseLanguage(language));
      // Taken after the screen has loaded and before the press, so the comparison at the end
      // counts only requests caused by the report.
      const before = sent(requests);

      expect(screen.getByText(shown)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name }));

      // The text ends in "Why: " with its trailing space, where the writer goes on; trimming it
      // would fail this comparison.
      expect(chatOpened(openURL.mock.lastCall[0])).toEqual({
        number: '252610000000',
        text: report,
      });
      expect(sent(requests)).toEqual(before);
    },
  );
});
