// The app in Somali: a browser set to Somali starts in it, a user who picks "Af-Soomaali" on the
// account tab gets every screen in it at once, and English comes back on the same tab. What is
// sent and stored is the same in both languages.
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  answerDialogs,
  button,
  card,
  field,
  payingMobile,
  readCode,
  registerThroughApi,
  seedLandlord,
  seedStore,
  shown,
  signInIdOnCodeScreen,
  signInThroughApi,
  storedItem,
  tab,
  text,
  typeInto,
  uniqueMobile,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

type Texts = { [key: string]: string | Texts };

const catalogues = path.join(__dirname, '../src/i18n/locales');

function catalogue(language: 'en' | 'so'): Map<string, string> {
  const all = new Map<string, string>();
  const walk = (texts: Texts, prefix: string) => {
    for (const [key, value] of Object.entries(texts)) {
      if (typeof value === 'string') all.set(`${prefix}.${key}`, value);
      else walk(value, `${prefix}.${key}`);
    }
  };
  for (const file of fs.readdirSync(path.join(catalogues, language))) {
    walk(
      JSON.parse(fs.readFileSync(path.join(catalogues, language, file), 'utf8')),
      file.replace('.json', ''),
    );
  }
  return all;
}

const english = catalogue('en');
const somali = catalogue('so');
/** The Somali text of a key, where one English word stands for several things. */
const soKey = (key: string) => somali.get(key)!;

/**
 * The Somali text of the screens' English one (the English template, with its placeholders,
 * and the values to put in them): the test reads as the English journey does.
 */
function so(englishText: string, values: Record<string, string | number> = {}): string {
  const keys = [...english].filter(([, text]) => text === englishText).map(([key]) => key);
  const translations = new Set(keys.map((key) => somali.get(key)));
  if (keys.length === 0) throw new Error(`No text "${englishText}" in the English catalogue`);
  if (translations.size > 1) throw new Error(`"${englishText}" has several Somali texts`);
  return [...translations][0]!.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) =>
    String(values[name]),
  );
}

// The English texts a Somali screen must not show, each as a pattern of the whole of a text on
// the screen (a placeholder stands for any value): where the Somali text differs and the English
// one has words of its own. Whole texts only, so that a product or a name from the server that
// happens to hold an English word is not taken for the app's.
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');
const englishOnly = [...english]
  .filter(
    ([key, text]) =>
      somali.get(key) !== text && /[a-z]{3}/i.test(text.replace(/{{\s*\w+\s*}}/g, '')),
  )
  .map(([, text]) => ({
    text,
    pattern: new RegExp(
      `^${text
        .trim()
        .split(/{{\s*\w+\s*}}/)
        .map(escape)
        .join('.+')}$`,
      's',
    ),
  }));

/** No English text of the app on the screen in front: in what it shows and what it names. */
async function expectNoEnglish(page: Page, screen: string) {
  const shownTexts = await page.evaluate(() => {
    const texts: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!element.checkVisibility()) continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      texts.push(own, element.innerText ?? '');
      texts.push(
        element.getAttribute('aria-label') ?? '',
        element.getAttribute('placeholder') ?? '',
      );
    }
    return texts.map((text) => text.trim()).filter(Boolean);
  });
  const left = englishOnly
    .filter(({ pattern }) => shownTexts.some((shownText) => pattern.test(shownText)))
    .map(({ text }) => text);
  expect(left, `English left on ${screen}`).toEqual([]);
}

async function signInInSomali(page: Page, mobile: string) {
  await page.goto('/login');
  await expect(text(page, so('Welcome back'))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'so');
  await expectNoEnglish(page, 'the sign-in screen');
  await expectNoAxeViolations(page, 'the sign-in screen in Somali');
  await typeInto(page, so('Enter your mobile number'), mobile);
  await button(page, so('Sign in')).click();
  const signInId = await signInIdOnCodeScreen(page);
  await expectNoEnglish(page, 'the code screen');
  const code = await readCode(signInId);
  await page.getByLabel(so('Digit {{number}}', { number: 1 })).click();
  await page.keyboard.type(code);
  await button(page, so('Verify')).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(button(page, 'Suuq')).toBeVisible();
}

