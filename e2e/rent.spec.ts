import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  field,
  getAs,
  payingMobile,
  review,
  seedLandlord,
  signInThroughApi,
  uniqueMobile,
} from './support';

// The tab navigators keep every screen they showed in the page, hidden: only the one in front counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

/**
 * Taps where the control stands, as a finger does. The tab screens that were shown before stay in
 * the page behind the one in front, with their controls at the same places; the tap reaches the
 * screen in front.
 */
async function tap(page: Page, control: Locator) {
  // The screen in front may still be loading its part of the app or its list: look again.
  for (
    const deadline = Date.now() + 10_000;
    Date.now() < deadline;
    await page.waitForTimeout(100)
  ) {
    for (const candidate of await control.all()) {
      const box = await candidate.boundingBox();
      if (!box) continue;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The copy in front is the one the point reaches; the screens behind sit in any order.
      const isInFront = await candidate.evaluate(
        (element, [px, py]) => {
          const hit = document.elementFromPoint(px!, py!);
          return !!hit && (element.contains(hit) || hit.contains(element));
        },
        [x, y],
      );
      if (isInFront) return page.mouse.click(x, y);
    }
  }
  throw new Error('The control is not on the screen in front');
}

/** Answers the page's next system dialogs in turn and collects their texts. */
function answerDialogs(page: Page, answers: ('accept' | 'dismiss')[] = []) {
  const seen: string[] = [];
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message());
    await (answers.shift() === 'dismiss' ? dialog.dismiss() : dialog.accept());
  });
  return seen;
}

async function typeInto(page: Page, placeholder: string, value: string) {
  await field(page, placeholder).click();
  await page.keyboard.type(value);
}

async function choose(page: Page, list: string, choice: string) {
  await shown(page.getByLabel(list, { exact: true })).click();
  await shown(page.getByText(choice, { exact: true }))
    .last()
    .click();
}

// A small valid PNG (1×1).
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function chooseFile(page: Page, control: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

async function openRentHome(page: Page) {
  await page.goto('/');
  await button(page, 'Kiro').click();
  await expect(field(page, 'Raadi degmada')).toBeVisible();
}

test("a tenant finds a district's house, keeps it as a favourite and removes it again", async ({
  page,
}) => {
  await seedLandlord('Faadumo Xasan', ['Shibis', 'Hodan']);
  await signInThroughApi(page, { name: 'Xaliimo Aadan', mobile: uniqueMobile() });
  const dialogs = answerDialogs(page);

  await openRentHome(page);
  await expect(text(page, 'Degmada Hodan')).toBeVisible();
  await field(page, 'Raadi degmada').click();
  await page.keyboard.type('sh');
  const buttonNames = () =>
    shown(page.getByRole('button')).evaluateAll((found) =>
      found.map((element) => element.getAttribute('aria-label')),
    );
  await expect
    .poll(buttonNames)
    .toEqual(['Clear search', 'Ceelasha Biyaha', 'Yaqshid', 'Shibis', 'Shangaani']);

  await button(page, 'Shibis').click();
  await expect(page).toHaveURL((url) => url.pathname === '/listings');
  await expect(text(page, 'Banaadir / Shibis')).toBeVisible();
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
    const row = shown(page.getByText(`${label}`, { exact: true })).locator('..');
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

  await shown(page.getByRole('tab', { name: 'Account' })).click();
  await button(page, 'My Favorite').click();
  await expect(page).toHaveURL((url) => url.pathname === '/favorites');
  await tap(page, text(page, 'Banaadir / Shibis'));
  await button(page, 'Remove from Favorite').click();
  await expect.poll(() => dialogs.at(-1)).toBe('Removed from favorite!');
  await tap(page, button(page, 'Back'));

  await expect(page).toHaveURL((url) => url.pathname === '/favorites');
  await expect(shown(page.getByLabel('No data found'))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('favData'))).toBe('[]');
});

