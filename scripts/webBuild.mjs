#!/usr/bin/env node
// The web build of the app for a host: `npm run build:web` (or `node scripts/webBuild.mjs DIR`)
// exports the app for the web (`expo export --platform web`) into dist/ (or DIR), then
// finishes it: its service worker, sw.js with its own part sw-scripts.js, then a `.br` and a
// `.gz` file beside each text file (precompress.mjs). The EXPO_PUBLIC_* settings of the
// environment go into the build.
//
// The worker keeps at install what a start needs: the page, the scripts of the start's screens
// (src/startScreens.web.ts), the icon fonts, the logo and the manifest (the install icons are the
// browser's to fetch when it installs the app). Once the first screen is up the page asks it
// for the other scripts but the landlord's and seller's own screens and the pieces loaded on use
// (the picture viewer, the photo library), unless the user saves data
// ("Save data"): then each comes when its screen opens, and is kept from then on
// (serviceWorkerScripts.js). A later visit, or one without a connection, starts from the phone.
// Pictures are kept as they are shown, in a cache of their own; the API's answers always go to
// the network (the app keeps its own copy of those). A new build's worker waits until the user
// chooses "Reload" (src/components/NewVersionPrompt.web.tsx).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { precompress } from './precompress.mjs';
import { COMPILE_ALL, pieceKey, readStartBundles, writeStartBundles } from './startBundles.mjs';

export const SERVICE_WORKER = 'sw.js';
// The worker's own part, which sw.js imports: serviceWorkerScripts.js with the build's lists.
export const WORKER_SCRIPTS = 'sw-scripts.js';
const SCRIPTS_DIR = '_expo/static/js';

// The landlord's and the seller's own screens, as each area names them: most users never open
// them, so they are not fetched ahead for anyone; whoever opens one keeps it (the scripts
// cache below).
const screensOf = (area) =>
  JSON.parse(fs.readFileSync(new URL(`../src/${area}/screens.json`, import.meta.url), 'utf8'));
const OWNER_SCREENS = ['rent', 'market'].flatMap((area) => screensOf(area).owners);
// The pieces the screens load only when used (their own downloads on the web): the picture
// viewer, on a tap on a picture, and the photo library with the resizer, for whoever posts a
// picture. Not fetched ahead either; kept once used.
const ON_USE = ['PictureViewer', 'pictureLibrary'];
// Loaded by every start just after its first screen, in a download of its own: the banners.
const AFTER_FIRST_SCREEN = ['banners'];

/**
 * The screen files a start draws, as the app asks for them early (src/startScreens.web.ts), by
 * group: the root layout (`always`), sign-in (`signedOut`), the main tabs' first screen
 * (`signedIn`, `signedInAtRoot`) and the areas' homes the home tab opens (`AREA_HOMES`).
 */
function startScreens() {
  const source = fs.readFileSync(new URL('../src/startScreens.web.ts', import.meta.url), 'utf8');
  const filesIn = (text) => [...text.matchAll(/'(\.\/[^']+\.tsx)'/g)].map(([, file]) => file);
  const groups = {};
  for (const name of ['START_SCREENS', 'AREA_HOMES']) {
    const list = new RegExp(`export const ${name} = [[{]([\\s\\S]*?)\\n[\\]}];`).exec(source);
    if (!list) throw new Error(`src/startScreens.web.ts no longer lists ${name}`);
    if (name === 'AREA_HOMES') groups[name] = filesIn(list[1]);
    else {
      for (const [, group, files] of list[1].matchAll(/(\w+): \[([^\]]*)\]/g))
        groups[group] = filesIn(files);
    }
  }
  for (const group of ['always', 'signedOut', 'signedIn', 'signedInAtRoot', 'AREA_HOMES']) {
    if (!groups[group]?.length)
      throw new Error(`src/startScreens.web.ts lists no ${group} screens`);
  }
  return groups;
}

/** The text of the balanced `{…}` that starts at `start` in `code`. */
function objectAt(code, start) {
  let depth = 0;
  let inString = false;
  for (let at = start; at < code.length; at++) {
    const char = code[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return code.slice(start, at + 1);
  }
  throw new Error('unbalanced braces');
}

// An entry of the router's table of screen files in the main bundle, as Metro writes it: the
// file and the index of its download in the module's dependencies.
const ROUTE_ENTRY =
  /"(\.\/[^"]+)":\{enumerable:!0,get\(\)\{return [^{}]*?\[(\d+)\],\w+\.paths\)\}\}/g;
