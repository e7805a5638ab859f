// Helpers shared by the browser tests: the stand-in server's test-only routes and staff
// commands, accounts, stores and houses made straight through the server, signing in either
// through the real screens or by a stored session, and finding and using what the screen in
// front shows.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, type Locator, type Page, type Request } from '@playwright/test';

// ---- The stand-in server ----

export const apiUrl = (() => {
  const url = process.env.E2E_API_URL;
  if (!url)
    throw new Error('E2E_API_URL is not set: run the browser tests with `npm run test:e2e`');
  return url.replace(/\/+$/, '');
})();

export const mobileApi = `${apiUrl}/api/mobile`;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request on the server, as the signed-in user `token` if given; fails on any answer but a success. */
async function request<T>(method: Method, route: string, body?: unknown, token?: string) {
  const response = await fetch(`${mobileApi}/${route}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) {
    throw new Error(`${method} ${route} answered ${response.status}: ${JSON.stringify(answer)}`);
  }
  return answer as T;
}

/** GET on the server as the signed-in user `token`; fails on any answer but a success. */
export const getAs = <T>(token: string, route: string) =>
  request<T>('GET', route, undefined, token);

/** Any request on the server as the signed-in user `token`; fails on any answer but a success. */
export const sendAs = <T>(
  token: string,
  method: Exclude<Method, 'GET'>,
  route: string,
  body?: unknown,
) => request<T>(method, route, body, token);

const root = path.resolve(__dirname, '..');

/** Runs one of the stand-in's staff commands on its data folder and answers what it printed. */
async function runStaffCommand(command: string, args: string[]): Promise<string> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm run test:e2e`');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', `server/src/commands/${command}.ts`, ...args],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir } },
  );
  return stdout;
}

/** Adds a notice for the account of `mobile` with the server's own staff command. */
export async function sendNotice(mobile: string, title: string, body: string) {
  await runStaffCommand('send-notice', [mobile, title, body]);
}

/**
 * Runs the server's staff review command for houses, stores and advertisements, e.g.
 * `review('approve', 'house', id)`, `review('approve', 'store', mobile)` or `review('list')`.
 */
export const review = (...args: string[]) => runStaffCommand('review', args);

/** The code the server last "sent" for a pending sign-in. */
export async function readCode(signInId: string): Promise<string> {
  const { otp } = await request<{ otp: string }>('GET', `test/otp/${encodeURIComponent(signInId)}`);
  return otp;
}

/** A four-digit code that is certainly not `code`. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** The app's time limit for a request in this build of the tests. */
export const requestTimeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 20_000);

/** Makes the stand-in hold the next request of `token` to `path` for `ms` milliseconds. */
export async function stallNext(path: string, ms: number, token: string) {
  await request('POST', 'test/stall', { path, ms, token });
}

// ---- Accounts ----

const usedMobiles = new Set<string>();

