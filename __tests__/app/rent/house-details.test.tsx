/*
 * Opens house details, favourites and listings, and checks what they make of records passed
 * between screens and kept on the phone. A house travels as text in the route's data parameter,
 * and favourites live as a list under 'favData' in AsyncStorage. Tests therefore feed in both good
 * and broken text, then look at the screen and at what is stored afterwards. Storage is shared by
 * the tests, so it is emptied before each one, and a test that needs favourites writes them before
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { recordParam } from '@/hooks/useRecordParam';
import type { House } from '@/rent/house';

import { fakeServer } from '../../support/fakeServer';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';
import { alertsAnswered, houseIn, listOf, rentRoutes } from './rentRoutes';

/**
 * The description holds characters with a meaning in addresses (%, +, &, #), a line break and a
 * non-ASCII letter, so any slip in encoding would show. The landlord has one number as a number,
 * one as text and one empty.
 */
const awkward = houseIn('Hodan', {
  description: 'Qol 100% nadiif + "balakoon" & #1\nXamar Weyne: ç',
  user: { name: 'Faadumo', mobile: 615111222, mobile3: '615111444', mobile2: '' },
});

/**
 * A house is encoded as the app does it, a string is passed on raw to stand for a broken record,
 * and undefined opens the route with no data at all. With data, the details are pushed on top of
 * '/', which gives Back a screen to return to.
 */
async function openDetails(house: House | string | undefined) {
  fakeServer({ 'GET rents': listOf([]) });
  const data = typeof house === 'string' ? house : house && recordParam(house);
  await renderRoute(rentRoutes, data === undefined ? '/house-details' : '/');
  if (data !== undefined) {
    await act(() => router.push({ pathname: '/(rent)/house-details', params: { data } }));
  }
  return userEvent.setup();
}

/**
 * Without a stored value the text 'null' is parsed, so the result is null instead of an error.
 */
const favData = async () => JSON.parse((await AsyncStorage.getItem('favData')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  signIn();
});
afterEach(() => jest.restoreAllMocks());

