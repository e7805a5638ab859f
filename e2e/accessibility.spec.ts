// Every screen, sheet and dialog through axe, in the states a user meets: with data, empty and
// with an error shown. The journeys in the other files check the screens they pass as well.
import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations, expectTouchTargets } from './axe';
import {
  answerDialogs,
  button,
  card,
  digitBox,
  expectMainTabs,
  field,
  openMarket,
  openRentHome,
  openSignedOut,
  placeSession,
  registerThroughApi,
  seedLandlord,
  seedStore,
  sendAs,
  sendNotice,
  shown,
  signInThroughApi,
  tab,
  text,
  typeInto,
  uniqueMobile,
} from './support';

/** axe, and the size of every button a finger may need to hit. */
async function check(page: Page, name: string) {
  // Nothing here waits for a particular state, so callers first expect an element that proves the
  // screen, sheet or error has been drawn. The name tells which state a failure belongs to.
  await expectNoAxeViolations(page, name);
  await expectTouchTargets(page, name);
}

test('signed out: sign-in, registration and code, empty and with their errors', async ({
  page,
}) => {
  await openSignedOut(page, '/login');
  await check(page, 'sign-in');
  // Pressing the button with the field still empty is what brings up the error state.
  await button(page, 'Sign in').click();
  await expect(text(page, 'Mobile is required')).toBeVisible();
  await check(page, 'sign-in with an error');

  await button(page, 'Register').click();
  await expect(field(page, 'Enter your name')).toBeVisible();
  await check(page, 'registration');
  await button(page, 'Register').click();
  await expect(text(page, 'Name is required')).toBeVisible();
  await check(page, 'registration with errors');

  // A fresh load drops the registration form and its errors, so the next state starts from a plain
  // sign-in screen.
  await page.goto('/login');
  await typeInto(page, 'Enter your mobile number', uniqueMobile());
  await button(page, 'Sign in').click();
  // An unregistered number may be refused or led on to the code screen. Either outcome is
  // accepted, and the check covers whichever one appears.
  await expect(text(page, /No account/i).or(digitBox(page, 0))).toBeVisible();
  await check(page, 'sign-in refused or code');
});

test('the code screen, and a wrong code refused', async ({ page }) => {
  const mobile = uniqueMobile();
  // The account has to exist before sign-in, so that this number leads to the code screen without
  // doubt, unlike the unknown number in the test above.
  await registerThroughApi({ name: 'Axe Code', mobile });
  await openSignedOut(page, '/login');
  await typeInto(page, 'Enter your mobile number', mobile);
  await button(page, 'Sign in').click();
  await expect(digitBox(page, 0)).toBeVisible();
  await check(page, 'code');
  // The keyboard types into whatever holds the focus, so the first box is clicked before the four
  // digits are sent.
  await digitBox(page, 0).click();
  await page.keyboard.type('0000');
  await button(page, 'Verify').click();
  await expect(text(page, 'Invalid code')).toBeVisible();
  await check(page, 'code refused');
});

test('the update sheet over the home tab', async ({ page }) => {
  await signInThroughApi(page, { name: 'Axe Update', mobile: uniqueMobile() });
  // The route is set before the page loads, or the version request could reach the real server.
  // The answer 999.0.0 is far enough ahead to count as newer than the app, and the trailing * lets
  // a query string through.
  await page.route('**/api/mobile/version*', (route) =>
    route.fulfill({ json: { version: '999.0.0' } }),
  );
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'New Version' })).toBeVisible();
  await check(page, 'home with the update sheet');
});

test('the main tabs, notices with data and empty, the profile', async ({ page }) => {
  // Kept in a variable because the notice sent later in this test is addressed to this number.
  const mobile = uniqueMobile();
  await signInThroughApi(page, { name: 'Axe Tabs', mobile });
  await page.goto('/');
  await expectMainTabs(page);
  await expect(text(page, 'Welcome back Axe Tabs')).toBeVisible();
  await check(page, 'home');

  // The wait starts before the click, since a quick response could otherwise arrive unseen. The
  // response alone does not mean the list is drawn, so the loading indicator must be gone as well.
  const noticesLoaded = page.waitForResponse((r) => r.url().includes('/notifications'));
  await tab(page, 'Notification').click();
  await noticesLoaded;
  await expect(shown(page.getByRole('progressbar', { name: 'Loading' }))).toHaveCount(0);
  await check(page, 'notices, empty');

  await tab(page, 'Account').click();
  await expect(button(page, 'Profile')).toBeVisible();
  await check(page, 'account');
  await button(page, 'Profile').click();
  await expect(field(page, 'Enter your name')).toBeVisible();
  await check(page, 'profile');

  // Sent after the empty list has been checked, as that state cannot be reached once the user has
  // a notice. The full page load that follows fetches the list again.
  await sendNotice(mobile, 'Water supply', 'No water on Tuesday morning in Hodan.');
  await page.goto('/notification');
  await expect(text(page, 'Water supply')).toBeVisible();
  await check(page, 'notices');
  await text(page, 'Water supply').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'a notice sheet');
});