test('a landlord registers, pays, posts a house for review, sees it approved and deletes it', async ({
  page,
}) => {
  const landlord = await signInThroughApi(page, { name: 'Cabdi Guryo', mobile: payingMobile() });
  const dialogs = answerDialogs(page, ['accept', 'dismiss', 'accept', 'accept']);
  // Chromium reports the body of a form made from a picked file only for an intercepted request.
  await page.route('**/upload?type=image', (route) => route.continue());

  await openRentHome(page);
  await shown(page.getByRole('tab', { name: 'Account' })).click();
  await expect(text(page, 'Cabdi Guryo')).toBeVisible();
  await button(page, 'Register account').click();
  await expect(page).toHaveURL((url) => url.pathname === '/rental-setup');
  await chooseFile(page, button(page, 'Choose picture'), 'me.png');
  await choose(page, 'Select your type', 'Individual');
  await typeInto(page, 'Enter your name', 'Cabdi Guryo');
  await typeInto(page, 'Enter your mobile number', '615222333');
  await typeInto(page, 'Enter your mobile 2 number', '615222444');
  await choose(page, 'Select your district', 'Wadajir');
  await button(page, 'Register').click();
  await expect(text(page, 'Rental profile has been created successfully')).toBeVisible();
  const registered = await getAs<{ image: string; mobile2: string }>(landlord.token, 'rents/user');
  expect(registered.image).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
  expect(registered.mobile2).toBe('615222444');
  await expect(page).toHaveURL((url) => url.pathname === '/rent-account', { timeout: 8000 });
  await expect(shown(page.getByText(/^Your rent subscription expires in/))).toHaveText(
    'Your rent subscription expires in 0 days',
  );

  await button(page, 'Kiro Cusub').click();
  await expect(
    text(page, 'Your rent subscription is expired, please pay to continue,'),
  ).toBeVisible();
  await button(page, 'Pay Rent Subscription ($6.12)').click();
  await expect(text(page, 'Payment successful')).toBeVisible();

  await typeInto(page, 'Geli qiimaha kirada', '250');
  await typeInto(page, 'Geli qiimaha deposit', '100');
  await typeInto(page, 'Geli faah-faahin', 'Guri cusub oo 3 qol ah, 100% amni & biyo');
  await choose(page, 'Dooro degmada', 'Wadajir');
  await choose(page, 'Dooro tirada qolalka', '3');
  await chooseFile(page, button(page, 'ADD IMAGE'), 'front.png');
  await chooseFile(page, button(page, 'ADD IMAGE'), 'back.png');
  await expect(button(page, 'Remove picture')).toHaveCount(2);
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/rents'),
  );
  await button(page, 'Post').click();
  const body = (await posted).postDataJSON();
  expect(body).toMatchObject({ monthlyRent: '250', price: '250', district: 'Wadajir', rooms: '3' });
  expect(body.images).toHaveLength(2);
  await expect
    .poll(() => dialogs)
    .toEqual(['To appear your post on the app, it will be reviewed by our team.']);
  await expect(page).toHaveURL((url) => url.pathname === '/my-rents', { timeout: 10_000 });
  await expect(text(page, 'My Rents (1)')).toBeVisible();

  const mine = await getAs<{ data: { _id: string }[] }>(landlord.token, 'rents/me');
  expect(await review('list', 'house')).toContain(mine.data[0]!._id);
  await review('approve', 'house', mine.data[0]!._id);
  await shown(page.getByRole('tab', { name: 'Rent' })).click();
  await expect(text(page, 'Degmada Wadajir')).toBeVisible();
  await expect(text(page, '$250.00 / Qiimaha kirada bisha')).toBeVisible();

  await shown(page.getByRole('tab', { name: 'Account' })).click();
  await button(page, 'Kiro Hore').click();
  await expect(text(page, 'My Rents (1)')).toBeVisible();
  await button(page, 'Delete').click();
  await expect.poll(() => dialogs.length).toBe(2);
  await expect(text(page, 'My Rents (1)')).toBeVisible();
  await button(page, 'Delete').click();
  await expect.poll(() => dialogs.at(-1)).toBe('Deleted successfully!');
  await expect(text(page, 'My Rents (0)')).toBeVisible();
  expect(dialogs.slice(1, 3)).toEqual([
    'Delete\n\nAre you sure you want to delete?',
    'Delete\n\nAre you sure you want to delete?',
  ]);
});
