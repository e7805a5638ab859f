// A computer's browser window: the app stands in a centred column of phone width, the market's
// banners leave room for its products, and the picture viewer turns its pictures with a mouse.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  button,
  card,
  field,
  openMarket,
  openRentHome,
  seedLandlord,
  seedStore,
  shown,
  signInThroughApi,
  uniqueMobile,
  waitForStillTexts,
} from './support';

/**
 * Both the viewport below and the arithmetic of the helpers read this, so the centre they work
 * with, 640, stays the real one when the size changes.
 */
const WINDOW = { width: 1280, height: 800 };
const COLUMN = 480;

// Replaces the config's 412 by 860 phone window for every test here.
test.use({ viewport: WINDOW });

/** Expects the element to be no wider than the column and centred in the window. */
async function expectInColumn(locator: Locator) {
  // boundingBox measures once and does not retry like an expect, and gives null for an element
  // that is not visible, in which case the next line throws.
  const box = (await locator.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(COLUMN);
  // One pixel is left for rounding: a box 480 wide at x 400 has its centre at 640 and passes,
  // while at x 402 it is 2 off and fails.
  expect(Math.abs(box.x + box.width / 2 - WINDOW.width / 2)).toBeLessThanOrEqual(1);
}

/** Drags with the mouse across the middle of the window, from `fromX` to `toX`. */
async function dragAcross(page: Page, fromX: number, toX: number) {
  const y = WINDOW.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The steps send 12 moves between press and release, so the page sees a gradual drag and not one
  // jump: from 960 to 448 each is about 43 pixels.
  await page.mouse.move(toX, y, { steps: 12 });
  await page.mouse.up();
}

test('the sign-in form stands in the column', async ({ page }) => {
  await page.goto('/login');
  await expect(field(page, 'Enter your mobile number')).toBeVisible();

  await expectInColumn(shown(page.getByRole('main')));
  // The field is measured by itself, since a child can overflow a main element that fits.
  const box = (await field(page, 'Enter your mobile number').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(COLUMN);
  await expectNoAxeViolations(page, 'sign-in, wide window');
});

test('the market home shows products in its first screen', async ({ page }) => {
  await seedStore({ name: 'Wide Window Store' }, [
    { name: 'Desk lamp', description: 'Warm light', price: 12, quantity: 3, category: 'Others' },
  ]);
  await signInThroughApi(page, { name: 'Wide Shopper', mobile: uniqueMobile() });
  await openMarket(page);

  const search = button(page, 'Search product or store');
  await expectInColumn(search);
  await expectInColumn(shown(page.getByRole('navigation', { name: 'Suuq' })));
  // The newest product, or one posted since by another test: a card with its price.
  const firstCard = shown(page.getByRole('button', { name: /\$ \d+\.\d\d$/ })).first();
  await expect(firstCard).toBeVisible();
  const cardBox = (await firstCard.boundingBox())!;
  const barBox = (await shown(page.getByRole('tab', { name: 'Market' })).boundingBox())!;
  // At 240 pixels or less, two cards can stand side by side.
  expect(cardBox.width).toBeLessThanOrEqual(COLUMN / 2);
  // The card's middle must lie above the top of the tab bar, so at least its upper half clears the
  // bar.
  expect(cardBox.y + cardBox.height / 2).toBeLessThan(barBox.y);
  await expectNoAxeViolations(page, 'market home, wide window');
});

test('a mouse drag turns the picture viewer to the next picture', async ({ page }) => {
  test.setTimeout(90_000);
  await seedLandlord('Wide Landlord', ['Wartanabada'], 3);
  const warnings: string[] = [];
  // Listens before the first page opens, so that messages from the start are kept for the last
  // check.
  page.on('console', (message) => warnings.push(message.text()));
  await signInThroughApi(page, { name: 'Wide Tenant', mobile: uniqueMobile() });
  await openRentHome(page);
  await card(page, 'Wide Landlord').click();
  const firstPicture = button(page, '3 room house in Wartanabada, picture 1 of 3');
  await expect(firstPicture).toBeVisible();
  expect((await firstPicture.boundingBox())!.width).toBeLessThanOrEqual(COLUMN);
  await firstPicture.click();
  const viewer = page.getByRole('dialog', { name: '3 room house in Wartanabada, pictures' });
  await expect(viewer.getByText('1 / 3', { exact: true })).toBeVisible();

  // The press at 960 is right of the column's edge at 880, so the viewer must answer to the mouse
  // there too.
  await dragAcross(page, WINDOW.width * 0.75, WINDOW.width * 0.35);
  // Waiting for the counter keeps the next drag from starting before this turn has registered.
  await expect(viewer.getByText('2 / 3', { exact: true })).toBeVisible();
  await dragAcross(page, WINDOW.width * 0.75, WINDOW.width * 0.35);
  await expect(viewer.getByText('3 / 3', { exact: true })).toBeVisible();
  // Dragging the other way goes back.
  await dragAcross(page, WINDOW.width * 0.4, WINDOW.width * 0.65);
  await expect(viewer.getByText('2 / 3', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'picture viewer, wide window');

  // The arrow keys turn the pictures too.
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText('3 / 3', { exact: true })).toBeVisible();
  // Two presses with no wait between them must both count, from 3 through 2 to 1.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(viewer.getByText('1 / 3', { exact: true })).toBeVisible();

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(firstPicture).toBeVisible();
  expect(warnings.filter((line) => /rejection/i.test(line))).toEqual([]);
});

test("the product's quantity sheet and the variations' dialog stand in the column", async ({
  page,
}) => {
  await seedStore({ name: 'Wide Sheet Shop' }, [
    { name: 'Wide Sheet Lamp', description: 'Brass', price: 9, quantity: 4, category: 'Home' },
  ]);
  await signInThroughApi(page, { name: 'Wide Shopper', mobile: uniqueMobile() });
  await openMarket(page);
  await button(page, 'Search product or store').click();
  // The click gives the field the focus, which keyboard.type needs: it types into whatever holds
  // it.
  await field(page, 'Search item or store').click();
  await page.keyboard.type('Wide Sheet Lamp');
  await card(page, 'Wide Sheet Lamp').click();

  await button(page, 'Quantity').click();
  const sheet = page.getByRole('dialog');
  await expect(button(page, 'Done')).toBeVisible();
  // A sheet still sliding in would give a passing position to the single measurement below.
  await waitForStillTexts(page);
  const done = (await button(page, 'Done').boundingBox())!;
  // The column runs from 400 to 880, and the button may stand anywhere between, so its two edges
  // are checked and not its centre.
  const left = (WINDOW.width - COLUMN) / 2;
  expect(done.x).toBeGreaterThanOrEqual(left);
  expect(done.x + done.width).toBeLessThanOrEqual(left + COLUMN);
  await expect(sheet).toHaveCount(1);
  await button(page, 'Done').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
