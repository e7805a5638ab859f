import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useUserStore } from '@/store/useUserStore';

// The stored session may arrive after the start-up chose the sign-in screen, and a signed-in
// user may come back here: either way the main tabs take over as soon as isAuth is true.
export function useRedirectWhenSignedIn(target: Href) {
  const router = useRouter();
  const isAuth = useUserStore((state) => state.isAuth);

  useFocusEffect(
    useCallback(() => {
      if (isAuth) router.replace(target);
    }, [isAuth, router, target]),
  );
}
