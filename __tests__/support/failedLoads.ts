import { act } from 'expo-router/testing-library';

import { OFFLINE_TEXT, TIMEOUT_TEXT, UNREACHABLE_TEXT } from '@/api/request';
import { Settings } from '@/constants/Settings';

import { setLink } from './fakeNetInfo';
import type { FakeAnswer } from './fakeServer';

const TIME_LIMIT_MS = 50;

// The phone tells that it is offline; the request itself fails as any lost link does.
function offline(): FakeAnswer {
  setLink(false);
  return { networkError: 'Network request failed' };
}

/**
 * Loads that fail without the server saying anything of the record asked for, each with the
 * text the user is shown. A describe that uses them calls `prepareFailedLoads`, and its tests
 * call `passTimeLimit` once the screen is open, so that a held answer runs out of time.
 */
export const failedLoads: [string, FakeAnswer | (() => FakeAnswer), string][] = [
  ['a time-out', { held: true }, TIMEOUT_TEXT],
  ['being offline', offline, OFFLINE_TEXT],
  ['a lost connection', { networkError: 'Network request failed' }, UNREACHABLE_TEXT],
  [
    'a server fault',
    { status: 503, body: { error: 'Service Unavailable' } },
    'Service Unavailable',
  ],
  [
    'a server fault without words',
    { status: 500, text: '' },
    'Request failed with status code 500',
  ],
];

export function prepareFailedLoads() {
  let limit: { restore: () => void } | undefined;
  beforeEach(() => {
    limit = jest.replaceProperty(Settings, 'requestTimeoutMs', TIME_LIMIT_MS);
  });
  afterEach(() => {
    limit?.restore();
  });
}

export const passTimeLimit = () => act(() => jest.advanceTimersByTimeAsync(TIME_LIMIT_MS));
