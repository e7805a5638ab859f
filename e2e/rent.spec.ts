/*
 * Drives two journeys around rental houses: a tenant searches for one, keeps it and removes it,
 * and a landlord registers, pays, posts one, sees it approved and deletes it. Each journey makes
 * its own users, so neither needs the other to have run. Within a journey the steps build on each
 * other: a house is approved after it is posted, by the id the server gave it. Tab screens stay in
 * the page behind the one in front, so some taps go through a helper that finds the front copy.
 * Results are read from the screen, the stored favourites and the API.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  answerDialogs,
  button,
  choose,
  chooseFile,
  field,
  getAs,
  openRentHome,
  payingMobile,
  pngFile,
  review,
  seedLandlord,
  shown,
  signInThroughApi,
  storedItem,
  tab,
  text,
  typeInto,
  uniqueMobile,
} from './support';

/** The middle of the copy of `control` that the screen in front shows, if one is drawn yet. */
async function pointInFront(control: Locator) {
  // The loop takes the matches there are at this moment without waiting, so a control not yet
  // drawn ends in undefined and the caller asks again.
  for (const candidate of await control.all()) {
    const box = await candidate.boundingBox();
    if (!box) continue;
    // A box at x 20, y 600, 100 wide and 40 high gives the point 70, 620, in the viewport
    // coordinates that elementFromPoint takes.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The copy in front is the one the point reaches; the screens behind sit in any order.
    const isInFront = await candidate.evaluate((element, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      // The hit may be a child, such as the label inside a button, or a wrapper around a matched
      // text, so containment is tried both ways. For a covered copy the hit lies in another
      // screen.
      return !!hit && (element.contains(hit) || hit.contains(element));
    }, point);
    if (isInFront) return point;
  }
  return undefined;
}

/**
 * Taps where the control stands, as a finger does. The tab screens that were shown before stay in
 * the page behind the one in front, with their controls at the same places; the tap reaches the
 * screen in front.
 */
async function tap(page: Page, control: Locator) {
  // Kept outside the poll so that the point found by the successful try is the one clicked.
  let point: { x: number; y: number } | undefined;
  // The screen in front may still be loading its part of the app or its list: look again.
  await expect
    .poll(async () => (point = await pointInFront(control)), {
      message: 'The control is not on the screen in front',
    })
    .toBeDefined();
  await page.mouse.click(point!.x, point!.y);
}

test("a tenant finds a district's house, keeps it as a favourite and removes it again", async ({
  page,
}) => {
  await seedLandlord('Faadumo Xasan', ['Shibis', 'Hodan']);
  await signInThroughApi(page, { name: 'Xaliimo Aadan', mobile: uniqueMobile() });
  const dialogs = answerDialogs(page).texts;

  await openRentHome(page);
  // Other tests' landlords may have houses in Hodan too: any of them shows the list is in.
  await expect(text(page, 'Degmada Hodan').first()).toBeVisible();
  await field(page, 'Raadi degmada').click();
  await page.keyboard.type('sh');
  const buttonNames = () =>
    shown(page.getByRole('button')).evaluateAll((found) =>
      found.map((element) => element.getAttribute('aria-label')),
    );
  // The letters match in either case and anywhere in the name: Ceelasha and Yaqshid hold "sh" in
  // the middle, Shibis and Shangaani at the start. The equality also checks the order and that no
  // other button is shown.
  await expect
    .poll(buttonNames)
    .toEqual(['Clear search', 'Ceelasha Biyaha', 'Yaqshid', 'Shibis', 'Shangaani']);

  await button(page, 'Shibis').click();
  await expect(page).toHaveURL((url) => url.pathname === '/listings');
  await expect(text(page, 'Banaadir / Shibis')).toBeVisible();
  // Checked after the Shibis house is in, because a list still loading would pass this too.
  await expect(text(page, 'Banaadir / Hodan')).toHaveCount(0);
  await expect(text(page, '$300.00')).toBeVisible();

  await text(page, 'Banaadir / Shibis').click();
  await expect(page).toHaveURL((url) => url.pathname === '/house-details');
  const rowsShown = [
    ['Gobalka', 'Banaadir'],
    ['Degmo', 'Shibis'],
    ['Balakoon', 'NO'],
    ['Qol', '3'],
    ['Jiko', '1'],
    ['Nooca Guriga', 'villa'],
    ['Suuli', '2'],
    ['Deposit', '$0.00'],
    ['Qiimaha kirada', '$300.00'],
  ];
  for (const [label, value] of rowsShown) {
    // The label's parent holds the value as well, so each value is looked for in its own row: the
    // 3 of Qol cannot be met by a 3 elsewhere.
    const row = text(page, label).locator('..');
    await expect(row).toContainText(value);
  }
  await expect(text(page, 'Faah-faahin')).toBeVisible();
  await expect(text(page, '$300 / Month')).toBeVisible();
  await expect(button(page, 'Call 1')).toBeVisible();
  await expect(button(page, 'Call 2')).toBeVisible();
  await expect(button(page, 'Call 3')).toHaveCount(0);
  await expectNoAxeViolations(page, 'house details');

  await button(page, 'Add to Favorite').click();
  await expect.poll(() => dialogs).toEqual(['Added to favorite!']);
  await button(page, 'Add to Favorite').click();
  await expect.poll(() => dialogs.at(-1)).toBe('Item already exists in favorites');

  await tab(page, 'Account').click();
  await button(page, 'My Favorite').click();
  await expect(page).toHaveURL((url) => url.pathname === '/favorites');
  // The listings screen showed the same text and may still stand behind the favourites; tap picks
  // the copy in front.
  await tap(page, text(page, 'Banaadir / Shibis'));
  await button(page, 'Remove from Favorite').click();
  await expect.poll(() => dialogs.at(-1)).toBe('Removed from favorite!');
  await tap(page, button(page, 'Back'));

  await expect(page).toHaveURL((url) => url.pathname === '/favorites');
  await expect(shown(page.getByLabel('No data found'))).toBeVisible();
  expect(await storedItem(page, 'favData')).toBe('[]');
});

