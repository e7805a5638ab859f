import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { button, field, text, typeInto } from './support';

// A line of the sign-in screen alone.
const signIn = (page: Page) => text(page, 'Just one minute away from');

/** Waits until the app's service worker has taken the page, as it does on a first visit. */
async function expectWorkerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** Opens the app's sign-in screen, a first visit, and waits for the worker to take the page. */
async function firstVisit(page: Page, origin = '') {
  await page.goto(`${origin}/login`);
  await expect(signIn(page)).toBeVisible();
  await expectWorkerInCharge(page);
}

/** The scripts of the context's tabs and of its worker that came over the network from now on. */
function scriptsFromNetwork(context: BrowserContext) {
  const fetched: string[] = [];
  context.on('requestfinished', async (request) => {
    const { pathname } = new URL(request.url());
    // The browser asks for the worker itself on each visit: that is how a new build is found.
    if (!pathname.endsWith('.js') || pathname === '/sw.js') return;
    if (!(await request.response())?.fromServiceWorker()) fetched.push(pathname);
  });
  return fetched;
}

/** A PNG's width and height, from its header. */
const pngSize = (body: Buffer) => `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;

test('the page links a manifest that installs the app with its name, colours and icons', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(signIn(page)).toBeVisible();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#7e287e');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(href!);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json\b/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Pelunor',
    short_name: 'Pelunor',
    start_url: '/',
    display: 'standalone',
    theme_color: '#7e287e',
    background_color: '#7e287e',
  });

  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const { src, sizes } of [...icons, { src: touchIcon!, sizes: '180x180' }]) {
    const icon = await page.request.get(src);
    expect(icon.headers()['content-type'], src).toBe('image/png');
    expect(pngSize(await icon.body()), src).toBe(sizes);
  }
});

test('once the worker has the app, it opens without a connection at any address', async ({
  context,
  page,
}) => {
  await firstVisit(page);

  await context.setOffline(true);
  await page.reload();
  await expect(signIn(page)).toBeVisible();
  // Signed out, every address opens on sign-in.
  await page.goto('/product-details?data=x');
  await expect(signIn(page)).toBeVisible();
  await typeInto(page, 'Enter your mobile number', '615550111');
});

test('a repeat visit takes every script from the worker, none from the network', async ({
  context,
  page,
}) => {
  await firstVisit(page);
  await page.close();

  const fetched = scriptsFromNetwork(context);
  const again = await context.newPage();
  const scripts: string[] = [];
  again.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await again.goto('/');
  await expect(signIn(again)).toBeVisible();
  await again.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(fetched).toEqual([]);
});

// ---- A new build ----

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A copy of the served app on a server of its own, which any file asked for again: a test
 * can put a new build there without any other test's pages ever seeing it.
 */
async function serveCopy() {
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir)
    throw new Error('E2E_WEB_DIR is not set: run the browser tests with `npm run test:e2e`');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-new-build-'));
  fs.cpSync(webDir, dir, { recursive: true });
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(dir, path.normalize(decodeURIComponent(pathname)));
    if (!file.startsWith(dir + path.sep) || !fs.statSync(file, { throwIfNoEntry: false })?.isFile())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(fs.readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    /** Puts a new build in place: a new page, which the new worker keeps instead of the old. */
    publishNewBuild() {
      const pageFile = path.join(dir, 'index.html');
      const page = fs
        .readFileSync(pageFile, 'utf8')
        .replace('</head>', '<meta name="build" content="new" /></head>');
      const revision = crypto.createHash('md5').update(page).digest('hex');
      const workerFile = path.join(dir, 'sw.js');
      const worker = fs.readFileSync(workerFile, 'utf8');
      const newWorker = worker.replace(
        /(url:"index\.html",revision:")[0-9a-f]+"/,
        `$1${revision}"`,
      );
      expect(newWorker, 'the worker lists the page with its revision').not.toBe(worker);
      fs.writeFileSync(pageFile, page);
      fs.writeFileSync(workerFile, newWorker);
    },
    close() {
      server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

test.describe('a new build', () => {
  // Each test its own copy: a build one test puts in place is never another's first visit.
  let app: Awaited<ReturnType<typeof serveCopy>>;
  test.beforeEach(async () => {
    app = await serveCopy();
  });
  test.afterEach(() => app.close());

  const isNewBuild = (tab: Page) => tab.locator('meta[name="build"][content="new"]');
  const prompt = (tab: Page) =>
    tab.getByRole('status').filter({ hasText: 'A new version is ready' });

  test('shows "A new version is ready" and waits for "Reload", which brings it in', async ({
    context,
    page,
  }) => {
    const loads = { first: 0, second: 0 };
    page.on('load', () => loads.first++);

    await firstVisit(page, app.url);
    await expect(prompt(page)).toHaveCount(0);
    // Halfway through the sign-in form, a new build goes live.
    await typeInto(page, 'Enter your mobile number', '615550112');
    app.publishNewBuild();

    // The user opens the app in another tab: the browser finds the new build there.
    const second = await context.newPage();
    second.on('load', () => loads.second++);
    await second.goto(`${app.url}/login`);
    for (const tab of [second, page]) {
      await expect(prompt(tab)).toBeVisible();
      await expect(button(tab, 'Reload')).toBeVisible();
      await expect(isNewBuild(tab)).toHaveCount(0);
    }
    // Nothing swaps by itself: the typed number stays, in the page as it was loaded.
    await page.waitForTimeout(1500);
    await expect(field(page, 'Enter your mobile number')).toHaveValue('615550112');
    expect(loads).toEqual({ first: 1, second: 1 });

    await button(page, 'Reload').click();
    await expect(isNewBuild(page)).toHaveCount(1);
    await expect(signIn(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    await expect.poll(() => loads.first).toBe(2);
    // The other tab is left as it is, still offering the new version, which is now in charge.
    await expect(prompt(second)).toBeVisible();
    expect(loads.second).toBe(1);
    await button(second, 'Reload').click();
    await expect(isNewBuild(second)).toHaveCount(1);
    await expect(signIn(second)).toBeVisible();
    await expect(prompt(second)).toHaveCount(0);
  });

  test('an open tab finds it when the user comes back to it, and waits for "Reload"', async ({
    page,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await firstVisit(page, app.url);
    await typeInto(page, 'Enter your mobile number', '615550113');
    app.publishNewBuild();

    // The user turns to another app and back to this one; the tab is never reloaded.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(prompt(page)).toBeVisible();
    await expect(isNewBuild(page)).toHaveCount(0);
    await expect(field(page, 'Enter your mobile number')).toHaveValue('615550113');
    expect(loads).toBe(1);

    await button(page, 'Reload').click();
    await expect(isNewBuild(page)).toHaveCount(1);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('once "Reload" brings it in, the scripts of the build before are dropped, its own kept', async ({
    page,
  }) => {
    await firstVisit(page, app.url);
    // A script only the build before had, kept when its screen was opened.
    const gone = `/_expo/static/js/web/gone-${'0'.repeat(32)}.js`;
    const scriptsKept = () =>
      page.evaluate(async () => {
        const keys = await (await caches.open('scripts')).keys();
        return keys.map(({ url }) => new URL(url).pathname);
      });
    await page.evaluate(async (script) => {
      const cache = await caches.open('scripts');
      await cache.put(script, new Response('', { headers: { 'Content-Type': 'text/javascript' } }));
    }, gone);
    await expect.poll(scriptsKept).toContain(gone);
    const ownScripts = (await scriptsKept()).filter((script) => script !== gone);
    expect(ownScripts.length).toBeGreaterThan(0);

    app.publishNewBuild();
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await button(page, 'Reload').click();
    await expect(isNewBuild(page)).toHaveCount(1);

    await expect.poll(scriptsKept).not.toContain(gone);
    expect(new Set(await scriptsKept())).toEqual(new Set(ownScripts));
  });
});
