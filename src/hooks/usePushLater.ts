import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

/** Opens a route after a delay (the user reads a banner first); a newer call or leaving the
 * screen cancels the one before. */
export function usePushLater() {
  const router = useRouter();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  return (route: Href, delayMs: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => router.push(route), delayMs);
  };
}
