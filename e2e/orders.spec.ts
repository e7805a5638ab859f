// The orders placed from this phone: a shopper finds each one under "My orders" after a reload
// and after signing in again, another user of the same browser sees none of them, the seller is
// a chat away, and "Order again" fills the cart.
import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  addToCart,
  answerDialogs,
  button,
  getAs,
  logOut,
  openMarket,
  payingMobile,
  registerThroughApi,
  seedStore,
  shown,
  signInThroughApi,
  signInThroughScreens,
  storedItem,
  tab,
  text,
  typeInto,
  uniqueMobile,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

const FROM_THIS_PHONE = 'These are the orders you placed from this phone, the newest first.';
const NONE_YET = 'You have placed no orders from this phone yet.';

/** On the web a chat opens in a new window: the windows are kept from opening, their addresses kept. */
async function keepOpenedWindows(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { e2eOpened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { e2eOpened: string[] }).e2eOpened);
}

/** From the home tab to "My orders" on the market's account tab. */
async function openMyOrders(page: Page) {
  await openMarket(page);
  await tab(page, 'Account').click();
  await button(page, 'My orders').click();
  await expect(text(page, FROM_THIS_PHONE)).toBeVisible();
}

/** An order of "My orders", by the total it shows. */
const orderCard = (page: Page, total: string) =>
  shown(page.getByRole('button', { name: new RegExp(`Total \\${total}`) }));

test('a shopper finds the order after a reload and a new sign-in, another user none, and orders it again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const opened = await keepOpenedWindows(page);
  answerDialogs(page);
  const { sellerToken } = await seedStore({ name: 'Dalab Shop' }, [
    {
      name: 'Dalab Kettle',
      description: 'Steel kettle',
      price: 7,
      quantity: 5,
      category: 'Home',
    },
  ]);
  const { mobile: storeMobile } = await getAs<{ mobile: string }>(sellerToken, 'market/user');
  const sellerDigits = storeMobile.replace(/^252/, '');
  const shopper = await signInThroughApi(page, { name: 'Ayaan Dalab', mobile: uniqueMobile() });
  const other = await registerThroughApi({ name: 'Cali Kale', mobile: uniqueMobile() });

  // One kettle: 7 + the 1.50 fee.
  await addToCart(page, 'Dalab Kettle');
  await button(page, 'Cart, 1 item').click();
  await typeInto(page, 'Payment mobile', payingMobile());
  await typeInto(page, 'Delivery address', 'Hodan, by the mosque');
  const answer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/market/orders') && response.request().method() === 'POST',
  );
  await button(page, 'CHECKOUT').click();
  await expect(text(page, 'Success 🎉')).toBeVisible();
  const { paymentReference } = (await (await answer).json()) as { paymentReference: string };
  expect(paymentReference).toMatch(/^PAY-/);

  await page.reload();
  await openMyOrders(page);
  const order = orderCard(page, '$8.50');
  await expect(order).toBeVisible();
  await expect(order.getByText('1 item', { exact: true })).toBeVisible();
  await expect(order.getByText(`Reference ${paymentReference}`, { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'my orders');

  await order.click();
  for (const shownText of [
    'Dalab Kettle',
    'Quantity 1',
    'Amount with delivery fee and tax: $8.50',
    'Delivery address: Hodan, by the mosque',
    `Reference: ${paymentReference}`,
  ]) {
    await expect(text(page, shownText)).toBeVisible();
  }
  await expectNoAxeViolations(page, 'an order of my orders');

  // The seller is written to about this order.
  await button(page, `WhatsApp Dalab Shop, the seller, number ${sellerDigits}`).click();
  await expect.poll(opened).toHaveLength(1);
  const chat = new URL((await opened())[0]!);
  expect(`${chat.origin}${chat.pathname}`).toBe(`https://wa.me/252${sellerDigits}`);
  expect(chat.searchParams.get('text')).toBe(
    `Hello, I am writing about my order ${paymentReference}: 1 × Dalab Kettle`,
  );

  // Another user of the same browser sees none of it.
  await logOut(page);
  await signInThroughScreens(page, other.mobile);
  await openMyOrders(page);
  await expect(text(page, NONE_YET)).toBeVisible();
  await expect(orderCard(page, '$8.50')).toHaveCount(0);

  // The shopper's order is there again after signing in again.
  await logOut(page);
  await signInThroughScreens(page, shopper.mobile);
  await openMyOrders(page);
  await orderCard(page, '$8.50').click();
  await expect(text(page, `Reference: ${paymentReference}`)).toBeVisible();

  await button(page, 'Order again: put these products back in the cart').click();
  await expect(button(page, 'CHECKOUT')).toBeVisible();
  await expect(text(page, 'Dalab Kettle')).toBeVisible();
  await expect(text(page, 'Quantity 1')).toBeVisible();
  await expect(text(page, '$8.50')).toBeVisible();
  expect(await storedItem(page, 'cart')).toContain('Dalab Kettle');

  // Back leads to the order it came from.
  await button(page, 'Back').click();
  await expect(text(page, `Reference: ${paymentReference}`)).toBeVisible();
});
