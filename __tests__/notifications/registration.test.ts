/*
 * Walks through registering a phone for notifications: the device check, the permission, then the
 * token. Each step can end the run, in which case the result is undefined and the reason is
 * logged; nothing is thrown to the caller.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { registerForPushNotificationsAsync } from '@/notifications/push';

jest.mock('expo-device', () => ({ isDevice: true }));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Changes the shared flag in place. Clearing the mocks does not reset it, so each test sets it
 * before registering.
 */
const setDevice = (isDevice: boolean) => Object.assign(Device, { isDevice });

beforeEach(() => {
  // Clearing forgets the calls but not the answers, so the usual answers are set again below;
  // otherwise a refusal from one test would reach the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  mocked.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  mocked.getExpoPushTokenAsync.mockResolvedValue({ data: 'ExponentPushToken[x]' } as never);
});

it('gives the token of a phone whose user allows notifications', async () => {
  setDevice(true);
  await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[x]');
  expect(mocked.requestPermissionsAsync).toHaveBeenCalled();
});

it.each([
  ['an emulator', false, 'granted', 'Must use physical device for push notifications'],
  [
    'a refused permission',
    true,
    'denied',
    'Permission not granted to get push token for push notification!',
  ],
])('gives nothing on %s and logs why', async (_case, isDevice, answer, message) => {
  setDevice(isDevice);
  mocked.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);

  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();

  expect(console.log).toHaveBeenCalledWith({ errorMessage: message });
  expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
  // On an emulator the run stops before the user is asked, so the 'granted' in that row is not
  // used.
  if (!isDevice) expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
});

it('logs a failing push service and gives nothing', async () => {
  setDevice(true);
  mocked.getExpoPushTokenAsync.mockRejectedValue(new Error('service down'));

  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();

  expect(console.log).toHaveBeenCalledWith({ errorMessage: 'service down' });
});
