#!/usr/bin/env node
// Browser tests, start to finish: a fresh stand-in server on a free loopback port with an empty
// data folder, a web build of the app made against it (`npm run build:web`), a small static
// server for that build, then Playwright; the same again with the stand-in as a plain server
// (PLAIN=1) and a build in its default settings, for the tests in e2e/plain/. Everything it
// starts or makes is stopped and removed at the end, also on failure or Ctrl-C. Arguments are
// passed to `playwright test` (e.g. a file name or --grep).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/bench/browser.mjs';
import { freePort, serveDir } from '../scripts/bench/serve.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const playwrightCli = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const resultsDir = path.join(root, 'test-results');
const HOST = '127.0.0.1';
const requestTimeoutMs = 6000;
// The app's own time limit, in a build with its default settings.
const defaultRequestTimeoutMs = 20_000;

const children = new Set();
const staticServers = [];
let workDir;

function log(message) {
  console.log(`[e2e] ${message}`);
}

function cleanUp() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  children.clear();
  for (const server of staticServers.splice(0)) server.close();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    log(`${signal}: stopping`);
    cleanUp();
    process.exit(130);
  });
}
process.on('exit', cleanUp);

function start(command, args, options) {
  const child = spawn(command, args, { cwd: root, ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function tail(text, lines = 40) {
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

async function startApiServer(port, dataDir, log, env) {
  const out = fs.openSync(log, 'w');
  const child = start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DATA_DIR: dataDir,
      TEST_ROUTES: '1',
      // The tests sign in and upload far more often than a person: no sign-in or upload limits.
      LIMITS: 'off',
      ...env,
    },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      // Any answer, even a 404, means it is listening.
      await fetch(`http://${HOST}:${port}/api/mobile/`);
      return child;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(
    `the stand-in server did not answer on port ${port}:\n${tail(fs.readFileSync(log, 'utf8'))}`,
  );
}

/**
 * A stand-in server on a free port with a fresh data folder, and a web build of the app made
 * against it and served from another origin, as a host serves it.
 */
async function startPair(name, { serverEnv = {}, buildEnv = {} }) {
  const dataDir = path.join(workDir, `${name}-data`);
  const webDir = path.join(workDir, `${name}-web`);
  fs.mkdirSync(dataDir);
  const apiPort = await freePort(HOST);
  const apiUrl = `http://${HOST}:${apiPort}`;
  const log = path.join(resultsDir, `e2e-${name}-server.log`);
  await Promise.all([
    startApiServer(apiPort, dataDir, log, serverEnv),
    buildWeb({
      outDir: webDir,
      tmpDir: path.join(workDir, `${name}-metro-tmp`),
      env: {
        EXPO_PUBLIC_API_URL: apiUrl,
        EXPO_PUBLIC_CDN_URL: `${apiUrl}/pelunor`,
        // Legal pages would open here: nothing real is reached from the tests.
        EXPO_PUBLIC_WEB_URL: `http://${HOST}:9`,
        ...buildEnv,
      },
    }),
  ]);
  const web = await serveDir(webDir);
  staticServers.push(web.server);
  return { apiUrl, appUrl: web.url, dataDir, webDir, log };
}

function playwright(pair, { plain, args, chromium }) {
  const child = start(process.execPath, [playwrightCli, 'test', ...args], {
    env: {
      ...process.env,
      E2E_BASE_URL: pair.appUrl,
      E2E_API_URL: pair.apiUrl,
      // The stand-in's data folder, for its staff commands (such as adding a notice).
      E2E_DATA_DIR: pair.dataDir,
      // The served export, for a test that makes a new build of it.
      E2E_WEB_DIR: pair.webDir,
      E2E_REQUEST_TIMEOUT_MS: String(plain ? defaultRequestTimeoutMs : requestTimeoutMs),
      ...(plain ? { E2E_PLAIN: '1' } : {}),
      CHROMIUM_PATH: chromium,
    },
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.once('close', (code) => resolve(code ?? 1)));
}

async function main() {
  const chromium = findChromium();
  fs.mkdirSync(resultsDir, { recursive: true });
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-'));

  // The tests in e2e/plain/ run against a server that keeps the app's contract and no more,
  // with a build of the app in its default settings; the others against the full stand-in.
  // Arguments (file names, --grep) go to both runs; the plain run is left out when every
  // argument names other tests.
  const args = process.argv.slice(2);
  const namesPlain = (arg) => arg.includes('plain');
  const runsPlain = args.length === 0 || args.some(namesPlain);
  const runsFull = args.length === 0 || !args.every(namesPlain);

  const started = Date.now();
  log(`building the web app against the stand-in${runsPlain ? ' and the plain server' : ''}…`);
  const [full, plain] = await Promise.all([
    runsFull
      ? startPair('stand-in', {
          // Short, so that a test can outwait it; the stand-in on loopback answers at once.
          buildEnv: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) },
        })
      : undefined,
    runsPlain ? startPair('plain', { serverEnv: { PLAIN: '1' } }) : undefined,
  ]);
  const ready = ((Date.now() - started) / 1000).toFixed(1);
  for (const [name, pair] of [
    ['stand-in', full],
    ['plain server', plain],
  ]) {
    if (pair) {
      log(
        `${name} on ${pair.apiUrl} (log: ${path.relative(root, pair.log)}), app on ${pair.appUrl}`,
      );
    }
  }
  log(`ready in ${ready} s, running Playwright`);

  const codes = [];
  const passOnNone = args.length > 0 ? ['--pass-with-no-tests'] : [];
  if (full) codes.push(await playwright(full, { plain: false, args, chromium }));
  if (plain) {
    codes.push(await playwright(plain, { plain: true, args: [...args, ...passOnNone], chromium }));
  }
  return codes.find((code) => code !== 0) ?? 0;
}

let exitCode;
try {
  exitCode = await main();
} catch (error) {
  console.error(`[e2e] ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
}
cleanUp();
process.exit(exitCode);
