// A shopper writes to the seller on WhatsApp from a product and from the store's page, shares a
// product and reports it to support, in the browser.
import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  button,
  card,
  getAs,
  openMarket,
  seedStore,
  signInThroughApi,
  text,
  typeInto,
  uniqueMobile,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * On the web a chat opens in a new window: the page's windows are kept from opening, and their
 * addresses kept to be read.
 */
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

/** A chat's address: the number it reaches and its first message. */
function chatOf(address: string) {
  const url = new URL(address);
  return { to: `${url.origin}${url.pathname}`, text: url.searchParams.get('text') ?? '' };
}

// Each test's store sells a shawl of its own name, which the market's search finds alone.
const shawlNamed = (name: string) => ({
  name,
  description: 'Silk shawl from Bakaaro',
  price: 12.5,
  quantity: 1,
  category: "Women's",
  variants: [
    { color: 'Casaan', size: 'XL', quantity: 2 },
    { color: 'Buluug', size: 'M', quantity: 1 },
  ],
});

/** A store of its own with its shawl, and the number shoppers reach it by. */
async function seedShawlStore(name: string, shawl: ReturnType<typeof shawlNamed>) {
  const seeded = await seedStore({ name }, [shawl]);
  const { mobile } = await getAs<{ mobile: string }>(seeded.sellerToken, 'market/user');
  // The store keeps its owner's number, which reaches a chat in its local digits.
  expect(mobile).toMatch(/^(252)?6\d{8}$/);
  return { ...seeded, chatTo: `https://wa.me/252${mobile.replace(/^252/, '')}` };
}

async function openShawl(page: Page, shawl: ReturnType<typeof shawlNamed>) {
  await openMarket(page);
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', shawl.name);
  await card(page, shawl.name).click();
  await expect(page.getByRole('heading', { name: shawl.name })).toBeVisible();
}

test('the seller gets a message naming the product, its chosen variation, price and address', async ({
  page,
}) => {
  const shawl = shawlNamed('Garbasaar xariir');
  const store = await seedShawlStore('Bakaaro Xariir', shawl);
  const opened = await keepOpenedWindows(page);
  await signInThroughApi(page, { name: 'Hodan Shopper', mobile: uniqueMobile() });
  await openShawl(page, shawl);

  await button(page, 'Select Casaan XL').click();
  await expect(text(page, 'Color: Casaan')).toBeVisible();
  await expectNoAxeViolations(page, 'a product with the seller on WhatsApp');
  await button(page, 'WhatsApp the seller, Bakaaro Xariir').click();

  await expect.poll(opened).toHaveLength(1);
  const chat = chatOf((await opened())[0]);
  expect(chat.to).toBe(store.chatTo);
  const lines = chat.text.split('\n');
  expect(lines.slice(0, -1)).toEqual([
    'Hello, is this product on Pelunor still available?',
    `*${shawl.name}*`,
    'Color: Casaan',
    'Size: XL',
    'Price: $ 12.50',
  ]);
  // The address at its end opens the same product in the app.
  const link = new URL(lines.at(-1)!);
  expect(link.origin).toBe(new URL(page.url()).origin);
  await page.goto(link.toString());
  await expect(page.getByRole('heading', { name: shawl.name })).toBeVisible();
  await expect(text(page, '$ 12.50')).toBeVisible();
});

test("the store's page writes to the store by its name", async ({ page }) => {
  const shawl = shawlNamed('Garbasaar cudbi');
  const store = await seedShawlStore('Dukaanka Garbasaarka', shawl);
  const opened = await keepOpenedWindows(page);
  await signInThroughApi(page, { name: 'Asha Shopper', mobile: uniqueMobile() });
  await openMarket(page);
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', 'Dukaanka Garbasaarka');
  await card(page, 'Dukaanka Garbasaarka').click();
  await expect(card(page, shawl.name)).toBeVisible();

  await button(page, 'WhatsApp the store, Dukaanka Garbasaarka').click();

  await expect.poll(opened).toHaveLength(1);
  expect(chatOf((await opened())[0])).toEqual({
    to: store.chatTo,
    text: 'Hello Dukaanka Garbasaarka, I saw your store on Pelunor.',
  });
});

test('"Share" copies the product with its address where the browser has no share sheet, and "Report" writes to support', async ({
  page,
  context,
}) => {
  const shawl = shawlNamed('Garbasaar dhogor');
  const store = await seedShawlStore('Xariirta Hodan', shawl);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without a share sheet, as most desktop ones are.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const opened = await keepOpenedWindows(page);
  await signInThroughApi(page, { name: 'Faadumo Shopper', mobile: uniqueMobile() });
  await openShawl(page, shawl);

  await button(page, 'Share this product').click();

  await expect(text(page, 'The text is copied: paste it where you want to send it.')).toBeVisible();
  const [copied, address, ...more] = (
    await page.evaluate(() => navigator.clipboard.readText())
  ).split('\n');
  expect([copied, more]).toEqual([`${shawl.name}, $ 12.50, on Pelunor`, []]);
  expect(new URL(address).pathname).toBe('/product-details');

  await button(page, 'Report this product to support').click();

  await expect.poll(opened).toHaveLength(1);
  expect(chatOf((await opened())[0])).toEqual({
    to: 'https://wa.me/252610000000',
    text: `*Report*\n${shawl.name}\nID: ${store.productIds[0]}\nWhy: `,
  });
});
