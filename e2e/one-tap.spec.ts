import { expect, type Page, test } from '@playwright/test';

import {
  addToCart,
  answerDialogs,
  button,
  cartLine,
  getAs,
  mobileApi,
  seedStore,
  signInThroughApi,
  storedItem,
  text,
  typeInto,
  uniqueMobile,
} from './support';

// A link that drops and a phone with two tabs open: one tap must stay one order, and what one
// tab does must not be undone by another.

const storedCartIds = async (page: Page) =>
  JSON.parse((await storedItem(page, 'cart')) ?? '[]').map(
    (line: { _id: string }) => line._id.split('###')[0],
  );

test.beforeEach(({ page }) => {
  answerDialogs(page);
});

test('an order whose answer comes after the time limit is taken once when CHECKOUT is tapped again', async ({
  page,
}) => {
  const { sellerToken } = await seedStore({ name: 'Late Answer Shop' }, [
    {
      name: 'Late Answer Thermos',
      description: 'Keeps tea hot',
      price: 9.5,
      quantity: 4,
      category: 'Home',
    },
  ]);
  await signInThroughApi(page, { name: 'Sahra Xasan', mobile: uniqueMobile() });
  await addToCart(page, 'Late Answer Thermos');
  await button(page, 'Cart, 1 item').click();
  await typeInto(page, 'Payment mobile', '615123456');
  await typeInto(page, 'Delivery address', 'Waaberi, behind the school');

  // The server takes the first order at once, but its answer reaches the phone only after
  // the app has given up waiting and said so (the test build waits 6 s).
  const keys: string[] = [];
  let isFirst = true;
  let passLateAnswer = () => {};
  const lateAnswer = new Promise<void>((resolve) => (passLateAnswer = resolve));
  await page.route(`${mobileApi}/market/orders`, async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (!isFirst) return route.continue();
    isFirst = false;
    const response = await route.fetch();
    await lateAnswer;
    await route.fulfill({ response }).catch(() => {});
  });

  await button(page, 'CHECKOUT').click();
  await expect(text(page, /^The server did not answer/)).toBeVisible({ timeout: 15_000 });
  passLateAnswer();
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
  answerDialogs(first);
  await signInThroughApi(first, { name: 'Maryan Cabdi', mobile: uniqueMobile() });
  await addToCart(first, 'Twin Tab Kettle');
  await button(first, 'Cart, 1 item').click();
  await expect(text(first, 'Twin Tab Kettle')).toBeVisible();

  // The second tab adds a line while the first shows the cart.
  const second = await context.newPage();
  answerDialogs(second);
  await addToCart(second, 'Twin Tab Lantern');
  await expect(text(first, 'Twin Tab Lantern')).toBeVisible();

  // The first tab deletes its line: the second tab's line stays stored.
  await cartLine(first, 'Twin Tab Kettle').getByRole('button', { name: 'Delete' }).click();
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
  const { state } = JSON.parse((await storedItem(first, 'userInfo'))!);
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

  // The second tab gives way to sign-in at once, showing nothing of the session.
  await expect(second).toHaveURL((url) => url.pathname === '/login');
  await expect(text(second, 'Welcome back')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Update', exact: true })).toHaveCount(0);
  await first.reload();
  await expect(first).toHaveURL((url) => url.pathname === '/login');
  const { state } = JSON.parse((await storedItem(first, 'userInfo'))!);
  expect(state.isAuth).toBe(false);
  expect(state.userInfo.token).toBeUndefined();
});
