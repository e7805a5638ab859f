// What a shopper's and a tenant's visit costs over the wire: every byte the browser fetched,
// by kind, and every request to the API, on a first visit (an empty cache, signing in through
// the screens) and on a repeat (the same browser the next day: its cache and the app's service
// worker kept, still signed in). Also a first and a repeat visit of a single screen, and a
// longer browse through both areas with "Save data" off or on.
import { openPage, VIEWPORT, watchForText } from './browser.mjs';

export const KINDS = ['scripts', 'fonts', 'pictures', 'API', 'preflights', 'page and other'];

const PRICE = /^\$ \d+\.\d\d$/;

/** The steps after the home tab, as a user taps through them. */
export const JOURNEYS = {
  shopper: {
    title: 'a shopper: sign in → market → a product → cart',
    async walk(page) {
      await tapButton(page, 'Suuq');
      const firstCard = page.getByText(PRICE).first();
      await firstCard.waitFor({ timeout: 60_000 });
      await firstCard.click();
      await tapButton(page, /^Cart, \d+ items?$/);
      await page.getByText('CHECKOUT', { exact: true }).waitFor({ timeout: 60_000 });
    },
  },
  tenant: {
    title: 'a tenant: sign in → rent → a district → a house',
    async walk(page) {
      await tapButton(page, 'Kiro');
      const search = page.getByPlaceholder('Raadi degmada', { exact: true });
      await search.waitFor({ timeout: 60_000 });
      await search.click();
      await page.keyboard.type('hod');
      await tapButton(page, 'Hodan');
      const house = page.getByText('Banaadir / Hodan', { exact: true }).first();
      await house.waitFor({ timeout: 60_000 });
      await house.click();
      await page.getByText('Faah-faahin', { exact: true }).waitFor({ timeout: 60_000 });
    },
  },
};

async function tapButton(page, name) {
  const button = page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
  await button.waitFor({ timeout: 60_000 });
  await button.click();
}

// Where a request of the worker goes, by its address: it has no type of its own.
const WORKER_KINDS = [
  ['scripts', /\.m?js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['pictures', /\.(png|jpe?g|gif|webp|svg|ico)$/i],
];

/**
 * Notes every request of the page through the DevTools protocol, which alone sees the
 * preflights and what came from the cache; with `context`, every request of the app's service
 * worker too (what it keeps ahead on a first visit, the pictures it fetches), and with `server`
 * (the app's static server) the worker's own script, which the browser asks for outside any page
 * or worker. Bytes are as they came over the wire, headers included; a file from the browser's
 * cache or from the worker costs none. Answers a function that stops and sums up.
 */
export function recordTraffic({ cdp, apiUrl, context, server }) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    // A redirect reuses the id: the request that counts is the last one.
    requests.set(requestId, { url: request.url, method: request.method, type, bytes: 0 });
  });
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.type = type;
    // The worker's answer: what it fetched for it, if anything, is counted as its own request.
    entry.fromWorker = response.fromServiceWorker;
    // Its headers; a preflight has nothing more, and no loadingFinished in some versions.
    entry.bytes = entry.fromWorker ? 0 : (response.encodedDataLength ?? 0);
    entry.encoding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    )?.[1];
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry && !entry.fromWorker) entry.bytes = Math.max(entry.bytes, encodedDataLength);
  });

  const workerRequests = [];
  const sizing = [];
  const onWorkerRequest = (request) => {
    // The worker's script is counted where it is sent: the browser reports no body for it.
    if (!request.serviceWorker() || new URL(request.url()).pathname === '/sw.js') return;
    const entry = { url: request.url(), method: request.method(), type: 'Worker', bytes: 0 };
    workerRequests.push(entry);
    sizing.push(
      request.sizes().then(
        // From the browser's cache: no body came, and the headers given are the cached ones.
        (sizes) => (entry.bytes = Math.max(0, sizes.responseBodySize + sizes.responseHeadersSize)),
        () => {},
      ),
    );
  };
  const onAnswered = ({ request, bytes }) => {
    if (request.headers['service-worker'] !== 'script') return;
    workerRequests.push({ url: request.url, method: request.method, type: 'Script', bytes });
  };
  context?.on('requestfinished', onWorkerRequest);
  server?.on('answered', onAnswered);

  const kindOf = ({ url, method, type }) => {
    if (type === 'Preflight' || method === 'OPTIONS') return 'preflights';
    if (url.startsWith(`${apiUrl}/api/`)) return 'API';
    if (type === 'Script') return 'scripts';
    if (type === 'Font') return 'fonts';
    if (type === 'Image') return 'pictures';
    if (type === 'Worker') {
      const { pathname } = new URL(url);
      return WORKER_KINDS.find(([, pattern]) => pattern.test(pathname))?.[0] ?? 'page and other';
    }
    return 'page and other';
  };

  return async () => {
    context?.off('requestfinished', onWorkerRequest);
    server?.off('answered', onAnswered);
    await Promise.all(sizing);
    const all = [...requests.values(), ...workerRequests];
    const bytes = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
    const counts = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
    const api = [];
    for (const entry of all) {
      const kind = kindOf(entry);
      bytes[kind] += entry.bytes;
      counts[kind]++;
      if (kind === 'API') api.push(entry);
    }
    const sent = new Map();
    for (const { method, url } of api) {
      const key = `${method} ${url.slice(`${apiUrl}/api/mobile/`.length)}`;
      sent.set(key, (sent.get(key) ?? 0) + 1);
    }
    return {
      bytes: { ...bytes, total: Object.values(bytes).reduce((sum, value) => sum + value, 0) },
      requests: all.length,
      workerRequests: workerRequests.length,
      counts,
      apiRequests: api.length,
      // Answers big enough to compress that came compressed (the server leaves small ones).
      apiCompressed: api.filter(({ encoding }) => encoding && encoding !== 'identity').length,
      sentTwice: [...sent]
        .filter(([, times]) => times > 1)
        .map(([key, times]) => `${key} ×${times}`),
    };
  };
}

