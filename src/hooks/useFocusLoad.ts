import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useIsOnline } from '@/api/connectivity';

/**
 * A screen's loads as it comes into focus, and again when the link comes back while it is the
 * one in front (what it showed offline was the last seen, not the current). `load` must keep
 * its identity between builds (a useCallback).
 */
export function useFocusLoad(load: () => unknown) {
  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );
  const isFocused = useIsFocused();
  const isOnline = useIsOnline();
  const wasOnline = useRef(isOnline);

  useEffect(() => {
    const cameBack = isOnline && !wasOnline.current;
    wasOnline.current = isOnline;
    if (cameBack && isFocused) load();
  }, [isOnline, isFocused, load]);
}
