import { expect, type Page, test } from '@playwright/test';

import {
  card,
  getAs,
  mobileApi,
  seedStore,
  signInThroughApi,
  typeInto,
  uniqueMobile,
} from './support';

// A link that drops and a phone with two tabs open: one tap must stay one order, and what one
// tab does must not be undone by another.

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: true }).filter({ visible: true });

const storedCartIds = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]').map(
    (line: { _id: string }) => line._id.split('###')[0],
  );

/**
 * Finds the product through the market's search (other tests' products push it down the home
 * list) and adds one of it to the cart.
 */
async function addToCart(page: Page, name: string) {
  await page.goto('/');
  await button(page, 'Suuq').click();
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', name);
  await card(page, name).click();
  await button(page, 'Quantity').click();
  await button(page, 'Increase').click();
  await button(page, 'Done').click();
  await button(page, 'ADD TO CART').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cart'))).toContain(name);
}

test.beforeEach(({ page }) => page.on('dialog', (dialog) => dialog.accept()));

test('an order whose answer comes after the time limit is taken once when CHECKOUT is tapped again', async ({
  page,
}) => {
  const { sellerToken } = await seedStore({ name: 'Late Answer Shop' }, [
    { name: 'Thermos', description: 'Keeps tea hot', price: 9.5, quantity: 4, category: 'Home' },
  ]);
  await signInThroughApi(page, { name: 'Sahra Xasan', mobile: uniqueMobile() });
  await addToCart(page, 'Thermos');
  await button(page, 'Cart, 1 item').click();
  await typeInto(page, 'Payment mobile', '615123456');
  await typeInto(page, 'Delivery address', 'Waaberi, behind the school');

  // The server takes the first order at once, but its answer reaches the phone only after
  // the app has given up waiting (the test build waits 6 s).
  const keys: string[] = [];
  let isFirst = true;
  await page.route(`${mobileApi}/market/orders`, async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (!isFirst) return route.continue();
    isFirst = false;
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 8000));
    await route.fulfill({ response }).catch(() => {});
  });

  await button(page, 'CHECKOUT').click();
  await expect(text(page, /^The server did not answer/)).toBeVisible({ timeout: 15_000 });
  await button(page, 'CHECKOUT').click();

  await expect(text(page, 'Success 🎉')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const sales = await getAs<{ data: unknown[] }>(sellerToken, 'market/orders?q=');
  expect(sales.data).toHaveLength(1);
});

test('two tabs of the app: no cart line is lost and a sign-out holds', async ({ context }) => {
  await seedStore({ name: 'Two Tabs Shop' }, [
    { name: 'Twin Tab Kettle', description: 'Electric', price: 20, quantity: 3, category: 'Home' },
    { name: 'Twin Tab Lantern', description: 'Solar', price: 15, quantity: 3, category: 'Home' },
  ]);
  const first = await context.newPage();
  first.on('dialog', (dialog) => dialog.accept());
  await signInThroughApi(first, { name: 'Maryan Cabdi', mobile: uniqueMobile() });
  await addToCart(first, 'Twin Tab Kettle');
  await button(first, 'Cart, 1 item').click();
  await expect(text(first, 'Twin Tab Kettle')).toBeVisible();

  // The second tab adds a line while the first shows the cart.
  const second = await context.newPage();
  second.on('dialog', (dialog) => dialog.accept());
  await addToCart(second, 'Twin Tab Lantern');
  await expect(text(first, 'Twin Tab Lantern')).toBeVisible();

  // The first tab deletes its line: the second tab's line stays stored.
  await first
    .getByText('Twin Tab Kettle', { exact: true })
    .locator('xpath=../..')
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(text(first, 'Twin Tab Kettle')).toBeHidden();
  expect(await storedCartIds(first)).toHaveLength(1);
  await expect(text(first, 'Twin Tab Lantern')).toBeVisible();

  // A sign-out in the first tab; the second then saves its profile.
  await first.goto('/');
  await first.getByRole('tab', { name: 'Account' }).click();
  await button(first, 'Logout').click();
  await expect(first).toHaveURL((url) => url.pathname === '/login');

  await second.goto('/profile');
  await expect(second).toHaveURL((url) => url.pathname === '/login');

  await first.reload();
  await expect(first).toHaveURL((url) => url.pathname === '/login');
  const { state } = JSON.parse((await first.evaluate(() => localStorage.getItem('userInfo')))!);
  expect(state.isAuth).toBe(false);
  expect(state.userInfo.token).toBeUndefined();
});

test('a sign-out in one tab signs out the other tab at once', async ({ context }) => {
  const person = { name: 'Hibo Warsame', mobile: uniqueMobile() };
  const first = await context.newPage();
  const user = await signInThroughApi(first, person);
  await first.goto('/');
  await expect(first.getByText(`Welcome back ${user.name}`, { exact: true })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/profile');
  await expect(second.getByRole('button', { name: 'Update', exact: true })).toBeVisible();

  await first.getByRole('tab', { name: 'Account' }).click();
  await button(first, 'Logout').click();
  await expect(first).toHaveURL((url) => url.pathname === '/login');

  // The second tab still shows the profile form; its save must not bring the session back.
  await second.getByRole('button', { name: 'Update', exact: true }).click();
  await first.reload();
  await expect(first).toHaveURL((url) => url.pathname === '/login');
  const { state } = JSON.parse((await first.evaluate(() => localStorage.getItem('userInfo')))!);
  expect(state.isAuth).toBe(false);
  expect(state.userInfo.token).toBeUndefined();
});
