import { useCallback, useState } from 'react';

import { useStoredRead } from '@/hooks/useStoredRead';
import { type KeptOrder, ordersKey, readOrders } from '@/market/keptOrders';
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

  useStoredRead(ordersKey(userId), showStored);

  const isOwn = read?.userId === userId;
  return { orders: isOwn ? read.orders : [], isRead: isOwn };
}