// The end of that module: its id, then its dependencies, with the scripts each download takes.
const DEPENDENCIES = /\},\d+,(?=\{"0":)/g;

/**
 * The scripts of each screen file (its own and the shared ones it needs, "/_expo/…" paths), read
 * from the router's table in the main bundle, or null when `code` holds no such table.
 */
function screenScriptsIn(code) {
  const entries = [...code.matchAll(ROUTE_ENTRY)];
  if (!entries.length) return null;
  DEPENDENCIES.lastIndex = entries.at(-1).index;
  const end = DEPENDENCIES.exec(code);
  if (!end) return null;
  const dependencies = JSON.parse(objectAt(code, end.index + end[0].length));
  const scripts = new Map();
  for (const [, file, index] of entries) {
    const paths = dependencies.paths?.[dependencies[index]];
    if (!Array.isArray(paths)) return null;
    scripts.set(file, paths);
  }
  return scripts;
}

/** Every script of the export, as "/_expo/…" paths. */
const scriptsIn = (outDir) =>
  fs
    .readdirSync(path.join(outDir, SCRIPTS_DIR), { recursive: true })
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${SCRIPTS_DIR}/${file.split(path.sep).join('/')}`);

/**
 * The page's own scripts and the scripts of each screen file, as "/_expo/…" paths, read from the
 * router's table in the main bundle; and a function answering the scripts of a list of screen
 * files, each once.
 */
function screensOfExport(outDir) {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const pageScripts = [...page.matchAll(/<script src="(\/[^"]+\.js)"/g)].map(([, src]) => src);
  const screens = pageScripts
    .map((src) => screenScriptsIn(fs.readFileSync(path.join(outDir, src), 'utf8')))
    .find(Boolean);
  // Without it the worker would keep too little for a start: better no build than that one.
  if (!screens) throw new Error("the router's table of screens is not in the page's scripts");
  const scriptsOf = (files) =>
    new Set(
      files.flatMap((file) => {
        const scripts = screens.get(file);
        if (!scripts) throw new Error(`the start's screen ${file} is not in the router's table`);
        return scripts;
      }),
    );
  return { page, pageScripts, scriptsOf };
}

/**
 * Joins the scripts of the signed-out start and of the signed-in one, but the page's own, into
 * the start's bundles (startBundles.mjs).
 */
function joinStartScripts(outDir) {
  const { pageScripts, scriptsOf } = screensOfExport(outDir);
  const groups = startScreens();
  const own = (files) => [...scriptsOf(files)].filter((script) => !pageScripts.includes(script));
  return writeStartBundles(
    outDir,
    {
      'signed-out': own([...groups.always, ...groups.signedOut]),
      'signed-in': own([...groups.always, ...groups.signedIn, ...groups.signedInAtRoot]),
    },
    scriptsIn(outDir),
  );
}

/**
 * The export's scripts, as "/_expo/…" paths: `start`, what a start runs (the page's own scripts,
 * the start's bundles, the start's screens with the shared scripts they need that are in no
 * bundle, and the banners, loaded just after the first screen), `joined`, the scripts in a bundle, which never load on their own, `onOpen`, the
 * landlord's and the seller's own screens and the pieces loaded on use, and `ahead`, all the
 * others.
 */
export function scriptsOfExport(outDir) {
  const { page, pageScripts, scriptsOf } = screensOfExport(outDir);
  const bundles = readStartBundles(page);
  const all = scriptsIn(outDir);
  const joined = new Set(all.filter((script) => bundles?.pieces[pieceKey(script)] !== undefined));
  const start = new Set([...pageScripts, ...(bundles?.files ?? [])]);
  for (const script of scriptsOf(Object.values(startScreens()).flat()))
    if (!joined.has(script)) start.add(script);
  // A screen's own script is named after its file: name-<hash>.js.
  const screenOf = (script) => path.posix.basename(script).replace(/-[0-9a-f]{32}\.js$/, '');
  for (const piece of AFTER_FIRST_SCREEN) {
    const script = all.find((candidate) => screenOf(candidate) === piece);
    if (!script) throw new Error(`the export has no script of its own for ${piece}`);
    start.add(script);
  }
  const onOpen = new Set([...OWNER_SCREENS, ...ON_USE]);
  const isOnOpen = (script) => onOpen.has(screenOf(script));
  const others = all.filter((script) => !start.has(script) && !joined.has(script));
  for (const piece of ON_USE) {
    if (!others.some((script) => screenOf(script) === piece))
      throw new Error(`the export has no script of its own for ${piece}`);
  }
  return {
    start: [...start],
    joined: [...joined],
    onOpen: others.filter(isOnOpen),
    ahead: others.filter((script) => !isOnOpen(script)),
  };
}

/** Writes the worker's own part, with the export's scripts beside the start's, into outDir. */
function writeWorkerScripts(outDir, { ahead, onOpen }) {
  const source = fs.readFileSync(new URL('./serviceWorkerScripts.js', import.meta.url), 'utf8');
  const placeholder = 'const SCRIPTS = { ahead: [], onOpen: [] };';
  if (!source.includes(placeholder)) throw new Error(`serviceWorkerScripts.js lost ${placeholder}`);
  const lists = JSON.stringify({ ahead, onOpen });
  fs.writeFileSync(
    path.join(outDir, WORKER_SCRIPTS),
    source.replace(placeholder, () => `const SCRIPTS = ${lists};`),
  );
}

// Pictures kept at most: enough for the screens of a few visits, not the whole catalogue.
const MOST_PICTURES = 150;
const PICTURE_DAYS = 30;

/**
 * Writes the service worker of the export in outDir; answers what it keeps at install (`count`
 * files, `size` bytes) and the `ahead` scripts it fetches when asked.
 */
export async function writeServiceWorker(outDir) {
  const scripts = scriptsOfExport(outDir);
  writeWorkerScripts(outDir, scripts);
  const start = new Set(scripts.start);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      `${SCRIPTS_DIR}/**/*.js`,
      'assets/**/*.ttf',
      'assets/**/logo.*.png',
      'favicon.png',
      'manifest.webmanifest',
    ],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'metadata.json', SERVICE_WORKER],
    // Of the scripts, only the start's: the others come when asked for (sw-scripts.js).
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.filter(
          ({ url }) => !url.startsWith(`${SCRIPTS_DIR}/`) || start.has(`/${url}`),
        ),
        warnings: [],
      }),
    ],
    importScripts: [WORKER_SCRIPTS],
    // Scripts (name-<hash>.js) and assets (name.<hash>.ext) change name when they change: the
    // worker need not ask past the browser's cache for them.
    dontCacheBustURLsMatching: /(-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(@\d+x)?\.\w+)$/,
    swDest: path.join(outDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new build's worker waits for the user's "Reload"; the first one takes the open page,
    // once the scripts the page asked it for are in (sw-scripts.js takes it).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // A single-page app: any address opens the page, also without a connection.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/api\//],
    runtimeCaching: [
      {
        // A script not kept at install, kept once it is fetched (also ahead, by
        // sw-scripts.js): its name changes with its content, so a kept one is never stale.
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && url.pathname.startsWith('/_expo/static/js/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'scripts',
          // Room for all of them; a new worker drops the other builds' ones.
          expiration: {
            maxEntries: scripts.ahead.length + scripts.onOpen.length,
            purgeOnQuotaError: true,
          },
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
  const aheadSize = scripts.ahead.reduce(
    (sum, script) => sum + fs.statSync(path.join(outDir, script)).size,
    0,
  );
  return { count, size, ahead: scripts.ahead.length, aheadSize };
}

/** The page as it is shipped: its comments (and its style's) are for whoever edits it. */
function dropPageComments(outDir) {
  const file = path.join(outDir, 'index.html');
  const page = fs
    .readFileSync(file, 'utf8')
    .replace(/\s*<!--[\s\S]*?-->/g, '')
    .replace(/<style[^>]*>[\s\S]*?<\/style>/g, (style) =>
      style.replace(/\s*\/\*[\s\S]*?\*\//g, ''),
    );
  fs.writeFileSync(file, page);
}

/**
 * Has every script of the export compiled whole as it loads (startBundles.mjs's COMPILE_ALL): the
 * main bundle and the start's bundles run nearly whole at start, and a screen's script, loaded
 * ahead of a tap or at it, runs nearly whole when its screen first draws; compiled on load, that
 * work is done before the tap, or for the main bundle off the main thread as it comes in.
 */
function compileWholeOnLoad(outDir) {
  for (const script of scriptsIn(outDir)) {
    const file = path.join(outDir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_ALL)) fs.writeFileSync(file, COMPILE_ALL + code);
  }
}

/**
 * The last steps of every web export: the page without its comments, the start's bundles, every
 * script compiled whole as it loads, its service worker, then its
 * precompressed files.
 */
export async function finishWebExport(outDir) {
  dropPageComments(outDir);
  joinStartScripts(outDir);
  compileWholeOnLoad(outDir);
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
    const { count, size, ahead, aheadSize } = await buildWeb({ outDir });
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `web build in ${path.relative(process.cwd(), outDir) || '.'}: ` +
        `${SERVICE_WORKER} keeps ${count} files (${kb(size)}) at install, ` +
        `${ahead} more scripts (${kb(aheadSize)}) ahead unless Save data is on`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
