// The browser build has no push service: importing expo-notifications there only logs
// warnings, so this twin gives no token and never sees a tap. A browser without push is no
// fault of its user's, so nothing is logged either.
export type TappedNotification = { request: { content: { data?: Record<string, unknown> } } };

export function setForegroundPresentation() {}

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}

export function getTapThatOpenedTheApp(): Promise<TappedNotification | undefined> {
  return Promise.resolve(undefined);
}

export function onNotificationTap(_listener: (notification: TappedNotification) => void) {
  return () => {};
}
