/*
 * Takes one store owner from an account without a store to a banner request, in a single long test
 * where each stage builds on what the earlier ones left on the server. The store is created in its
 * form, refused a first post, approved through `review`, given a product, sold from, emptied
 * again, and last used to ask for a banner. The seller's steps run in the browser, while staff
 * decisions and the shopper's order go round the screens. Dialog texts and page errors are
 * gathered from the start, so the checks on them near the end cover the whole journey.
 */
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  answerDialogs,
  button,
  choose,
  chooseFile,
  collectPageErrors,
  field,
  getAs,
  mobileApi,
  openMarket,
  review,
  signInThroughApi,
  text,
  typeInto,
  uniqueMobile,
} from './support';

const publicDir = path.resolve(__dirname, '..', 'server', 'public');
/**
 * `name` and `mimeType` are what the form is told, `path` is where the bytes lie under
 * `publicDir`: "front" is read from pelunor/Kireyso.jpg but uploaded as front.jpg.
 */
const pictures = {
  store: { name: 'store.png', mimeType: 'image/png', path: 'images/noimageavailable.png' },
  front: { name: 'front.jpg', mimeType: 'image/jpeg', path: 'pelunor/Kireyso.jpg' },
  back: { name: 'back.jpg', mimeType: 'image/jpeg', path: 'pelunor/Dukaameyso.jpg' },
};
type PictureName = keyof typeof pictures;

/** Picks a picture through the browser's file chooser that `opener` opens. */
async function choosePicture(page: Page, opener: string, picture: PictureName) {
  // `path` is renamed to `file` here because the next line still needs the `path` module.
  const { name, mimeType, path: file } = pictures[picture];
  const buffer = fs.readFileSync(path.join(publicDir, file));
  await chooseFile(page, button(page, opener), { name, mimeType, buffer });
}

/** A closing sheet keeps the focus inside it until its slide has ended. */
const sheetGone = (page: Page) => expect(page.getByRole('dialog')).toHaveCount(0);

/**
 * A context of its own shares no cookies or storage with the seller's page, so both accounts stay
 * signed in side by side. The caller has to call `close`; the returned `shopper` still holds its
 * token afterwards.
 */
async function shopperPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const shopper = await signInThroughApi(page, { name: 'Hodan Shopper', mobile: uniqueMobile() });
  return { page, shopper, close: () => context.close() };
}

