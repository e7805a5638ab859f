// Text that grows: the browser zoomed to 200 % (half as many CSS pixels across the same phone),
// and no text may be cut off by the box that holds it or pushed out of reach.
import { expect, type Page, test } from '@playwright/test';

import {
  card,
  field,
  openMarket,
  openRentHome,
  seedLandlord,
  seedStore,
  signInThroughApi,
  uniqueMobile,
  waitForStillTexts,
} from './support';

test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

/** The texts on screen that a box hides part of; scrolling containers are fine, they scroll. */
async function cutTexts(page: Page) {
  await waitForStillTexts(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Icons are one glyph from the private use area.
      if (!text || /^[\uE000-\uF8FF]$/.test(text) || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      // A line limit ends in "…" on purpose: it says there is more.
      if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') continue;
      if (element.scrollWidth > element.clientWidth + 1 && hides(style.overflowX)) {
        problems.push(`"${text}" is wider than its box`);
        continue;
      }
      const box = element.getBoundingClientRect();
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const outerStyle = getComputedStyle(outer);
        if (scrolls(outerStyle.overflowX) || scrolls(outerStyle.overflowY)) break;
        if (!hides(outerStyle.overflowX) && !hides(outerStyle.overflowY)) continue;
        const frame = outer.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          problems.push(`"${text}" is cut off by its container`);
          break;
        }
      }
    }
    return problems;
  });
}

test('the sign-in screen at 200 %', async ({ page }) => {
  await page.goto('/login');
  await expect(field(page, 'Enter your mobile number')).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Mobile is required', { exact: true })).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
});

test('the market home and a house at 200 %', async ({ page }) => {
  await seedStore({ name: 'Zoom Store' }, [
    { name: 'Thermos', description: 'Keeps tea hot', price: 7, quantity: 2, category: 'Others' },
  ]);
  await seedLandlord('Zoom Landlord', ['Kaaraan'], 1);
  await signInThroughApi(page, { name: 'Zoom User', mobile: uniqueMobile() });
  await openMarket(page);
  await expect(card(page, 'Thermos')).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);

  await openRentHome(page);
  await expect(card(page, 'Zoom Landlord')).toBeVisible();
  await card(page, 'Zoom Landlord').click();
  await expect(page).toHaveURL((url) => url.pathname === '/house-details');
  expect(await cutTexts(page)).toEqual([]);
});
