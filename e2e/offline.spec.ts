import { expect, test } from '@playwright/test';

import {
  answerDialogs,
  apiUrl,
  button,
  card,
  openMarket,
  openRentHome,
  seedLandlord,
  seedStore,
  shown,
  signInThroughApi,
  storedItem,
  tab,
  text,
  typeInto,
  uniqueMobile,
} from './support';

const OFFLINE_LINE = /^You are offline\. Showing what was loaded at \d\d:\d\d\.$/;
const UNREACHED_LINE = /^The server cannot be reached\. Showing what was loaded at \d\d:\d\d\.$/;

test('with the link cut, the app opens on what was last seen, says so and refuses an order', async ({
  page,
  context,
}) => {
  const tag = Date.now().toString(36);
  await seedLandlord(`Cali ${tag}`, ['Hodan']);
  await seedStore({ name: `Suuq ${tag}` }, [
    { name: `Shaal ${tag}`, description: 'Cudbi', price: 12, quantity: 5, category: 'Others' },
  ]);
  await signInThroughApi(page, { name: 'Asha Cabdi', mobile: uniqueMobile() });
  const alerts = answerDialogs(page).texts;

  // Online: the rent home's houses, a product found and put in the cart, the market home.
  await openRentHome(page);
  await expect(text(page, 'Degmada Hodan').first()).toBeVisible();
  await openMarket(page);
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', `Shaal ${tag}`);
  await card(page, `Shaal ${tag}`).click();
  await button(page, 'Quantity').click();
  await button(page, 'Increase').click();
  await button(page, 'Done').click();
  await button(page, 'ADD TO CART').click();
  await expect.poll(() => alerts.at(-1)).toBe('added to cart');
  await openMarket(page);
  // Other tests post products at the same time: whichever card comes first is the one seen.
  const firstCard = shown(page.getByRole('button', { name: /\$ \d+\.\d\d/ })).first();
  // Its name, as a screen reader says it: name, description and price.
  const seenName = /button "(.*)"/.exec(await firstCard.ariaSnapshot())![1]!;
  const seenCard = () => shown(page.getByRole('button', { name: seenName, exact: true }));
  await expect(seenCard()).toBeVisible();

  // The link goes: the browser is offline and the server is out of reach.
  await context.setOffline(true);
  await context.route(`${apiUrl}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();

  // The reload opens the home tab, then each area shows what it showed last, under the line.
  await expect(button(page, 'Suuq')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(OFFLINE_LINE);
  await button(page, 'Kiro').click();
  await expect(text(page, 'Degmada Hodan').first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(OFFLINE_LINE);
  await tab(page, 'Home').click();
  await button(page, 'Suuq').click();
  await expect(seenCard()).toBeVisible();

  // An order is refused at once in words; the cart and what was typed stay.
  await button(page, 'Cart, 1 item').click();
  await typeInto(page, 'Payment mobile', '615123456');
  await typeInto(page, 'Delivery address', 'Hodan, near the Tarabuunka junction');
  await button(page, 'CHECKOUT').click();
  const refusal = text(page, 'You are offline. Check your mobile data or Wi-Fi and try again.');
  await expect(refusal).toBeVisible();
  await expect(button(page, 'Delete')).toHaveCount(1);
  expect(await storedItem(page, 'cart')).not.toBeNull();

  // A tap puts the banner away; while it shows, it leaves the way back free (a click on a
  // covered arrow would wait out the banner's seconds, longer than it is given here).
  await refusal.click();
  await expect(refusal).not.toBeInViewport();
  await button(page, 'CHECKOUT').click();
  await expect(refusal).toBeInViewport();
  await button(page, 'Back').click({ timeout: 3_000 });
  await expect(seenCard()).toBeVisible();

  // Back online: the line goes and the screen in front loads again.
  await context.unroute(`${apiUrl}/**`);
  const reload = page.waitForRequest((request) =>
    request.url().includes('market/products/infinite-search'),
  );
  await context.setOffline(false);
  await reload;
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('with the browser online but the server out of reach, the kept houses show under the line', async ({
  page,
  context,
}) => {
  await seedLandlord(`Cali ${Date.now().toString(36)}`, ['Hodan']);
  await signInThroughApi(page, { name: 'Hodan Warsame', mobile: uniqueMobile() });
  await openRentHome(page);
  await expect(text(page, 'Degmada Hodan').first()).toBeVisible();

  // The link stays up, but no connection to the server goes through.
  await context.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();

  await expect(button(page, 'Suuq')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(UNREACHED_LINE);
  await button(page, 'Kiro').click();
  await expect(text(page, 'Degmada Hodan').first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(UNREACHED_LINE);

  // The server answers again: the next load's answer takes the line away.
  await context.unroute(`${apiUrl}/**`);
  await tab(page, 'Home').click();
  await button(page, 'Suuq').click();
  await expect(button(page, 'Search product or store')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
});
