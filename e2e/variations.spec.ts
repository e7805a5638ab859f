/*
 * Checks product variations and search in the market on a phone-sized page, from the shopper's
 * side and the seller's. Each test prepares its own users and goods, works the page with clicks
 * and keys, and reads the result from what is drawn. The helpers judge appearance rather than
 * markup: the fill of a button, what lies over a point, whether a placeholder fits. Two of them
 * read the page once without retrying, while the one for covered elements polls until the answer
 * is yes.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  answerDialogs,
  button,
  card,
  field,
  openMarket,
  registerThroughApi,
  requestsEndingIn,
  seedStore,
  shown,
  signInAsApprovedSeller,
  signInThroughApi,
  text,
  typeInto,
  uniqueMobile,
  uploadPicture,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Computed styles give colours in this rgb() form, and the fill is compared as a string, so a hex
 * value or other spacing would match no row.
 */
const primary = 'rgb(126, 40, 126)';

/** The names of the variation rows whose "Select" button is drawn filled, as a chosen one is. */
const markedRows = (page: Page) =>
  shown(page.getByRole('button', { name: /^Select / })).evaluateAll(
    (buttons, fill) =>
      buttons
        .filter((each) => getComputedStyle(each).backgroundColor === fill)
        .map((each) => each.getAttribute('aria-label')),
    primary,
  );

/** Nothing lies over the middle of `locator`: a tap there reaches it. */
async function expectUncovered(locator: Locator) {
  // Polling gives a scroll or a layout change time to settle; a single reading could catch the
  // element on its way.
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Both calls use viewport coordinates, so no scroll offset is added. A middle point
        // outside the viewport gives null, which counts as covered.
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // An element contains itself, so a hit on the button or on the label inside it passes.
        return top !== null && element.contains(top);
      }),
    )
    .toBe(true);
}

/** The placeholder of the field fits in it, whole. */
const placeholderFits = (input: Locator) =>
  input.evaluate((element: HTMLInputElement) => {
    const style = getComputedStyle(element);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding but the text cannot use it: a 120 px field with 12 px on
    // each side leaves 96 px for the placeholder.
    const room =
      element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(element.placeholder).width <= room;
  });

test('choosing "Red L" marks that row alone, and "ADD TO CART" scrolls clear of the tab bar', async ({
  page,
}) => {
  const photographer = await registerThroughApi({ name: 'Sawir Qaade', mobile: uniqueMobile() });
  const picture = await uploadPicture(photographer.token);
  await seedStore({ name: 'Bakaaro Wear' }, [
    {
      name: 'Kurta',
      description: 'Cotton kurta',
      price: 15,
      quantity: 1,
      category: "Men's",
      images: [picture],
      variants: [
        { color: 'Red', size: 'M', quantity: 2 },
        { color: 'Red', size: 'L', quantity: 3 },
      ],
    },
  ]);
  await signInThroughApi(page, { name: 'Cali Axmed', mobile: uniqueMobile() });
  // The list is taken before anything can raise a dialog and is compared again at the end, once
  // the product is in the cart.
  const alerts = answerDialogs(page).texts;

  await openMarket(page);
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', 'Kurta');
  await card(page, 'Kurta').click();
  await expect(text(page, 'Product Variations')).toBeVisible();
  // With no row marked at the start, the marks found later must come from the clicks.
  expect(await markedRows(page)).toEqual([]);

  await button(page, 'Select Red L').click();
  // The size line is awaited first because markedRows does not retry. Comparing the whole list
  // then also proves that the earlier row lost its mark.
  await expect(text(page, 'Size: L')).toBeVisible();
  expect(await markedRows(page)).toEqual(['Select Red L']);
  await button(page, 'Select Red M').click();
  await expect(text(page, 'Size: M')).toBeVisible();
  expect(await markedRows(page)).toEqual(['Select Red M']);
  await expectNoAxeViolations(page, 'a product with a variation chosen');

  // Scrolled to its end, the screen shows the whole button above the tab bar.
  const add = button(page, 'ADD TO CART');
  const tabBar = shown(page.getByRole('navigation', { name: 'Suuq' }));
  // Wheel events go to whatever is under the pointer, so it is first put over the content, at half
  // of the 390 px width.
  await page.mouse.move(195, 400);
  await expect
    .poll(async () => {
      // Each poll scrolls another 400 px, so the length of the screen need not be known; once the
      // end is reached, further turns change nothing.
      await page.mouse.wheel(0, 400);
      const [buttonBox, barBox] = [await add.boundingBox(), await tabBar.boundingBox()];
      // The button's bottom edge must not pass the bar's top: a button at 700 that is 48 high ends
      // at 748 and clears a bar starting at 760.
      return buttonBox!.y + buttonBox!.height <= barBox!.y;
    })
    .toBe(true);
  await expectUncovered(add);
  await add.click();
  await expect.poll(() => alerts).toEqual(['added to cart']);
});

