// Drives Debian's Chromium (through Playwright, no downloaded browser) for the bench and
// the size budget: what a page fetches before its first text, how long that takes on a fast
// machine or an emulated cheap phone, and how the market grid behaves over a large catalogue.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

export const VIEWPORT = { width: 390, height: 844 };

// A cheap phone on slow mobile data: a quarter of this machine's CPU, 150 ms round trips,
// 1.6 Mbit/s down and 750 kbit/s up (in bits of 1,000, as links are sold).
export const CHEAP_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * A new page, in a fresh context unless one is given: a fresh context starts with an empty
 * cache, so every run is a first visit. Service workers are blocked unless `worker` is set.
 */
export async function openPage(browser, { phone, initScript, context: kept, worker } = {}) {
  const context =
    kept ??
    (await browser.newContext({
      viewport: VIEWPORT,
      serviceWorkers: worker ? 'allow' : 'block',
    }));
  if (initScript) await context.addInitScript(initScript.script, initScript.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (phone) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phone.latencyMs,
      downloadThroughput: phone.downloadBytesPerSecond,
      uploadThroughput: phone.uploadBytesPerSecond,
    });
  }
  return { context, page, cdp };
}

// Notes, in the page, the moment a text (or one matching `{ pattern, flags }`, a RegExp's)
// first shows: a mutation observer set up before any script of the page runs. The page's text
// is read once a frame, when the browser lays it out anyway: read at every change, it would lay
// the page out again and again and slow the very start it measures. With `tap` (a button's
// label), also the moment that label shows and the moment of the first tap: `appTime` in the
// page then leaves out the wait between the two, which is the tapper's, not the app's.
export function watchForText({ text: wanted, tap }) {
  window.__firstText = undefined;
  const shows =
    typeof wanted === 'string'
      ? (body) => body.includes(wanted)
      : (body) => new RegExp(wanted.pattern, wanted.flags).test(body);
  let checking = false;
  const check = () => {
    checking = false;
    if (!document.body) return;
    const body = document.body.innerText;
    const now = performance.now();
    if (tap && window.__tapShown === undefined && body.toLowerCase().includes(tap.toLowerCase()))
      window.__tapShown = now;
    if (window.__firstText === undefined && shows(body)) window.__firstText = now;
  };
  new MutationObserver(() => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(check);
  }).observe(document, { childList: true, subtree: true, characterData: true });
  if (tap) {
    // The event's own time: when the tap reached the page, however busy the page then was.
    addEventListener('pointerdown', (event) => (window.__tappedAt ??= event.timeStamp), true);
  }
  window.appTime = () =>
    window.__tappedAt === undefined
      ? window.__firstText
      : window.__tapShown + (window.__firstText - window.__tappedAt);
}

/**
 * Opens url in a fresh context and waits for `text`. Answers the time from navigation start,
 * the bytes that came over the wire before it (page, scripts, fonts, pictures: headers
 * included) and the paths of the scripts fetched by then.
 */
export async function firstText(browser, url, text, { phone, timeoutMs = 60_000 } = {}) {
  const { context, page } = await openPage(browser, { phone });
  try {
    await page.addInitScript(watchForText, { text });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    return await page.evaluate(() => {
      const shownAt = window.__firstText;
      const [navigation] = performance.getEntriesByType('navigation');
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= shownAt);
      return {
        ms: shownAt,
        bytes:
          navigation.transferSize + fetched.reduce((sum, entry) => sum + entry.transferSize, 0),
        scripts: fetched
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

const PRICE = /^\$ \d+\.\d\d$/;

/** The share of the next `ms` that the page's main thread spends in tasks. */
async function busyShare(cdp, ms) {
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find(({ name }) => name === 'TaskDuration')
      .value;
  const before = await taskSeconds();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return ((await taskSeconds()) - before) / (ms / 1000);
}

/**
 * The market home over the stand-in's catalogue: from a tap on "Suuq" to the first product
 * card, then (with `scroll`) down to the end of the catalogue, counting the cards in the page
 * and the page requests sent, or (with `restMs`) how busy the page's main thread keeps while
 * the market home is left alone that long after its first card (its banners glide meanwhile),
 * as a share of the time.
 */
export async function marketGrid(
  browser,
  url,
  session,
  { phone, scroll, totalPages, restMs } = {},
) {
  const { context, page, cdp } = await openPage(browser, {
    phone,
    initScript: {
      script: (stored) => localStorage.setItem('userInfo', stored),
      arg: session,
    },
  });
  const pages = [];
  page.on('request', (request) => {
    const match = request.url().match(/market\/products\/infinite-search\?.*[?&]page=(\d+)/);
    if (match) pages.push(Number(match[1]));
  });
  const countCards = () =>
    page.evaluate(
      (pattern) =>
        [...document.querySelectorAll('div[dir="auto"]')].filter((element) =>
          new RegExp(pattern).test(element.textContent ?? ''),
        ).length,
      PRICE.source,
    );
  try {
    await page.goto(url);
    const tile = page.getByRole('button', { name: 'Suuq', exact: true });
    await tile.waitFor({ timeout: 60_000 });
    const started = await page.evaluate(() => performance.now());
    await tile.click();
    await page.waitForFunction(
      (pattern) =>
        [...document.querySelectorAll('div[dir="auto"]')].some((element) =>
          new RegExp(pattern).test(element.textContent ?? ''),
        ),
      PRICE.source,
      { timeout: 60_000, polling: 50 },
    );
    const firstCardMs = (await page.evaluate(() => performance.now())) - started;
    if (restMs) return { firstCardMs, busyShare: await busyShare(cdp, restMs) };
    if (!scroll) return { firstCardMs };

    // Scroll the grid with the mouse wheel, as a user would, until no new page comes.
    let mostCards = 0;
    let quietRounds = 0;
    // The browser keeps a run of wheel turns on the scroller it first reached: wheeling while the
    // market still slides in over the home tab would scroll the home tab underneath.
    await page.waitForTimeout(1000);
    // A busy machine answers slowly: give up only after some seconds without a new page.
    while (quietRounds < 20) {
      const before = pages.length;
      await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
      mostCards = Math.max(mostCards, await countCards());
      quietRounds = pages.length === before ? quietRounds + 1 : 0;
      if (totalPages && new Set(pages).size >= totalPages && quietRounds > 2) break;
    }
    const counts = new Map();
    for (const number of pages) counts.set(number, (counts.get(number) ?? 0) + 1);
    return {
      firstCardMs,
      cardsAtEnd: await countCards(),
      mostCards,
      pageRequests: pages.length,
      distinctPages: counts.size,
      repeatedPages: [...counts].filter(([, times]) => times > 1).map(([number]) => number),
    };
  } finally {
    await context.close();
  }
}
