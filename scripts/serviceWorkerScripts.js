// The service worker's own part, imported by sw.js: scripts/webBuild.mjs copies this file into
// each web build as sw-scripts.js, with that build's lists of scripts written in.
//
// At install the worker keeps only what a start needs (sw.js's precache). The other scripts:
// - `fetch-ahead` (the page sends it while "Save data" is off): every script but the owners'
//   screens and the pieces loaded on use (the picture viewer, the photo library), fetched into the "scripts" cache, the one sw.js keeps an opened screen's script in;
// - `keep-loaded` (a page the worker did not serve yet names the scripts it has run): those of
//   them this build has, taken from the browser's own cache, never downloaded again;
// - else a script comes when its screen opens, through sw.js's "scripts" route.
// A new worker takes the open pages only once what they asked it for is in, so that a worker in
// charge holds it (as when everything was kept at install), and then drops other builds' scripts.
(() => {
  // This build's scripts beside those of the start, by their paths: scripts/webBuild.mjs
  // writes them in. `ahead`: fetched ahead unless the user saves data; `onOpen`: only ever
  // kept once opened (the landlord's and the seller's own screens, the pieces loaded on use).
  const SCRIPTS = { ahead: [], onOpen: [] };

  const CACHE = 'scripts';
  // A few at a time: the page's own requests (its pictures, its answers) go on meanwhile.
  const AT_ONCE = 4;
  const ofThisBuild = new Set([...SCRIPTS.ahead, ...SCRIPTS.onOpen]);

  // Each script on its way into the cache: two pages asking at once fetch it once.
  const fetching = new Map();
  // What the pages asked for and is not in yet.
  const pending = new Set();

  async function keepScript(cache, path, init) {
    // On its way for another page, or the other way (from the browser's cache only): once that
    // is done, it is either in or fetched here.
    while (fetching.has(path)) await fetching.get(path);
    const kept = (async () => {
      if (await cache.match(path)) return;
      const response = await fetch(path, init);
      if (response.status === 200) await cache.put(path, response);
    })()
      // Without a link, or not in the browser's cache: it comes when its screen opens.
      .catch(() => {})
      .finally(() => fetching.delete(path));
    fetching.set(path, kept);
    await kept;
  }

  async function keepScripts(paths, init) {
    const cache = await self.caches.open(CACHE);
    const queue = [...new Set(paths)];
    const keepNext = async () => {
      for (let path = queue.shift(); path; path = queue.shift())
        await keepScript(cache, path, init);
    };
    await Promise.all(Array.from({ length: AT_ONCE }, keepNext));
  }

  /** This build's scripts among the addresses a page names. */
  function scriptsOfThisBuild(addresses) {
    if (!Array.isArray(addresses)) return [];
    return addresses.flatMap((address) => {
      try {
        const url = new URL(address, self.location.href);
        const isOurs = url.origin === self.location.origin && ofThisBuild.has(url.pathname);
        return isOurs ? [url.pathname] : [];
      } catch {
        return [];
      }
    });
  }

  self.addEventListener('message', (event) => {
    const { type, scripts } = event.data ?? {};
    let work;
    if (type === 'fetch-ahead') work = keepScripts(SCRIPTS.ahead);
    else if (type === 'keep-loaded') {
      const loaded = scriptsOfThisBuild(scripts);
      work = keepScripts(loaded, { cache: 'only-if-cached', mode: 'same-origin' });
    } else return;
    pending.add(work);
    event.waitUntil(
      work.finally(() => {
        pending.delete(work);
        // The page's messageSW waits for an answer.
        event.ports[0]?.postMessage({ type, done: true });
      }),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        await Promise.allSettled([...pending]);
        // Another build's scripts are never asked for again: their names change with them.
        const cache = await self.caches.open(CACHE);
        for (const request of await cache.keys()) {
          if (!ofThisBuild.has(new URL(request.url).pathname)) await cache.delete(request);
        }
        await self.clients.claim();
      })(),
    );
  });
})();
