import { createElement, lazy, useEffect, useState } from 'react';

// On the web the banners and their library are a chunk of their own, asked for just after the
// first screen is drawn (or by the first message): the first screen does not wait for them.
const loadBanners = () => import('./banners');

export const withBanners = (run: (loaded: Awaited<ReturnType<typeof loadBanners>>) => void) => {
  loadBanners().then(run, () => {
    // Not loaded (no link): this message is lost, the next one tries again.
  });
};

const BannerHost = lazy(() => loadBanners().then(({ BannerHost }) => ({ default: BannerHost })));

export function LazyBannerHost() {
  const [isDue, setIsDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsDue(true));
    return () => clearTimeout(timer);
  }, []);
  return isDue ? createElement(BannerHost) : null;
}