/** Waits until the app's service worker is in charge of the page: what it keeps is in. */
export const workerInCharge = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
    polling: 100,
  });

/**
 * The browser asks for the worker's script again on each visit, a little after the page has
 * loaded, to find a new build: this waits (a while at most) until the server has answered that.
 */
function workerCheck(server) {
  let stop;
  const checked = new Promise((resolve) => {
    const timer = setTimeout(resolve, 15_000);
    const onAnswered = ({ request }) => {
      if (request.headers['service-worker'] === 'script') resolve();
    };
    server.on('answered', onAnswered);
    stop = () => {
      clearTimeout(timer);
      server.off('answered', onAnswered);
    };
  });
  return checked.finally(stop);
}

/**
 * Signs in through the sign-in and code screens; `verify` is given the last tap (on "Verify")
 * to make, for a caller that times what it brings.
 */
async function signInOnScreen(page, apiUrl, mobile, verify = (tap) => tap()) {
  const field = page.getByPlaceholder('Enter your mobile number', { exact: true });
  await field.waitFor({ timeout: 60_000 });
  await field.click();
  await page.keyboard.type(mobile);
  await tapButton(page, 'Sign in');
  await page.waitForURL((url) => url.pathname === '/otp' && url.searchParams.has('id'), {
    timeout: 60_000,
  });
  const id = new URL(page.url()).searchParams.get('id');
  // The stand-in's test route gives the code it would have texted.
  const { otp } = await (await fetch(`${apiUrl}/api/mobile/test/otp/${id}`)).json();
  const firstDigit = page.getByLabel('Digit 1', { exact: true });
  await firstDigit.click();
  await page.keyboard.type(otp);
  await verify(() => tapButton(page, 'Verify'));
}

/**
 * One journey twice in one browser context, the app's service worker in place: a first visit
 * from the start page through the sign-in screen (until the worker is in charge of the page),
 * then a repeat in a new tab with what the first left in the caches and the stored session.
 * `mobile` is an account the stand-in knows; `server` is the app's static server.
 */
