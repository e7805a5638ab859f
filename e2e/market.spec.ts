/*
 * Takes two shoppers through the market: one fills a cart and pays, the other searches and pages
 * through a store. Each test seeds its own store, signs in through the API and enters from the
 * home tab. `sent` is a live list of the API's GET paths that `openMarket` empties in place, and
 * the checks on which pages were requested, and how often, depend on that. The tests run in order,
 * and in serial mode a failure in the first skips the second.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  answerDialogs,
  apiGetsSent,
  button,
  card,
  cartLine,
  collectPageErrors,
  enterMarket,
  field,
  openHome,
  type SeedProduct,
  seedStore,
  signInThroughApi,
  storedItem,
  text,
  typeInto,
  uniqueMobile,
} from './support';

// The journeys share one stand-in and count its product pages: one at a time.
test.describe.configure({ mode: 'serial' });

/** Opens the market from the home tab; `sent` then holds only the market's requests. */
async function openMarket(page: Page, sent: string[]) {
  await openHome(page);
  // The home tab's version request has to be in the list before it is emptied; otherwise it could
  // arrive later and be counted among the market's.
  await expect.poll(() => sent.some((path) => path.startsWith('version'))).toBe(true);
  // Setting the length empties the array that the collector and the test both hold. A new array
  // would cut the test off from later requests.
  sent.length = 0;
  await enterMarket(page);
}

/** Whether the list under the mouse shows its very end. */
const isAtEnd = (page: Page, [x, y]: [number, number]) =>
  page.evaluate(
    ([px, py]) => {
      // Climbs from the innermost element under the point to the nearest one that scrolls. A point
      // outside the window gives null, which skips the loop and ends in the error.
      for (let at = document.elementFromPoint(px!, py!); at; at = at.parentElement) {
        const { overflowY } = getComputedStyle(at);
        // An element may be styled to scroll yet have nothing to scroll, so its content must also
        // be taller than its box. The end is taken with a tolerance of 1 px because `scrollTop`
        // can be fractional: 2000 - 600 - 1399.5 leaves 0.5, which counts as the end.
        if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight)
          return at.scrollHeight - at.clientHeight - at.scrollTop < 1;
      }
      // Returning false here would look like a list that has not reached its end yet.
      throw new Error('Nothing scrolls under the mouse');
    },
    [x, y],
  );

/**
 * The tag keeps the fillers of different stores apart: `fillers(2, 'h')` gives "Filler h 0" and
 * "Filler h 1".
 */
const fillers = (count: number, tag: string): SeedProduct[] =>
  Array.from({ length: count }, (_, i) => ({
    name: `Filler ${tag} ${i}`,
    description: 'Something to scroll past',
    price: 1,
    quantity: 3,
    category: 'Others',
  }));

