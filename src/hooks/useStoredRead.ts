import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { onStoredByOtherTab } from '@/storage/otherTabs';

/**
 * Reads what the phone keeps under `key` each time the screen comes into focus and whenever
 * another tab stores under it. `read` is told, when its answer comes, whether the screen still
 * wants it; it must keep its identity between builds (a useCallback).
 */
export function useStoredRead(key: string, read: (isCurrent: () => boolean) => void) {
  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      read(() => isCurrent);
      return () => {
        isCurrent = false;
      };
    }, [read]),
  );

  useEffect(() => {
    let isCurrent = true;
    const stop = onStoredByOtherTab(key, () => read(() => isCurrent));
    return () => {
      isCurrent = false;
      stop();
    };
  }, [key, read]);
}