test('the rent area: districts, listings, a house, its pictures, favourites, the landlord screens', async ({
  page,
}) => {
  // This walk passes through many screens with two scans each, so it gets two minutes.
  test.setTimeout(120_000);
  // Districts of their own: the rent journeys count the houses of theirs.
  await seedLandlord('Axe Landlord', ['Dayniile'], 2);
  answerDialogs(page);
  await signInThroughApi(page, { name: 'Axe Tenant', mobile: uniqueMobile() });
  await openRentHome(page);
  await check(page, 'rent home');

  // Part of the name in lower case is enough to find the district: "dayn" brings up Dayniile.
  await typeInto(page, 'Raadi degmada', 'dayn');
  await expect(button(page, 'Dayniile')).toBeVisible();
  await check(page, 'rent home, searching');
  await button(page, 'Dayniile').click();
  await expect(text(page, 'Banaadir / Dayniile')).toBeVisible();
  await check(page, 'listings');
  await text(page, 'Banaadir / Dayniile').click();
  await expect(button(page, 'Add to Favorite')).toBeVisible();
  await check(page, 'house details');
  await button(page, '3 room house in Dayniile, picture 1 of 2').click();
  await expect(
    page.getByRole('dialog', { name: '3 room house in Dayniile, pictures' }),
  ).toBeVisible();
  await check(page, 'gallery viewer');
  // The search is limited to the dialog so that a Close button elsewhere on the page cannot be
  // hit. The dialog must then be gone before the tabs beneath it are used.
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tab(page, 'Account').click();
  await expect(button(page, 'Register account')).toBeVisible();
  await check(page, 'rent account, no landlord yet');
  await button(page, 'My Favorite').click();
  await expect(shown(page.getByLabel('No data found'))).toBeVisible();
  await check(page, 'favourites, empty');

  // Opened by address rather than through the account screen, then submitted untouched to bring up
  // the required-field errors.
  await page.goto('/rental-setup?status=new');
  await expect(button(page, 'Register')).toBeVisible();
  await button(page, 'Register').click();
  await expect(text(page, 'Name is required')).toBeVisible();
  await check(page, 'landlord registration with errors');
});

test('the landlord: account, own houses, a new house', async ({ page }) => {
  // The session returned by the seeding is placed in the browser, so this test acts as the
  // landlord who owns the house. The test above signs in a separate tenant instead.
  await placeSession(page, await seedLandlord('Axe Owner', ['Hiliwaa'], 1));
  await page.goto('/rent-account');
  await expect(button(page, 'Kiro Hore')).toBeVisible();
  await check(page, 'rent account');
  await button(page, 'Kiro Hore').click();
  await expect(text(page, 'Banaadir / Hiliwaa')).toBeVisible();
  await check(page, 'my houses');
  await page.goto('/add-rent');
  await expect(field(page, 'Geli qiimaha kirada')).toBeVisible();
  await expect(button(page, 'Post')).toBeVisible();
  await check(page, 'a new house');
});

