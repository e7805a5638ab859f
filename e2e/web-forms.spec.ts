// What a user of the web build does with the forms: click into a field and type, correct a code
// with Backspace, click a button twice in a hurry, and read a long refusal in its banner.
import { expect, type Page, test } from '@playwright/test';

import {
  digitBox,
  expectMainTabs,
  field,
  openSignedOut,
  readCode,
  registerThroughApi,
  requestsEndingIn,
  signInIdOnCodeScreen,
  signInThroughApi,
  text,
  typeInto,
  uniqueMobile,
} from './support';

/** The bodies of the requests the page sends to `path` of the server, collected from now on. */
function bodiesSentTo(page: Page, path: string) {
  // Only requests sent after this call are recorded, so the tests call it before the click they
  // measure.
  const sent = requestsEndingIn(page, `/api/mobile/${path}`);
  // A function is returned so that the bodies are read when the test asks, after the clicks, and
  // not now while the list is still empty.
  return () => sent.map((request) => request.postDataJSON());
}

test('every field of sign-in, registration, code and profile takes a click and typed text', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  await openSignedOut(page, '/register');
  await typeInto(page, 'Enter your name', 'Ifrah Cumar');
  await typeInto(page, 'Enter your mobile number', mobile);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The sign-in screen in front, and the registration screen's fields gone with it: while the
  // screens change, its mobile field is still there, about to be covered.
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await expect(text(page, 'Welcome back')).toBeVisible();
  await expect(field(page, 'Enter your name')).toHaveCount(0);

  await typeInto(page, 'Enter your mobile number', mobile);
  // The registration did not happen: sign in is refused, so register for real.
  await registerThroughApi({ name: 'Ifrah Cumar', mobile });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const signInId = await signInIdOnCodeScreen(page);
  await digitBox(page, 0).click();
  await expect(digitBox(page, 0)).toBeFocused();
  await page.keyboard.type(await readCode(signInId));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expectMainTabs(page);

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(field(page, 'Enter your name')).toHaveValue('Ifrah Cumar');
  await typeInto(page, 'Enter your name', 'Ifrah Cumar Xasan');
});

test('Backspace in an empty code box moves back and keeps the digit of the box before', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  await registerThroughApi({ name: 'Maryan Faarax', mobile });
  await openSignedOut(page, '/login');
  await typeInto(page, 'Enter your mobile number', mobile);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signInIdOnCodeScreen(page);
  await digitBox(page, 0).click();
  await page.keyboard.type('12');
  // "1" went into box 0 and "2" into box 1, so the focus now waits in box 2, which is empty.
  await expect(digitBox(page, 2)).toBeFocused();

  // Box 2 has nothing to clear, so this press only moves the focus: boxes 0 and 1 still hold 1 and
  // 2.
  await page.keyboard.press('Backspace');
  await expect(digitBox(page, 1)).toBeFocused();
  await expect(digitBox(page, 0)).toHaveValue('1');
  await expect(digitBox(page, 1)).toHaveValue('2');

  // In a box that holds a digit the key clears that digit, and the focus moves back.
  await page.keyboard.press('Backspace');
  await expect(digitBox(page, 1)).toHaveValue('');
  await expect(digitBox(page, 0)).toBeFocused();
  await expect(digitBox(page, 0)).toHaveValue('1');
});

test.describe('a double click sends one request', () => {
  test('on "Sign in" and on "Verify"', async ({ page }) => {
    const mobile = uniqueMobile();
    await registerThroughApi({ name: 'Cali Xuseen', mobile });
    // Both recorders start before the first double click, so neither request of a pair could slip
    // by.
    const logins = bodiesSentTo(page, 'auth/login');
    const codes = bodiesSentTo(page, 'auth/otp');

    await openSignedOut(page, '/login');
    await typeInto(page, 'Enter your mobile number', mobile);
    await page.getByRole('button', { name: 'Sign in', exact: true }).dblclick();
    const signInId = await signInIdOnCodeScreen(page);
    const code = await readCode(signInId);
    await digitBox(page, 0).click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify', exact: true }).dblclick();
    await expectMainTabs(page);
    // A second request might leave a little later than the first; waiting for the network to fall
    // quiet lets it be recorded before the lists are compared.
    await page.waitForLoadState('networkidle');

    // Comparing the whole list checks the count and the content together: a repeated request would
    // make it two entries long.
    expect(logins()).toEqual([{ mobile }]);
    expect(codes()).toEqual([{ _id: signInId, otp: code }]);
    await expect(page.getByText('This code is no longer valid', { exact: false })).toHaveCount(0);
    // One code screen was stacked: going back leaves it for the sign-in screen.
    await page.goBack();
    await expect(page).not.toHaveURL((url) => url.pathname === '/otp');
  });

  test('on "Register"', async ({ page }) => {
    const mobile = uniqueMobile();
    const registrations = bodiesSentTo(page, 'auth/register');
    await openSignedOut(page, '/register');
    await typeInto(page, 'Enter your name', 'Nimco Aadan');
    await typeInto(page, 'Enter your mobile number', mobile);
    await page.getByRole('button', { name: 'Register', exact: true }).dblclick();
    await signInIdOnCodeScreen(page);
    await page.waitForLoadState('networkidle');
    // The code screen alone would not prove a single registration, so the recorded bodies are
    // compared once the network is quiet.
    expect(registrations()).toEqual([{ name: 'Nimco Aadan', mobile }]);
  });
});

test('a long refusal shows whole in its banner', async ({ page }) => {
  const text = 'There is no account with this mobile number. Please register first.';
  await openSignedOut(page, '/login');
  // A fresh number that was never registered is what brings on the refusal.
  await typeInto(page, 'Enter your mobile number', uniqueMobile());
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  const banner = page.getByText(text, { exact: true });
  await expect(banner).toBeVisible();
  // Nothing of it is cut off: the text wraps inside the banner instead of ending in "…".
  const clipped = await banner.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth ||
      getComputedStyle(element).whiteSpace === 'nowrap',
  );
  expect(clipped).toBe(false);
  const box = await banner.boundingBox();
  // The right edge must stay inside the window: with the configured width of 412, a banner text at
  // 16 that is 380 wide ends at 396 and passes.
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
});

test('the home tab sends its version check only for a signed-in user, with the user’s id', async ({
  page,
}) => {
  const checks: string[] = [];
  // The listener is attached before the first page load, so a check sent during start-up is caught
  // too. One without a userId is kept as an empty string, which would fail both comparisons below.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/mobile/version'))
      checks.push(url.searchParams.get('userId') ?? '');
  });
  await page.goto('/');
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  // That no check was sent can only be judged after the signed-out start has finished its
  // requests.
  await page.waitForLoadState('networkidle');
  expect(checks).toEqual([]);

  const user = await signInThroughApi(page, { name: 'Xaawo Muuse', mobile: uniqueMobile() });
  await page.goto('/');
  await expectMainTabs(page);
  await page.waitForLoadState('networkidle');
  // every() is true for an empty list, so this line is needed to prove that a check was sent at
  // all.
  expect(checks.length).toBeGreaterThan(0);
  expect(checks.every((userId) => userId === user._id)).toBe(true);
});
