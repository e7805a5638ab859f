// The browser build has no push service: importing expo-notifications there only logs
// warnings, so this twin reports the missing device and never sees a tap.
export type TappedNotification = { request: { content: { data?: Record<string, unknown> } } };

export function handleRegistrationError(errorMessage: string) {
  console.log({ errorMessage });
}

export function setForegroundPresentation() {}

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  handleRegistrationError('Must use physical device for push notifications');
  return undefined;
}

export function getTapThatOpenedTheApp(): Promise<TappedNotification | undefined> {
  return Promise.resolve(undefined);
}

export function onNotificationTap(_listener: (notification: TappedNotification) => void) {
  return () => {};
}
