#!/usr/bin/env node
// The web build of the app for a host: `npm run build:web` (or `node scripts/webBuild.mjs DIR`)
// exports the app for the web (`expo export --platform web`) into dist/ (or DIR), then
// finishes it: its service worker, sw.js, then a `.br` and a `.gz` file beside each text file
// (precompress.mjs). The EXPO_PUBLIC_* settings of the environment go into the build.
//
// The worker keeps the page, every script (but the landlord's and seller's own screens, kept
// once opened), the icon fonts, the logo and the manifest, all fetched once after the first
// visit's screen is up (the install icons are the browser's to fetch when it installs the app):
// a later visit, or one without a connection, starts from the phone. Pictures are kept as they
// are shown, in a cache of their own; the API's answers always go to the network (the app keeps
// its own copy of those). A new build's worker waits until the user chooses "Reload"
// (src/components/NewVersionPrompt.web.tsx).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { precompress } from './precompress.mjs';

export const SERVICE_WORKER = 'sw.js';

// The landlord's and the seller's own screens, as each area names them: most users never open
// them, so they are not fetched ahead for everyone; whoever opens one keeps it (the scripts
// cache below).
const screensOf = (area) =>
  JSON.parse(fs.readFileSync(new URL(`../src/${area}/screens.json`, import.meta.url), 'utf8'));
const OWNER_SCREENS = ['rent', 'market'].flatMap((area) => screensOf(area).owners);

// Pictures kept at most: enough for the screens of a few visits, not the whole catalogue.
const MOST_PICTURES = 150;
const PICTURE_DAYS = 30;

/** Writes the service worker of the export in outDir; answers what it keeps ahead. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/js/**/*.js',
      'assets/**/*.ttf',
      'assets/**/logo.*.png',
      'favicon.png',
      'manifest.webmanifest',
    ],
    globIgnores: [
      '**/*.map',
      '**/*.br',
      '**/*.gz',
      'metadata.json',
      SERVICE_WORKER,
      `_expo/static/js/web/{${OWNER_SCREENS.join(',')}}-*.js`,
    ],
    // Scripts (name-<hash>.js) and assets (name.<hash>.ext) change name when they change: the
    // worker need not ask past the browser's cache for them.
    dontCacheBustURLsMatching: /(-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(@\d+x)?\.\w+)$/,
    swDest: path.join(outDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new build's worker waits for the user's "Reload"; the first one takes the open page.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A single-page app: any address opens the page, also without a connection.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/api\//],
    runtimeCaching: [
      {
        // A script not fetched ahead (an owner's screen), kept once it is used: its name
        // changes with its content, so a kept one is never stale.
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && url.pathname.startsWith('/_expo/static/js/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'scripts',
          expiration: { maxEntries: 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Pictures from any server, each fetched once; the API's answers never come here.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && !url.pathname.includes('/api/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: {
            maxEntries: MOST_PICTURES,
            maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          // 0: a picture from another server, which the worker may keep but not read.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[sw] ${warning}`);
  return { count, size };
}

/** The last steps of every web export: its service worker, then its precompressed files. */
export async function finishWebExport(outDir) {
  const kept = await writeServiceWorker(outDir);
  await precompress(outDir);
  return kept;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * `expo export` of the project in `projectDir` for one platform into outDir, with its own
 * Metro cache in `tmpDir` (Metro keeps build settings in its cache); rejects with the output's
 * tail on failure. `env` adds build settings (EXPO_PUBLIC_*) to the environment's.
 */
export async function expoExport({ projectDir = root, platform, outDir, tmpDir, env = {} }) {
  fs.mkdirSync(tmpDir, { recursive: true });
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: tmpDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    const tail = output.trimEnd().split('\n').slice(-30).join('\n');
    throw new Error(
      `expo export ${platform} of ${projectDir} failed (exit code ${code}):\n${tail}`,
    );
  }
}

/**
 * Exports the app for the web into outDir and finishes it as a host is given it; without
 * `tmpDir` the build gets a fresh Metro cache that is removed afterwards.
 */
export async function buildWeb({ outDir, env = {}, tmpDir }) {
  const cacheDir = tmpDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  try {
    await expoExport({ platform: 'web', outDir, tmpDir: cacheDir, env });
    return await finishWebExport(outDir);
  } finally {
    if (!tmpDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  if (process.argv.length > 3) {
    console.error('usage: node scripts/webBuild.mjs [DIR] (default: dist)');
    process.exit(2);
  }
  try {
    const { count, size } = await buildWeb({ outDir });
    console.log(
      `web build in ${path.relative(process.cwd(), outDir) || '.'}: ` +
        `${SERVICE_WORKER} keeps ${count} files (${(size / 1024).toFixed(0)} KB) ahead`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
