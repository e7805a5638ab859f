// The service worker's cache of pictures: `runtimeCaching` in scripts/webBuild.mjs names it.
const PICTURE_CACHE = 'pictures';

/**
 * Whether the service worker keeps the picture at `uri`, so that showing it costs no data. A
 * browser without the worker's caches (no worker yet, a page not served over https) keeps none.
 */
export async function isPictureKept(uri: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  // `open` would make the cache when there is none yet; the worker makes its own.
  if (!(await caches.has(PICTURE_CACHE))) return false;
  const cache = await caches.open(PICTURE_CACHE);
  return (await cache.match(uri)) !== undefined;
}
