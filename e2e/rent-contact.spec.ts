// A tenant on a house's details writes to its landlord on WhatsApp, shares the house and reports
// it to support; the price bar keeps every button whole on a small phone.
import { expect, type Page, test } from '@playwright/test';

import {
  boxOf,
  button,
  field,
  getAs,
  isCut,
  openRentHome,
  seedLandlord,
  sendAs,
  signInThroughApi,
  text,
  uniqueMobile,
  waitForStillTexts,
} from './support';

// A district no other browser test posts houses in, with a space to carry through the links.
const DISTRICT = 'Xamar Jajab';
const NUMBERS = ['615111222', '615111333', '615111444'];

/** A landlord with three numbers and one house in DISTRICT; answers the house's id. */
async function seedThreeNumberLandlord(name: string) {
  const landlord = await seedLandlord(name, [DISTRICT]);
  const [mobile, mobile2, mobile3] = NUMBERS;
  await sendAs(landlord.token, 'PUT', 'rents/user/me', {
    name,
    mobile,
    mobile2,
    mobile3,
    type: 'individual',
    district: 'Hodan',
    image: '',
  });
  const mine = await getAs<{ data: { _id: string }[] }>(landlord.token, 'rents/me');
  return mine.data[0]!._id;
}

/**
 * The page's new windows are kept instead of opened (the app opens a chat link in one), and
 * the browser has no share sheet, so that sharing copies the text.
 */
async function keepOpenedWindows(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { e2eOpened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  return async () => {
    let last: string | undefined;
    await expect
      .poll(async () => {
        const all = await page.evaluate(
          () => (window as unknown as { e2eOpened: string[] }).e2eOpened,
        );
        return (last = all.at(-1));
      })
      .toBeDefined();
    await page.evaluate(
      () => ((window as unknown as { e2eOpened: string[] }).e2eOpened.length = 0),
    );
    return last!;
  };
}

/** A chat link's number and its first message, read back. */
function chatOf(url: string) {
  const link = new URL(url);
  expect(link.origin).toBe('https://wa.me');
  return { number: link.pathname.slice(1), text: link.searchParams.get('text') ?? '' };
}

const calls = (page: Page) => NUMBERS.map((_, i) => button(page, `Call ${i + 1}`));
const chats = (page: Page) =>
  NUMBERS.map((_, i) => button(page, `WhatsApp ${i + 1}: write to the landlord`));

/** Every button of the price bar stands whole inside the phone, none over another. */
async function expectPriceBarWhole(page: Page, width: number) {
  await page.setViewportSize({ width, height: 740 });
  await waitForStillTexts(page);
  const boxes = [];
  for (const control of [...calls(page), ...chats(page)]) {
    await expect(control).toBeVisible();
    const box = await boxOf(control);
    expect(box.x, `${control} inside the phone`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${control} inside the phone`).toBeLessThanOrEqual(width);
    boxes.push(box);
  }
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      expect(apart, 'the price bar buttons apart').toBe(true);
    }
  }
  for (const [i] of NUMBERS.entries()) {
    const name = text(page, `WhatsApp ${i + 1}`);
    await expect(name).toBeVisible();
    expect(await isCut(name), `"WhatsApp ${i + 1}" whole`).toBe(false);
  }
  await page.screenshot({ path: test.info().outputPath(`house-details-${width}.png`) });
}

test('a tenant writes to the landlord on WhatsApp, shares the house and reports it', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const houseId = await seedThreeNumberLandlord(`Landlord ${Date.now().toString(36)}`);
  await signInThroughApi(page, { name: 'Xaliimo Aadan', mobile: uniqueMobile() });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const lastOpened = await keepOpenedWindows(page);

  await openRentHome(page);
  await field(page, 'Raadi degmada').click();
  await page.keyboard.type('xamar j');
  await button(page, DISTRICT).click();
  await expect(text(page, `Banaadir / ${DISTRICT}`)).toBeVisible();
  await text(page, `Banaadir / ${DISTRICT}`).click();
  await expect(page).toHaveURL((url) => url.pathname === '/house-details');
  await expect(text(page, '$300 / Month')).toBeVisible();

  for (const width of [320, 390]) await expectPriceBarWhole(page, width);

  // The chat with the landlord's first number, with the house named and its address.
  await button(page, 'WhatsApp 1: write to the landlord').click();
  const chat = chatOf(await lastOpened());
  expect(chat.number).toBe('252615111222');
  const [message, link, ...rest] = chat.text.split('\n');
  expect(message).toContain(`3 room house in ${DISTRICT}`);
  expect(message).toContain('$300 / Month');
  expect(rest).toEqual([]);
  const origin = new URL(page.url()).origin;
  expect(link!.startsWith(`${origin}/house-details?data=`), link).toBe(true);

  await button(page, 'WhatsApp 3: write to the landlord').click();
  expect(chatOf(await lastOpened()).number).toBe('252615111444');

  // Sharing copies the same house's text and address, and says so.
  await button(page, 'Share this house').click();
  await expect(text(page, 'The text is copied: paste it where you want to send it.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`For rent: 3 room house in ${DISTRICT}, $300 / Month\n${link}`);

  // The report goes to support, naming the house by its id.
  await button(page, 'Report this house to support').click();
  const report = chatOf(await lastOpened());
  expect(report.number).toBe('252610000000');
  expect(report.text).toContain(`3 room house in ${DISTRICT}`);
  expect(report.text).toContain(`ID: ${houseId}`);

  // Whoever opens the address sees the same house.
  await page.goto(link!);
  await expect(text(page, 'Degmo').locator('..')).toContainText(DISTRICT);
  await expect(text(page, '$300 / Month')).toBeVisible();
  await expect(button(page, 'Call 3')).toBeVisible();
  await expect(button(page, 'Add to Favorite')).toBeVisible();
});
