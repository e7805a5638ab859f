/*
 * Drives the signed-in app in a browser: the home tab with its greeting and banners, account
 * deletion, logout, the profile and its picture, the notices, and browser history. The tests sign
 * in through the API with a number from `uniqueMobile`, act through the screen, and then compare
 * it with what was sent over the network, kept in localStorage or saved on the server. Waits for a
 * response, request or new page are set up before the action that causes it, because Playwright
 * does not report events that have already passed.
 */
import { expect, type Page, type Request, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  apiUrl,
  chooseFile,
  expectMainTabs,
  field,
  getAs,
  mobileApi,
  pngFile,
  requestsEndingIn,
  sendNotice,
  signInThroughApi,
  storedItem,
  typeInto,
  uniqueMobile,
} from './support';

/**
 * Takes the URL first and returns the predicate that `waitForRequest` expects. The whole address
 * must match, query included, and the method check keeps out a CORS preflight (OPTIONS) to the
 * same address.
 */
const isPost = (url: string) => (request: Request) =>
  request.method() === 'POST' && request.url() === url;

/**
 * Loads the app afresh at the account address, so what the screen shows comes from stored state
 * and not from an earlier page's memory. The wait for the heading means callers start acting on a
 * rendered screen.
 */
async function openAccountTab(page: Page) {
  await page.goto('/account');
  await expect(page.getByText('Account Settings', { exact: true })).toBeVisible();
}

// The first bytes of every JPEG file.
const jpegStart = Buffer.from([0xff, 0xd8, 0xff]);

test('the home tab greets the signed-in user and loads the carousel pictures from the CDN', async ({
  page,
}) => {
  const name = 'Xaliimo Aadan';
  await signInThroughApi(page, { name, mobile: uniqueMobile() });
  // The wait matches on the path alone and leaves the host to a later assertion, so a picture from
  // a wrong host fails with its URL shown instead of as a bare timeout.
  const picture = page.waitForResponse(
    (response) => new URL(response.url()).pathname.startsWith('/pelunor/'),
    { timeout: 10_000 },
  );
  await page.goto('/');
  await expectMainTabs(page);
  await expect(page.getByText(`Welcome back ${name}`, { exact: true })).toBeVisible();
  const response = await picture;
  expect(response.url().startsWith(`${apiUrl}/pelunor/`)).toBe(true);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^image\//);
});

// A banner by its place among the slides, also while it is out of view (and hidden from screen
// readers).
const banner = (page: Page, place: number) =>
  page.getByRole('img', { name: `Banner ${place} of 4`, exact: true, includeHidden: true });

test("the home tab's banners rest on the first, follow a drag either way and round, and glide on by themselves", async ({
  page,
}) => {
  // The waits below can add up: three drags of up to 2 s each and a glide of up to 15 s, on top of
  // signing in and loading.
  test.setTimeout(60_000);
  await signInThroughApi(page, { name: 'Faadumo Xasan', mobile: uniqueMobile() });
  await page.goto('/');
  await expectMainTabs(page);
  // A ratio of 0.9 asks for nine tenths of the banner, which leaves room for rounding at its
  // edges. The check on banner 2 has no ratio, so even a sliver of it in view would fail.
  await expect(banner(page, 1)).toBeInViewport({ ratio: 0.9 });
  await expect(banner(page, 2)).not.toBeInViewport();

  // Dragged with the mouse, the banners settle on the next one or the one before, well before
  // they would glide there by themselves (three seconds at rest, seven gliding).
  const box = (await page.getByTestId('banners').boundingBox())!;
  // `from` and `to` are fractions of the carousel's width, at half its height: in a box 400 px
  // wide, 0.8 to 0.2 runs from 320 to 80 px past its left edge. The ten steps send moves along the
  // way, so the carousel sees a drag and not one jump.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
  };
  // The limit of 2 s is shorter than the three seconds at rest, so a glide that starts after the
  // drag cannot make these checks pass.
  const settled = { ratio: 0.9, timeout: 2_000 };
  await drag(0.8, 0.2);
  await expect(banner(page, 2)).toBeInViewport(settled);
  await drag(0.2, 0.8);
  await expect(banner(page, 1)).toBeInViewport(settled);
  // The drags so far went from 1 to 2 and back to 1. This one pulls back from the first banner, so
  // it has to go round to 4.
  await drag(0.2, 0.8);
  await expect(banner(page, 4)).toBeInViewport(settled);

  // Left alone, they glide on: from the last, round to the first.
  await expect(banner(page, 1)).toBeInViewport({ ratio: 0.9, timeout: 15_000 });
  // Banner 1 already counts as shown at nine tenths, while the edge of banner 4 may still be
  // leaving. This check retries until the glide is over.
  await expect(banner(page, 4)).not.toBeInViewport();
});

