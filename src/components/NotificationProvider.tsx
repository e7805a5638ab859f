/*
 * Registers for push notifications when it mounts and stores the token; a missing token and a
 * failed registration are stored alike, without an error.
 */
import { type ReactNode, useEffect } from 'react';

import { registerForPushNotificationsAsync } from '@/notifications/push';
import { usePushTokenStore } from '@/store/usePushTokenStore';

export function NotificationProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    registerForPushNotificationsAsync()
      .then((token) => usePushTokenStore.getState().setToken(token ?? ''))
      .catch(() => usePushTokenStore.getState().setToken(''));
  }, []);

  return children;
}
