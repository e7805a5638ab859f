// The main journeys against a server that keeps the app's contract and no more: it allows only
// the bearer and content-type headers across origins, keeps no idempotency keys, compresses
// nothing and answers a missing rental profile or store with a 404 in words. The app is a
// build in its default settings, served from another origin than the server's.
import { expect, type Page, type Request, test } from '@playwright/test';

import {
  answerDialogs,
  button,
  card,
  choose,
  chooseFile,
  collectPageErrors,
  enterMarket,
  openHome,
  openMarket,
  payingMobile,
  pngFile,
  seedStore,
  signInThroughApi,
  tab,
  text,
  typeInto,
  uniqueMobile,
} from '../support';

test.use({ viewport: { width: 390, height: 844 } });

/** The app's requests that create or charge, from now on. */
function changesSent(page: Page): Request[] {
  // The returned array is live: the listener goes on filling it after the return. Requests sent
  // before the call are not in it, so a test calls this before the steps it checks.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/mobile/')) sent.push(request);
  });
  return sent;
}

/** None of them carried the idempotency key the server does not take. */
async function expectNoKeys(sent: Request[]) {
  // Without this check an empty list, say from a filter that matches nothing, would pass the loop
  // below unnoticed.
  expect(sent.length).toBeGreaterThan(0);
  for (const request of sent) {
    // headerValue gives null when the request has no such header, and the url in the message tells
    // which request failed.
    expect(await request.headerValue('idempotency-key'), request.url()).toBeNull();
  }
}

test('a shopper orders with mobile money', async ({ page }) => {
  // Collecting starts before the sign-in, so errors during it count too.
  const errors = collectPageErrors(page);
  await seedStore({ name: 'Plain Bags' }, [
    { name: 'Canvas bag', description: 'Strong', price: 9, quantity: 4, category: 'Others' },
  ]);
  await signInThroughApi(page, { name: 'Nimco Suuq', mobile: uniqueMobile() });
  const alerts = answerDialogs(page).texts;
  const sent = changesSent(page);

  await openMarket(page);
  await card(page, 'Canvas bag').click();
  await button(page, 'Quantity').click();
  await button(page, 'Increase').click();
  await button(page, 'Done').click();
  await expect(text(page, 'Quantity: 1')).toBeVisible();
  await button(page, 'ADD TO CART').click();
  // The dialog comes some time after the press, so the list is read again until it holds this one
  // text.
  await expect.poll(() => alerts).toEqual(['added to cart']);
  await button(page, 'Cart, 1 item').click();
  await typeInto(page, 'Payment mobile', payingMobile());
  await typeInto(page, 'Delivery address', 'Hodan, near the Tarabuunka junction');
  await button(page, 'CHECKOUT').click();

  await expect(text(page, 'Success 🎉')).toBeVisible();
  await expectNoKeys(sent.filter((request) => request.url().endsWith('/market/orders')));
  // The browser itself reports the preflight that refused the key's header, once.
  expect(
    errors.filter((error) => !/idempotency-key is not allowed|ERR_FAILED/.test(error)),
  ).toEqual([]);
  // The filter above would accept no refusal at all as well as several; this count settles that
  // the header was refused exactly once.
  expect(errors.filter((error) => error.includes('idempotency-key'))).toHaveLength(1);
});

test('a landlord is offered to register on a 404, registers, pays and posts a house', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // No step below types a paying number, so the account itself gets one for the subscription.
  await signInThroughApi(page, { name: 'Cabdi Plain', mobile: payingMobile() });
  const dialogs = answerDialogs(page).texts;
  const sent = changesSent(page);

  await openHome(page);
  await button(page, 'Kiro').click();
  await tab(page, 'Account').click();
  await button(page, 'Register account').click();
  await chooseFile(page, button(page, 'Choose picture'), pngFile('me.png'));
  await choose(page, 'Select your type', 'Individual');
  await typeInto(page, 'Enter your name', 'Cabdi Plain');
  await typeInto(page, 'Enter your mobile number', '615222333');
  await choose(page, 'Select your district', 'Wadajir');
  await button(page, 'Register').click();
  await expect(text(page, 'Rental profile has been created successfully')).toBeVisible();
  // Nothing is pressed after the success message: the app moves to the account screen by itself,
  // and the longer limit leaves time for that.
  await expect(page).toHaveURL((url) => url.pathname === '/rent-account', { timeout: 8000 });

  await button(page, 'Kiro Cusub').click();
  await button(page, 'Pay Rent Subscription ($6.12)').click();
  await expect(text(page, 'Payment successful')).toBeVisible();

  // Once the payment is through, the house form can be filled at once, with no button pressed in
  // between.
  await typeInto(page, 'Geli qiimaha kirada', '250');
  await typeInto(page, 'Geli qiimaha deposit', '100');
  await typeInto(page, 'Geli faah-faahin', 'Guri cusub oo 3 qol ah');
  await choose(page, 'Dooro degmada', 'Wadajir');
  await chooseFile(page, button(page, 'ADD IMAGE'), pngFile('front.png'));
  await button(page, 'Post').click();
  await expect(text(page, 'Posted successfully')).toBeVisible();
  await expect
    .poll(() => dialogs)
    .toEqual(['To appear your post on the app, it will be reviewed by our team.']);
  // Uploads are left out, so the check covers the other POSTs since the sign-in, such as the one
  // that posts the house.
  await expectNoKeys(sent.filter((request) => !request.url().includes('upload')));
});

test('a seller is offered a store on a 404 and creates one', async ({ page }) => {
  await signInThroughApi(page, { name: 'Faadumo Plain', mobile: uniqueMobile() });
  const sent = changesSent(page);

  await openHome(page);
  await enterMarket(page);
  await tab(page, 'Account').click();
  await expect(text(page, 'SORRY, YOU DON"T HAVE STORE')).toBeVisible();
  await button(page, 'CREATE STORE').click();
  await choose(page, 'Select your type', 'Company');
  await typeInto(page, 'Enter your company name', 'Faadumo Plain Fashion');
  await typeInto(page, 'Enter your mobile number', '615000222');
  await choose(page, 'Select your district', 'Hodan');
  await chooseFile(page, button(page, 'Store picture'), pngFile('store.png'));
  await button(page, 'Register').click();

  await expect(text(page, 'Market profile has been created successfully')).toBeVisible();
  // As with the rental profile, the app leaves the form by itself after the message.
  await expect(page).toHaveURL((url) => url.pathname === '/market-account', { timeout: 6000 });
  // The name may stand in more than one place, and a locator that matches several elements fails
  // this check unless one is picked.
  await expect(text(page, 'Faadumo Plain Fashion').first()).toBeVisible();
  // The filter keeps the store's own request. Since expectNoKeys fails on an empty list, this also
  // shows that a POST to that path was sent.
  await expectNoKeys(sent.filter((request) => request.url().endsWith('/market/user')));
});