test('a deletion request hides "Dangerous Zone" until "Cancel request." withdraws it', async ({
  page,
}) => {
  const user = await signInThroughApi(page, { name: 'Bashiir Cumar', mobile: uniqueMobile() });
  // Collecting starts before the first click. The suffix fits both `request-deletion` and
  // `cancel-request-deletion`, so one list holds the two calls in the order they were sent.
  const sent = requestsEndingIn(page, '-deletion');
  const warning = page.getByText('Your account will be deleted within 24 hours.', { exact: true });
  const dangerousZone = page.getByText('Dangerous Zone', { exact: true });

  await openAccountTab(page);
  await expect(dangerousZone).toBeVisible();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await expect(warning).toBeVisible();
  await expect(dangerousZone).toBeHidden();

  // The pending request is part of the stored session.
  await page.reload();
  await expect(warning).toBeVisible();
  await expect(dangerousZone).toBeHidden();

  await page.getByRole('link', { name: 'Cancel request.', exact: true }).click();
  await expect(dangerousZone).toBeVisible();
  await expect(warning).toBeHidden();
  await expect(page.getByRole('button', { name: 'Delete Account', exact: true })).toBeVisible();

  // The comparison covers the whole list, so a call sent twice, a repeat after the reload or a
  // swapped order would fail.
  expect(sent.map((request) => [request.method(), request.url()])).toEqual([
    ['POST', `${apiUrl}/api/accounts/request-deletion`],
    ['POST', `${apiUrl}/api/accounts/cancel-request-deletion`],
  ]);
  // Both calls must carry the token and `_id` of the user who signed in. `toMatchObject` allows
  // further fields in the body.
  for (const request of sent) {
    expect(request.headers()['authorization']).toBe(`Bearer ${user.token}`);
    expect(request.postDataJSON()).toMatchObject({ _id: user._id });
  }
});

test('"Logout" returns to the sign-in screen, forgets the session and the cart, keeps the favourites', async ({
  page,
}) => {
  await signInThroughApi(page, { name: 'Nimco Faarax', mobile: uniqueMobile() });
  const favourites = '[{"_id":"h1"}]';
  // localStorage belongs to an origin, so the app has to be open before the entries are written.
  await openAccountTab(page);
  // The function runs in the browser and cannot see the test's variables, so the favourites go in
  // as an argument.
  await page.evaluate((favData) => {
    localStorage.setItem('cart', '[{"id":"p1"}]');
    localStorage.setItem('favData', favData);
  }, favourites);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  await expect.poll(() => storedItem(page, 'cart')).toBeNull();
  // The `userInfo` entry stays after a logout, with its contents reset. The fallback to '{}' and
  // the optional chaining turn a missing entry into undefined values, so the poll tries again
  // instead of throwing. `toEqual` treats an absent token and an undefined one alike.
  await expect
    .poll(async () => {
      const { state } = JSON.parse((await storedItem(page, 'userInfo')) ?? '{}');
      return { isAuth: state?.isAuth, name: state?.userInfo?.name, token: state?.userInfo?.token };
    })
    .toEqual({ isAuth: false, name: '', token: undefined });
  // Read only after the cart and session are seen cleared, so that clean-up has had its chance to
  // touch the favourites. The exact string must survive.
  expect(await storedItem(page, 'favData')).toBe(favourites);

  // Signed out for good: a new start opens the sign-in screen again.
  await page.goto('/');
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});

