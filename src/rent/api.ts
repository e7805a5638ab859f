import { useMemo } from 'react';

import { apiCall } from '@/api/client';
import { countOf, listItems } from '@/api/readRecord';
import { readHouse } from '@/rent/house';
import type { HouseBody } from '@/rent/houseBody';
import { HOUSES_PATH } from '@/rent/housesPath';
import { readRentalUser, type RentalUser } from '@/rent/rentalUser';

// The rent area's server hooks: each query key, path and answer type is written here once.

const RENTAL_PROFILE_KEY = ['rental-user'];
const RENTAL_PROFILE_PATH = 'rents/user';

export type RentalProfileBody = {
  name: string;
  mobile: string;
  mobile2: string;
  mobile3: string;
  type: string;
  district: string;
  image: string;
};

/**
 * The signed-in landlord's rental profile. `rentalUser` stays undefined until an answer comes
 * (and after a load that got none); a profile without a `name`, or a refusal in words such as
 * "Rental user not found", means it does not exist yet.
 */
export function useRentalProfile() {
  const { get } = apiCall<unknown>({
    key: RENTAL_PROFILE_KEY,
    method: 'GET',
    keep: true,
    url: RENTAL_PROFILE_PATH,
    absentOnRefusal: true,
  });
  const rentalUser = useMemo(
    () => (get.data === undefined ? undefined : readRentalUser(get.data)),
    [get.data],
  );
  return { get, rentalUser };
}

export function useCreateRentalProfile() {
  return apiCall<RentalUser, RentalProfileBody>({
    key: RENTAL_PROFILE_KEY,
    method: 'POST',
    url: RENTAL_PROFILE_PATH,
    once: true,
  }).post;
}

/** Like the store's, the body has no `id`: the server finds the profile by the token. */
export function useUpdateRentalProfile() {
  return apiCall<RentalUser, RentalProfileBody>({
    key: RENTAL_PROFILE_KEY,
    method: 'PUT',
    url: RENTAL_PROFILE_PATH,
  }).put;
}

/** The houses list's key; the house form's picture upload goes under it too. */
export const HOUSES_KEY = ['rents'];

/** The houses of a list answer, each read as one. */
export const housesOf = (answer: unknown) => listItems(answer, readHouse);

/** The houses of the rent home, searched with `housesPath`. */
export function useHouses(path: string) {
  const { get } = apiCall<unknown>({ key: HOUSES_KEY, method: 'GET', keep: true, url: path });
  const houses = useMemo(() => housesOf(get.data), [get.data]);
  return { get, houses };
}

export function usePostHouse() {
  return apiCall<unknown, HouseBody>({
    key: HOUSES_KEY,
    method: 'POST',
    url: HOUSES_PATH,
    once: true,
  }).post;
}

/** The signed-in landlord's own houses, and how many the server counts. */
export function useMyHouses() {
  const { get } = apiCall<unknown>({
    key: ['rents-me'],
    method: 'GET',
    keep: true,
    url: 'rents/me',
  });
  const houses = useMemo(() => housesOf(get.data), [get.data]);
  return { get, houses, total: countOf(get.data, 'total') };
}

/** Deletes a house by its `_id`. */
export function useDeleteHouse() {
  return apiCall<unknown>({ key: ['rent-delete'], method: 'DELETE', url: HOUSES_PATH }).delete;
}

/** `mobile` is the payer's number: the session's as the server gave it, or one typed. */
export type SubscriptionBody = { type: 'rent'; mobile: string | number; _id: string };

export function usePaySubscription() {
  return apiCall<unknown, SubscriptionBody>({
    key: ['rent-subscription'],
    method: 'POST',
    url: 'rents/subscription',
    once: true,
  }).post;
}
