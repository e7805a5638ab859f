// What the service worker downloads ahead: with "Save data" off, every script of the app but the
// landlord's and the seller's own screens and the pieces loaded on use, once the first visit's screen is up; with it on, only
// what a start runs, each other screen's script coming when the screen opens and kept from then
// on.
import fs from 'node:fs';
import path from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import {
  button,
  card,
  readCode,
  registerThroughApi,
  seedStore,
  shown,
  signInIdOnCodeScreen,
  tab,
  text,
  typeCode,
  typeInto,
  uniqueMobile,
} from './support';

const webDir = (() => {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir)
    throw new Error('E2E_WEB_DIR is not set: run the browser tests with `npm run test:e2e`');
  return dir;
})();

/** Every script of the served build, by its path. */
const allScripts = fs
  .readdirSync(path.join(webDir, '_expo/static/js'), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.js'))
  .map((file) => `/_expo/static/js/${file.split(path.sep).join('/')}`)
  .sort();

const screenOf = (script: string) => path.posix.basename(script).replace(/-[0-9a-f]{32}\.js$/, '');

// The landlord's and the seller's own screens, which no one gets ahead.
const ownersScreens = new Set(
  ['rent', 'market'].flatMap(
    (area) =>
      JSON.parse(fs.readFileSync(path.join(__dirname, `../src/${area}/screens.json`), 'utf8'))
        .owners as string[],
  ),
);
// Loaded when used: the picture viewer (a tap on a picture) and the photo library (a pick).
const onUse = new Set(['PictureViewer', 'pictureLibrary']);
// The start's scripts joined into its bundles, as the page names them (by the start of each
// one's content hash): each comes with its bundle, never on its own.
const bundledKeys = new Set(
  Object.keys(
    JSON.parse(
      /<script type="application\/json" id="start-bundles">([^<]*)<\/script>/.exec(
        fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'),
      )?.[1] ?? '{"pieces":{}}',
    ).pieces,
  ),
);
const isBundled = (script: string) =>
  bundledKeys.has(/-([0-9a-f]{8})[0-9a-f]{24}\.js$/.exec(script)?.[1] ?? '');
const everyoneScripts = allScripts.filter(
  (script) =>
    !ownersScreens.has(screenOf(script)) && !onUse.has(screenOf(script)) && !isBundled(script),
);

/** Keeps a choice of "Save data" in the browser before the app starts, as the app keeps it. */
async function keepSaveData(page: Page, saveData: boolean) {
  await page.addInitScript(
    (stored) => localStorage.setItem('saveData', stored),
    JSON.stringify({ state: { saveData }, version: 0 }),
  );
}

/** The scripts among `scripts` that the worker holds, in any of its caches. */
const heldByWorker = (page: Page, scripts: string[]) =>
  page.evaluate(async (paths) => {
    const held: string[] = [];
    for (const script of paths) if (await caches.match(script)) held.push(script);
    return held;
  }, scripts);

/** The scripts the page itself has run, by their paths. */
const scriptsRun = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(({ name }) => new URL(name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname)
      .filter((pathname) => pathname !== '/sw.js'),
  );

/** The scripts the context's tabs and its worker ask the server for, from now on. */
function scriptsAskedFor(context: BrowserContext) {
  const asked: string[] = [];
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/')) asked.push(pathname);
  });
  return asked;
}

const scriptOf = (screen: string) => {
  const script = allScripts.find((candidate) => screenOf(candidate) === screen);
  if (!script) throw new Error(`the build has no script of the screen ${screen}`);
  return script;
};

const signIn = (page: Page) => text(page, 'Just one minute away from');

/** Opens sign-in, a first visit, and waits until the worker has taken the page and is idle. */
async function firstVisit(page: Page) {
  await page.goto('/login');
  await expect(signIn(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.waitForLoadState('networkidle');
}

for (const [choice, saveData] of [
  ['with no choice kept (the browser saves no data)', undefined],
  ['with "Save data" turned off', false],
] as const) {
  test(`${choice}, the worker holds every script but the owners' screens and the pieces loaded on use once it has a first visit`, async ({
    page,
  }) => {
    if (saveData !== undefined) await keepSaveData(page, saveData);
    await firstVisit(page);

    expect(await heldByWorker(page, allScripts)).toEqual(everyoneScripts);
  });
}

test('with "Save data" on, the worker holds what the start ran and a screen\'s script only once it opens', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const tag = Date.now().toString(36);
  const product = `Kabo ${tag}`;
  await seedStore({ name: `Suuq ${tag}` }, [
    { name: product, description: 'Maqaar', price: 9, quantity: 4, category: "Men's" },
  ]);
  const { mobile } = await registerThroughApi({ name: 'Faadumo Xasan', mobile: uniqueMobile() });
  await keepSaveData(page, true);
  const asked = scriptsAskedFor(context);

  await firstVisit(page);

  // What the start ran is kept: sign-in opens again without a connection.
  const ran = await scriptsRun(page);
  expect(await heldByWorker(page, ran)).toEqual(ran);
  const notOpened = ['product-details', 'house-details', 'shopping-search', 'otp', 'register'].map(
    scriptOf,
  );
  expect(await heldByWorker(page, notOpened)).toEqual([]);
  expect(asked.filter((script) => notOpened.includes(script))).toEqual([]);
  await context.setOffline(true);
  await page.reload();
  await expect(signIn(page)).toBeVisible();
  await context.setOffline(false);

  // Signing in opens the code screen; a product found in the market opens its details.
  await typeInto(page, 'Enter your mobile number', mobile);
  await button(page, 'Sign in').click();
  await typeCode(page, await readCode(await signInIdOnCodeScreen(page)));
  await button(page, 'Verify').click();
  await button(page, 'Suuq').click();
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', product);
  await card(page, product).click();
  await expect(button(page, 'ADD TO CART')).toBeVisible();

  const opened = ['otp', 'product-details'].map(scriptOf);
  await expect.poll(() => heldByWorker(page, opened)).toEqual(opened);
  // Still nothing of the screens not opened.
  expect(await heldByWorker(page, [scriptOf('house-details'), scriptOf('register')])).toEqual([]);

  // Kept: the product opens again without a connection.
  await context.setOffline(true);
  await page.reload();
  await expect(text(page, product)).toBeVisible();
  await context.setOffline(false);

  // Turned off on the account tab: the worker fetches the rest ahead at once.
  await page.goto('/');
  await tab(page, 'Account').click();
  const saveData = shown(page.getByRole('switch', { name: 'Save data' }));
  await expect(saveData).toBeChecked();
  await saveData.click();
  await expect(saveData).not.toBeChecked();
  await expect.poll(() => heldByWorker(page, allScripts)).toEqual(everyoneScripts);
});
