#!/usr/bin/env node
// Finishes a web export of the app (`expo export --platform web`) for a host: writes its
// service worker, sw.js, then a `.br` and a `.gz` file beside each text file (precompress.mjs).
//
// The worker keeps the page, every script (but the landlord's and seller's own screens, kept
// once opened), the icon fonts, the logo and the manifest, all fetched once after the first
// visit's screen is up (the install icons are the browser's to fetch when it installs the app):
// a later visit, or one without a connection, starts from the phone. Pictures are kept as they
// are shown, in a cache of their own; the API's answers always go to the network (the app keeps
// its own copy of those). A new build's worker waits until the user chooses "Reload"
// (src/components/NewVersionPrompt.web.tsx).
// Usage: node scripts/webBuild.mjs DIR
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { precompress } from './precompress.mjs';

export const SERVICE_WORKER = 'sw.js';

// The landlord's and the seller's own screens: most users never open them, so they are not
// fetched ahead for everyone; whoever opens one keeps it (the scripts cache below).
const OWNER_SCREENS = [
  'add-rent',
  'rental-setup',
  'my-rents',
  'purchase',
  'inventory',
  'sales',
  'create-shopping-ad',
  'update-store-info',
];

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: node scripts/webBuild.mjs DIR (a web export)');
    process.exit(2);
  }
  const { count, size } = await finishWebExport(path.resolve(dir));
  console.log(`${SERVICE_WORKER} keeps ${count} files (${(size / 1024).toFixed(0)} KB) ahead`);
}