test('a shopper browses, fills the cart and orders with mobile money', async ({ page }) => {
  const errors = collectPageErrors(page);
  // The order matters: the products seeded last are expected on the first page, so the fillers
  // come first and "Filler h 0" is reached only by scrolling. The variants give one that can be
  // bought and one with a quantity of 0.
  await seedStore({ name: 'Hodan Fashion', company: 'Hodan Fashion Ltd' }, [
    ...fillers(19, 'h'),
    {
      name: 'Leather sandals',
      description: 'Hand-stitched',
      price: 14,
      quantity: 2,
      category: 'Shoes',
    },
    { name: 'Socks', description: 'Five pairs', price: 4, quantity: 10, category: 'Underwear' },
    {
      name: 'Tote-large',
      description: 'Leather tote',
      price: 10,
      quantity: 5,
      category: 'Bags & Luggage',
    },
    {
      name: 'Shirt',
      description: 'Cotton shirt',
      price: 12.5,
      quantity: 1,
      category: "Men's",
      variants: [
        { color: 'Red', size: 'XL', quantity: 2 },
        { color: 'Blue', size: 'XL', quantity: 0 },
      ],
    },
  ]);
  await signInThroughApi(page, { name: 'Faadumo Cali', mobile: uniqueMobile() });
  const sent = apiGetsSent(page);
  const alerts = answerDialogs(page).texts;

  await openMarket(page, sent);
  await expect(card(page, 'Shirt')).toBeVisible();
  // The home tab may check the version once more as the market opens: only the market's count.
  expect(sent.filter((path) => !path.startsWith('version')).slice(0, 3)).toEqual([
    'market/products/infinite-search?q=&category=All&page=1',
    'market/products/search?page=1&q=&category=All',
    'advertisements',
  ]);
  await expect(button(page, 'Cart, 0 items')).toBeVisible();

  // A category chip narrows the grid.
  await page.getByRole('radio', { name: 'Shoes', exact: true }).click();
  await expect(card(page, 'Leather sandals')).toBeVisible();
  // The shoes alone would also be visible in an unfiltered grid; the hidden shirt shows that the
  // chip took effect.
  await expect(card(page, 'Shirt')).toBeHidden();
  expect(sent).toContain('market/products/infinite-search?q=&category=Shoes&page=1');
  await page.getByRole('radio', { name: 'All', exact: true }).click();
  await expect(card(page, 'Shirt')).toBeVisible();

  // Scrolling to the end loads page 2 once; it is the last.
  const pageTwo = () => sent.filter((path) => path.endsWith('category=All&page=2')).length;
  const pointer: [number, number] = [200, 600];
  // Wheel events go to whatever lies under the mouse, so it must rest on the grid before the first
  // turn.
  await page.mouse.move(...pointer);
  await expect
    .poll(async () => {
      // Each try scrolls a little further, because the list grows when page 2 arrives. A single
      // long turn would stop at the end of page 1.
      await page.mouse.wheel(0, 1500);
      return card(page, 'Filler h 0').isVisible();
    })
    .toBe(true);
  // On past the last product: the grid shows its very end and asks for nothing more.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1500);
      return isAtEnd(page, pointer);
    })
    .toBe(true);
  // Counted only after the very end is reached, when further turns of the wheel have had the
  // chance to ask again.
  expect(pageTwo()).toBe(1);
  // Far more than the list's height; the browser stops at the top, where the shirt's card is.
  await page.mouse.wheel(0, -100000);

  // A product with variations.
  await card(page, 'Shirt').click();
  await expect(text(page, 'Product Variations')).toBeVisible();
  // Blue was seeded with a quantity of 0, so it must not be offered. The wait for the heading
  // comes first, as a count of 0 would also hold on a screen still loading.
  await expect(button(page, 'Select Blue XL')).toHaveCount(0);
  await button(page, 'Select Red XL').click();
  await expect(text(page, 'Color: Red')).toBeVisible();
  await button(page, 'ADD TO CART').click();
  await expect.poll(() => alerts).toEqual(['added to cart']);
  await expect(button(page, 'Cart, 1 item')).toBeVisible();
  // The same variant again must be refused: the cart keeps one line for it, and the last alert
  // says so.
  await button(page, 'ADD TO CART').click();
  await expect.poll(() => alerts.at(-1)).toBe('already in the cart go to check out');

  // Two products without variations, one of them twice over.
  for (const [name, times] of [
    ['Tote', 2],
    ['Socks', 1],
  ] as const) {
    await button(page, 'Back').click();
    await card(page, name).click();
    await button(page, 'Quantity').click();
    // The count starts at 0, so two presses give "Quantity: 2".
    for (let i = 0; i < times; i++) await button(page, 'Increase').click();
    await button(page, 'Done').click();
    await expect(text(page, `Quantity: ${times}`)).toBeVisible();
    await button(page, 'ADD TO CART').click();
    await expect.poll(() => alerts.at(-1)).toBe('added to cart');
  }
  // The badge counts lines and not pieces: one shirt, two totes and one pair of socks make 3.
  await expect(button(page, 'Cart, 3 items')).toBeVisible();

  // The cart: 12.50 + 2 × 10 + 4 + 1.50.
  await button(page, 'Cart, 3 items').click();
  await expect(text(page, '$38.00')).toBeVisible();
  const toteCard = cartLine(page, 'Tote');
  // One more tote adds 10 to the total, 38 to 48, and "Decrease" takes it off again.
  await toteCard.getByRole('button', { name: 'Increase' }).click();
  await expect(text(page, '$48.00')).toBeVisible();
  await toteCard.getByRole('button', { name: 'Decrease' }).click();
  await expect(text(page, '$38.00')).toBeVisible();
  await cartLine(page, 'Socks').getByRole('button', { name: 'Delete' }).click();
  // Two delete buttons mean two lines left, and without the socks the total falls by 4, from 38 to
  // 34.
  await expect(button(page, 'Delete')).toHaveCount(2);
  await expect(text(page, '$34.00')).toBeVisible();

  await button(page, 'CHECKOUT').click();
  await expect(text(page, 'Please fill all the fields')).toBeVisible();

  // A number that cannot pay is refused, and the cart stays.
  await typeInto(page, 'Payment mobile', '610000000');
  await typeInto(page, 'Delivery address', 'Hodan, near the Tarabuunka junction');
  await button(page, 'CHECKOUT').click();
  await expect(text(page, /was declined/)).toBeVisible();
  await expectNoAxeViolations(page, 'the cart with a declined payment');
  await expect(button(page, 'Delete')).toHaveCount(2);
  await expect(text(page, '$34.00')).toBeVisible();

  // Only the number is typed again, so the order can succeed only if the form kept the address
  // through the refusal.
  await typeInto(page, 'Payment mobile', '615123456');
  await button(page, 'CHECKOUT').click();
  await expect(text(page, 'Success 🎉')).toBeVisible();
  await expectNoAxeViolations(page, 'the order placed');
  expect(await storedItem(page, 'cart')).toBeNull();

  await openMarket(page, sent);
  await expect(button(page, 'Cart, 0 items')).toBeVisible();
  // The browser itself reports the refused payment.
  expect(errors.filter((error) => !error.includes('status of 402'))).toEqual([]);
});

