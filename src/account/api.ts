import { useMemo } from 'react';

import { readProfile } from '@/account/profile';
import { apiCall } from '@/api/client';
import { asText, listItems, readRecord } from '@/api/readRecord';
import { queryPath } from '@/api/request';
import type { UserInfo } from '@/store/useUserStore';

// The account's server hooks: each query key, path and answer type is written here once.

const PROFILE_KEY = ['profile'];
const PROFILE_PATH = 'profile';

export type ProfileBody = {
  name: string;
  mobile: string;
  address: string;
  district?: string;
  sex?: string;
  image?: string;
};

/** The signed-in user's profile; `profile` stays undefined until an answer comes. */
export function useProfile() {
  const { get } = apiCall<unknown>({
    key: PROFILE_KEY,
    method: 'GET',
    keep: true,
    url: PROFILE_PATH,
  });
  const profile = useMemo(
    () => (get.data === undefined ? undefined : readProfile(get.data)),
    [get.data],
  );
  return { get, profile };
}

export function useSaveProfile() {
  return apiCall<unknown, ProfileBody>({ key: PROFILE_KEY, method: 'POST', url: PROFILE_PATH })
    .post;
}

/** A deletion request and its withdrawal both carry the whole user, with its id as `_id`. */
export type DeletionBody = UserInfo & { _id: string };

export function useRequestDeletion() {
  return apiCall<unknown, DeletionBody>({
    key: ['request-deletion'],
    method: 'POST',
    url: 'accounts/request-deletion',
  }).post;
}

export function useCancelDeletion() {
  return apiCall<unknown, DeletionBody>({
    key: ['cancel-deletion'],
    method: 'POST',
    url: 'accounts/cancel-request-deletion',
  }).post;
}

export type VersionAnswer = { version?: string | number };

/** The newest version of the app; the check is also how the server learns the push token. */
export function useVersionCheck(pushToken: string | undefined, userId: string) {
  return apiCall<VersionAnswer>({
    key: ['version'],
    method: 'GET',
    url: queryPath('version', { token: pushToken ?? '', userId }),
  }).get;
}

export type Notice = { _id?: string; title?: string; body?: string; createdAt?: string };

export const readNotice = (value: unknown) =>
  readRecord<Notice>(value, { _id: asText, title: asText, body: asText, createdAt: asText });

const NOTICES_PER_PAGE = 25;

/** The first page of the user's notices. */
export function useNotices() {
  const { get } = apiCall<unknown>({
    key: ['notifications'],
    method: 'GET',
    keep: true,
    url: queryPath('notifications', { page: 1, q: '', limit: NOTICES_PER_PAGE }),
  });
  const notices = useMemo(() => listItems(get.data, readNotice), [get.data]);
  return { get, notices };
}
