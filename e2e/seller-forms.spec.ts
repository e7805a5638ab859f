// The seller's new-product form in a phone's window: what it shows once filled, and a sheet
// that closes while the seller already taps the next field.
import { expect, type Page, test } from '@playwright/test';

import {
  boxOf,
  button,
  expectNamedAbove,
  field,
  shown,
  signInAsApprovedSeller,
  text,
  typeInto,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function openNewProduct(page: Page, seller: string) {
  await signInAsApprovedSeller(page, seller);
  await page.goto('/market-account');
  await button(page, 'Badeecad Cusub').click();
  await expect(page).toHaveURL((url) => url.pathname === '/purchase');
}

/**
 * Slides ten times slower, so that a tap right after a choice lands while its sheet is still
 * sliding out on any machine, as it does on a phone for a quick seller.
 */
async function slowSlides(page: Page) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Categories' });
/** Whether the sheet is in the page, still sliding out or not. */
const sheetDrawn = (page: Page) => page.locator('[aria-modal="true"]');

test('a field tapped while the category sheet slides out keeps the focus and the letters typed', async ({
  page,
}) => {
  await openNewProduct(page, 'Hodan Degdeg');
  await slowSlides(page);
  const name = field(page, 'Product name');

  await button(page, 'Category').click();
  await expect(sheet(page)).toBeVisible();
  await button(page, "Women's").click();
  await name.click();
  // Still sliding out: the tap came before the sheet had gone.
  await expect(sheetDrawn(page)).toHaveCount(1);
  await page.keyboard.type('Dirac');
  await expect(sheetDrawn(page)).toHaveCount(0);
  await page.keyboard.type(' dahab');

  await expect(name).toHaveValue('Dirac dahab');
  await expect(name).toBeFocused();
  // The button that opened the sheet still opens it, and the sheet takes a choice again.
  await button(page, "Women's").click();
  await sheet(page).getByRole('button', { name: 'Shoes' }).click();
  await expect(sheetDrawn(page)).toHaveCount(0);
  await expect(button(page, 'Shoes')).toBeVisible();
});

test('a choice in the category sheet gives the focus back to the button that opened it', async ({
  page,
}) => {
  await openNewProduct(page, 'Hodan Furan');
  await slowSlides(page);

  await button(page, 'Category').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Shoes' }).press('Enter');
  await expect(sheetDrawn(page)).toHaveCount(0);

  await expect(button(page, 'Shoes')).toBeFocused();
});

test('the new-product form, filled, names each field above it and shows every value whole', async ({
  page,
}) => {
  await openNewProduct(page, 'Hodan Qoraal');
  await button(page, 'Category').click();
  await button(page, "Women's").click();
  await expect(sheetDrawn(page)).toHaveCount(0);
  const typed = [
    ['Product name', 'Dirac dahab ah oo xariir ah, midab casaan iyo cagaar leh'],
    ['Price per unit', '8.75'],
    [
      'Description / faah-faahin',
      'Dirac xariir ah oo daabac dahab ah leh, laga keenay Dubai, cabbirro kala duwan ayuu leeyahay.',
    ],
    ['Quantity', '12'],
  ] as const;
  for (const [placeholder, value] of typed) await typeInto(page, placeholder, value);

  const category = button(page, "Women's");
  await expectNamedAbove(page, 'Category', category, category.getByText("Women's"));
  for (const [name, value] of typed) {
    const input = shown(page.getByRole('textbox', { name, exact: true }));
    await expect(input).toHaveValue(value);
    // The field is the box drawn round the text, with the price's "$" in it.
    await expectNamedAbove(page, name, input.locator('xpath=..'), input);
  }

  // The price reads as dollars: "$" on the field's line, right before the typed number.
  const [dollar, price] = [
    await boxOf(text(page, '$')),
    await boxOf(field(page, 'Price per unit')),
  ];
  expect(dollar.x + dollar.width).toBeLessThanOrEqual(price.x + 1);
  expect(dollar.y + dollar.height).toBeGreaterThan(price.y);
  expect(dollar.y).toBeLessThan(price.y + price.height);
});
