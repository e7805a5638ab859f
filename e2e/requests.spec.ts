import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  apiGetsSent,
  button,
  field,
  openHome,
  seedLandlord,
  seedStore,
  shown,
  signInThroughApi,
  text,
  uniqueMobile,
} from './support';

// Each journey sends every request once per the screen's own triggers (its first showing, a
// return to it, a change); a screen opened on top of another is no reason for that one to load.

// The journeys share one stand-in: one at a time.
test.describe.configure({ mode: 'serial' });

const MARKET_HOME_LISTS = [
  'market/products/infinite-search?q=&category=All&page=1',
  'market/products/search?page=1&q=&category=All',
  'advertisements',
];

const timesSent = (sent: string[], path: string) =>
  sent.filter((sentPath) => sentPath === path).length;
const isVersionCheck = (path: string) => path.startsWith('version?');
const sentTwice = (sent: string[]) => [
  ...new Set(sent.filter((path) => timesSent(sent, path) > 1)),
];

/** Signs in with a session placed beforehand and opens the home tab; its one version check is in. */
async function openHomeSignedIn(page: Page, name: string) {
  await signInThroughApi(page, { name, mobile: uniqueMobile() });
  const sent = apiGetsSent(page);
  await openHome(page);
  await expect.poll(() => sent.filter(isVersionCheck)).toHaveLength(1);
  return sent;
}

// Other tests add products at the same time, so the one seeded here may be pushed below the
// first screen: the journey opens whichever product the home shows first.
const firstProductCard = (page: Page) =>
  shown(page.getByRole('button', { name: /\$ [\d,]+\.\d\d$/ })).first();

async function enterMarket(page: Page) {
  await button(page, 'Suuq').click();
  await expect(firstProductCard(page)).toBeVisible();
}

test('a shopper goes from the market to a product and the cart, the home asking once', async ({
  page,
}) => {
  await seedStore({ name: 'Dukaanka Xamar' }, [
    { name: 'Shaah Cadays', price: 3, category: 'Food' },
  ]);
  const sent = await openHomeSignedIn(page, 'Ayaan Cali');

  await enterMarket(page);
  await firstProductCard(page).click();
  await expect(button(page, 'ADD TO CART')).toBeVisible();
  await button(page, 'Cart, 0 items').click();
  await expect(text(page, 'The cart is empty!')).toBeVisible();
  // Coming back to the market home is a return to it: it reloads its products, and that answer
  // is the last of the journey, so whatever went out before it is counted.
  const reload = page.waitForResponse((response) => response.url().endsWith(MARKET_HOME_LISTS[0]!));
  await page.getByRole('tab', { name: 'Market', exact: true }).click();
  await reload;

  expect(sent.filter(isVersionCheck)).toHaveLength(1);
  expect(MARKET_HOME_LISTS.map((path) => timesSent(sent, path))).toEqual([2, 1, 1]);
  expect(sentTwice(sent.filter((path) => path !== MARKET_HOME_LISTS[0]))).toEqual([]);
});

const openers: [string, (page: Page) => Locator, (page: Page) => Locator][] = [
  ['a product', firstProductCard, (page) => button(page, 'ADD TO CART')],
  ['the cart', (page) => button(page, 'Cart, 0 items'), (page) => text(page, 'The cart is empty!')],
  [
    'the search',
    (page) => button(page, 'Search product or store'),
    (page) => field(page, 'Search item or store'),
  ],
];

test.describe('from the market home', () => {
  test.beforeAll(() =>
    seedStore({ name: 'Bunka Xamar' }, [{ name: 'Bun Xamar', price: 5, category: 'Food' }]),
  );

  for (const [screen, opener, shownOnIt] of openers) {
    test(`opening ${screen} sends none of the home's lists`, async ({ page }) => {
      const sent = await openHomeSignedIn(page, 'Cumar Nuur');
      await enterMarket(page);
      await expect.poll(() => MARKET_HOME_LISTS.every((path) => sent.includes(path))).toBe(true);
      const sinceOpening = sent.length;

      await opener(page).click();
      await expect(shownOnIt(page)).toBeVisible();

      expect(sent.slice(sinceOpening).filter((path) => MARKET_HOME_LISTS.includes(path))).toEqual(
        [],
      );
      expect(sent.filter(isVersionCheck)).toHaveLength(1);
    });
  }
});

test('a tenant goes from the rent home to a district and a house, each list asked once', async ({
  page,
}) => {
  await seedLandlord('Maryan Warsame', ['Hodan']);
  const sent = await openHomeSignedIn(page, 'Xasan Faarax');

  await button(page, 'Kiro').click();
  // Other tests' landlords may have houses in Hodan too: any of them shows the list is in.
  await expect(text(page, 'Degmada Hodan').first()).toBeVisible();
  await field(page, 'Raadi degmada').click();
  await page.keyboard.type('hod');
  await button(page, 'Hodan').click();
  await expect(page).toHaveURL((url) => url.pathname === '/listings');
  await text(page, 'Banaadir / Hodan').first().click();
  await expect(text(page, 'Faah-faahin')).toBeVisible();

  expect(timesSent(sent, 'rents?page=1')).toBe(1);
  expect(sent.filter((path) => path.startsWith('rents?page=1&district=hodan'))).toHaveLength(1);
  expect(sent.filter(isVersionCheck)).toHaveLength(1);
  expect(sentTwice(sent)).toEqual([]);
});
