// The seller's side of an order and of a banner: a shopper orders a colour and size twice over,
// the seller reads in the sales what to deliver, where, who paid and when; a banner the seller
// asks for shows in the market carousel once staff approve it.
import { type Browser, expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  answerDialogs,
  button,
  card,
  cartLine,
  chooseFile,
  collectPageErrors,
  mobileApi,
  openMarket,
  payingMobile,
  pngFile,
  review,
  sendAs,
  shown,
  signInAsApprovedSeller,
  signInThroughApi,
  tab,
  text,
  typeInto,
  uniqueMobile,
} from './support';

const storeName = 'Cabdi Dukaan';

async function shopperPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInThroughApi(page, { name: 'Sahra Shopper', mobile: uniqueMobile() });
  return { page, close: () => context.close() };
}

/** The carousel's first slide: its picture, named by its place among the slides. */
const firstSlide = (page: Page) => shown(page.getByRole('img', { name: /^Banner 1 of \d+$/ }));

/** Today in the browser's own time zone, as a sale's date begins: "Tue 05 Mar 2024". */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const weekday = now.toLocaleDateString('en-US', { weekday: 'short' });
    const month = now.toLocaleDateString('en-US', { month: 'short' });
    return `${weekday} ${String(now.getDate()).padStart(2, '0')} ${month} ${now.getFullYear()}`;
  });

test('the seller reads what to deliver for an order, and an approved banner shows in the market', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const seller = await signInAsApprovedSeller(page, 'Cabdi Warsame', storeName);
  await sendAs(seller.token, 'POST', 'test/market/products', {
    products: [
      {
        name: 'Garbasaar dress',
        description: 'Cotton, printed',
        price: 20,
        category: "Women's",
        variants: [
          { color: 'Red', size: 'M', quantity: 5 },
          { color: 'Red', size: 'L', quantity: 5 },
        ],
      },
    ],
  });
  const errors = collectPageErrors(page);

  // A shopper orders the dress in red, size L, twice over.
  const shopper = await shopperPage(browser);
  const shopperAlerts = answerDialogs(shopper.page).texts;
  await openMarket(shopper.page);
  await card(shopper.page, 'Garbasaar dress').click();
  await button(shopper.page, 'Select Red L').click();
  await button(shopper.page, 'ADD TO CART').click();
  await expect.poll(() => shopperAlerts.at(-1)).toBe('added to cart');
  await button(shopper.page, 'Cart, 1 item').click();
  await cartLine(shopper.page, 'Garbasaar dress').getByRole('button', { name: 'Increase' }).click();
  await expect(text(shopper.page, '$41.50')).toBeVisible();
  const paymentMobile = payingMobile();
  await typeInto(shopper.page, 'Payment mobile', paymentMobile);
  await typeInto(shopper.page, 'Delivery address', 'Hodan, behind the Tarabuunka school');
  await button(shopper.page, 'CHECKOUT').click();
  await expect(text(shopper.page, 'Success 🎉')).toBeVisible();

  // The seller finds it under "IIbka" in the store account.
  await openMarket(page);
  await tab(page, 'Account').click();
  await button(page, 'IIbka').click();
  await expect(text(page, 'Garbasaar dress')).toBeVisible();
  for (const line of [
    'Quantity: 2',
    'Color: Red',
    'Size: L',
    'Address: Hodan, behind the Tarabuunka school',
    `Payment mobile: ${paymentMobile}`,
  ]) {
    await expect(text(page, line)).toBeVisible();
  }
  await expect(
    text(page, new RegExp(`^Ordered: ${await today(page)} \\d{2}:\\d{2}$`)),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'a sale with its order');

  // A banner for two days, asked for from the store account.
  await button(page, 'Back').click();
  await button(page, 'Advertise').click();
  await expect(page).toHaveURL((url) => url.pathname === '/create-shopping-ad');
  await button(page, 'Select number of days').click();
  for (let day = 0; day < 2; day++) await button(page, 'More days').click();
  await button(page, 'Close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const uploaded = page.waitForResponse((r) => r.url() === `${mobileApi}/upload?type=image`);
  await chooseFile(page, button(page, 'Pick Image'), pngFile('banner.png'));
  await button(page, 'Submit').click();
  const banner: string = (await (await uploaded).json()).data[0].url;
  await expect(text(page, 'Your request has been submitted.')).toBeVisible();

  // Not shown while it waits for staff; shown, first, once they approve it.
  await openMarket(shopper.page);
  await expect(firstSlide(shopper.page)).toHaveAttribute('src', /\/pelunor\//);
  const waiting = (await review('list')).match(
    new RegExp(`([0-9a-f]{24}) {2}2 days, ${storeName}`),
  );
  expect(waiting).not.toBeNull();
  await review('approve', 'ad', waiting![1]!);
  await openMarket(shopper.page);
  await expect(firstSlide(shopper.page)).toHaveAttribute('src', banner);
  await expectNoAxeViolations(shopper.page, 'the market with an approved banner');
  await shopper.close();
  expect(errors).toEqual([]);
});
