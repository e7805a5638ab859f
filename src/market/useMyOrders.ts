import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { type KeptOrder, ordersKey, readOrders } from '@/market/keptOrders';
import { onStoredByOtherTab } from '@/storage/otherTabs';
import { useUserStore } from '@/store/useUserStore';

/**
 * The orders kept on this phone for the signed-in user, the newest first: read on each visit
 * and when another tab keeps one. `isRead` is false until the first read is done; what was
 * read for another user is never given.
 */
export function useMyOrders() {
  const userId = useUserStore((state) => state.userInfo.id);
  const [read, setRead] = useState<{ userId: string; orders: KeptOrder[] }>();

  const showStored = useCallback(
    (isCurrent: () => boolean) => {
      readOrders(userId).then((orders) => {
        if (isCurrent()) setRead({ userId, orders });
      });
    },
    [userId],
  );

  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      showStored(() => isCurrent);
      return () => {
        isCurrent = false;
      };
    }, [showStored]),
  );

  useEffect(() => {
    let isCurrent = true;
    const stop = onStoredByOtherTab(ordersKey(userId), () => showStored(() => isCurrent));
    return () => {
      isCurrent = false;
      stop();
    };
  }, [showStored, userId]);

  const isOwn = read?.userId === userId;
  return { orders: isOwn ? read.orders : [], isRead: isOwn };
}
