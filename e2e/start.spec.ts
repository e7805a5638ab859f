/*
 * Checks what the app does on startup, signed out and with a stored session. Recorders for
 * requests, fonts, addresses and errors are set up before the first load, and their results are
 * compared once the expected screen shows.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  apiUrl,
  collectPageErrors,
  expectMainTabs,
  signInThroughApi,
  uniqueMobile,
} from './support';

/** Paths of the requests the page sends to the server from now on. */
function serverRequests(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    // Keeps the path alone, without its query; requests to other origins, such as page assets
    // served elsewhere, are skipped.
    if (request.url().startsWith(apiUrl)) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** Each address the page shows from its start on, as the browser's history changes. */
async function addressesShown(page: Page) {
  // Runs in each new document before the page's own scripts, so the router's first change is
  // caught and a full load starts a new list.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownAddresses: string[] }).shownAddresses = shown;
    for (const method of ['pushState', 'replaceState'] as const) {
      const change = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        // The change goes first, so `location` already holds the new address. The loaded address
        // itself is not recorded: opening "/" and being replaced by "/login" gives just "/login".
        change(...args);
        shown.push(location.pathname);
      };
    }
  });
  return () =>
    page.evaluate(() => (window as unknown as { shownAddresses: string[] }).shownAddresses);
}

test('a signed-out start shows the splash, then sign-in, asking the server for nothing', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const sent = serverRequests(page);
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  const shown = await addressesShown(page);

  const response = await page.goto('/');
  // This is the HTML as served, before scripts run, so the splash cannot have been added by the
  // app.
  expect(await response!.text()).toMatch(/<div id="splash"[^>]*>\s*<img /);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await expect(page.getByRole('img', { name: 'Pelunor' })).toBeVisible();

  await expect(page.locator('#splash')).toHaveCount(0);
  // Straight to sign-in: never back to "/" on the way, and no font waited for.
  expect(new Set(await shown())).toEqual(new Set(['/login']));
  expect(fonts).toEqual([]);
  expect(sent).toEqual([]);
  expect(errors).toEqual([]);
});

test('"/" opens the main home tab, not another area', async ({ page }) => {
  await signInThroughApi(page, { name: 'Hodan Cali', mobile: uniqueMobile() });
  // The listener stays with the page, so the list covers both openings below.
  const sent = serverRequests(page);

  await page.goto('/no-such-screen');
  await page.getByText('Go to home screen!', { exact: true }).click();
  await expectMainTabs(page);
  await expect(page.getByText('Welcome back Hodan Cali', { exact: true })).toBeVisible();

  await page.goto('/');
  await expectMainTabs(page);
  await expect(page.getByRole('button', { name: 'Suuq', exact: true })).toBeVisible();
  expect(sent.filter((path) => path.includes('/market/'))).toEqual([]);
});
