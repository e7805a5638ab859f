/*
 * Connects the app to Expo's notifications: how arriving ones show, the push token, and taps.
 * Registration goes from device check to permission to token; a virtual device, a refused
 * permission or a failed token request is logged and gives undefined. Taps come two ways, as the
 * last response asked for once and through a listener for new ones.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { Settings } from '@/constants/Settings';

export type TappedNotification = Notifications.Notification;

export function handleRegistrationError(errorMessage: string) {
  console.log({ errorMessage });
}

// Notifications that arrive while the app is open show as an alert, silently.
export function setForegroundPresentation() {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  if (Platform.OS === 'android') {
    // Registration goes on without waiting for the channel.
    Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    }).catch((error: unknown) => handleRegistrationError(String(error)));
  }

  // An emulator or simulator stops here, before any permission prompt; on Android the channel has
  // been requested by then.
  if (!Device.isDevice) {
    handleRegistrationError('Must use physical device for push notifications');
    return undefined;
  }

  const { status: existingStatus } = await Notifications.getPermissionsAsync();
  let finalStatus = existingStatus;
  // The user is prompted only when permission is not granted yet, so a "granted" status goes
  // straight on to the token.
  if (existingStatus !== 'granted') {
    const { status } = await Notifications.requestPermissionsAsync();
    finalStatus = status;
  }
  if (finalStatus !== 'granted') {
    handleRegistrationError('Permission not granted to get push token for push notification!');
    return undefined;
  }

  const projectId = Settings.pushProjectId;
  if (!projectId) handleRegistrationError('Project ID not found');

  try {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return data;
  } catch (error) {
    handleRegistrationError(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * The optional chaining turns a null response, when no tap is recorded, into undefined.
 */
export function getTapThatOpenedTheApp(): Promise<TappedNotification | undefined> {
  return Notifications.getLastNotificationResponseAsync().then(
    (response) => response?.notification,
  );
}

/**
 * The listener stays subscribed until the returned function is called, so the caller must keep
 * that function.
 */
export function onNotificationTap(listener: (notification: TappedNotification) => void) {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification),
  );
  return () => subscription.remove();
}