test("a seller's journey: store, approval, a product with variations, its sale and deletion, a banner request", async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const sellerMobile = uniqueMobile();
  const seller = await signInThroughApi(page, { name: 'Faadumo Cali', mobile: sellerMobile });
  // Set up before any step that can raise a dialog. The deletion stage waits for `texts` to reach
  // a length of 1, so a dialog in an earlier stage would break it.
  const alerts = answerDialogs(page);
  const errors = collectPageErrors(page);
  // Chromium shows the body of an upload only for a routed request.
  await page.route(`${mobileApi}/upload?type=image`, (route) => route.continue());

  // No store yet.
  await page.goto('/market-account');
  await expect(text(page, 'SORRY, YOU DON"T HAVE STORE')).toBeVisible();
  await expect(text(page, 'ANONYMOUS')).toBeVisible();
  await button(page, 'CREATE STORE').click();
  await expect(page).toHaveURL((url) => url.pathname === '/update-store-info');

  // The store form, in create mode.
  await choose(page, 'Select your type', 'Company');
  await typeInto(page, 'Enter your company name', 'Faadumo Fashion');
  await typeInto(page, 'Enter your mobile number', '615000222');
  await choose(page, 'Select your district', 'Hodan');
  await choosePicture(page, 'Store picture', 'store');
  // The wait starts before the press and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url() === `${mobileApi}/market/user`,
  );
  await button(page, 'Register').click();
  // The choice shown as "Company" is sent as "company", and the picture is sent as an address
  // under /uploads/, not as its bytes.
  expect((await created).postDataJSON()).toMatchObject({
    name: 'Faadumo Fashion',
    mobile: '615000222',
    type: 'company',
    district: 'Hodan',
    image: expect.stringMatching(/\/uploads\//),
  });
  await expect(text(page, 'Market profile has been created successfully')).toBeVisible();
  await expect(button(page, 'Update')).toBeVisible();
  // Nothing is pressed to get here: the form leaves by itself after its success message, so the
  // wait is given up to six seconds.
  await expect(page).toHaveURL((url) => url.pathname === '/market-account', { timeout: 6000 });
  await expect(text(page, 'Faadumo Fashion').first()).toBeVisible();
  await expect(text(page, 'WADARTA ALAABTA')).toBeVisible();
  await expect(text(page, '$0')).toBeVisible();

  // Not approved yet: the post is refused at once.
  await button(page, 'Badeecad Cusub').click();
  await expect(page).toHaveURL((url) => url.pathname === '/purchase');
  // The form is still empty, yet the message is about the approval and not about missing fields.
  await button(page, 'POST').click();
  await expect(text(page, 'Your account is not approved yet')).toBeVisible();
  await expectNoAxeViolations(page, 'a new product refused');

  const waiting = await review('list');
  expect(waiting).toContain('Faadumo Fashion');
  // Staff find the store by the number the seller signed in with, not by the 615000222 typed into
  // the store form. The page stays open and is not reloaded, so the next post has to succeed from
  // the same screen that was just refused.
  await review('approve', 'store', sellerMobile);

  // A product with two variations and two pictures.
  await button(page, 'Category').click();
  await button(page, "Women's").click();
  await sheetGone(page);
  await typeInto(page, 'Product name', 'Dirac dahab');
  await typeInto(page, 'Price per unit', '18.5');
  await typeInto(page, 'Description / faah-faahin', 'Silk dress with gold print');
  await button(page, 'Add Variants').click();
  for (const [color, size, quantity] of [
    ['Red', 'M', '2'],
    ['Blue', 'L', '3'],
  ]) {
    await typeInto(page, 'add color', color);
    await typeInto(page, 'add size', size);
    await typeInto(page, 'add quantity', quantity);
    await button(page, 'Add').click();
  }
  // "Add" leaves the sheet open, which is why both variations go in during one opening and the
  // sheet is closed only here.
  await button(page, 'Close').click();
  await sheetGone(page);
  await expect(button(page, 'Remove variation')).toHaveCount(2);
  await expectNoAxeViolations(page, 'a new product with variations');
  await choosePicture(page, 'ADD PRODUCT IMAGE', 'front');
  await choosePicture(page, 'ADD PRODUCT IMAGE', 'back');
  await expect(button(page, 'Remove picture')).toHaveCount(2);
  await expectNoAxeViolations(page, 'a new product with pictures');
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url() === `${mobileApi}/market/products`,
  );
  await button(page, 'POST').click();
  const product = (await posted).postDataJSON();
  // Variations go out newest first: Red was added before Blue, but Blue leads the list. Typed
  // numbers travel as text, while the product's own quantity, which this test never fills in, goes
  // as the number 1.
  expect(product).toMatchObject({
    name: 'Dirac dahab',
    variants: [
      { color: 'Blue', size: 'L', quantity: '3' },
      { color: 'Red', size: 'M', quantity: '2' },
    ],
    price: '18.5',
    quantity: 1,
    category: "Women's",
  });
  expect(product.images).toHaveLength(2);
  await expect(text(page, 'Product added successfully')).toBeVisible();
  // After a successful post the form is empty again: the button reads "Category" instead of
  // "Women's", and the name is blank.
  await expect(button(page, 'Category')).toBeVisible();
  await expect(field(page, 'Product name')).toHaveValue('');

  // In the inventory, and on the market home as a shopper sees it. (The banner lies over the
  // back arrow while it shows, and a hidden banner only slides out of the page.)
  await expect(text(page, 'Product added successfully')).not.toBeInViewport();
  await button(page, 'Back').click();
  // The account's goods on hand count the new product's two variations, 2 and 3.
  await expect(text(page, '5')).toBeVisible();
  await button(page, 'Alaabta Taala').click();
  await expect(text(page, 'Dirac dahab')).toBeVisible();

  const shopper = await shopperPage(browser);
  await openMarket(shopper.page);
  await expect(text(shopper.page, 'Dirac dahab')).toBeVisible();
  await shopper.close();

  // A shopper's order of one red dress.
  const { data: mine } = await getAs<{ data: { _id: string }[] }>(seller.token, 'market/products');
  // Ordered straight from the test process, with the token of the shopper whose page is already
  // closed. The store has a single product, so `mine[0]` is the dress.
  const order = await fetch(`${mobileApi}/market/orders`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${shopper.shopper.token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      address: 'Hodan, near the school',
      paymentMobile: '615000333',
      products: [{ _id: mine[0]._id, quantity: 1, color: 'Red', size: 'M' }],
    }),
  });
  expect(order.status).toBe(201);

  // The sale, whole, and the totals of a freshly loaded store record.
  await page.goto('/sales');
  await expect(text(page, 'Dirac dahab')).toBeVisible();
  await expect(text(page, '$ 18.50')).toBeVisible();
  await expectNoAxeViolations(page, 'sales');
  // A full page load, so the totals can't be left over from the earlier visit. One dress at 18.5
  // gives $18.5, and the goods on hand fall from 2 + 3 = 5 to 4.
  await page.goto('/market-account');
  await expect(text(page, '$18.5')).toBeVisible();
  await expect(text(page, '4')).toBeVisible();

  // Deleted after answering "Cancel" once.
  await button(page, 'Alaabta Taala').click();
  await expect(text(page, 'Dirac dahab')).toBeVisible();
  // The answer has to be lined up before the press, because the dialog is answered as soon as it
  // opens.
  alerts.answerNext(false);
  await button(page, 'Delete').click();
  await expect.poll(() => alerts.texts.length).toBe(1);
  await expect(text(page, 'Dirac dahab')).toBeVisible();
  // Two answers this time: one for the question, one for the "Deleted successfully!" notice that
  // follows it.
  alerts.answerNext(true, true);
  await button(page, 'Delete').click();
  await expect.poll(() => alerts.texts.at(-1)).toBe('Deleted successfully!');
  // The cancelled question counts too, so the full list is question, question, notice. An exact
  // match also shows that no other dialog came up since the start.
  expect(alerts.texts).toEqual([
    'Delete\n\nAre you sure you want to delete?',
    'Delete\n\nAre you sure you want to delete?',
    'Deleted successfully!',
  ]);
  await expect(page.getByLabel('No data found')).toBeVisible();

  // A banner advertisement request from its route path.
  await page.goto('/create-shopping-ad');
  await button(page, 'Select number of days').click();
  // Counting starts at zero, so three presses make 3 days. The fee of 1.5 is half a dollar for
  // each day.
  for (let day = 0; day < 3; day++) await button(page, 'More days').click();
  await expect(text(page, 'Fee : 1.5 $')).toBeVisible();
  await button(page, 'Close').click();
  await sheetGone(page);
  await expect(button(page, '3 days · $1.50')).toBeVisible();
  await choosePicture(page, 'Pick Image', 'back');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your request has been submitted.')).toBeVisible();
  await expect(button(page, 'Select number of days')).toBeVisible();
  // The list shows a request as its 24-digit hexadecimal id, two spaces, the days and the store's
  // name.
  expect(await review('list')).toMatch(/[0-9a-f]{24} {2}3 days, Faadumo Fashion/);
  expect(errors).toEqual([]);
});
