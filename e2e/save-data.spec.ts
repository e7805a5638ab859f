// Save data: with the setting on, the lists and the banners fetch no picture until the user
// asks for one, and pictures the service worker keeps show without a new download.
import { type BrowserContext, expect, type Page, type Request, test } from '@playwright/test';

import { expectNoAxeViolations, expectTouchTargets } from './axe';
import {
  apiUrl,
  button,
  openMarket,
  openRentHome,
  registerThroughApi,
  seedLandlord,
  seedStore,
  shown,
  signInThroughApi,
  storedItem,
  tab,
  text,
  typeInto,
  uniqueMobile,
  uploadPicture,
  waitForStillTexts,
} from './support';

const choice = (saveData: boolean) => JSON.stringify({ state: { saveData }, version: 0 });

/**
 * Keeps the choice `saveData` in the browser before the app's first start in this page, as the
 * app keeps it once the user has chosen. Only the first load gets it: a reload reads what the
 * app itself kept.
 */
async function placeSaveData(page: Page, saveData: boolean) {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e-save-data-placed')) return;
    sessionStorage.setItem('e2e-save-data-placed', '1');
    localStorage.setItem('saveData', stored);
  }, choice(saveData));
}

/**
 * The pictures (uploads and banners) that come over the network from now on, by their path:
 * fetched by a tab, or by the service worker for it; not those the worker gives from its cache.
 */
function picturesFromNetwork(context: BrowserContext): string[] {
  const fetched: string[] = [];
  const note = async (request: Request) => {
    if (!request.url().startsWith(`${apiUrl}/`)) return;
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/uploads/') && !pathname.startsWith('/pelunor/')) return;
    if ((await request.response())?.fromServiceWorker()) return;
    fetched.push(pathname);
  };
  context.on('requestfinished', note);
  context.on('requestfailed', note);
  return fetched;
}

const pathOf = (url: string) => new URL(url).pathname;

/** Waits until the app's service worker has taken the page, as it does on a first visit. */
async function expectWorkerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** Whether the service worker's picture cache holds the picture at `url`. */
const isKeptByWorker = (page: Page, url: string) =>
  page.evaluate(async (picture) => {
    const cache = await caches.open('pictures');
    return (await cache.match(picture)) !== undefined;
  }, url);

const showPicture = (page: Page, name: string) => button(page, `Show picture: ${name}`);
const anyShowPicture = (page: Page) =>
  shown(page.getByRole('button', { name: /^Show picture: /, exact: false }));

test('the market under Save data fetches no picture until asked, keeps the choice, and loads them again once it is off', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const photographer = await registerThroughApi({ name: 'Sawir Qaade', mobile: uniqueMobile() });
  const [shirtPicture, sandalPicture] = [
    await uploadPicture(photographer.token),
    await uploadPicture(photographer.token),
  ];
  await seedStore({ name: 'Hamar Bazaar' }, [
    { name: 'Saver shirt', price: 12, quantity: 3, category: "Men's", images: [shirtPicture] },
    { name: 'Saver sandal', price: 8, quantity: 3, category: "Men's", images: [sandalPicture] },
  ]);
  await placeSaveData(page, true);
  await signInThroughApi(page, { name: 'Ayaan Cali', mobile: uniqueMobile() });
  const fetched = picturesFromNetwork(context);

  // The home tab's banners and the market's: each stands on its first slide, held.
  await openMarket(page);
  await expect(showPicture(page, 'Saver shirt')).toBeVisible();
  await expect(showPicture(page, 'Saver sandal')).toBeVisible();
  await expect(
    shown(page.getByRole('button', { name: /^Show picture: Banner 1 of \d+$/ })),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'the market home under Save data');
  await expectTouchTargets(page, 'the market home under Save data');
  expect(fetched).toEqual([]);

  // With the worker in charge, the picture asked for is kept for the next visit.
  await expectWorkerInCharge(page);
  await showPicture(page, 'Saver shirt').click();
  await expect(showPicture(page, 'Saver shirt')).toHaveCount(0);
  await expect.poll(() => fetched).toEqual([pathOf(shirtPicture)]);
  await expect(showPicture(page, 'Saver sandal')).toBeVisible();
  await expect.poll(() => isKeptByWorker(page, shirtPicture)).toBe(true);

  // A new start keeps the choice: the shirt's kept picture shows, nothing is downloaded.
  fetched.length = 0;
  await openMarket(page);
  await expect(showPicture(page, 'Saver sandal')).toBeVisible();
  await expect(showPicture(page, 'Saver shirt')).toHaveCount(0);
  expect(JSON.parse((await storedItem(page, 'saveData'))!).state).toEqual({ saveData: true });
  await waitForStillTexts(page);
  expect(fetched).toEqual([]);

  // Off again: the pictures load by themselves, with no button left.
  await page.evaluate((stored) => localStorage.setItem('saveData', stored), choice(false));
  await openMarket(page);
  await expect(text(page, 'Saver sandal')).toBeVisible();
  await expect.poll(() => fetched).toContain(pathOf(sandalPicture));
  await expect(anyShowPicture(page)).toHaveCount(0);
});

