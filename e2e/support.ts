// Helpers shared by the browser tests: fresh mobile numbers, the stand-in server's test-only
// code route, and signing in either through the real screens or straight through the server.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';

export const apiUrl = (() => {
  const url = process.env.E2E_API_URL;
  if (!url)
    throw new Error('E2E_API_URL is not set: run the browser tests with `npm run test:e2e`');
  return url.replace(/\/+$/, '');
})();

export const mobileApi = `${apiUrl}/api/mobile`;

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

async function request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${mobileApi}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) {
    throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  }
  return answer as T;
}

/** The code the server last "sent" for a pending sign-in. */
export async function readCode(signInId: string): Promise<string> {
  const { otp } = await request<{ otp: string }>('GET', `test/otp/${encodeURIComponent(signInId)}`);
  return otp;
}

/** A four-digit code that is certainly not `code`. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/**
 * A text field by its placeholder, on the screen in front: the stack keeps the screens below
 * (such as the sign-in screen under the registration screen) in the page, hidden.
 */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Clicks into the field and types with the keyboard, as a user does: a field that loses the
 * focus on a click, or ignores key presses, fails here (filling its value directly would not).
 * What the field held before is selected first and replaced.
 */
export async function typeInto(page: Page, placeholder: string, text: string) {
  const input = field(page, placeholder);
  await input.click();
  await expect(input).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  await expect(input).toHaveValue(text);
}

/** A product, store or house card on the screen in front: named by all it shows, name first. */
export const card = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`) })
    .filter({ visible: true });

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
  for (const tab of ['Home', 'Account', 'Notification']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}

export type Person = { name: string; mobile: string };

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
 * Creates an account through the server and puts its session into the browser before the
 * app's first start in this page, as the app itself stores it after a sign-in. Only the first
 * load of the page gets it, so a later sign-out followed by a reload stays signed out.
 */
export async function signInThroughApi(page: Page, person: Person): Promise<SignedInUser> {
  const user = await registerThroughApi(person);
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
  return user;
}

/** Console errors and uncaught exceptions of the page, collected from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return errors;
}

/** GET on the server as the signed-in user `token`; fails on any answer but a success. */
export async function getAs<T>(token: string, route: string): Promise<T> {
  const response = await fetch(`${mobileApi}/${route}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const answer = await response.json();
  if (!response.ok) {
    throw new Error(`GET ${route} answered ${response.status}: ${JSON.stringify(answer)}`);
  }
  return answer as T;
}

const root = path.resolve(__dirname, '..');

/** Adds a notice for the account of `mobile` with the server's own staff command. */
export async function sendNotice(mobile: string, title: string, body: string) {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm run test:e2e`');
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/commands/send-notice.ts', mobile, title, body],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir } },
  );
}

/** The app's time limit for a request in this build of the tests. */
export const requestTimeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 20_000);

/** Makes the stand-in hold the next request of `token` to `path` for `ms` milliseconds. */
export async function stallNext(path: string, ms: number, token: string) {
  await request('POST', 'test/stall', { path, ms, token });
}

/** Any request on the server as the signed-in user `token`; fails on any answer but a success. */
export async function sendAs<T>(
  token: string,
  method: 'POST' | 'PUT' | 'DELETE',
  route: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${mobileApi}/${route}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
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

/** Runs the server's staff review command, e.g. `review('approve', 'house', id)`. */
export async function review(...args: string[]) {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm run test:e2e`');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/commands/review.ts', ...args],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir } },
  );
  return stdout;
}

export type SeedProduct = {
  name: string;
  description?: string;
  price: number;
  quantity?: number;
  category: string;
  variants?: { color?: string; size?: string; quantity: number }[];
  images?: string[];
};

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

/** Runs the stand-in's staff command for stores and advertisements, e.g. "approve", "store", id. */
export async function reviewMarket(...args: string[]): Promise<string> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm run test:e2e`');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/commands/review.ts', ...args],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir } },
  );
  return stdout;
}

/** A number the stand-in's mobile money accepts: its test numbers ending in 0000 cannot pay. */
export function payingMobile() {
  for (;;) {
    const mobile = uniqueMobile();
    if (!mobile.endsWith('0000')) return mobile;
  }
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
