// Browser tests. Run them with `npm run test:e2e`, which starts the stand-in server and serves a
// web export of the app, then sets E2E_BASE_URL and E2E_API_URL for these tests.
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

const baseURL = process.env.E2E_BASE_URL;
if (!baseURL) {
  throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
}

// Debian's Chromium, never a downloaded one: CHROMIUM_PATH, else `chromium` on PATH.
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir: string) => path.join(dir, 'chromium'))
    .find((candidate: string) => fs.existsSync(candidate));
  if (!found) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  return found;
}

// The tests of e2e/plain/ run on their own, against a server that keeps the app's contract
// and no more (see e2e/run.mjs).
const isPlain = process.env.E2E_PLAIN === '1';

export default defineConfig({
  testDir: isPlain ? 'e2e/plain' : 'e2e',
  testMatch: '*.spec.ts',
  testIgnore: isPlain ? [] : ['plain/**'],
  // A run of its own (E2E_OUTPUT_DIR) keeps its results apart from another one at the same time.
  outputDir:
    process.env.E2E_OUTPUT_DIR ?? (isPlain ? 'test-results/e2e-plain' : 'test-results/e2e'),
  fullyParallel: true,
  workers: 2,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    // A phone-sized window: the app is laid out for phones.
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
