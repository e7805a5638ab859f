#!/usr/bin/env node
// `npm run bench`: the app against the floor (a bare expo-router app built from the same
// node_modules), side by side in one run. Prints one table with the ratio to the floor as the
// headline of each row and writes it as JSON (bench-results/, or BENCH_OUT) for comparing runs.
// Times are medians of BENCH_RUNS runs (default 5) and vary with the machine's load; app and
// floor runs take turns (ABAB), so that a machine getting busier slows both alike. The app is
// built with its service worker, the floor without one. A second table gives what a shopper's
// and a tenant's visit costs, by kind of file, and a third a longer browse through both areas
// with "Save data" off and on.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHEAP_PHONE, firstText, launch, marketGrid } from './browser.mjs';
import { exportProject, filesOf, makeFloor, root } from './build.mjs';
import { FIRST_TEXT, weighAllScripts, weighScripts } from './firstScreen.mjs';
import { BROWSE, JOURNEYS, KINDS, measureBrowse, measureJourney, visitTwice } from './journeys.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { BROWSE_DISTRICT, seedHouses } from './seedHouses.mjs';
import { freePort, serveDir } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PRODUCTS = 2000;
const PAGE_SIZE = 20;
// The market home left alone this long after its first card: its banners rest 3 s, then glide.
const REST_MS = 6000;
const HOST = '127.0.0.1';
// The account of the market grid's runs and of the journeys, which sign in on the screen.
const BENCH_MOBILE = '615550123';
// The landlord of the browse journey's houses: a number that can pay for the subscription.
const BENCH_LANDLORD = '615550124';
// With "Save data" on, the browse journey's bytes should be at most this share of those off.
const SAVE_DATA_SHARE = 1 / 3;
// A screen is slower with "Save data" on when its median is longer by more than this share and
// more than a frame: one screen's runs lie that far apart with the same build.
const SLOWER = { share: 0.1, ms: 17 };
// The first opening of these screens in the browse, Save data off or on: within this of the tap.
const FIRST_OPENINGS = ['product 1', 'cart', 'house 1', `houses in ${BROWSE_DISTRICT}`];
const FIRST_OPENING_MS = 150;
// The sign-in against the floor, in one run: its first text, the bytes by then, and the
// blocking time Lighthouse counts with the cheap phone applied.
const START_TARGETS = { time: 1.1, bytes: 1.15, blockingMs: 120 };
// A product card's price, in the page's text: the market home's first card is up.
const PRICE_SHOWN = String.raw`\$ \d+\.\d\d`;
// A house card's district, in the page's text (in capitals there): the rent home's first card.
const HOUSE_SHOWN = { pattern: String.raw`Degmada \w+`, flags: 'i' };

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
const standInData = path.join(work, 'data');
const children = new Set();
const servers = [];
function cleanUp() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  for (const server of servers) server.close();
  fs.rmSync(work, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

/**
 * Progress goes to stderr, so that stdout carries just the tables and can be redirected or piped.
 */
const log = (message) => console.error(`[bench] ${message}`);
const median = (values) => {
  // Sorts a copy, as sort works in place and the caller's runs must keep their order. The
  // comparator is needed because the default order compares as text, putting 100 before 20. For
  // example, [9, 100, 20] gives 20, and [10, 40, 20, 30] gives (20 + 30) / 2 = 25.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function startStandIn() {
  const port = await freePort(HOST);
  fs.mkdirSync(standInData);
  const logFile = fs.openSync(path.join(work, 'server.log'), 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DATA_DIR: standInData,
      TEST_ROUTES: '1',
      DEMO_DATA: '1',
      DEMO_PRODUCTS: String(PRODUCTS),
      REQUEST_LOG: 'off',
      // A bench run signs in more often than the sign-in limits allow a person.
      LIMITS: 'off',
    },
    stdio: ['ignore', logFile, logFile],
  });
  children.add(child);
  const apiUrl = `http://${HOST}:${port}`;
  for (let tries = 0; tries < 150 && child.exitCode === null; tries++) {
    try {
      await fetch(`${apiUrl}/api/mobile/`);
      return apiUrl;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`the stand-in did not start:\n${fs.readFileSync(path.join(work, 'server.log'))}`);
}

