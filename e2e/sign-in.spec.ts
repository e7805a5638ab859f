/*
 * Checks the ways into the app: the empty and refused forms, registering, signing in with a
 * four-digit code, and what an already signed-in user sees. Accounts that a test merely needs are
 * made through the API, and each test takes a fresh number so that none meets another's account.
 * On the code screen the sign-in id is read first, then used to look up the code to type. Where it
 * matters what reaches the server, requests are recorded from before the form is used and compared
 * once the screen has settled.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  collectPageErrors,
  digitBox,
  expectMainTabs,
  field,
  openSignedOut,
  otherCode,
  readCode,
  registerAndSignIn,
  registerThroughApi,
  requestsEndingIn,
  signInIdOnCodeScreen,
  signInThroughApi,
  storedItem,
  typeCode,
  typeInto,
  uniqueMobile,
} from './support';

const banner = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('signed out', () => {
  test('the app opens on the sign-in screen without errors', async ({ page }) => {
    // Listening starts before the first load, so errors raised while the app starts are caught as
    // well.
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
    await expect(field(page, 'Enter your mobile number')).toBeVisible();
    await expect(page.getByText('252', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
    // Lets late requests finish first; checked earlier, the list could be empty only because an
    // error had not happened yet.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });

  // One row for each form. The register row has two messages because a single press must report
  // both empty fields together.
  const emptyForms = [
    {
      screen: '/login' as const,
      button: 'Sign in',
      messages: ['Mobile is required'],
      path: 'auth/login',
    },
    {
      screen: '/register' as const,
      button: 'Register',
      messages: ['Name is required', 'Mobile is required'],
      path: 'auth/register',
    },
  ];
  // The loop runs while the tests are being collected and makes a separate test of each row,
  // titled for instance "/login with empty fields shows Mobile is required and sends nothing".
  for (const { screen, button, messages, path } of emptyForms) {
    test(`${screen} with empty fields shows ${messages.join(' and ')} and sends nothing`, async ({
      page,
    }) => {
      const sent = requestsEndingIn(page, `/api/mobile/${path}`);
      await openSignedOut(page, screen);
      await page.getByRole('button', { name: button, exact: true }).click();
      for (const message of messages) {
        await expect(page.getByText(message, { exact: true })).toBeVisible();
      }
      // The messages show once the form has checked its fields and kept them from the server.
      expect(sent).toEqual([]);
      await expect(page).toHaveURL((url) => url.pathname === screen);
    });
  }
});

test.describe('registering and signing in', () => {
  test('a new number registers, verifies its code and stays signed in after a reload', async ({
    page,
  }) => {
    const name = 'Hodan Warsame';
    const mobile = uniqueMobile();
    const sent = requestsEndingIn(page, '/api/mobile/auth/register');

    await openSignedOut(page, '/register');
    await typeInto(page, 'Enter your name', name);
    await typeInto(page, 'Enter your mobile number', mobile);
    await page.getByRole('button', { name: 'Register', exact: true }).click();

    // Waiting for the code screen first means the register request has already been sent when it
    // is counted below.
    const signInId = await signInIdOnCodeScreen(page);
    // The number travels without the "252" shown in front of the field.
    expect(sent).toHaveLength(1);
    expect(sent[0].postDataJSON()).toMatchObject({ name, mobile });
    await expect(page.getByText('OTP Verification', { exact: true })).toBeVisible();
    await expect(
      page.getByText(`Please enter 4-digit code sent to your mobile number (${mobile})`),
    ).toBeVisible();
    await typeCode(page, await readCode(signInId));
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expectMainTabs(page);

    // The fallback "{}" turns a missing entry into a plain failed comparison on `state` instead of
    // an exception on null.
    const stored = JSON.parse((await storedItem(page, 'userInfo')) ?? '{}');
    expect(stored.state).toMatchObject({ isAuth: true, userInfo: { name } });
    // The token differs from run to run, so only its being a string can be checked.
    expect(stored.state.userInfo.token).toEqual(expect.any(String));

    // A reload drops everything the page held in memory, so the signed-in state has to come back
    // from storage.
    await page.reload();
    await expectMainTabs(page);
    // The address is checked only after the network is quiet, so that a late move back to the
    // sign-in screen would be noticed.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  test('Enter in the mobile field signs in, as "Sign in" does, once', async ({ page }) => {
    const mobile = uniqueMobile();
    await registerThroughApi({ name: 'Sahra Geli', mobile });
    const sent = requestsEndingIn(page, '/api/mobile/auth/login');

    await page.goto('/login');
    await typeInto(page, 'Enter your mobile number', mobile);
    await page.keyboard.press('Enter');
    // The second Enter follows at once, without waiting for the first to be answered, and must not
    // cause another request.
    await page.keyboard.press('Enter');

    await signInIdOnCodeScreen(page);
    expect(sent).toHaveLength(1);
  });

  test('a wrong code shows the server’s refusal and keeps the digits; the right one signs in', async ({
    page,
  }) => {
    const mobile = uniqueMobile();
    await registerThroughApi({ name: 'Faadumo Cali', mobile });
    const sent = requestsEndingIn(page, '/api/mobile/auth/otp');

    await page.goto('/login');
    await typeInto(page, 'Enter your mobile number', mobile);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const signInId = await signInIdOnCodeScreen(page);
    const code = await readCode(signInId);
    const wrong = otherCode(code);

    // Typed as a user types: the focus follows from box to box.
    await expect(digitBox(page, 0)).toBeFocused();
    await page.keyboard.type(wrong);
    // Spreading the code gives its digits with their places, so "1234" would put 1 in box 0 and 4
    // in box 3.
    for (const [index, digit] of [...wrong].entries()) {
      await expect(digitBox(page, index)).toHaveValue(digit);
    }
    // There is no box after the last, so the focus stays there.
    await expect(digitBox(page, 3)).toBeFocused();
    await page.getByRole('button', { name: 'Verify', exact: true }).click();

    await expect(banner(page, 'Invalid code')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/otp');
    // The same digits are checked again, since the refusal must not empty the boxes.
    for (const [index, digit] of [...wrong].entries()) {
      await expect(digitBox(page, index)).toHaveValue(digit);
    }

    // The boxes still hold the wrong digits, so this entry has to replace them; the second request
    // below proves that it did.
    await typeCode(page, code);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expectMainTabs(page);
    // Both tries carry the same sign-in id: a refusal doesn't end the sign-in. Exactly two entries
    // also means one request for each press of "Verify", and none from typing the fourth digit.
    expect(sent.map((request) => request.postDataJSON())).toEqual([
      { _id: signInId, otp: wrong },
      { _id: signInId, otp: code },
    ]);
  });

  const refusals = [
    {
      what: 'signing in with a number that has no account',
      screen: '/login' as const,
      button: 'Sign in',
      // A function, because the number is made only when the test runs. Its keys are the
      // placeholders of the fields to fill.
      fill: (mobile: string) => ({ 'Enter your mobile number': mobile }),
      hasAccount: false,
      text: 'There is no account with this mobile number. Please register first.',
    },
    {
      what: 'registering a number that already has an account',
      screen: '/register' as const,
      button: 'Register',
      fill: (mobile: string) => ({
        'Enter your name': 'Cabdi Nuur',
        'Enter your mobile number': mobile,
      }),
      hasAccount: true,
      text: 'An account with this mobile number already exists. Please sign in.',
    },
  ];
  for (const { what, screen, button, fill, hasAccount, text } of refusals) {
    test(`${what} shows the server’s refusal and keeps the entries`, async ({ page }) => {
      const mobile = uniqueMobile();
      // Only the registering row needs the number taken beforehand. For the sign-in row a fresh
      // number is itself the case under test, as no account has it.
      if (hasAccount) await registerThroughApi({ name: 'Cabdi Nuur', mobile });
      await openSignedOut(page, screen);
      // Kept in one object so that what was typed and what must still stand after the refusal are
      // the same values.
      const entries = fill(mobile);
      for (const [placeholder, value] of Object.entries(entries)) {
        await typeInto(page, placeholder, value);
      }
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(banner(page, text)).toBeVisible();
      await expect(page).toHaveURL((url) => url.pathname === screen);
      for (const [placeholder, value] of Object.entries(entries)) {
        await expect(field(page, placeholder)).toHaveValue(value);
      }
    });
  }
});

test.describe('signed in', () => {
  // The code screen is opened with a made-up id and number, and the signed-in user must still end
  // on the main tabs. The title drops the query, so that test is named after "/otp".
  for (const screen of ['/login', '/register', '/otp?id=none&mobile=615000000']) {
    test(`opening ${screen.split('?')[0]} leads straight to the main tabs`, async ({ page }) => {
      await signInThroughApi(page, { name: 'Ayaan Maxamed', mobile: uniqueMobile() });
      await page.goto(screen);
      await expectMainTabs(page);
    });
  }

  test('after signing up, the home tab greets the user by name', async ({ page }) => {
    const name = 'Sahra Jaamac';
    await registerAndSignIn(page, { name, mobile: uniqueMobile() });
    // Matches part of a text, so the greeting may have more around it.
    await expect(page.getByText(`Welcome back ${name}`)).toBeVisible();
  });
});