test.describe('a browser set to Somali', () => {
  test.use({ locale: 'so' });

  test('a shopper signs in, finds a product and orders it, all in Somali', async ({ page }) => {
    test.setTimeout(90_000);
    await seedStore({ name: 'Dukaanka Xamar' }, [
      {
        name: 'Kabo maqaar',
        description: 'Maqaar adag',
        price: 12,
        quantity: 5,
        category: 'Shoes',
      },
    ]);
    const shopper = { name: 'Nimco Cali', mobile: uniqueMobile() };
    await registerThroughApi(shopper);
    await signInInSomali(page, shopper.mobile);
    await expectNoEnglish(page, 'the home tab');
    const alerts = answerDialogs(page).texts;

    await button(page, 'Suuq').click();
    await expect(button(page, so('Search product or store'))).toBeVisible();
    await expectNoEnglish(page, 'the market home');
    await expectNoAxeViolations(page, 'the market home in Somali');

    await button(page, so('Search product or store')).click();
    await typeInto(page, so('Search item or store'), 'Kabo maqaar');
    await card(page, 'Kabo maqaar').click();
    await expect(button(page, so('ADD TO CART'))).toBeVisible();
    await expectNoEnglish(page, 'the product');
    await button(page, so('Quantity')).click();
    await button(page, so('Increase')).click();
    await button(page, so('Done')).click();
    await button(page, so('ADD TO CART')).click();
    await expect.poll(() => alerts).toEqual([so('added to cart')]);

    await button(page, so('Cart, {{count}} item', { count: 1 })).click();
    await expect(field(page, so('Payment mobile'))).toBeVisible();
    await expectNoEnglish(page, 'the cart');
    await expectNoAxeViolations(page, 'the cart in Somali');
    await typeInto(page, so('Payment mobile'), payingMobile());
    await typeInto(page, so('Delivery address'), 'Hodan, agagaarka Tarabuunka');
    const order = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/market/orders'),
    );
    await button(page, so('CHECKOUT')).click();
    // The order goes out with the same values as from the English screens.
    const body = (await order).postDataJSON();
    expect(body).toMatchObject({ address: 'Hodan, agagaarka Tarabuunka' });
    expect(JSON.stringify(body)).toContain('Kabo maqaar');
    await expect(text(page, so('Success 🎉'))).toBeVisible();
    await expectNoEnglish(page, 'the success screen');
  });
});

test('a tenant picks Somali on the account tab, finds a house in it, and goes back to English', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedLandlord('Faadumo Xasan', ['Shibis']);
  await signInThroughApi(page, { name: 'Xaliimo Aadan', mobile: uniqueMobile() });
  await page.goto('/');
  await tab(page, 'Account').click();
  await button(page, 'Luqadda / Language').click();
  await shown(page.getByRole('radio', { name: 'Af-Soomaali' })).click();

  // At once, on the screen in front and on the tab bar.
  await expect(tab(page, soKey('common.nav.account'))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'so');
  await expectNoEnglish(page, 'the account tab');
  expect(await storedItem(page, 'language')).toBe('so');

  // Kept for the next start.
  await page.reload();
  await expect(tab(page, soKey('common.nav.account'))).toBeVisible();

  await tab(page, soKey('common.nav.home')).click();
  await button(page, 'Kiro').click();
  await field(page, 'Raadi degmada').click();
  await page.keyboard.type('shib');
  await button(page, 'Shibis').click();
  await expect(page).toHaveURL((url) => url.pathname === '/listings');
  await expect(text(page, 'Banaadir / Shibis').first()).toBeVisible();
  await expectNoEnglish(page, 'the listings');
  await text(page, 'Banaadir / Shibis').first().click();
  await expect(page).toHaveURL((url) => url.pathname === '/house-details');
  await expect(text(page, 'Qiimaha kirada')).toBeVisible();
  await expectNoEnglish(page, 'the house details');
  await expectNoAxeViolations(page, 'the house details in Somali');

  await tab(page, soKey('common.nav.account')).click();
  await expect(page).toHaveURL((url) => url.pathname === '/rent-account');
  await expectNoEnglish(page, "the rent area's account");

  await page.goto('/');
  await tab(page, soKey('common.nav.account')).click();
  await button(page, 'Luqadda / Language').click();
  await shown(page.getByRole('radio', { name: 'English' })).click();
  await expect(tab(page, 'Account')).toBeVisible();
  await expect(button(page, 'Logout')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectNoAxeViolations(page, 'the account tab in English');
});