/** Registers an account on the stand-in; answers its session as the app stores it. */
async function signedInSession(apiUrl, mobile) {
  // Sends a POST with JSON when there is a body, else a GET. A status outside 200 to 299 throws
  // with the route and the answer's text, so a failed sign-in stops the bench instead of yielding
  // a broken session.
  const call = async (route, body) => {
    const response = await fetch(`${apiUrl}/api/mobile/${route}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  // The three calls depend on each other: registering gives the _id, the test route gives the
  // one-time code for that _id, and the two together give the user with its token.
  const { _id } = await call('auth/register', { name: 'Bench Shopper', mobile });
  const { otp } = await call(`test/otp/${_id}`);
  const user = await call('auth/otp', { _id, otp });
  return JSON.stringify({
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
}

/** The first text of each url, run by run in turn (ABAB), as medians over the runs. */
async function timeFirstTexts(browser, urls, phone) {
  // One list per url, in the order of urls, so that callers can destructure the result in the
  // order in which they passed the addresses.
  const runs = urls.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, url] of urls.entries())
      runs[index].push(await firstText(browser, url, FIRST_TEXT, { phone }));
  }
  // Times and bytes are medians, each taken on its own, so the two may come from different runs. A
  // list of scripts has no median; the first run's stands for all.
  return runs.map((pageRuns) => ({
    ms: median(pageRuns.map((r) => r.ms)),
    bytes: median(pageRuns.map((r) => r.bytes)),
    scripts: pageRuns[0].scripts,
  }));
}

/**
 * Counts just the files below a folder named exactly "android". The separators on both sides
 * matter: a folder such as "app-android" does not match.
 */
const androidBytes = (dir) =>
  filesOf(dir, ['.hbc', '.js'])
    .filter(({ file }) => file.includes(`${path.sep}android${path.sep}`))
    .reduce((sum, { bytes }) => sum + bytes, 0);

async function main() {
  const started = Date.now();
  log(`work folder ${work}; starting the stand-in with ${PRODUCTS} products`);
  const apiUrl = await startStandIn();
  const floorDir = makeFloor(path.join(work, 'floor'));
  const appEnv = { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_CDN_URL: `${apiUrl}/pelunor` };
  const build = (name, projectDir, platform, env) =>
    exportProject({
      projectDir,
      platform,
      env,
      outDir: path.join(work, `${name}-${platform}`),
      tmpDir: path.join(work, `${name}-${platform}-tmp`),
      serviceWorker: name === 'app',
    });
  log('building the app and the floor for web and Android');
  const [appWeb, floorWeb] = await Promise.all([
    build('app', root, 'web', appEnv),
    build('floor', floorDir, 'web'),
  ]);
  const [appAndroid, floorAndroid] = await Promise.all([
    build('app', root, 'android', appEnv),
    build('floor', floorDir, 'android'),
  ]);

  const app = await serveDir(appWeb);
  const floor = await serveDir(floorWeb);
  servers.push(app.server, floor.server);
  const browser = await launch();
  const rows = [];
  const journeys = {};
  let browse;
  const row = (name, unit, appValue, floorValue) =>
    rows.push({
      name,
      unit,
      app: appValue,
      floor: floorValue,
      ratio: floorValue ? appValue / floorValue : null,
    });
  try {
    log(`timing the first text, ${RUNS} runs each, fast and on the emulated cheap phone`);
    const [appFast, floorFast] = await timeFirstTexts(browser, [`${app.url}/`, `${floor.url}/`]);
    const [appSlow, floorSlow] = await timeFirstTexts(
      browser,
      [`${app.url}/`, `${floor.url}/`],
      CHEAP_PHONE,
    );

    const appFirst = weighScripts(appWeb, appFast.scripts);
    const floorFirst = weighScripts(floorWeb, floorFast.scripts);
    const appAll = weighAllScripts(appWeb);
    const floorAll = weighAllScripts(floorWeb);
    row('web JS for the first screen, raw', 'bytes', appFirst.raw, floorFirst.raw);
    row('web JS for the first screen, gzip', 'bytes', appFirst.gzip, floorFirst.gzip);
    row('web JS in total, raw', 'bytes', appAll.raw, floorAll.raw);
    row('web JS in total, gzip', 'bytes', appAll.gzip, floorAll.gzip);
    row('Android bundle', 'bytes', androidBytes(appAndroid), androidBytes(floorAndroid));
    row('first text, fast', 'ms', appFast.ms, floorFast.ms);
    row('first text, cheap phone', 'ms', appSlow.ms, floorSlow.ms);
    row('bytes before first text, cheap phone', 'bytes', appSlow.bytes, floorSlow.bytes);

    log('market home over the catalogue');
    const session = await signedInSession(apiUrl, BENCH_MOBILE);
    const totalPages = Math.ceil(PRODUCTS / PAGE_SIZE);
    const fastCards = [];
    const slowCards = [];
    for (let run = 0; run < RUNS; run++) {
      fastCards.push((await marketGrid(browser, `${app.url}/`, session)).firstCardMs);
      slowCards.push(
        (await marketGrid(browser, `${app.url}/`, session, { phone: CHEAP_PHONE })).firstCardMs,
      );
    }
    row('market: first product card, fast', 'ms', median(fastCards), null);
    row('market: first product card, cheap phone', 'ms', median(slowCards), null);
    const resting = [];
    for (let run = 0; run < RUNS; run++) {
      const opened = await marketGrid(browser, `${app.url}/`, session, {
        phone: CHEAP_PHONE,
        restMs: REST_MS,
      });
      resting.push(opened.busyShare);
    }
    row('market: main thread busy at rest, cheap phone', 'share', median(resting), null);
    const grid = await marketGrid(browser, `${app.url}/`, session, { scroll: true, totalPages });
    row(`market: cards in the page at the end of ${PRODUCTS}`, 'cards', grid.cardsAtEnd, null);
    row('market: most cards in the page while scrolling', 'cards', grid.mostCards, null);
    row(`market: page requests (${totalPages} pages)`, 'requests', grid.pageRequests, null);
    row('market: pages requested more than once', 'pages', grid.repeatedPages.length, null);

    log(`first and repeat visits on the cheap phone, ${RUNS} runs each`);
    const visits = {
      appSignIn: [],
      floorSignIn: [],
      appMarket: [],
      appMarketOffline: [],
      appRentOffline: [],
      appMarketOfflineFast: [],
      appRentOfflineFast: [],
    };
    const twice = (site, options) =>
      visitTwice(browser, {
        url: `${site.url}/`,
        server: site.server,
        apiUrl,
        phone: CHEAP_PHONE,
        ...options,
      });
    const marketHome = { text: { pattern: PRICE_SHOWN }, tap: 'Suuq', session, worker: true };
    const rentHome = { text: HOUSE_SHOWN, tap: 'Kiro', session, worker: true };
    for (let run = 0; run < RUNS; run++) {
      visits.appSignIn.push(await twice(app, { text: FIRST_TEXT, worker: true }));
      visits.floorSignIn.push(await twice(floor, { text: FIRST_TEXT }));
      visits.appMarket.push(await twice(app, marketHome));
      visits.appMarketOffline.push(await twice(app, { ...marketHome, offline: true }));
      visits.appRentOffline.push(await twice(app, { ...rentHome, offline: true }));
      // The same reloads on this machine's own CPU: their runs lie close together, where the
      // slowed ones can differ twofold, so a change in the app's own work shows here first.
      visits.appMarketOfflineFast.push(
        await twice(app, { ...marketHome, offline: true, phone: undefined }),
      );
      visits.appRentOfflineFast.push(
        await twice(app, { ...rentHome, offline: true, phone: undefined }),
      );
    }
    const visitMedian = (name, visit, value) => median(visits[name].map((v) => value(v[visit])));
    for (const { page, shown, appRuns, floorRuns } of [
      { page: 'sign-in', shown: 'first text', appRuns: 'appSignIn', floorRuns: 'floorSignIn' },
      { page: 'market home', shown: 'first card', appRuns: 'appMarket' },
    ]) {
      for (const visit of ['first', 'repeat']) {
        // The floor has one screen: beside the market's repeat visit stands the floor's.
        const floorBeside = floorRuns ?? (visit === 'repeat' ? 'floorSignIn' : null);
        const both = (value) => [
          visitMedian(appRuns, visit, value),
          floorBeside ? visitMedian(floorBeside, visit, value) : null,
        ];
        row(`${page}, ${visit} visit: ${shown}, cheap phone`, 'ms', ...both((v) => v.ms));
        row(`${page}, ${visit} visit: bytes in all`, 'bytes', ...both((v) => v.bytes.total));
      }
    }

    // A reload with no link at all: the page from the worker, the lists from the phone.
    for (const [page, runs] of [
      ['market home', 'appMarketOffline'],
      ['rent home', 'appRentOffline'],
    ]) {
      const ms = visitMedian(runs, 'repeat', (v) => v.ms);
      row(`${page}, reload offline: first card, cheap phone`, 'ms', ms, null);
      const fastMs = visitMedian(`${runs}Fast`, 'repeat', (v) => v.ms);
      row(`${page}, reload offline: first card, fast`, 'ms', fastMs, null);
    }

    log('the journeys on the cheap phone, first visit and repeat');
    for (const journey of Object.keys(JOURNEYS)) {
      journeys[journey] = await measureJourney(browser, {
        appUrl: app.url,
        apiUrl,
        server: app.server,
        mobile: BENCH_MOBILE,
        journey,
        phone: CHEAP_PHONE,
      });
    }

    // Seeded only now: the newest houses lead the rent home, and the rows above stay as they were.
    log('houses with photos for the browse journey');
    const housePrices = await seedHouses(browser, {
      apiUrl,
      dataDir: standInData,
      mobile: BENCH_LANDLORD,
    });
    log(`the browse journey on the cheap phone, Save data off and on, ${RUNS} runs each`);
    const browseRuns = { off: [], on: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const saveData of [false, true]) {
        browseRuns[saveData ? 'on' : 'off'].push(
          await measureBrowse(browser, {
            appUrl: app.url,
            apiUrl,
            server: app.server,
            mobile: BENCH_MOBILE,
            phone: CHEAP_PHONE,
            saveData,
            district: BROWSE_DISTRICT,
            housePrices,
          }),
        );
      }
    }
    browse = summarizeBrowse(browseRuns);

    log('Lighthouse, if installed');
    const lighthouse = await runLighthouse([`${app.url}/`, `${floor.url}/`]);
    if (lighthouse) {
      const [appDefault, floorDefault] = lighthouse.simulated;
      const [appApplied, floorApplied] = lighthouse.applied;
      row('Lighthouse mobile, default (simulated)', 'score', appDefault.score, floorDefault.score);
      row('Lighthouse mobile, cheap phone applied', 'score', appApplied.score, floorApplied.score);
      row(
        'Lighthouse total blocking time, cheap phone applied',
        'ms',
        appApplied.blockingMs,
        floorApplied.blockingMs,
      );
    }
  } finally {
    await browser.close();
  }

  const result = {
    date: new Date().toISOString(),
    commit: await gitCommit(),
    runs: RUNS,
    cpus: os.cpus().length,
    loadAverage: os.loadavg()[0],
    cheapPhone: CHEAP_PHONE,
    rows,
    journeys,
    browse,
  };
  printTable(result);
  printStartTargets(rows);
  printJourneys(journeys);
  printBrowse(browse);
  const outFile =
    process.env.BENCH_OUT ??
    path.join(root, 'bench-results', `bench-${result.date.replace(/[:.]/g, '-')}.json`);
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, `${JSON.stringify(result, null, 2)}\n`);
  log(
    `written to ${path.relative(root, outFile)} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

/** Each figure of the browse journey's runs as its median, Save data off beside on. */
function summarizeBrowse(runs) {
  const summary = (visits) => ({
    bytes: Object.fromEntries(
      [...KINDS, 'total'].map((kind) => [kind, median(visits.map((v) => v.bytes[kind]))]),
    ),
    requests: median(visits.map((v) => v.requests)),
    workerRequests: median(visits.map((v) => v.workerRequests)),
    pictureRequests: median(visits.map((v) => v.counts.pictures)),
    apiRequests: median(visits.map((v) => v.apiRequests)),
    productsSeen: Math.min(...visits.map((v) => v.productsSeen)),
    sentTwice: visits[0].sentTwice,
    steps: visits[0].steps.map(({ screen }, index) => {
      const ms = visits.map((v) => v.steps[index].ms);
      return { screen, ms: median(ms), runs: ms };
    }),
  });
  const off = summary(runs.off);
  const on = summary(runs.on);
  const bytesShare = on.bytes.total / off.bytes.total;
  return {
    title:
      `sign in → market, ${BROWSE.productsSeen} products scrolled past, ` +
      `${BROWSE.productsOpened} opened → rent, ${BROWSE_DISTRICT}, ${BROWSE.housesOpened} houses`,
    runs: runs.off.length,
    off,
    on,
    bytesShare,
    bytesShareTarget: SAVE_DATA_SHARE,
    slowerWithSaveData: on.steps
      .filter(({ ms }, index) => {
        const offMs = off.steps[index].ms;
        return ms > offMs * (1 + SLOWER.share) && ms - offMs > SLOWER.ms;
      })
      .map(({ screen }) => screen),
    firstOpenings: FIRST_OPENINGS.map((screen) => {
      const at = off.steps.findIndex((step) => step.screen === screen);
      return { screen, off: off.steps[at]?.ms, on: on.steps[at]?.ms };
    }),
    firstOpeningMs: FIRST_OPENING_MS,
  };
}

/**
 * Never rejects: if git cannot be started, or prints nothing on stdout because this is no
 * repository, the commit is null and the results are still saved.
 */
function gitCommit() {
  return new Promise((resolve) => {
    const child = spawn('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', () => resolve(null));
    child.once('close', () => resolve(out.trim() || null));
  });
}

/**
 * For example, 1572864 bytes read "1.50 MB", 2048 "2 KB", 1500 ms "1.50 s" and a share of 0.12 "12
 * %". Units not named here, such as cards or a score, are rounded to a whole number.
 */
function format(value, unit) {
  if (value === null || value === undefined) return '–';
  if (unit === 'bytes') {
    if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
    // A repeat visit's few headers would read as "0 KB".
    return value >= 1024 ? `${(value / 1024).toFixed(0)} KB` : `${Math.round(value)} B`;
  }
  if (unit === 'ms')
    return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
  if (unit === 'share') return `${Math.round(value * 100)} %`;
  return String(Math.round(value));
}

/**
 * The first line is the header and sets the number of columns: every other line needs as many
 * cells, all of them strings, since widths are measured by length. Names align left, figures
 * right.
 */
function printLines(lines) {
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const [index, line] of lines.entries()) {
    console.log(
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    );
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}

function printTable({ rows, loadAverage, cpus, runs }) {
  printLines([
    ['', 'ratio', 'app', 'floor'],
    ...rows.map((row) => [
      row.name,
      row.ratio === null ? '' : `${row.ratio.toFixed(2)}x`,
      format(row.app, row.unit),
      format(row.floor, row.unit),
    ]),
  ]);
  console.log(`medians of ${runs} runs; load average ${loadAverage.toFixed(1)} on ${cpus} CPUs`);
}

/** The sign-in against the floor, each figure beside its target. */
function printStartTargets(rows) {
  const byName = (name) => rows.find((row) => row.name === name);
  const time = byName('first text, cheap phone');
  const bytes = byName('bytes before first text, cheap phone');
  const blocking = byName('Lighthouse total blocking time, cheap phone applied');
  const met = (isMet) => (isMet ? 'met' : 'not met');
  const parts = [
    `time ${time.ratio.toFixed(2)}x (target at most ${START_TARGETS.time}x: ` +
      `${met(time.ratio <= START_TARGETS.time)})`,
    `bytes ${bytes.ratio.toFixed(2)}x (target at most ${START_TARGETS.bytes}x: ` +
      `${met(bytes.ratio <= START_TARGETS.bytes)})`,
    blocking
      ? `blocking time ${format(blocking.app, 'ms')} (target at most ` +
        `${START_TARGETS.blockingMs} ms: ${met(blocking.app <= START_TARGETS.blockingMs)})`
      : 'blocking time not measured (Lighthouse not installed)',
  ];
  console.log(`sign-in against the floor, cheap phone: ${parts.join('; ')}`);
}

/** The journeys side by side: bytes by kind, then requests, first visit and repeat. */
function printJourneys(journeys) {
  // Flattens the journeys into label and visit pairs, two per journey, so that three journeys
  // would give six columns.
  const visits = Object.entries(journeys).flatMap(([journey, { firstVisit, repeat }]) => [
    [`${journey}, first`, firstVisit],
    [`${journey}, repeat`, repeat],
  ]);
  // Builds one table line by applying value to each visit in that same order, which keeps the
  // cells under their headings.
  const line = (name, value) => [name, ...visits.map(([, visit]) => value(visit))];
  console.log('');
  printLines([
    ['', ...visits.map(([name]) => name)],
    line('bytes in total', (visit) => format(visit.bytes.total, 'bytes')),
    ...KINDS.map((kind) => line(`  ${kind}`, (visit) => format(visit.bytes[kind], 'bytes'))),
    line('requests', (visit) => String(visit.requests)),
    line('  by the service worker', (visit) => String(visit.workerRequests)),
    line('  API requests', (visit) => String(visit.apiRequests)),
    line('  API answers compressed', (visit) => String(visit.apiCompressed)),
    line('  preflights', (visit) => String(visit.counts.preflights)),
    line('  API requests sent twice', (visit) => String(visit.sentTwice.length)),
  ]);
  for (const [journey, { title }] of Object.entries(JOURNEYS)) console.log(`${journey}: ${title}`);
  // The table gives just the number of repeated requests; this names each of them with the visit
  // it belongs to.
  for (const [name, visit] of visits)
    for (const twice of visit.sentTwice) console.log(`sent twice, ${name}: ${twice}`);
}

/** The browse journey, Save data off beside on: bytes by kind, requests, each tap's screen. */
function printBrowse({
  title,
  off,
  on,
  bytesShare,
  bytesShareTarget,
  slowerWithSaveData,
  firstOpenings,
  firstOpeningMs,
}) {
  const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '');
  const line = (name, value, unit) => [
    name,
    format(value(off), unit),
    format(value(on), unit),
    ratio(value(on), value(off)),
  ];
  console.log('');
  printLines([
    ['browse, cheap phone', 'Save data off', 'Save data on', 'on / off'],
    line('bytes in total', (v) => v.bytes.total, 'bytes'),
    ...KINDS.map((kind) => line(`  ${kind}`, (v) => v.bytes[kind], 'bytes')),
    line('requests', (v) => v.requests),
    line('  by the service worker', (v) => v.workerRequests),
    line('  pictures', (v) => v.pictureRequests),
    line('  API requests', (v) => v.apiRequests),
    ...off.steps.map(({ screen }, index) =>
      line(`tap to text: ${screen}`, (v) => v.steps[index].ms, 'ms'),
    ),
  ]);
  console.log(`browse: ${title}`);
  const met = (isMet) => (isMet ? 'met' : 'not met');
  console.log(
    `browse bytes with Save data on: ${bytesShare.toFixed(2)} of off ` +
      `(target at most ${bytesShareTarget.toFixed(2)}: ${met(bytesShare <= bytesShareTarget)})`,
  );
  console.log(
    `browse screens slower with Save data on (by over ${SLOWER.share * 100} % and ` +
      `${SLOWER.ms} ms): ${slowerWithSaveData.join(', ') || 'none'} ` +
      `(target none: ${met(slowerWithSaveData.length === 0)})`,
  );
  const openings = firstOpenings.map(
    ({ screen, off: offMs, on: onMs }) =>
      `${screen} ${format(offMs, 'ms')} / ${format(onMs, 'ms')}`,
  );
  const allWithin = firstOpenings.every(
    ({ off: offMs, on: onMs }) => offMs <= firstOpeningMs && onMs <= firstOpeningMs,
  );
  console.log(
    `first openings, tap to text, Save data off / on: ${openings.join(', ')} ` +
      `(target within ${firstOpeningMs} ms: ${met(allWithin)})`,
  );
  for (const [name, visit] of [
    ['off', off],
    ['on', on],
  ])
    for (const twice of visit.sentTwice)
      console.log(`sent twice, browse, Save data ${name}: ${twice}`);
}

/**
 * Kept in a variable rather than exiting inside the catch, so that success and failure both pass
 * through cleanUp.
 */
let exitCode = 0;
try {
  await main();
} catch (error) {
  console.error(`[bench] ${error instanceof Error ? error.stack : error}`);
  exitCode = 1;
}
cleanUp();
// Exits explicitly, since connections still open on the servers could otherwise keep the process
// alive.
process.exit(exitCode);