test('a profile saved with a picture from the file chooser uploads it, stores it and renames the greeting', async ({
  page,
}) => {
  const user = await signInThroughApi(page, { name: 'Axmed Yuusuf', mobile: uniqueMobile() });
  const newName = 'Axmed Yuusuf Cali';
  const uploadUrl = `${mobileApi}/upload?type=image`;
  const profileUrl = `${mobileApi}/profile`;

  await openAccountTab(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  // The account holds the number without a plus sign and the form shows it with one: 252… appears
  // as +252…. The save further down sends the form with the plus.
  const mobileField = field(page, 'Enter your mobile number');
  await expect(mobileField).toHaveValue(`+${user.mobile}`);
  expect(user.mobile).toMatch(/^252/);
  await expect(mobileField).not.toBeEditable();
  await expect(field(page, 'Enter your name')).toHaveValue(user.name);

  const changePicture = page.getByRole('button', { name: 'Change picture', exact: true });
  await chooseFile(page, changePicture, pngFile('me.png'));

  await typeInto(page, 'Enter your name', newName);
  // Chromium reports the body of a form made from a picked file only for an intercepted
  // request: the upload passes through a route unchanged.
  await page.route(uploadUrl, (route) => route.continue());
  // One tap on "Update" sets off both the upload and the save, so all three waits must be in place
  // before it.
  const upload = page.waitForRequest(isPost(uploadUrl));
  const uploaded = page.waitForResponse((response) => isPost(uploadUrl)(response.request()));
  const save = page.waitForRequest(isPost(profileUrl));
  await page.getByRole('button', { name: 'Update', exact: true }).click();

  const uploadRequest = await upload;
  expect(uploadRequest.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // `postDataBuffer` gives null for a request without a body. The empty buffer makes the next
  // checks fail as plain mismatches instead of a TypeError.
  const form = uploadRequest.postDataBuffer() ?? Buffer.alloc(0);
  expect(form.includes('name="file"')).toBe(true);
  // The picked picture goes as a JPEG, shrunk to at most 1,280 px (this one is smaller).
  expect(form.includes(jpegStart)).toBe(true);
  const uploadAnswer = await uploaded;
  expect(uploadAnswer.status()).toBe(200);
  // The server chooses the picture's address. The same value is then expected in the profile
  // request, the stored profile and the download, which ties the four steps together.
  const pictureUrl: string = (await uploadAnswer.json()).data[0].url;

  expect((await save).postDataJSON()).toMatchObject({
    name: newName,
    image: pictureUrl,
    mobile: `+${user.mobile}`,
    address: '',
  });
  await expect(
    page.getByText('Profile has been updated successfully', { exact: true }),
  ).toBeVisible();

  // Goes there by the tab and not by `page.goto`, so the greeting has to pick up the new name
  // without the test reloading the page.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(`Welcome back ${newName}`, { exact: true })).toBeVisible();

  // Asks the server directly with the user's token, since the success message and the greeting
  // only show what the app believes.
  const stored = await getAs<{ name: string; image: string }>(user.token, 'profile');
  expect(stored).toMatchObject({ name: newName, image: pictureUrl });
  // This fetch runs in Node and not in the page, so the browser's cache cannot answer it.
  const picture = await fetch(pictureUrl);
  expect(picture.ok).toBe(true);
  expect(
    Buffer.from(await picture.arrayBuffer())
      .subarray(0, 3)
      .equals(jpegStart),
  ).toBe(true);
});

test.describe('notices', () => {
  // Mogadishu is three hours ahead of UTC all year.
  test.use({ timezoneId: 'Africa/Mogadishu' });
  // Shifts the instant by three hours and prints it as if it were UTC, so the result does not
  // depend on the time zone of the machine running the test. The slice keeps everything up to the
  // minutes: 22:30 UTC becomes 01:30 on the next day.
  const localTime = (createdAt: string) =>
    new Date(Date.parse(createdAt) + 3 * 60 * 60 * 1000)
      .toISOString()
      .slice(0, 16)
      .replace('T', ' ');

  test('the list shows the newest first in local time; a sheet shows the whole body with its link', async ({
    page,
    context,
  }) => {
    const mobile = uniqueMobile();
    const user = await signInThroughApi(page, { name: 'Ruqiya Xasan', mobile });
    const address = 'https://example.com/news';
    const older = { title: 'Water supply', body: 'No water on Tuesday morning in Hodan.' };
    const newer = { title: 'New listings', body: `Read more at ${address} today` };
    // The notices are sent one after the other, each awaited, because the test relies on the
    // second being the newer.
    await sendNotice(mobile, older.title, older.body);
    await sendNotice(mobile, newer.title, newer.body);
    // The expected times come from the server's own `createdAt`, as the test's clock could differ
    // by a minute. They are looked up by title below, which works because the two titles differ.
    const { data } = await getAs<{ data: { title: string; createdAt: string }[] }>(
      user.token,
      'notifications?page=1&q=&limit=25',
    );
    const createdAt = new Map(data.map((notice) => [notice.title, notice.createdAt]));

    await page.goto('/');
    await expectMainTabs(page);
    await page.getByRole('tab', { name: 'Notification' }).click();
    const rows = page.getByRole('button', {
      name: new RegExp(`^(${older.title}|${newer.title}) `),
    });
    await expect(rows).toHaveCount(2);
    // A row is named by all it shows: title, body and time.
    await expect(rows.nth(0)).toHaveAccessibleName(new RegExp(`^${newer.title} ${newer.body}`));
    await expect(rows.nth(1)).toHaveAccessibleName(new RegExp(`^${older.title} ${older.body}`));

    // The array is in the expected order, newest first, so its index is also the row's place on
    // the screen.
    for (const [index, { title, body }] of [newer, older].entries()) {
      const row = rows.nth(index);
      await expect(row.getByText(title, { exact: true })).toBeVisible();
      await expect(row.getByText(body, { exact: true })).toBeVisible();
      const time = localTime(createdAt.get(title)!);
      // Guards the helper: a wrongly cut string would fail here and not as a text missing from the
      // row.
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      await expect(row.getByText(time, { exact: true })).toBeVisible();
    }
    // In the row the address is plain text.
    await expect(rows.nth(0).getByRole('link')).toHaveCount(0);

    await rows.nth(0).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(newer.title, { exact: true })).toBeVisible();
    await expect(sheet.getByText(newer.body, { exact: true })).toBeVisible();
    const link = sheet.getByRole('link', { name: address, exact: true });
    await expect(link).toBeVisible();
    await expectNoAxeViolations(page, 'a notice with a link');

    // The route is set on the context because the link opens a new page, which a route on `page`
    // would not cover. The test thus needs no outside site.
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'ok' }));
    const opened = context.waitForEvent('page');
    await link.click();
    const browserPage = await opened;
    await browserPage.waitForLoadState();
    expect(browserPage.url()).toBe(address);
  });
});

test('a screen opens from the address bar, and the browser history walks back through pushed screens', async ({
  page,
}) => {
  await page.goto('/login');
  // Going back works only if "Register" adds a history entry; had it replaced the current one,
  // `goBack` would miss the sign-in screen.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();

  await signInThroughApi(page, { name: 'Hodan Warsame', mobile: uniqueMobile() });
  await page.goto('/notification');
  await expect(page).toHaveURL(/\/notification$/);
  // The URL alone would not show that the tab bar followed the address, so the selected state is
  // checked too.
  await expect(page.getByRole('tab', { name: 'Notification' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
