// The browser's Back (and Android's, for the installed app) goes to the screen before, also
// between the screens of one area, and Forward comes back to a form as it was left.
import { expect, type Page, test } from '@playwright/test';

import {
  answerDialogs,
  button,
  card,
  field,
  openHome,
  openMarket,
  seedLandlord,
  seedStore,
  shown,
  signInThroughApi,
  text,
  typeInto,
  uniqueMobile,
} from './support';

// As the browser's own buttons do; the screen in front is then waited for by its text.
const browserBack = (page: Page) => page.evaluate(() => history.back());
const browserForward = (page: Page) => page.evaluate(() => history.forward());

/**
 * An exact name keeps a longer heading that merely contains it from matching.
 */
const heading = (page: Page, name: string) =>
  shown(page.getByRole('heading', { name, exact: true }));

// The way in is home, market, search, store, product, so four Backs must retrace it one screen at
// a time. Each step is checked before the next Back, because history.back() returns before the
// navigation is done.
test('Back from a product opened through a store returns to the store, then to the search and the market', async ({
  page,
}) => {
  await seedStore({ name: 'Back Button Books' }, [
    { name: 'Back Button Atlas', description: 'Maps', price: 6, quantity: 3, category: 'Books' },
  ]);
  await signInThroughApi(page, { name: 'Sagal Dib', mobile: uniqueMobile() });
  await openMarket(page);
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', 'back button books');
  await card(page, 'Back Button Books').click();
  // The store in front, not the search behind it as the screens change.
  await expect(heading(page, 'Back Button Books')).toBeVisible();
  await card(page, 'Back Button Atlas').click();
  // Waits for the product's own history entry. A Back sent while the store was still the current
  // one would leave the store instead.
  await expect(page).toHaveURL((url) => url.pathname === '/product-details');

  await browserBack(page);
  await expect(card(page, 'Back Button Atlas')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/my-store-products');
  await browserBack(page);
  await expect(page).toHaveURL((url) => url.pathname === '/shopping-search');
  // The search must come back with its text, not as an empty form.
  await expect(field(page, 'Search item or store')).toHaveValue('back button books');
  await browserBack(page);
  await expect(button(page, 'Search product or store')).toBeVisible();
  await browserBack(page);
  await expect(button(page, 'Suuq')).toBeVisible();
});

test('Back from a house returns to the rent home', async ({ page }) => {
  await seedLandlord('Cabdi Dib', ['Dayniile']);
  await signInThroughApi(page, { name: 'Ilhaan Dib', mobile: uniqueMobile() });
  await openHome(page);
  await button(page, 'Kiro').click();
  await typeInto(page, 'Raadi degmada', 'dayniile');
  await button(page, 'Dayniile').click();
  // Playwright refuses to click a locator with several matches, so first() settles on one house if
  // more show this line.
  await text(page, 'Banaadir / Dayniile').first().click();
  await expect(page).toHaveURL((url) => url.pathname === '/house-details');

  await browserBack(page);
  // The first Back need only leave the details. The rent home, known by its district field, is
  // required after the second.
  await expect(page).not.toHaveURL((url) => url.pathname === '/house-details');
  await browserBack(page);
  await expect(field(page, 'Raadi degmada')).toBeVisible();
});

test('Back and Forward from the cart keep what was typed in it', async ({ page }) => {
  answerDialogs(page);
  await signInThroughApi(page, { name: 'Muna Dib', mobile: uniqueMobile() });
  await openMarket(page);
  // The cart is empty, so what has to survive is the typed form alone.
  await button(page, 'Cart, 0 items').click();
  await typeInto(page, 'Payment mobile', '615123456');
  await typeInto(page, 'Delivery address', 'Hodan, near the school');

  await browserBack(page);
  // Makes sure the market is in front before Forward; otherwise the fields could be read from a
  // cart that was never left.
  await expect(button(page, 'Search product or store')).toBeVisible();
  await browserForward(page);
  await expect(field(page, 'Payment mobile')).toHaveValue('615123456');
  await expect(field(page, 'Delivery address')).toHaveValue('Hodan, near the school');
  // toHaveValue does not ask for visibility, so this confirms that the cart itself is showing
  // again.
  await expect(text(page, 'CHECKOUT')).toBeVisible();
});