export async function measureJourney(browser, { appUrl, apiUrl, server, mobile, journey, phone }) {
  const { context, page, cdp } = await openPage(browser, { phone, worker: true });
  try {
    const first = recordTraffic({ cdp, apiUrl, context, server });
    await page.goto(`${appUrl}/`);
    await signInOnScreen(page, apiUrl, mobile);
    await JOURNEYS[journey].walk(page);
    await workerInCharge(page);
    await page.waitForLoadState('networkidle');
    const firstVisit = await first();
    await page.close();

    const { page: again, cdp: againCdp } = await openPage(browser, { phone, context });
    const repeat = recordTraffic({ cdp: againCdp, apiUrl, context, server });
    const checked = workerCheck(server);
    await again.goto(`${appUrl}/`);
    await JOURNEYS[journey].walk(again);
    await again.waitForLoadState('networkidle');
    await checked;
    return { firstVisit, repeat: await repeat() };
  } finally {
    await context.close();
  }
}

/**
 * One screen twice in one browser context, service workers allowed: a first visit from an
 * empty cache and, once it has settled (with `worker`, the app's worker in charge of the page),
 * a repeat in a new tab. Each visit: the time from navigation until `text` (a string, or
 * `{ pattern, flags }`) shows, after a tap on the button `tap` as soon as it shows when given
 * (the wait for the tap itself left out), and every byte it took over the wire. `session` is a
 * stored session to start signed in with. With `offline`, the repeat has no link at all (the
 * browser offline).
 */
