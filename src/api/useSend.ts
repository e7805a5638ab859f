import { useCallback, useRef, useState } from 'react';

import { api } from '@/api/request';

/**
 * A POST of the sign-in screens, shaped as the app's other changes (`mutateAsync`,
 * `isPending`) but without the query library: those screens are the app's first download,
 * and they neither cache nor share what they send.
 */
export function useSend<T, B>(path: string) {
  const [isPending, setIsPending] = useState(false);
  const sending = useRef(0);
  const mutateAsync = useCallback(
    async (body: B): Promise<T> => {
      sending.current += 1;
      setIsPending(true);
      try {
        return await api<T>('POST', path, body);
      } finally {
        sending.current -= 1;
        if (sending.current === 0) setIsPending(false);
      }
    },
    [path],
  );
  return { mutateAsync, isPending };
}
