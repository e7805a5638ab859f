// Faults from outside the app: a screen that fails to draw gets its "Try again", and stored
// values that another version or a damaged phone left behind never stop the start.
import { expect, type Page, test } from '@playwright/test';

import { signInThroughApi, storedItem, uniqueMobile } from './support';

/**
 * The first test waits for this title and the others insist on its absence, so its wording has to
 * match what the app shows: after a change on one side only, the absence checks would still pass
 * and prove nothing.
 */
const boundaryTitle = 'Something went wrong on this screen.';

// The cart formats each line's price while it draws. Broken for this one price, that screen
// cannot draw, and nothing else is touched: libraries format numbers of their own.
const faultyPrice = 4321.5;

/** Breaks the browser's number formatting of `faultyPrice` while the tab's switch is on. */
async function installDrawFault(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the patch survives
  // the later move to /cart. The function runs in the browser and cannot reach this module's
  // constants, so the price goes in as an argument.
  await page.addInitScript((price) => {
    const original = Number.prototype.toFixed;
    // eslint-disable-next-line no-extend-native -- the fault is injected on purpose
    Number.prototype.toFixed = function (this: number, digits?: number) {
      // The switch is read on every call, so turning it on or off works at once, without a reload.
      // Number(this) makes a plain number of a receiver that may be a Number object, which ===
      // would never find equal to the price.
      if (sessionStorage.getItem('e2e-break-drawing') && Number(this) === price) {
        throw new Error('Injected drawing fault');
      }
      return original.call(this, digits);
    };
  }, faultyPrice);
}

/**
 * sessionStorage belongs to one tab and one origin, so the page must already be on the app when
 * this is called. The item outlasts a navigation within the tab.
 */
const setDrawFault = (page: Page, isOn: boolean) =>
  page.evaluate((on) => {
    if (on) sessionStorage.setItem('e2e-break-drawing', '1');
    else sessionStorage.removeItem('e2e-break-drawing');
  }, isOn);

test('a screen that fails to draw shows "Try again", which draws it once the fault is gone', async ({
  page,
}) => {
  await installDrawFault(page);
  await signInThroughApi(page, { name: 'Faduma Xasan', mobile: uniqueMobile() });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // One piece in the cart and two on hand leave room for the single press on Increase.
  const line = { _id: 'p1###', name: 'Tote', price: faultyPrice, quantity: 1, onHandQty: 2 };
  await page.evaluate((cart) => localStorage.setItem('cart', cart), JSON.stringify([line]));

  // The fault is still off here. The line has to draw once, so that the later failure comes from
  // the redraw and not from the opening.
  await page.goto('/cart');
  await expect(page.getByText('Tote', { exact: true })).toBeVisible();

  // Raising the quantity draws the line again, now with the fault on.
  await setDrawFault(page, true);
  await page.getByRole('button', { name: 'Increase' }).click();
  await expect(page.getByText(boundaryTitle)).toBeVisible();
  // The failed screen is gone, not merely covered by the message.
  await expect(page.getByText('Tote', { exact: true })).toHaveCount(0);

  await setDrawFault(page, false);
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page.getByText('Tote', { exact: true })).toBeVisible();
  // toFixed(2) turns 4321.5 into "4321.50", the very call that threw before, so this text shows
  // that the screen formats through the patched function again.
  await expect(page.getByText('Price $4321.50')).toBeVisible();
  await expect(page.getByText(boundaryTitle)).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === '/cart');
});

/**
 * The first text fails in JSON.parse. The other three parse well and have the wrong shape, so
 * catching a parse error is not enough to pass; the last is even a list, as a cart is, but its
 * entries are no records.
 */
const damaged: [string, string][] = [
  ['text that is not JSON', '{"state": {"userInfo"'],
  ['a record', '{"a": 1}'],
  ['a number', '42'],
  ['a list of numbers', '[1, 2, 3]'],
];

/**
 * The reload drops what the app holds in memory, so it has to start from the stored text. A page
 * of the app must be open first, because localStorage belongs to the origin.
 */
async function reloadWith(page: Page, key: string, text: string) {
  await page.evaluate(([name, value]) => localStorage.setItem(name, value), [key, text]);
  await page.reload();
}

for (const [kind, text] of damaged) {
  test(`a reload with ${kind} as the session starts signed out and keeps the text`, async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();

    await reloadWith(page, 'userInfo', text);

    await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
    // Compared character by character: a start that cleared or rewrote the unreadable value would
    // fail here.
    expect(await storedItem(page, 'userInfo')).toBe(text);
  });

  test(`a reload with ${kind} as the cart and the favourites shows them empty and keeps the texts`, async ({
    page,
  }) => {
    await signInThroughApi(page, { name: 'Cabdi Nuur', mobile: uniqueMobile() });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Stored before reloadWith, so that one reload meets both damaged values.
    await page.evaluate((value) => localStorage.setItem('favData', value), text);

    await reloadWith(page, 'cart', text);
    await page.goto('/cart');
    await expect(page.getByText('The cart is empty!')).toBeVisible();

    await page.goto('/favorites');
    await expect(page.getByRole('img', { name: 'No data found' })).toBeVisible();
    await expect(page.getByText(boundaryTitle)).toHaveCount(0);
    expect(await storedItem(page, 'cart')).toBe(text);
    expect(await storedItem(page, 'favData')).toBe(text);
  });
}

test('a reload with stored records of the wrong types shows what can be shown', async ({
  page,
}) => {
  const user = await signInThroughApi(page, { name: 'Hodan Cali', mobile: uniqueMobile() });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The id and token are real while name, image and status have the wrong types, so the user is
  // expected to stay signed in despite them.
  const session = JSON.stringify({
    state: {
      userInfo: { id: user._id, token: user.token, name: { first: 'Hodan' }, image: 5, status: 3 },
      isAuth: true,
    },
    version: 0,
  });
  // The second record keeps a usable id and name, and it is the one looked for below; the first
  // has a number as its id and a record as its name.
  const cart = JSON.stringify([
    { _id: 9, name: { en: 'Shirt' } },
    { _id: 'p1###', name: 'Tote', price: 'ten', quantity: 'two', images: 'x', color: 7 },
  ]);
  await page.evaluate(
    ([s, c]) => {
      localStorage.setItem('userInfo', s);
      localStorage.setItem('cart', c);
    },
    [session, cart],
  );

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goto('/cart');

  await expect(page.getByText('Tote', { exact: true })).toBeVisible();
  await expect(page.getByText(boundaryTitle)).toHaveCount(0);
  expect(await storedItem(page, 'userInfo')).toBe(session);
  expect(await storedItem(page, 'cart')).toBe(cart);
});