test('a landlord registers, pays, posts a house for review, sees it approved and deletes it', async ({
  page,
}) => {
  const landlord = await signInThroughApi(page, { name: 'Cabdi Guryo', mobile: payingMobile() });
  // The answers go in the order the dialogs come: accept the review notice, refuse the first
  // delete, accept the second, accept the success message.
  const dialogs = answerDialogs(page, true, false, true, true).texts;
  // Chromium reports the body of a form made from a picked file only for an intercepted request.
  await page.route('**/upload?type=image', (route) => route.continue());

  await openRentHome(page);
  await tab(page, 'Account').click();
  await expect(text(page, 'Cabdi Guryo')).toBeVisible();
  await button(page, 'Register account').click();
  await expect(page).toHaveURL((url) => url.pathname === '/rental-setup');
  await chooseFile(page, button(page, 'Choose picture'), pngFile('me.png'));
  await choose(page, 'Select your type', 'Individual');
  await typeInto(page, 'Enter your name', 'Cabdi Guryo');
  await typeInto(page, 'Enter your mobile number', '615222333');
  await typeInto(page, 'Enter your mobile 2 number', '615222444');
  await choose(page, 'Select your district', 'Wadajir');
  await button(page, 'Register').click();
  await expect(text(page, 'Rental profile has been created successfully')).toBeVisible();
  const registered = await getAs<{ image: string; mobile2: string }>(landlord.token, 'rents/user');
  expect(registered.image).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
  expect(registered.mobile2).toBe('615222444');
  await expect(page).toHaveURL((url) => url.pathname === '/rent-account', { timeout: 8000 });
  await expect(text(page, 'You have no rent subscription yet')).toBeVisible();
  await expect(shown(page.getByText(/^Your rent subscription expires in/))).toHaveCount(0);

  await button(page, 'Kiro Cusub').click();
  await expect(
    text(page, 'You have no rent subscription yet, please pay to post houses.'),
  ).toBeVisible();
  await button(page, 'Pay Rent Subscription ($6.12)').click();
  await expect(text(page, 'Payment successful')).toBeVisible();

  await typeInto(page, 'Geli qiimaha kirada', '250');
  await typeInto(page, 'Geli qiimaha deposit', '100');
  await typeInto(page, 'Geli faah-faahin', 'Guri cusub oo 3 qol ah, 100% amni & biyo');
  await choose(page, 'Dooro degmada', 'Wadajir');
  await choose(page, 'Dooro tirada qolalka', '3');
  await chooseFile(page, button(page, 'ADD IMAGE'), pngFile('front.png'));
  await chooseFile(page, button(page, 'ADD IMAGE'), pngFile('back.png'));
  await expect(button(page, 'Remove picture')).toHaveCount(2);
  // Waiting starts before the press, or the request could be gone before anything listens. The
  // path must end in /rents, which leaves out /rents/user and /rents/me.
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/rents'),
  );
  await button(page, 'Post').click();
  const body = (await posted).postDataJSON();
  // The typed amounts travel as strings, and the one rent of 250 fills both monthlyRent and price.
  // Fields not named here, such as the deposit, are not compared.
  expect(body).toMatchObject({ monthlyRent: '250', price: '250', district: 'Wadajir', rooms: '3' });
  expect(body.images).toHaveLength(2);
  await expect
    .poll(() => dialogs)
    .toEqual(['To appear your post on the app, it will be reviewed by our team.']);
  await expect(page).toHaveURL((url) => url.pathname === '/my-rents', { timeout: 10_000 });
  await expect(text(page, 'My Rents (1)')).toBeVisible();

  const mine = await getAs<{ data: { _id: string }[] }>(landlord.token, 'rents/me');
  // The account is new, so its first house is the one just posted. It has to be waiting in the
  // review list before it is approved.
  expect(await review('list', 'house')).toContain(mine.data[0]!._id);
  await review('approve', 'house', mine.data[0]!._id);
  await tab(page, 'Rent').click();
  await expect(text(page, 'Degmada Wadajir')).toBeVisible();
  await expect(text(page, '$250.00 / Qiimaha kirada bisha')).toBeVisible();

  await tab(page, 'Account').click();
  await button(page, 'Kiro Hore').click();
  await expect(text(page, 'My Rents (1)')).toBeVisible();
  await button(page, 'Delete').click();
  // A second dialog means the delete question has been asked; it is refused, so the count of
  // houses stays at 1.
  await expect.poll(() => dialogs.length).toBe(2);
  await expect(text(page, 'My Rents (1)')).toBeVisible();
  await button(page, 'Delete').click();
  await expect.poll(() => dialogs.at(-1)).toBe('Deleted successfully!');
  await expect(text(page, 'My Rents (0)')).toBeVisible();
  // Index 0 is the review notice and 3 the success message; 1 and 2 are the refused and the
  // accepted delete question.
  expect(dialogs.slice(1, 3)).toEqual([
    'Delete\n\nAre you sure you want to delete?',
    'Delete\n\nAre you sure you want to delete?',
  ]);
});