/** A 9-digit number starting with 61 that this test process has not used yet. */
export function uniqueMobile(): string {
  for (;;) {
    const mobile = `61${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
    if (!usedMobiles.has(mobile)) {
      usedMobiles.add(mobile);
      return mobile;
    }
  }
}

/** A number the stand-in's mobile money accepts: its test numbers ending in 0000 cannot pay. */
export function payingMobile() {
  for (;;) {
    const mobile = uniqueMobile();
    if (!mobile.endsWith('0000')) return mobile;
  }
}

export type Person = { name: string; mobile: string };

export type SignedInUser = {
  _id: string;
  name: string;
  token: string;
  address: string;
  avatar: string;
  mobile: string;
};

/** Creates an account straight through the server and answers the signed-in user. */
export async function registerThroughApi({ name, mobile }: Person): Promise<SignedInUser> {
  const { _id } = await request<{ _id: string }>('POST', 'auth/register', { name, mobile });
  const otp = await readCode(_id);
  return request<SignedInUser>('POST', 'auth/otp', { _id, otp });
}

/**
 * Puts the session of `user` into the browser before the app's first start in this page, as
 * the app itself stores it after a sign-in. Only the first load of the page gets it, so a later
 * sign-out followed by a reload stays signed out.
 */
export async function placeSession(page: Page, user: SignedInUser) {
  const stored = JSON.stringify({
    state: {
      userInfo: {
        id: user._id,
        name: user.name,
        token: user.token,
        image: user.avatar ?? '',
        mobile: user.mobile,
        address: user.address ?? '',
        status: '',
      },
      isAuth: true,
    },
    version: 0,
  });
  await page.addInitScript((session) => {
    if (sessionStorage.getItem('e2e-session-placed')) return;
    sessionStorage.setItem('e2e-session-placed', '1');
    localStorage.setItem('userInfo', session);
  }, stored);
}

/** Creates an account through the server and places its session in the page (see placeSession). */
export async function signInThroughApi(page: Page, person: Person): Promise<SignedInUser> {
  const user = await registerThroughApi(person);
  await placeSession(page, user);
  return user;
}

// ---- Stores, houses and pictures made through the server ----

export type SeedProduct = {
  name: string;
  description?: string;
  price: number;
  quantity?: number;
  category: string;
  variants?: { color?: string; size?: string; quantity: number }[];
  images?: string[];
};

/** A seller signed in in the page, whose store (named `storeName`) staff have approved. */
export async function signInAsApprovedSeller(page: Page, name: string, storeName = name) {
  const seller = await signInThroughApi(page, { name, mobile: uniqueMobile() });
  await sendAs(seller.token, 'POST', 'test/market/store', { name: storeName, isApproved: true });
  return seller;
}

/**
 * A new seller with an approved store and its products, through the stand-in's test routes;
 * the products are posted in the order given, so the last one is the newest.
 */
export async function seedStore(
  store: { name: string; company?: string },
  products: SeedProduct[],
): Promise<{ storeId: string; productIds: string[]; sellerToken: string }> {
  const seller = await registerThroughApi({ name: store.name, mobile: uniqueMobile() });
  const { _id: storeId } = await sendAs<{ _id: string }>(
    seller.token,
    'POST',
    'test/market/store',
    {
      ...store,
      isApproved: true,
    },
  );
  const { ids } = await sendAs<{ ids: string[] }>(seller.token, 'POST', 'test/market/products', {
    products,
  });
  return { storeId, productIds: ids, sellerToken: seller.token };
}

export const house = {
  region: 'Banaadir',
  monthlyRent: '300',
  hasDeposit: true,
  deposit: '0',
  price: '300',
  description: 'Guri nadiif ah oo u dhow xeebta',
  rooms: '3',
  kitchen: '1',
  toilet: '2',
  hasBalcony: false,
  furnished: true,
  rentType: 'villa',
  type: 'deegaan',
  hasUpFront: true,
  images: [],
};

/** A landlord with a paid subscription and approved houses, made as the app and staff would. */
export async function seedLandlord(
  name: string,
  districts: string[],
  pictures = 0,
): Promise<SignedInUser> {
  const landlord = await registerThroughApi({ name, mobile: payingMobile() });
  await sendAs(landlord.token, 'POST', 'rents/user', {
    name,
    mobile: '615111222',
    mobile2: '615111333',
    mobile3: '',
    type: 'individual',
    district: 'Hodan',
    image: '',
  });
  await sendAs(landlord.token, 'POST', 'rents/subscription', {
    type: 'rent',
    mobile: landlord.mobile,
    _id: landlord._id,
  });
  const images: string[] = [];
  for (let i = 0; i < pictures; i++) images.push(await uploadPicture(landlord.token));
  for (const district of districts) {
    const { _id } = await sendAs<{ _id: string }>(landlord.token, 'POST', 'rents', {
      ...house,
      district,
      images,
    });
    await review('approve', 'house', _id);
  }
  return landlord;
}

// A small valid PNG (1×1).
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The small PNG as a file picked in the browser's file chooser. */
export const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: png });

/** Uploads a small picture as the signed-in user `token` and answers its address. */
export async function uploadPicture(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([png], { type: 'image/png' }), 'picture.png');
  const response = await fetch(`${mobileApi}/upload?type=image`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const answer = await response.json();
  if (!response.ok)
    throw new Error(`upload answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer.data[0].url;
}

// ---- The screen in front ----

/**
 * Only what the user can see: the navigators keep the screens they showed before (such as the
 * sign-in screen under the registration screen, or the tabs behind the one in front) in the
 * page, hidden.
 */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** A button on the screen in front, by its whole name. */
export const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true }));

/** A text on the screen in front, whole. */
export const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: true }));

/** A tab of the tab bar in front, by its whole name. */
export const tab = (page: Page, name: string) =>
  shown(page.getByRole('tab', { name, exact: true }));