export async function visitTwice(
  browser,
  { url, apiUrl, server, phone, text, tap, session, worker = false, offline = false },
) {
  const { context, page, cdp } = await openPage(browser, {
    phone,
    worker: true,
    initScript: session && {
      script: (stored) => localStorage.setItem('userInfo', stored),
      arg: session,
    },
  });
  const visit = async (tab, tabCdp, settle) => {
    const traffic = recordTraffic({ cdp: tabCdp, apiUrl, context, server });
    await tab.addInitScript(watchForText, { text, tap });
    await tab.goto(url, { waitUntil: 'commit' });
    if (tap) {
      const button = tab.getByRole('button', { name: tap, exact: true }).first();
      await button.waitFor({ timeout: 60_000 });
      await button.click();
    }
    await tab.waitForFunction(() => window.__firstText !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    const ms = await tab.evaluate(() => window.appTime());
    await tab.waitForLoadState('networkidle');
    await settle();
    return { ms, ...(await traffic()) };
  };
  try {
    const first = await visit(page, cdp, async () => {
      if (!worker) return;
      await workerInCharge(page);
      await page.waitForLoadState('networkidle');
    });
    await page.close();
    const { page: again, cdp: againCdp } = await openPage(browser, { phone, context });
    if (offline) {
      await context.setOffline(true);
      // The page's own link (the cheap phone's) would keep it online: it goes too.
      await againCdp.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    // Without a link the browser cannot look for a new worker.
    const checked = worker && !offline ? workerCheck(server) : Promise.resolve();
    const repeat = await visit(again, againCdp, () => checked);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

// ---- The browse journey ----

/** How far the browse journey goes: cards seen on the market home, products and houses opened. */
export const BROWSE = { productsSeen: 60, productsOpened: 5, housesOpened: 3 };

/**
 * Notes, in the page, the moment after a tap that the screen it opens shows its text:
 * `__armTap` names the text (`{ text }` whole, or `{ pattern, flags }`, a RegExp's; with
 * `heading`, only a heading's), and the first pointerdown after it starts the clock. As in
 * `watchForText`, the page is read once a frame, and only while a tap waits for its screen.
 * Hidden screens (the navigators keep them in the page as `display: none`) do not count.
 */
function watchTaps() {
  let wanted;
  let step = {};
  let checking = false;
  const shows = () => {
    const test = wanted.pattern
      ? (text) => new RegExp(wanted.pattern, wanted.flags).test(text)
      : (text) => text === wanted.text;
    const selector = wanted.heading ? '[role="heading"], h1, h2, h3, h4, h5, h6' : '[dir="auto"]';
    return [...document.querySelectorAll(selector)].some(
      (element) =>
        test(element.textContent ?? '') &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
  };
  const check = () => {
    checking = false;
    if (wanted && step.tappedAt !== undefined && step.shownAt === undefined && shows())
      step.shownAt = performance.now();
  };
  const soon = () => {
    if (checking || !wanted || step.tappedAt === undefined || step.shownAt !== undefined) return;
    checking = true;
    requestAnimationFrame(check);
  };
  // A screen brought back from behind changes only its style.
  new MutationObserver(soon).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  addEventListener(
    'pointerdown',
    (event) => {
      if (!wanted || step.tappedAt !== undefined) return;
      step.tappedAt = event.timeStamp;
      soon();
    },
    true,
  );
  window.__armTap = (next) => {
    wanted = next;
    step = {};
  };
  window.__tapShown = () => (step.shownAt === undefined ? undefined : step.shownAt - step.tappedAt);
}

/** Makes `tap` and answers the time from it to `wanted` (see watchTaps) showing. */
async function timeTap(page, wanted, tap) {
  await page.evaluate((next) => window.__armTap(next), wanted);
  await tap();
  const shown = await page.waitForFunction(() => window.__tapShown(), null, {
    timeout: 120_000,
    polling: 50,
  });
  return shown.jsonValue();
}

/** The browser's Back, as a user presses it; then waits for `text` of the screen before. */
async function goBack(page, text) {
  await page.evaluate(() => history.back());
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({
    timeout: 60_000,
  });
}

/**
 * The product cards with a part on screen (with `whole`, all of them), by their name. A card's
 * texts end with its name, its description and its price; under Save data its picture's
 * initials come before them.
 */
const productCardsOnScreen = (page, whole = false) =>
  page.evaluate(
    ({ price, whole }) => {
      const names = [];
      for (const card of document.querySelectorAll('[role="button"]')) {
        const texts = [...card.querySelectorAll('[dir="auto"]')];
        if (texts.length < 3 || !new RegExp(price).test(texts.at(-1).textContent ?? '')) continue;
        const box = card.getBoundingClientRect();
        const onScreen = whole
          ? box.top >= 0 && box.bottom <= innerHeight
          : box.bottom > 0 && box.top < innerHeight;
        if (onScreen && card.checkVisibility()) names.push(texts.at(-3).textContent ?? '');
      }
      return names;
    },
    { price: PRICE.source, whole },
  );

/** Waits until the same cards stay on screen for a moment: a wheel's scroll glides on. */
async function scrollSettled(page) {
  let before = '';
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(300);
    const now = (await productCardsOnScreen(page, true)).join('\n');
    if (now === before && now !== '') return;
    before = now;
  }
}

/** Waits until the page has had no request in flight for `ms`. */
async function networkQuiet(cdp, ms = 1500) {
  const inFlight = new Set();
  let lastChange = Date.now();
  const started = ({ requestId }) => {
    inFlight.add(requestId);
    lastChange = Date.now();
  };
  const ended = ({ requestId }) => {
    inFlight.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', started);
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  try {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastChange < ms))
      await new Promise((resolve) => setTimeout(resolve, 100));
  } finally {
    cdp.off('Network.requestWillBeSent', started);
    cdp.off('Network.loadingFinished', ended);
    cdp.off('Network.loadingFailed', ended);
  }
}

/**
 * Puts every service worker that starts from now on on the cheap phone's link as well, until the
 * answered function is called. DevTools' link of a page leaves out what the page's worker
 * fetches for it (once the worker is in charge, every picture; and the scripts it keeps ahead),
 * which then comes at this machine's own speed. The worker gets a link of its own of the same
 * speed: on a phone the two share one, so here the pictures delay the page's own requests less.
 */
async function putWorkersOnLink(browser, phone) {
  const session = await browser.newBrowserCDPSession();
  let id = 0;
  const onTarget = async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    // A worker's own session is reached through the browser's: Playwright gives pages only.
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: targetInfo.targetId,
      flatten: false,
    });
    const params = {
      offline: false,
      latency: phone.latencyMs,
      downloadThroughput: phone.downloadBytesPerSecond,
      uploadThroughput: phone.uploadBytesPerSecond,
    };
    await session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method: 'Network.emulateNetworkConditions', params }),
    });
  };
  session.on('Target.targetCreated', (event) => onTarget(event).catch(() => {}));
  await session.send('Target.setDiscoverTargets', { discover: true });
  return () => session.detach();
}

