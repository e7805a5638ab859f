#!/usr/bin/env node
// Browser tests, start to finish: a fresh stand-in server on a free loopback port with an empty
// data folder, a web export of the app built against it, a small static server for that export,
// then Playwright. Everything it starts or makes is stopped and removed at the end, also on
// failure or Ctrl-C. Arguments are passed to `playwright test` (e.g. a file name or --grep).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/bench/browser.mjs';
import { freePort, serveDir } from '../scripts/bench/serve.mjs';
import { finishWebExport } from '../scripts/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const playwrightCli = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const resultsDir = path.join(root, 'test-results');
const serverLog = path.join(resultsDir, 'e2e-server.log');
const HOST = '127.0.0.1';
const requestTimeoutMs = 6000;

const children = new Set();
let staticServer;
let workDir;

function log(message) {
  console.log(`[e2e] ${message}`);
}

function cleanUp() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  children.clear();
  staticServer?.close();
  staticServer = undefined;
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

/** Runs to the end; resolves with the exit code and everything it printed. */
function run(command, args, options) {
  const child = start(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.once('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function tail(text, lines = 40) {
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

async function startApiServer(port, dataDir) {
  const out = fs.openSync(serverLog, 'w');
  const child = start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DATA_DIR: dataDir,
      TEST_ROUTES: '1',
      // The tests sign in and upload far more often than a person: no sign-in or upload limits.
      LIMITS: 'off',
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
    `the stand-in server did not answer on port ${port}:\n${tail(fs.readFileSync(serverLog, 'utf8'))}`,
  );
}

async function buildWeb(outDir, env) {
  const tmp = path.join(workDir, 'metro-tmp'); // a private Metro cache for this build
  fs.mkdirSync(tmp);
  const { code, output } = await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
    { env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp } },
  );
  if (code !== 0) throw new Error(`the web export failed (exit code ${code}):\n${tail(output)}`);
  // As a host is given it: with its service worker, each script beside its .br and .gz file.
  await finishWebExport(outDir);
}

async function main() {
  const chromium = findChromium();
  fs.mkdirSync(resultsDir, { recursive: true });
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-'));
  const dataDir = path.join(workDir, 'data');
  const webDir = path.join(workDir, 'web');
  fs.mkdirSync(dataDir);

  const apiPort = await freePort(HOST);
  const apiUrl = `http://${HOST}:${apiPort}`;

  const started = Date.now();
  log(
    `stand-in server on ${apiUrl} (log: ${path.relative(root, serverLog)}), building the web app…`,
  );
  await Promise.all([
    startApiServer(apiPort, dataDir),
    buildWeb(webDir, {
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_CDN_URL: `${apiUrl}/pelunor`,
      // Legal pages would open here: nothing real is reached from the tests.
      EXPO_PUBLIC_WEB_URL: `http://${HOST}:9`,
      // Short, so that a test can outwait it; the stand-in on loopback answers in milliseconds.
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
    }),
  ]);
  const web = await serveDir(webDir);
  staticServer = web.server;
  const appUrl = web.url;
  log(
    `app on ${appUrl} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s), running Playwright`,
  );

  const playwright = start(process.execPath, [playwrightCli, 'test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      E2E_BASE_URL: appUrl,
      E2E_API_URL: apiUrl,
      // The stand-in's data folder, for its staff commands (such as adding a notice).
      E2E_DATA_DIR: dataDir,
      // The served export, for a test that makes a new build of it.
      E2E_WEB_DIR: webDir,
      E2E_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
      CHROMIUM_PATH: chromium,
    },
    stdio: 'inherit',
  });
  return new Promise((resolve) => playwright.once('close', (code) => resolve(code ?? 1)));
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
