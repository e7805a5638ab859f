/*
 * Shared parts for the rent tests: the route table given to the renderer, sample houses and list
 * answers, a short form for recorded requests, and a spy that answers system alerts. The screens
 * in the table are the app's own, except for the way back to the home area, which draws nothing.
 */
import { Alert } from 'react-native';

import RentLayout from '@/app/(rent)/_layout';
import AddRentScreen from '@/app/(rent)/add-rent';
import FavoriteScreen from '@/app/(rent)/favorites';
import HouseDetailsScreen from '@/app/(rent)/house-details';
import RentScreen from '@/app/(rent)/index';
import ListingScreen from '@/app/(rent)/listings';
import MyRentScreen from '@/app/(rent)/my-rents';
import RentAccountScreen from '@/app/(rent)/rent-account';
import RentalSignUpScreen from '@/app/(rent)/rental-setup';
import type { House } from '@/rent/house';

import type { RecordedRequest } from '../../support/fakeServer';

// The rent area as the app lays it out: its tab bar keeps every screen alive.
export const rentRoutes = {
  '(rent)/_layout': RentLayout,
  '(rent)/index': RentScreen,
  '(rent)/from-rent-to-home': () => null,
  '(rent)/rent-account': RentAccountScreen,
  '(rent)/listings': ListingScreen,
  '(rent)/house-details': HouseDetailsScreen,
  '(rent)/favorites': FavoriteScreen,
  '(rent)/my-rents': MyRentScreen,
  '(rent)/rental-setup': RentalSignUpScreen,
  '(rent)/add-rent': AddRentScreen,
};

export const landlord = {
  name: 'Cabdi Guryo',
  image: 'http://cdn.test/cabdi.png',
  mobile: 615111222,
  mobile3: '615111333',
};

/**
 * `fields` is spread last and wins over the defaults. The id comes from the district, so two
 * houses in one district need their own `_id` to differ.
 */
export const houseIn = (district: string, fields: Partial<House> = {}): House => ({
  _id: `h-${district}`,
  user: landlord,
  createdAt: '2025-03-05T11:05:00.000Z',
  region: 'Banaadir',
  district,
  rooms: '3',
  kitchen: '1',
  toilet: '2',
  price: 300,
  monthlyRent: '300',
  deposit: 0,
  hasDeposit: true,
  hasBalcony: true,
  furnished: false,
  rentType: 'villa',
  type: 'deegaan',
  hasUpFront: true,
  description: 'Guri nadiif ah',
  images: ['http://cdn.test/h1.png'],
  ...fields,
});

/**
 * Puts everything on a single page; an empty list gives a total of 0 but still 1 page.
 */
export const listOf = (houses: House[]) => ({
  body: { data: houses, total: houses.length, page: 1, pages: 1, endIndex: houses.length },
});

export const sent = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

/** The texts of the system alerts shown so far; each is answered with its button `answer`. */
export function alertsAnswered(answer?: 'OK' | 'Cancel') {
  // The caller gets this same array, so alerts shown later appear in it without another call.
  const shown: string[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push(message ? `${title}: ${message}` : (title ?? ''));
    // An alert without buttons, or with none of that text, is recorded and nothing is pressed.
    buttons?.find((button) => button.text === answer)?.onPress?.();
  });
  return shown;
}