/**
 * A shopper who browses, on a first visit (an empty cache, the app's service worker allowed):
 * signs in on the screen, opens the market, scrolls its grid with the mouse wheel until
 * BROWSE.productsSeen cards have been on screen, opens BROWSE.productsOpened of them one by one
 * (a tap on the card, the browser's Back), the cart (its button, Back), then from the home tab
 * the rent home, the houses of
 * `district` and each house priced as in `housePrices` in turn. `saveData` is the "Save data"
 * choice, kept in the browser before the app starts as the app keeps it. With `phone`, the
 * app's worker is on its link too (see putWorkersOnLink). Answers the traffic as recordTraffic
 * does, and for each screen the time from the tap to its text.
 */
export async function measureBrowse(
  browser,
  { appUrl, apiUrl, server, mobile, phone, saveData, district, housePrices },
) {
  const stopLink = phone ? await putWorkersOnLink(browser, phone) : () => {};
  const { context, page, cdp } = await openPage(browser, {
    phone,
    worker: true,
    initScript: {
      script: (stored) => localStorage.setItem('saveData', stored),
      arg: JSON.stringify({ state: { saveData }, version: 0 }),
    },
  });
  await page.addInitScript(watchTaps);
  const steps = [];
  const timed = async (screen, wanted, tap) =>
    steps.push({ screen, ms: await timeTap(page, wanted, tap) });
  try {
    const traffic = recordTraffic({ cdp, apiUrl, context, server });
    await page.goto(`${appUrl}/`);
    await signInOnScreen(page, apiUrl, mobile, (tap) =>
      timed('home tab, after signing in', { text: 'Suuq' }, tap),
    );

    await timed('market home', { pattern: PRICE.source }, () => tapButton(page, 'Suuq'));
    // Wheel turns while the market still slides in over the home tab would scroll the home tab.
    await page.waitForTimeout(1500);
    const seen = new Set();
    const deadline = Date.now() + 180_000;
    for (;;) {
      for (const name of await productCardsOnScreen(page)) seen.add(name);
      if (seen.size >= BROWSE.productsSeen) break;
      if (Date.now() > deadline)
        throw new Error(`only ${seen.size} product cards came on screen while scrolling`);
      // About a thumb's swipe, then a look at what came up.
      await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
    }

    const opened = new Set();
    for (let product = 1; product <= BROWSE.productsOpened; product++) {
      await scrollSettled(page);
      const name = (await productCardsOnScreen(page, true)).find((shown) => !opened.has(shown));
      if (name === undefined) throw new Error('no product card left on screen to open');
      opened.add(name);
      // The card's name, not its middle: under Save data "Show picture" lies over its picture.
      const title = page.getByText(name, { exact: true }).filter({ visible: true }).first();
      await timed(`product ${product}`, { text: name, heading: true }, () => title.click());
      await goBack(page, name);
    }

    // The cart, from the market home's cart button: empty, as this shopper adds nothing.
    await timed('cart', { text: 'The cart is empty!' }, () =>
      tapButton(page, /^Cart, \d+ items?$/),
    );
    await goBack(page, [...opened].at(-1));

    await timed('home tab, from the market', { text: 'Kiro' }, async () => {
      const home = page.getByRole('tab', { name: 'Home', exact: true }).filter({ visible: true });
      await home.first().click();
    });
    await timed('rent home', { pattern: String.raw`Degmada \w+`, flags: 'i' }, () =>
      tapButton(page, 'Kiro'),
    );
    const search = page.getByPlaceholder('Raadi degmada', { exact: true });
    await search.click();
    await page.keyboard.type(district.slice(0, 4).toLowerCase());
    const place = `Banaadir / ${district}`;
    await timed(`houses in ${district}`, { text: place }, () => tapButton(page, district));
    for (const [index, price] of housePrices.slice(0, BROWSE.housesOpened).entries()) {
      // The card's price, as the listing shows it; the house's own page gives it as it came.
      const card = page
        .getByText(`$${price.toFixed(2)}`, { exact: true })
        .filter({ visible: true });
      await timed(`house ${index + 1}`, { text: `$${price} / Month` }, () => card.first().click());
      await goBack(page, place);
    }

    await workerInCharge(page);
    await networkQuiet(cdp);
    return { ...(await traffic()), steps, productsSeen: seen.size };
  } finally {
    await context.close();
    await stopLink();
  }
}