describe('the house details', () => {
  it('shows the nine rows, the description kept whole and the unformatted price bar', async () => {
    await openDetails(awkward);

    const rows = [
      ['Gobalka', 'Banaadir'],
      ['Degmo', 'Hodan'],
      ['Balakoon', 'Yes'],
      ['Qol', '3'],
      ['Jiko', '1'],
      ['Nooca Guriga', 'villa'],
      ['Suuli', '2'],
      ['Deposit', '$0.00'],
      ['Qiimaha kirada', '$300.00'],
    ];
    // A value may stand in more than one place on the screen, so one or more matches are accepted.
    for (const [label, value] of rows) {
      expect(screen.getByText(`${label} `)).toBeOnTheScreen();
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Posted on 05 Mar 25 14:05')).toBeOnTheScreen();
    expect(screen.getByText(awkward.description!)).toBeOnTheScreen();
    // The bar shows the price as it is, 300, while the row above formats it as '$300.00'.
    expect(screen.getByText('$300 / Month')).toBeOnTheScreen();
  });

  // A missing balcony reads the same as false. The text match is case-sensitive, so "No" would not
  // pass.
  it.each([
    [false, 'NO'],
    [undefined, 'NO'],
  ])('shows a balcony %p as "NO"', async (hasBalcony, shown) => {
    await openDetails({ ...awkward, hasBalcony });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('numbers one call button per number present and dials it', async () => {
    // Keeps a press from reaching the real dialler and records the address asked for.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    const user = await openDetails(awkward);

    expect(screen.queryByRole('button', { name: 'Call 3' })).not.toBeOnTheScreen();
    // Buttons count the numbers present, not the fields: mobile2 is empty, so Call 2 dials mobile3
    // and there is no Call 3.
    await user.press(screen.getByRole('button', { name: 'Call 2' }));
    expect(dial).toHaveBeenCalledWith('tel:615111444');

    // From here dialling fails, which must end in a message and not in an unhandled rejection.
    dial.mockRejectedValue(new Error('no dialler'));
    await user.press(screen.getByRole('button', { name: 'Call 1' }));
    expect(dial).toHaveBeenLastCalledWith('tel:615111222');
    expect(await screen.findByText('Error dialing number')).toBeOnTheScreen();
  });

  it('shows no call buttons for a landlord without numbers', async () => {
    await openDetails({ ...awkward, user: { name: 'Nobody' } });
    expect(screen.queryByRole('button', { name: /^Call/ })).not.toBeOnTheScreen();
  });

  // The two cases arrive differently, one opened directly without data and one pushed with broken
  // text, yet Back leads to '/' from both.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"_id": broken'],
  ])('says the house cannot be shown when its record is %s', async (_case, data) => {
    const user = await openDetails(data);

    expect(screen.getByText('This house cannot be shown.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/');
  });
});

describe('favourites', () => {
  it('adds a house once, with "fav", keeping its texts exactly', async () => {
    const alerts = alertsAnswered('OK');
    const user = await openDetails(awkward);

    await user.press(screen.getByRole('button', { name: 'Add to Favorite' }));
    await user.press(screen.getByRole('button', { name: 'Add to Favorite' }));

    expect(alerts).toEqual(['Added to favorite!', 'Item already exists in favorites']);
    // The second press stored nothing more. The entry equals the original plus path, so the line
    // break and the numeric mobile came through unchanged.
    expect(await favData()).toEqual([{ ...awkward, path: 'fav' }]);
  });

  it('removes from the details opened on the favourites, which no longer show it', async () => {
    const alerts = alertsAnswered('OK');
    // Seven rooms against three lets the cards be told apart by their 'ROOM' text.
    const other = houseIn('Shibis', { _id: 'h2', rooms: '7' });
    await AsyncStorage.setItem(
      'favData',
      JSON.stringify([
        { ...awkward, path: 'fav' },
        { ...other, path: 'fav' },
      ]),
    );
    fakeServer({ 'GET rents': listOf([]) });
    await renderRoute(rentRoutes, '/favorites');
    const user = userEvent.setup();

    await user.press(await screen.findByRole('button', { name: /^3 ROOM/ }));
    expect(screen).toHavePathname('/house-details');
    await user.press(screen.getByRole('button', { name: 'Remove from Favorite' }));
    // Removing a house that is already gone gives the same alert and no failure.
    await user.press(screen.getByRole('button', { name: 'Remove from Favorite' }));
    expect(alerts).toEqual(['Removed from favorite!', 'Removed from favorite!']);

    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/favorites');
    // The favourites had shown both houses before, so they must pick up the change on return.
    expect(await screen.findByText('7 ROOM')).toBeOnTheScreen();
    expect(screen.queryByText('3 ROOM')).not.toBeOnTheScreen();
    expect(await favData()).toEqual([{ ...other, path: 'fav' }]);
  });

  it('shows the failure and keeps a stored text that is not a list', async () => {
    const alerts = alertsAnswered('OK');
    // This is valid JSON but not a list. Adding to it must fail without overwriting it, so the
    // exact text is compared at the end.
    await AsyncStorage.setItem('favData', '{"kept":true}');
    const user = await openDetails(awkward);

    await user.press(screen.getByRole('button', { name: 'Add to Favorite' }));

    expect(
      await screen.findByText('The favourites kept on this phone could not be read'),
    ).toBeOnTheScreen();
    expect(alerts).toEqual([]);
    expect(await AsyncStorage.getItem('favData')).toBe('{"kept":true}');
  });

  it('shows the failure on the favourites when the stored text is not a list', async () => {
    await AsyncStorage.setItem('favData', 'not a list');
    fakeServer({});
    await renderRoute(rentRoutes, '/favorites');

    // The wording of a parse error depends on the JavaScript engine, so the word JSON is all that
    // is matched.
    expect(await screen.findByText(/JSON/)).toBeOnTheScreen();
    expect(screen.getByLabelText('No data found')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('favData')).toBe('not a list');
  });

  it('shows the empty state when nothing is kept', async () => {
    fakeServer({});
    await renderRoute(rentRoutes, '/favorites');
    expect(await screen.findByLabelText('No data found')).toBeOnTheScreen();
  });
});

describe('the listings', () => {
  // A list cut off in the middle is treated like an empty or absent one, so the screen shows its
  // empty state and does not crash.
  it.each([
    ['an empty list', recordParam([])],
    ['no list', undefined],
    ['a broken list', '[{"_id"'],
  ])('show the empty state for %s', async (_case, data) => {
    fakeServer({ 'GET rents': listOf([]) });
    await renderRoute(rentRoutes, '/');
    await act(() => router.push({ pathname: '/(rent)/listings', params: data ? { data } : {} }));
    expect(screen.getByLabelText('No data found')).toBeOnTheScreen();
  });

  it('show the cards of the list passed, leaving out damaged entries, and open one for adding', async () => {
    fakeServer({ 'GET rents': listOf([]) });
    await renderRoute(rentRoutes, '/');
    // No pictures and a landlord without details, to show that a card copes with both; the price
    // of 99.5 appears as '$99.50'.
    const cheap = houseIn('Hodan', { rooms: 3, price: 99.5, images: [], user: {} });
    await act(() =>
      router.push({
        pathname: '/(rent)/listings',
        params: { data: recordParam([null, cheap, 'text', [1]]) },
      }),
    );

    // Of the four entries passed, null, a text and a nested list are dropped, and getByText would
    // throw if more than one card matched.
    expect(screen.getByText('3 ROOM')).toBeOnTheScreen();
    expect(screen.getByText('$99.50')).toBeOnTheScreen();
    expect(screen.getByText('Banaadir / Hodan')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: /^3 ROOM/ }));
    // This house has no 'fav' path and is offered for adding, unlike the one opened from the
    // favourites.
    expect(screen.getByRole('button', { name: 'Add to Favorite' })).toBeOnTheScreen();
  });
});
