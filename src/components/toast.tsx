import { Suspense } from 'react';

import { failureText, SESSION_ENDED_TEXT } from '@/api/failureText';
import type { ToastMessage } from '@/components/banners';
import { LazyBannerHost, withBanners } from '@/components/loadBanners';

export type { ToastMessage };

export function toast(message: ToastMessage) {
  withBanners(({ showBanner }) => showBanner(message));
}

/** A failed action's banner, in the failure's own words. */
export function showFailure(error: unknown) {
  if (error === SESSION_ENDED_TEXT) return;
  toast({ type: 'error', text1: failureText(error) });
}

/**
 * Where the banners draw, mounted once after the screens (on the web just after the first
 * screen, whose first draw does not wait for the banners' code).
 */
export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <LazyBannerHost />
    </Suspense>
  );
}