test('the market: home, search, a product and its sheets, the cart full and empty', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The two products differ on purpose: Sharabaad has no variants and shows the plain quantity
  // chooser, while Kamiis has one and shows the variations part of the screen.
  await seedStore({ name: 'Axe Store', company: 'Axe Store Ltd' }, [
    { name: 'Sharabaad', description: 'Five pairs', price: 4, quantity: 10, category: 'Underwear' },
    {
      name: 'Kamiis',
      description: 'Cotton shirt',
      price: 12.5,
      quantity: 1,
      category: "Men's",
      variants: [{ color: 'Red', size: 'XL', quantity: 2 }],
    },
  ]);
  answerDialogs(page);
  await signInThroughApi(page, { name: 'Axe Shopper', mobile: uniqueMobile() });
  await openMarket(page);
  await expect(card(page, 'Kamiis')).toBeVisible();
  await check(page, 'market home');

  await button(page, 'Search product or store').click();
  // "zzzz" matches neither the store nor its products, which gives the empty result; "axe" then
  // finds the store by its company name.
  await typeInto(page, 'Search item or store', 'zzzz');
  await expect(shown(page.getByLabel('No data found'))).toBeVisible();
  await check(page, 'search, nothing found');
  await typeInto(page, 'Search item or store', 'axe');
  await expect(card(page, 'Axe Store Ltd')).toBeVisible();
  await check(page, 'search');
  await card(page, 'Axe Store Ltd').click();
  await expect(card(page, 'Sharabaad')).toBeVisible();
  await check(page, 'a store');

  await card(page, 'Sharabaad').click();
  await expect(button(page, 'Quantity')).toBeVisible();
  await check(page, 'product details');
  await button(page, 'Quantity').click();
  await expect(button(page, 'Increase')).toBeVisible();
  await check(page, 'quantity chooser');
  await button(page, 'Increase').click();
  await button(page, 'Done').click();
  await button(page, 'ADD TO CART').click();

  // The cart's label confirms that the product was added before the test leaves the screen. Back
  // then returns to the store, where the card for Kamiis is.
  await expect(button(page, 'Cart, 1 item')).toBeVisible();
  await button(page, 'Back').click();
  await card(page, 'Kamiis').click();
  await expect(text(page, 'Product Variations')).toBeVisible();
  await check(page, 'product with variations');

  await button(page, 'Cart, 1 item').click();
  await expect(button(page, 'CHECKOUT')).toBeVisible();
  await check(page, 'cart');
  // Checking out with the fields unfilled is refused, so the cart keeps its item and Delete is
  // still there to empty it for the last cart state.
  await button(page, 'CHECKOUT').click();
  await expect(text(page, 'Please fill all the fields')).toBeVisible();
  await check(page, 'cart with an error');
  await button(page, 'Delete').click();
  await expect(text(page, 'The cart is empty!')).toBeVisible();
  await check(page, 'cart, empty');

  await tab(page, 'Account').click();
  // This shopper was registered without a store, which is why the account offers to create one; a
  // seller sees the inventory button instead, as in the next test.
  await expect(button(page, 'CREATE STORE')).toBeVisible();
  await check(page, 'market account, no store');
  await button(page, 'CREATE STORE').click();
  await button(page, 'Register').click();
  await expect(text(page, 'Name is required')).toBeVisible();
  await check(page, 'store form with errors');
});

test('the seller: account, inventory, a new product and its sheets, sales, a banner request', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const seller = await registerThroughApi({ name: 'Axe Seller', mobile: uniqueMobile() });
  // The store is created before its products, both under the seller's token, and the browser gets
  // the session once this data is in place.
  await sendAs(seller.token, 'POST', 'test/market/store', { name: 'Axe Shop', isApproved: true });
  await sendAs(seller.token, 'POST', 'test/market/products', {
    products: [{ name: 'Digsi', price: 9, quantity: 3, category: 'Others' }],
  });
  await placeSession(page, seller);
  const alerts = answerDialogs(page);
  await page.goto('/market-account');
  await expect(button(page, 'Alaabta Taala')).toBeVisible();
  await check(page, 'store account');
  await button(page, 'Alaabta Taala').click();
  await expect(text(page, 'Digsi')).toBeVisible();
  await check(page, 'inventory');

  await page.goto('/purchase');
  await expect(button(page, 'Category')).toBeVisible();
  await button(page, 'POST').click();
  // Polling rereads the collected dialog texts until they equal this list, so an extra alert would
  // fail the test as surely as a missing one.
  await expect.poll(() => alerts.texts).toEqual(['All fields are required']);
  await check(page, 'a new product with an error');
  await button(page, 'Category').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'category sheet');
  await button(page, "Women's").click();
  // The category sheet must be gone first, or the next wait for a dialog could be met by the old
  // sheet and the wrong one scanned.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Add Variants').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'variation sheet');
  await button(page, 'Close').click();

  // The orders are requested while the page loads, so the wait is set up before the navigation.
  // After it, the empty label reflects the server's answer.
  const salesLoaded = page.waitForResponse((r) => r.url().includes('/market/orders'));
  await page.goto('/sales');
  await salesLoaded;
  await expect(shown(page.getByLabel('No data found'))).toBeVisible();
  await check(page, 'sales, empty');
  await page.goto('/update-store-info');
  await expect(button(page, 'Update')).toBeVisible();
  await check(page, 'store form');
  await page.goto('/create-shopping-ad');
  await expect(button(page, 'Select number of days')).toBeVisible();
  await check(page, 'banner request');
  await button(page, 'Select number of days').click();
  await expect(button(page, 'More days')).toBeVisible();
  await check(page, 'days chooser');
});

test('a screen that does not exist', async ({ page }) => {
  // Signing in comes first because the web start moves signed-out visitors from addresses such as
  // /cart to sign-in, which would hide the screen wanted here.
  await signInThroughApi(page, { name: 'Axe Lost', mobile: uniqueMobile() });
  await page.goto('/no-such-screen');
  await expect(text(page, "This screen doesn't exist.")).toBeVisible();
  await check(page, 'not found');
});