test('a shopper searches, opens a store and pages through its products', async ({ page }) => {
  // These are 25 products, with the one the test looks for seeded last. It is expected on the
  // store's first page, and "Filler x 0", seeded first, on the second.
  const { storeId } = await seedStore({ name: 'Xamar Books', company: 'Xamar Books & Gifts' }, [
    ...fillers(24, 'x'),
    {
      name: 'Poetry collection',
      description: 'Classic gabay',
      price: 11,
      quantity: 6,
      category: 'Books',
    },
  ]);
  await signInThroughApi(page, { name: 'Cabdi Xasan', mobile: uniqueMobile() });
  const sent = apiGetsSent(page);

  await openMarket(page, sent);
  await button(page, 'Search product or store').click();
  const search = field(page, 'Search item or store');
  await search.click();
  // The ampersand would split the query string if sent as typed; the request must carry it as
  // `%26`.
  await page.keyboard.type('a&b');
  await expect(page.getByLabel('No data found')).toBeVisible();
  // Typing may set off searches for parts of the text, so only the latest request is compared.
  await expect.poll(() => sent.at(-1)).toBe('market/products/search?page=1&q=a%26b&category=');

  await typeInto(page, 'Search item or store', 'xamar books');
  // The search uses the store's name in lower case, while the card found carries its company name.
  await card(page, 'Xamar Books & Gifts').click();
  await expect(card(page, 'Poetry collection')).toBeVisible();
  expect(sent.at(-1)).toBe(`market/products/stores/${storeId}?page=1`);
  await expect(button(page, 'Previous page')).toBeDisabled();
  await expectNoAxeViolations(page, "a store's products");

  await button(page, 'Next page').click();
  await expect(card(page, 'Filler x 0')).toBeVisible();
  await expect(card(page, 'Poetry collection')).toBeHidden();
  // Page 2 is the last one for 25 products, so there is no way further on.
  await expect(button(page, 'Next page')).toBeDisabled();
  await button(page, 'Previous page').click();
  await expect(card(page, 'Poetry collection')).toBeVisible();

  await card(page, 'Poetry collection').click();
  await expect(page).toHaveURL((url) => url.pathname === '/product-details');
  // This product was seeded without variants, so a plain quantity is offered.
  await expect(button(page, 'Quantity')).toBeVisible();
  await expect(button(page, 'ADD TO CART')).toBeVisible();
});
