// A phone's bundle holds every module already: the banners are there at once.
import * as banners from './banners';

export const withBanners = (run: (loaded: typeof banners) => void) => run(banners);

export const LazyBannerHost = banners.BannerHost;