/** A text field by its placeholder, on the screen in front. */
export const field = (page: Page, placeholder: string) =>
  shown(page.getByPlaceholder(placeholder, { exact: true }));

/**
 * Clicks into the field and types with the keyboard, as a user does: a field that loses the
 * focus on a click, or ignores key presses, fails here (filling its value directly would not).
 * What the field held before is selected first and replaced.
 */
export async function typeInto(page: Page, placeholder: string, value: string) {
  const input = field(page, placeholder);
  await input.click();
  await expect(input).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(value);
  await expect(input).toHaveValue(value);
}

/** Opens a choice list by its label and takes one of its entries, which the list then shows. */
export async function choose(page: Page, list: string, entry: string) {
  await shown(page.getByLabel(list, { exact: true })).click();
  await text(page, entry).last().click();
  await expect(text(page, entry)).toBeVisible();
}

/** Opens the browser's file chooser with `opener` and picks `file` in it. */
export async function chooseFile(
  page: Page,
  opener: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** A product, store or house card on the screen in front: named by all it shows, name first. */
export const card = (page: Page, name: string) =>
  shown(
    page.getByRole('button', {
      name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`),
    }),
  );

/** The cart's card of the product shown as `name`. */
export const cartLine = (page: Page, name: string) => text(page, name).locator('xpath=../..');

/**
 * Waits until the texts on the page stand still, as the user reads them: a sheet or a banner
 * that is still sliding or fading in has a place and a colour that are not the ones the user
 * reads. Only texts count: a loading or an empty-list picture keeps moving for ever.
 */
export async function waitForStillTexts(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () => {
      // How opaque an element is drawn, through all that holds it.
      const opacities = new Map<Element, number>();
      const opacityOf = (element: Element | null): number => {
        if (!element) return 1;
        let opacity = opacities.get(element);
        if (opacity === undefined) {
          opacity = Number(getComputedStyle(element).opacity) * opacityOf(element.parentElement);
          opacities.set(element, opacity);
        }
        return opacity;
      };
      const look = [...document.body.querySelectorAll<HTMLElement>('*')]
        .filter(
          (element) =>
            [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            ) && element.checkVisibility(),
        )
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${Math.round(box.x)},${Math.round(box.y)},${opacityOf(element).toFixed(2)}`;
        })
        .join(' ');
      // Still for three frames in a row: an animation changes what it draws on every frame.
      const seen = window as unknown as { e2eLook?: string; e2eStillFrames?: number };
      seen.e2eStillFrames = look === seen.e2eLook ? (seen.e2eStillFrames ?? 0) + 1 : 0;
      seen.e2eLook = look;
      return seen.e2eStillFrames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

// ---- Journeys through the screens ----

export const digitBox = (page: Page, index: number) => page.getByLabel(`Digit ${index + 1}`);

/** Clears the code boxes and types the code from the first box on; the focus follows. */
export async function typeCode(page: Page, code: string) {
  for (let index = 3; index >= 0; index--) await digitBox(page, index).fill('');
  await digitBox(page, 0).click();
  await page.keyboard.type(code);
}

/** The pending sign-in's id, from the code screen's address. */
export async function signInIdOnCodeScreen(page: Page): Promise<string> {
  await page.waitForURL((url) => url.pathname === '/otp' && url.searchParams.has('id'));
  return new URL(page.url()).searchParams.get('id')!;
}

export async function expectMainTabs(page: Page) {
  await expect(page).toHaveURL((url) => url.pathname === '/');
  for (const name of ['Home', 'Account', 'Notification']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
}

/**
 * Opens "/login" or "/register" signed out. A fresh start always lands on "/login", so the
 * registration screen is reached the way a user reaches it, through its button.
 */
export async function openSignedOut(page: Page, screen: '/login' | '/register') {
  await page.goto('/login');
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
  if (screen === '/register') {
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/register');
    await expect(field(page, 'Enter your name')).toBeVisible();
  }
}

/** Registers through the registration and code screens and waits for the main tabs. */
export async function registerAndSignIn(page: Page, { name, mobile }: Person) {
  await openSignedOut(page, '/register');
  await typeInto(page, 'Enter your name', name);
  await typeInto(page, 'Enter your mobile number', mobile);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const signInId = await signInIdOnCodeScreen(page);
  await typeCode(page, await readCode(signInId));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expectMainTabs(page);
}

/** Signs in an existing account through the sign-in and code screens, up to the main tabs. */
export async function signInThroughScreens(page: Page, mobile: string) {
  await openSignedOut(page, '/login');
  await typeInto(page, 'Enter your mobile number', mobile);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const signInId = await signInIdOnCodeScreen(page);
  await typeCode(page, await readCode(signInId));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expectMainTabs(page);
}

/** "Logout" on the account tab, up to the sign-in screen. */
export async function logOut(page: Page) {
  await page.goto('/');
  await tab(page, 'Account').click();
  await button(page, 'Logout').click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
}

/** Opens the home tab of a signed-in user, with its buttons into the two areas. */
export async function openHome(page: Page) {
  await page.goto('/');
  await expect(button(page, 'Suuq')).toBeVisible();
}

/** From the home tab into the market, once its search shows. */
export async function enterMarket(page: Page) {
  await button(page, 'Suuq').click();
  await expect(button(page, 'Search product or store')).toBeVisible();
}

/** Opens the market from the home tab of a signed-in user. */
export async function openMarket(page: Page) {
  await openHome(page);
  await enterMarket(page);
}

/** Opens the rent area from the home tab of a signed-in user, once its district search shows. */
export async function openRentHome(page: Page) {
  await openHome(page);
  await button(page, 'Kiro').click();
  await expect(field(page, 'Raadi degmada')).toBeVisible();
}

// ---- What the page does ----

/** Console errors and uncaught exceptions of the page, collected from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return errors;
}

/**
 * Answers the page's alerts and confirmations from now on, in turn with `planned` (true: OK,
 * false: Cancel) and then with OK, and keeps their texts. `answerNext` plans more answers.
 */
export function answerDialogs(page: Page, ...planned: boolean[]) {
  const texts: string[] = [];
  page.on('dialog', async (dialog) => {
    texts.push(dialog.message());
    await ((planned.shift() ?? true) ? dialog.accept() : dialog.dismiss());
  });
  return { texts, answerNext: (...next: boolean[]) => planned.push(...next) };
}

/** Requests the page sends whose path ends in `ending`, collected from now on. */
export function requestsEndingIn(page: Page, ending: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(ending)) sent.push(request);
  });
  return sent;
}

