// The web build with the keyboard alone: Tab reaches every control in reading order and shows
// where it is, Enter uses it, sheets take the focus and give it back.
import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  answerDialogs,
  button,
  card,
  digitBox,
  expectMainTabs,
  field,
  payingMobile,
  readCode,
  registerThroughApi,
  seedLandlord,
  seedStore,
  shown,
  signInIdOnCodeScreen,
  signInThroughApi,
  tab,
  uniqueMobile,
} from './support';

/**
 * Presses Tab until `target` has the focus, as a keyboard user moves to a control; fails if it
 * is never reached, or if the focus ever lands on something the user cannot see.
 */
async function tabTo(page: Page, target: Locator, most = 40) {
  // A target that is not drawn fails here under its own name, not after a whole round of presses.
  await expect(target).toBeVisible();
  // Tab is pressed before the first look, so a target that already has the focus is reached only
  // after a full round of the page. The limit must therefore exceed the number of controls on it.
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Past the last control the focus can fall back to the body. That counts as visible, so
      // going round the page is no failure.
      if (!element || element === document.body) return { isVisible: true, what: 'body' };
      return {
        isVisible: element.checkVisibility() && !element.closest('[aria-hidden="true"]'),
        what: element.getAttribute('aria-label') ?? element.outerHTML.slice(0, 120),
      };
    });
    // Checked before the target is, so even the wanted control fails the test if it is hidden when
    // it takes the focus.
    expect(focus.isVisible, `the focus went to a hidden control: ${focus.what}`).toBe(true);
    // The locator must match exactly one element, or evaluate throws; callers add first() where
    // several cards may match.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${target} in ${most} presses`);
}

test('sign in, find a house and order a product with the keyboard alone', async ({ page }) => {
  // Every Tab press costs several round trips to the browser, and this test walks through many
  // screens.
  test.setTimeout(120_000);
  await seedLandlord('Keyboard Landlord', ['Kaxda']);
  await seedStore({ name: 'Keyboard Store' }, [
    { name: 'Kettle', description: 'Steel', price: 9, quantity: 3, category: 'Others' },
  ]);
  // Registered but not signed in, since the sign-in screen itself is part of the walk.
  const mobile = uniqueMobile();
  await registerThroughApi({ name: 'Keyboard User', mobile });

  await page.goto('/login');
  const mobileField = field(page, 'Enter your mobile number');
  await tabTo(page, mobileField);
  // Typing goes to whatever has the focus, so each text has to follow the tabTo that reaches its
  // field.
  await page.keyboard.type(mobile);
  const signIn = button(page, 'Sign in');
  await tabTo(page, signIn);
  // The app's own focus ring, not the browser's.
  await expect(signIn).toHaveCSS('outline-style', 'solid');
  // The decimal form of #7e287e, in which the browser reports computed colours.
  await expect(signIn).toHaveCSS('outline-color', 'rgb(126, 40, 126)');
  await page.keyboard.press('Enter');
  const signInId = await signInIdOnCodeScreen(page);
  await tabTo(page, digitBox(page, 0));
  // The focus is put on the first box only, and the screen has to spread the remaining digits over
  // the others.
  await page.keyboard.type(await readCode(signInId));
  await tabTo(page, button(page, 'Verify'));
  await page.keyboard.press('Enter');
  await expectMainTabs(page);

  await tabTo(page, button(page, 'Kiro'));
  await page.keyboard.press('Enter');
  const search = field(page, 'Raadi degmada');
  await tabTo(page, search);
  await page.keyboard.type('kax');
  await tabTo(page, button(page, 'Kaxda'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL((url) => url.pathname === '/listings');
  await tabTo(page, card(page, '3 ROOM').first());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL((url) => url.pathname === '/house-details');
  await expect(button(page, 'Call 1')).toBeVisible();

  await tabTo(page, tab(page, 'Home'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Suuq'));
  await page.keyboard.press('Enter');
  await tabTo(page, card(page, 'Kettle').first());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL((url) => url.pathname === '/product-details');
  answerDialogs(page);
  await tabTo(page, button(page, 'Quantity'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Increase'));
  // Space here and Enter elsewhere, as a button has to answer to both keys.
  await page.keyboard.press(' ');
  await tabTo(page, button(page, 'Done'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'ADD TO CART'));
  await page.keyboard.press('Enter');
  // The quantity was raised once in the sheet, yet the button says 1 item: it counts products, not
  // pieces.
  await tabTo(page, button(page, 'Cart, 1 item'));
  await page.keyboard.press('Enter');
  await tabTo(page, field(page, 'Payment mobile'));
  await page.keyboard.type(payingMobile());
  await tabTo(page, field(page, 'Delivery address'));
  await page.keyboard.type('Kaxda, by the market');
  await tabTo(page, button(page, 'CHECKOUT'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Success 🎉', { exact: true })).toBeVisible();
});

test('the screens behind the tab in front take no focus', async ({ page }) => {
  await signInThroughApi(page, { name: 'Hidden Focus', mobile: uniqueMobile() });
  await page.goto('/');
  await expect(button(page, 'Kiro')).toBeVisible();
  // Home was drawn first and stays behind Account, so its controls are the ones Tab could wrongly
  // reach.
  await tab(page, 'Account').click();
  await expect(button(page, 'Profile')).toBeVisible();
  // Round the whole page: tabTo fails as soon as the focus lands on a hidden control.
  await tabTo(page, tab(page, 'Notification'), 60);
});

test('a sheet takes the focus and gives it back; Escape closes it', async ({ page }) => {
  await seedStore({ name: 'Sheet Store' }, [
    { name: 'Lamp', description: 'Solar', price: 5, quantity: 4, category: 'Others' },
  ]);
  await signInThroughApi(page, { name: 'Sheet User', mobile: uniqueMobile() });
  await page.goto('/');
  await button(page, 'Suuq').click();
  await card(page, 'Lamp').click();
  // The pattern matches the start of the name only, and the locator is resolved anew on each use,
  // so it finds the button before and after the sheet whatever follows "Quantity".
  const quantity = shown(page.getByRole('button', { name: /^Quantity/ }));
  await tabTo(page, quantity);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Update Quantity' });
  await expect(sheet).toBeVisible();
  // Polled because the focus may move a moment after the sheet appears. contains() also holds for
  // the sheet itself, so either it or a control inside may have the focus.
  await expect
    .poll(() => sheet.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
  await tabTo(page, sheet.getByRole('button', { name: 'Increase' }));
  await page.keyboard.press(' ');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(quantity).toBeFocused();
  // Increase had raised the 1 to 2 inside the sheet; Escape drops that, and only Done may keep a
  // change.
  await expect(page.getByText('Quantity: 1', { exact: true })).toBeVisible();

  // The button has the focus already, so this goes once round the page and also shows that the
  // closed sheet left no trap behind.
  await tabTo(page, quantity);
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(quantity).toBeFocused();
});

test('a field names its error to a screen reader', async ({ page }) => {
  await page.goto('/login');
  const mobileField = field(page, 'Enter your mobile number');
  await expect(mobileField).not.toHaveAttribute('aria-invalid', 'true');
  // The form is sent with the mobile left empty, which is what brings up the error.
  await tabTo(page, button(page, 'Sign in'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Mobile is required' })).toBeVisible();
  // The description is what a screen reader speaks with the field, so the message must be tied to
  // the input and not just stand near it.
  await expect(mobileField).toHaveAccessibleDescription('Mobile is required');
  await expect(mobileField).toHaveAttribute('aria-invalid', 'true');
});
