/*
 * Opens the route named by a tapped notification, whether the tap started the app or came while
 * the hook is mounted. Both go through `redirect`, which drops a notification without a usable
 * path.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';

import { toAppPath } from '@/notifications/appPath';
import {
  getTapThatOpenedTheApp,
  onNotificationTap,
  type TappedNotification,
} from '@/notifications/push';

const OPEN_DELAY_MS = 1000;
const NAVIGATION_RETRY_MS = 250;
const NAVIGATION_TRIES = 40;

// Pushes the route a notification names, once the start-up has shown the navigation.
function openWhenReady(path: string, triesLeft = NAVIGATION_TRIES) {
  // The first try waits 1000 ms; each push that throws is followed by another 250 ms later. The
  // 40th try comes after at least 1000 + 39 × 250 = 10,750 ms, and then the path is dropped
  // silently.
  setTimeout(
    () => {
      try {
        router.push(path as never);
      } catch {
        if (triesLeft > 1) openWhenReady(path, triesLeft - 1);
      }
    },
    triesLeft === NAVIGATION_TRIES ? OPEN_DELAY_MS : NAVIGATION_RETRY_MS,
  );
}

export function redirect(notification: TappedNotification) {
  const path = toAppPath(notification.request.content.data?.url);
  if (path) openWhenReady(path);
}

export function useNotificationObserver() {
  useEffect(() => {
    // The promise cannot be cancelled, so this flag discards an answer that arrives after
    // unmounting.
    let isObserving = true;
    getTapThatOpenedTheApp()
      .then((notification) => {
        if (isObserving && notification) redirect(notification);
      })
      .catch(() => {});
    const stopListening = onNotificationTap(redirect);
    return () => {
      isObserving = false;
      stopListening();
    };
  }, []);
}