test('the rent home under Save data fetches no picture until one house is asked for', async ({
  context,
  page,
}) => {
  const district = 'Boondheere';
  await seedLandlord('Saver Landlord', [district], 2);
  await placeSaveData(page, true);
  await signInThroughApi(page, { name: 'Hibo Warsame', mobile: uniqueMobile() });
  const fetched = picturesFromNetwork(context);

  await openRentHome(page);
  const house = `3 room house in ${district}`;
  await expect(showPicture(page, house)).toBeVisible();
  await expectNoAxeViolations(page, 'the rent home under Save data');
  expect(fetched).toEqual([]);

  await showPicture(page, house).click();

  await expect(showPicture(page, house)).toHaveCount(0);
  await expect.poll(() => fetched).toHaveLength(1);
  expect(fetched[0]).toMatch(/^\/uploads\//);
  // Only that house's picture: the other houses' stay held.
  await waitForStillTexts(page);
  expect(fetched).toHaveLength(1);
});

test('"Save data" on the account tab holds the pictures back at once, and lets them load when off', async ({
  context,
  page,
}) => {
  const photographer = await registerThroughApi({ name: 'Sawir Qaade', mobile: uniqueMobile() });
  const picture = await uploadPicture(photographer.token);
  await seedStore({ name: 'Hamar Switch' }, [
    { name: 'Switch scarf', price: 6, quantity: 2, category: "Women's", images: [picture] },
  ]);
  await signInThroughApi(page, { name: 'Hodan Cali', mobile: uniqueMobile() });

  await page.goto('/');
  await tab(page, 'Account').click();
  const saveData = shown(page.getByRole('switch', { name: 'Save data' }));
  await expect(saveData).not.toBeChecked();
  await saveData.click();
  await expect(saveData).toBeChecked();
  await expect
    .poll(async () => JSON.parse((await storedItem(page, 'saveData'))!).state)
    .toEqual({
      saveData: true,
    });
  await expectNoAxeViolations(page, 'the account tab with Save data');

  // Found through the search: other tests' products may push it down the market home.
  const findScarf = async () => {
    await tab(page, 'Home').click();
    await button(page, 'Suuq').click();
    await button(page, 'Search product or store').click();
    await typeInto(page, 'Search item or store', 'Switch scarf');
    await expect(text(page, 'Switch scarf')).toBeVisible();
  };
  // Counted once the worker is in charge, as the pictures then come through it.
  await expectWorkerInCharge(page);
  const fetched = picturesFromNetwork(context);
  await findScarf();
  await expect(showPicture(page, 'Switch scarf')).toBeVisible();
  expect(fetched).not.toContain(pathOf(picture));

  await page.goto('/');
  await tab(page, 'Account').click();
  await saveData.click();
  await expect(saveData).not.toBeChecked();
  await findScarf();
  await expect.poll(() => fetched).toContain(pathOf(picture));
  await expect(showPicture(page, 'Switch scarf')).toHaveCount(0);
});