/** The API GETs the page sends from now on, as paths under the mobile API with their query. */
export function apiGetsSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/mobile/');
    if (at !== -1 && request.method() === 'GET') {
      sent.push(`${url.pathname.slice(at + '/api/mobile/'.length)}${url.search}`);
    }
  });
  return sent;
}

/** What the app stored in the browser under `key`, or null. */
export const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

// ---- How a form reads once filled ----

/** Where the element is drawn; fails for one that is not drawn. */
export async function boxOf(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not drawn`);
  return found;
}

/** Whether the element's text runs past its box: cut, or hidden behind an ellipsis. */
export const isCut = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );

/**
 * The field's name stands whole right above its control, inside a 390-pixel phone, and the
 * value it shows (`value`, the control itself for a text field) is whole.
 */
export async function expectNamedAbove(page: Page, name: string, control: Locator, value: Locator) {
  const label = text(page, name);
  await expect(label).toBeVisible();
  const [above, below] = [await boxOf(label), await boxOf(control)];
  expect(above.y + above.height, `"${name}" above its control`).toBeLessThanOrEqual(below.y + 1);
  expect(below.y - (above.y + above.height), `"${name}" next to its control`).toBeLessThan(16);
  expect(above.x, `"${name}" over its control`).toBeGreaterThanOrEqual(below.x - 1);
  expect(below.x + below.width, `"${name}" within the phone`).toBeLessThanOrEqual(390);
  expect(await isCut(label), `"${name}" whole`).toBe(false);
  expect(await isCut(value), `the value of "${name}" whole`).toBe(false);
}

/**
 * Finds the product through the market's search (other tests' products push it down the home
 * list) and adds one of it to the cart.
 */
export async function addToCart(page: Page, name: string) {
  await openMarket(page);
  await button(page, 'Search product or store').click();
  await typeInto(page, 'Search item or store', name);
  await card(page, name).click();
  await button(page, 'Quantity').click();
  await button(page, 'Increase').click();
  await button(page, 'Done').click();
  await button(page, 'ADD TO CART').click();
  await expect.poll(() => storedItem(page, 'cart')).toContain(name);
}
