/*
 * Covers the rental side's plain functions: the district filter, the query path, the subscription
 * days, the body of a new house, the favourites on the phone, and the readers for houses and
 * profiles. What the user typed passes through unchanged, apart from the encoding a path needs.
 * The readers drop a field of the wrong type and keep the others, while the favourites refuse a
 * damaged list whole so that nothing is overwritten.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { filterDistricts } from '@/rent/districtFilter';
import { addFavorite, readFavorites, removeFavorite } from '@/rent/favorites';
import { readHouse } from '@/rent/house';
import { houseBody } from '@/rent/houseBody';
import { housesPath } from '@/rent/housesPath';
import { daysLeft, needsSubscription, readRentalUser } from '@/rent/rentalUser';

import { houseIn } from '../app/rent/rentRoutes';
import { without } from '../support/records';

describe('the district filter', () => {
  it.each([
    ['sh', ['Ceelasha Biyaha', 'Yaqshid', 'Shibis', 'Shangaani']],
    ['XAMAR', ['Xamar Jajab', 'Xamar Weyne']],
    [' ', ['Ceelasha Biyaha', 'Xamar Jajab', 'Xamar Weyne']],
    ['zz', []],
  ])('"%s" lists %p', (text, expected) => {
    // The text may stand anywhere in the name and in either case: 'sh' finds Yaqshid as well as
    // Shibis. It is not trimmed, so a single space lists the names of two words.
    expect(filterDistricts(text).map(({ label }) => label)).toEqual(expected);
  });
});

describe('the house query path', () => {
  it.each([
    ['', '', 'rents?page=1'],
    ['', 'sh', 'rents?page=1&search=sh'],
    ['', ' Ho ', 'rents?page=1&search=%20Ho%20'],
    ['Xamar Weyne', 'Xamar Weyne', 'rents?page=1&district=xamar%20weyne&search=Xamar%20Weyne'],
    ['Hodan', 'A&B=C#?%', 'rents?page=1&district=hodan&search=A%26B%3DC%23%3F%25'],
  ])('district %p with the text %p asks for %s', (district, search, path) => {
    // An empty district or text leaves its parameter out. The district is lower-cased but the
    // search text keeps its case and spaces. Without encoding, the `&` in 'A&B=C#?%' would start a
    // new parameter and the `#` would cut off the rest.
    expect(housesPath(district, search)).toBe(path);
  });
});

describe('the subscription days', () => {
  it.each([
    [12, 12, false],
    [0, 0, true],
    [-3, 0, true],
    [null, 0, true],
    [undefined, 0, false],
    ['5', 5, false],
    ['0', 0, true],
    ['abc', 0, false],
  ])('remainingDays %p shows %p days; the subscription view shows: %p', (days, shown, expired) => {
    // The count shown stops at zero, so -3 shows 0. Null and undefined both show 0 but differ in
    // the second answer: null means the subscription has run out, while undefined or 'abc' says
    // nothing certain and does not ask for payment.
    expect(daysLeft(days)).toBe(shown);
    expect(needsSubscription(days)).toBe(expired);
  });
});

describe('the house body', () => {
  const form = { monthlyRent: '250', deposit: '0', description: 'Guri "cusub" & nadiif\nXamar' };

  it('sends the typed texts, yes for unchosen balcony and furniture, and no pictures as []', () => {
    // The rent is sent twice, as `monthlyRent` and `price`. A deposit of '0' still goes with
    // `hasDeposit: true`, and the other unchosen fields become empty texts.
    expect(houseBody(form, {}, [])).toEqual({
      region: 'Banaadir',
      monthlyRent: '250',
      hasDeposit: true,
      deposit: '0',
      price: '250',
      description: form.description,
      district: '',
      rooms: '',
      kitchen: '',
      toilet: '',
      hasBalcony: true,
      furnished: true,
      rentType: '',
      type: '',
      hasUpFront: true,
      images: [],
    });
  });

  it('sends "No" as false and the choices and pictures as given, in the documented order', () => {
    const body = houseBody(
      form,
      {
        district: 'Hodan',
        rooms: '3',
        kitchen: '1',
        toilet: '2',
        balcony: 'No',
        furnished: 'No',
        rentType: 'villa',
        type: 'ganacsi',
      },
      ['u1', 'u2'],
    );
    expect(body).toMatchObject({ hasBalcony: false, furnished: false, images: ['u1', 'u2'] });
    // Comparing objects ignores the order of their keys, so the keys are compared as a list.
    expect(Object.keys(body)).toEqual([
      'region',
      'monthlyRent',
      'hasDeposit',
      'deposit',
      'price',
      'description',
      'district',
      'rooms',
      'kitchen',
      'toilet',
      'hasBalcony',
      'furnished',
      'rentType',
      'type',
      'hasUpFront',
      'images',
    ]);
  });
});

describe('the favourites kept on the phone', () => {
  // The quotes, percent and plus signs in the description must come back from storage exactly as
  // they went in.
  const house = { _id: 'h1', district: 'Hodan', description: '100% "nadiif" & 50% + #1' };
  const stored = () => AsyncStorage.getItem('favData');

  beforeEach(() => AsyncStorage.clear());

  it('reads an absent list as empty, adds once with "fav", and removes also when gone', async () => {
    expect(await readFavorites()).toEqual([]);
    expect(await addFavorite(house)).toBe('added');
    // The second call finds the same `_id` and stores nothing, as the single entry read back next
    // shows.
    expect(await addFavorite(house)).toBe('exists');
    expect(JSON.parse((await stored())!)).toEqual([{ ...house, path: 'fav' }]);
    expect(await addFavorite({ _id: 'h2' })).toBe('added');

    await removeFavorite(house);
    expect(await readFavorites()).toEqual([{ _id: 'h2', path: 'fav' }]);
    // Removing a house that is already gone must not fail or touch the other entry.
    await removeFavorite(house);
    expect(await stored()).toBe('[{"_id":"h2","path":"fav"}]');
  });

  // The text 'null' differs from an absent key: the key exists, so it counts as damaged and not as
  // an empty list.
  it.each(['{"_id":"h1"}', 'not json', '"text"', 'null'])(
    'refuses to read or overwrite the stored text %s',
    async (text) => {
      await AsyncStorage.setItem('favData', text);

      await expect(readFavorites()).rejects.toThrow();
      await expect(addFavorite(house)).rejects.toThrow();
      await expect(removeFavorite(house)).rejects.toThrow();
      // Checked after all three calls, since adding or removing could have written before failing.
      expect(await stored()).toBe(text);
    },
  );
});

describe('reading a house', () => {
  // The mark has to be 'fav' for the correct record to come back whole; the row with 'old' shows
  // that another value is dropped.
  const house = {
    ...houseIn('Hodan', { user: { name: 'Cabdi', mobile: 615111222 } }),
    path: 'fav',
  };

  it.each([
    ['a correct house, with fields it does not know', { views: 3 }, { ...house, views: 3 }],
    ['a text for the landlord', { user: 'Cabdi' }, without(house, 'user')],
    ['an object for a text', { district: ['Hodan'] }, without(house, 'district')],
    ['an object for the rooms', { rooms: {} }, without(house, 'rooms')],
    ['null for the price', { price: null }, without(house, 'price')],
    ['a text for a yes or no', { hasBalcony: 'yes' }, without(house, 'hasBalcony')],
    ['a text for the pictures', { images: 'http://cdn.test/h1.png' }, without(house, 'images')],
    ['a number for the date', { createdAt: 1741172700000 }, without(house, 'createdAt')],
    ['another mark than the favourites', { path: 'old' }, without(house, 'path')],
    [
      'damaged landlord fields and pictures',
      { user: { name: { first: 'Cabdi' }, mobile: 615111222, mobile2: [] }, images: [3, 'a.png'] },
      { ...house, user: { mobile: 615111222 }, images: ['a.png'] },
    ],
  ])('reads %s', (_case, damage, read) => {
    // In the last row the damage is inside: the landlord keeps `mobile` while the name object and
    // the list for `mobile2` go, and the number leaves the pictures.
    expect(readHouse({ ...house, ...damage })).toEqual(read);
  });
});

describe('reading the rental profile', () => {
  const profile = {
    name: 'Cabdi Guryo',
    image: 'http://cdn.test/cabdi.png',
    mobile: 615111222,
    mobile2: '',
    district: 'Hodan',
    type: 'individual',
    remainingDays: 12,
  };

  // Null is kept for these two fields, unlike the price of a house. `needsSubscription` answers
  // true for null but false for undefined, so dropping the null would hide that a subscription is
  // due.
  it.each([
    ['a correct profile', {}, profile],
    [
      'null days, which say no subscription was ever paid',
      { remainingDays: null },
      { ...profile, remainingDays: null },
    ],
    [
      'a null end, which says the same',
      { subscriptionExpiresAt: null },
      { ...profile, subscriptionExpiresAt: null },
    ],
    ['a number for the end', { subscriptionExpiresAt: 5 }, profile],
    ['an object for the days', { remainingDays: {} }, without(profile, 'remainingDays')],
    ['an object for the name', { name: { en: 'Cabdi' } }, without(profile, 'name')],
    ['a number for the picture', { image: 5 }, without(profile, 'image')],
    ['a list for a number', { mobile: [615111222] }, without(profile, 'mobile')],
  ])('reads %s', (_case, damage, read) => {
    expect(readRentalUser({ ...profile, ...damage })).toEqual(read);
  });

  it.each([
    ['an empty body', null],
    ['a list', [profile]],
  ])('reads %s as no profile', (_case, value) => {
    // The list holds a correct profile, yet it is not unwrapped.
    expect(readRentalUser(value)).toEqual({});
  });
});
