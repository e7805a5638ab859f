import '@testing-library/react-native/matchers';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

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
// with its link.
afterEach(() => {
  jest.requireActual<typeof import('@/api/client')>('@/api/client').queryClient.clear();
  jest.requireActual<typeof import('@/market/checkout')>('@/market/checkout').forgetCheckoutDraft();
  jest.requireActual<typeof import('./fakeNetInfo')>('./fakeNetInfo').setLink(true);
});