test('a search typed quickly asks once; the store it finds is named on its products', async ({
  page,
}) => {
  await seedStore({ name: 'Xamar Silk', company: 'Xamar Silk House' }, [
    { name: 'Silk scarf', description: 'Hand-dyed', price: 9, quantity: 4, category: "Women's" },
  ]);
  await signInThroughApi(page, { name: 'Hodan Nuur', mobile: uniqueMobile() });
  await openMarket(page);
  // The wait is set up before the click that triggers the request, or a quick answer could be
  // missed.
  const firstSearch = page.waitForResponse((response) =>
    response.url().endsWith('/market/products/search?page=1&q=&category='),
  );
  await button(page, 'Search product or store').click();
  await firstSearch;

  // Recording starts after the empty search has been answered, so its blank q is not in the list
  // compared below.
  const searches = requestsEndingIn(page, '/market/products/search');
  await field(page, 'Search item or store').click();
  await page.keyboard.type('xamar silk');
  await expect(field(page, 'Search item or store')).toHaveValue('xamar silk');
  // Had a letter asked on its own, the searches could never be the word alone.
  await expect
    .poll(() => searches.map((search) => new URL(search.url()).searchParams.get('q')))
    .toEqual(['xamar silk']);

  await card(page, 'Xamar Silk House').click();
  await expect(card(page, 'Silk scarf')).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: 'Xamar Silk House' }))).toBeVisible();
  await expectNoAxeViolations(page, "a store's products under its name");
});

test('"Add Variation" shows each row it adds, whole, and the variations replace the quantity', async ({
  page,
}) => {
  await signInAsApprovedSeller(page, 'Sahra Dukaan');
  await page.goto('/market-account');
  await button(page, 'Badeecad Cusub').click();
  await expect(field(page, 'Quantity')).toBeVisible();

  await button(page, 'Add Variants').click();
  const dialog = shown(page.getByRole('dialog'));
  for (const placeholder of ['add color', 'add size', 'add quantity']) {
    expect(await placeholderFits(field(page, placeholder)), placeholder).toBe(true);
  }
  // A locator is looked up anew at each use, so first() means the newest row in every pass: Red L
  // 3, then Blue M 2 above it.
  const added = dialog.getByRole('list', { name: 'Variations added' }).getByRole('listitem');
  for (const [color, size, quantity] of [
    ['Red', 'L', '3'],
    ['Blue', 'M', '2'],
  ] as const) {
    await typeInto(page, 'add color', color);
    await typeInto(page, 'add size', size);
    await typeInto(page, 'add quantity', quantity);
    await button(page, 'Add').click();
    // The emptied field shows that the row was taken, so the next pass does not type into old
    // values.
    await expect(field(page, 'add quantity')).toHaveValue('');
    // The row's texts run together without spaces, as in "RedL3"; the pattern leaves its end open
    // for whatever else the row holds.
    await expect(added.first()).toHaveText(new RegExp(`^${color}${size}${quantity}`));
    await expectUncovered(added.first());
  }
  await expect(added).toHaveCount(2);
  await expectNoAxeViolations(page, 'the variations added in their dialog');

  await button(page, 'Close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const rows = shown(page.getByRole('list', { name: 'Variations' })).getByRole('listitem');
  // An array here demands exactly two rows in this order, newest first, as in the dialog.
  await expect(rows).toHaveText([/^BlueM2/, /^RedL3/]);
  await expect(field(page, 'Quantity')).toHaveCount(0);
  await expectNoAxeViolations(page, 'a new product with variations');

  // The last one removed, the product's own quantity is back.
  await rows.first().getByRole('button', { name: 'Remove variation' }).click();
  // The same line works twice because the first row is looked up again: Blue M goes first, then
  // Red L has moved up.
  await rows.first().getByRole('button', { name: 'Remove variation' }).click();
  await expect(field(page, 'Quantity')).toBeVisible();
});
