// What a shopper's and a tenant's visit costs over the wire: every byte the browser fetched,
// by kind, and every request to the API, on a first visit (an empty cache, signing in through
// the screens) and on a repeat (the same browser the next day: its cache kept, still signed in).
import { openPage } from './browser.mjs';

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

/**
 * Notes every request of the page through the DevTools protocol, which alone sees the
 * preflights and what came from the cache. Bytes are as they came over the wire, headers
 * included; a file from the cache costs none.
 */
function recordTraffic(cdp, apiUrl) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    // A redirect reuses the id: the request that counts is the last one.
    requests.set(requestId, { url: request.url, method: request.method, type, bytes: 0 });
  });
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.type = type;
    // Its headers; a preflight has nothing more, and no loadingFinished in some versions.
    entry.bytes = response.encodedDataLength ?? 0;
    entry.encoding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    )?.[1];
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes = Math.max(entry.bytes, encodedDataLength);
  });

  const kindOf = ({ url, method, type }) => {
    if (type === 'Preflight' || method === 'OPTIONS') return 'preflights';
    if (url.startsWith(`${apiUrl}/api/`)) return 'API';
    if (type === 'Script') return 'scripts';
    if (type === 'Font') return 'fonts';
    if (type === 'Image') return 'pictures';
    return 'page and other';
  };

  return () => {
    const bytes = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
    const counts = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
    const api = [];
    for (const entry of requests.values()) {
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
      requests: requests.size,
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

async function signInOnScreen(page, apiUrl, mobile) {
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
  await tapButton(page, 'Verify');
}

/**
 * One journey twice in one browser context: a first visit from the start page through the
 * sign-in screen, then a repeat in a new tab with what the first left in the cache and the
 * stored session. `mobile` is an account the stand-in knows.
 */
export async function measureJourney(browser, { appUrl, apiUrl, mobile, journey, phone }) {
  const { context, page, cdp } = await openPage(browser, { phone });
  try {
    const first = recordTraffic(cdp, apiUrl);
    await page.goto(`${appUrl}/`);
    await signInOnScreen(page, apiUrl, mobile);
    await JOURNEYS[journey].walk(page);
    await page.waitForLoadState('networkidle');
    const firstVisit = first();
    await page.close();

    const { page: again, cdp: againCdp } = await openPage(browser, { phone, context });
    const repeat = recordTraffic(againCdp, apiUrl);
    await again.goto(`${appUrl}/`);
    await JOURNEYS[journey].walk(again);
    await again.waitForLoadState('networkidle');
    return { firstVisit, repeat: repeat() };
  } finally {
    await context.close();
  }
}
