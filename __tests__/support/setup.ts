// Imported ahead of the hooks below, so that its cleanup, which unmounts what a test drew, runs
// before them: the caches are emptied, and the console read, with no screen left to redraw.
import '@testing-library/react-native';
import '@testing-library/react-native/matchers';

import { format } from 'node:util';

import { Settings } from '@/constants/Settings';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A phone, not an emulator, in a build with its push project: push registration runs to its
// token instead of logging why not.
jest.mock('expo-device', () => ({ isDevice: true }));
beforeEach(() => {
  jest.replaceProperty(Settings, 'pushProjectId', 'test-project');
});

// The automatic mock makes getLastNotificationResponse() throw; the app needs only these.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(() => Promise.resolve({ data: 'ExponentPushToken[test]' })),
  getLastNotificationResponse: jest.fn(() => null),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// The phone's random source is native; Node's stands in for it.
jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)) };
});

jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual<typeof import('./fakeNetInfo')>('./fakeNetInfo').fakeNetInfo,
);

// The app keeps one query cache for its life; each test starts as a fresh start of the app,
// with its link. A test's own caches go too, with the timers their changes keep.
afterEach(() => {
  jest.requireActual<typeof import('@/api/client')>('@/api/client').queryClient.clear();
  jest.requireActual<typeof import('./queryClients')>('./queryClients').clearTestQueryClients();
  jest.requireActual<typeof import('@/market/checkout')>('@/market/checkout').forgetCheckoutDraft();
  jest.requireActual<typeof import('./fakeNetInfo')>('./fakeNetInfo').setLink(true);
});

// A warning or an error printed during a test is a fault it found: the test fails with it. A
// test that expects one says so with its own jest.spyOn(console, 'error').mockImplementation().
const printed: string[] = [];
// Where the app and the tests called from: the libraries' frames say little.
const ownFrames = (stack = '') =>
  stack
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at ') && !line.includes('node_modules'))
    .slice(1, 9)
    .join('\n');
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${format(...args)}\n${ownFrames(new Error().stack)}`);
  };
}
// After the cleanup, so that what unmounting prints counts against this test too.
afterEach(() => {
  const lines = printed.splice(0);
  if (lines.length) {
    throw new Error(`The test printed what it did not expect:\n\n${lines.join('\n\n')}`);
  }
});
