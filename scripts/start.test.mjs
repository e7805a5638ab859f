// `npm start` and its ports: taken ones are skipped for the next free port, where both the
// stand-in server and the web app answer; ports that browsers and Node's fetch refuse are refused
// at once, and the wait for the server does not lean on fetch. The server it starts has limits
// that someone trying the app does not run into, unless the developer chose limits.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { defaultLimits, noLimits, readSettings } from '../server/src/settings.ts';
import { REFUSED_PORTS, serverSettings, waitUntilAnswering } from './start.mjs';

/**
 * The tests start the child with the relative path scripts/start.mjs, so its working directory
 * must be this one, wherever the tests are run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves only once the server listens, so the port is taken from then on; a port already in use
 * rejects instead, which freePair relies on. The caller must close the server. Port 0 lets the
 * system choose.
 */
function hold(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A port that is free together with the one after it. */
async function freePair() {
  // The first server is returned still listening, the second is closed once it has shown its port
  // to be free: given 50000, 50001 is tried and released. A failed second port, even 65536 after
  // 65535, lands in the catch, which frees the first and tries another pair.
  for (;;) {
    const first = await hold(0);
    const { port } = first.address();
    try {
      const next = await hold(port + 1);
      next.close();
      return first;
    } catch {
      first.close();
    }
  }
}

/**
 * Any HTTP status ends the wait, an error status too, so callers compare it themselves; only a
 * fetch that throws is tried again. The deadline is a clock time in milliseconds, not a duration.
 */
async function answers(url, deadline) {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      return response.status;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  throw new Error(`${url} did not answer`);
}

test(
  'with both ports taken, the stand-in and the web app start on the next ones',
  { timeout: 180_000 },
  async () => {
    // Both servers stay open until the finally block: the start has to find these two ports taken.
    const heldApi = await freePair();
    const heldWeb = await freePair();
    const apiPort = heldApi.address().port;
    const webPort = heldWeb.address().port;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(apiPort),
        WEB_PORT: String(webPort),
        DATA_DIR: dataDir,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    try {
      // One deadline covers the printed addresses and both requests. At 150 s it falls before the
      // test's own limit of 180 s, which leaves time to stop the child.
      const deadline = Date.now() + 150_000;
      while (!/Web app: +http:\/\/localhost:\d+/.test(output) && Date.now() < deadline) {
        assert.equal(child.exitCode, null, `npm start ended early:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      const api = output.match(/Stand-in server: (http:\/\/127\.0\.0\.1:(\d+))/);
      const web = output.match(/Web app: +(http:\/\/localhost:(\d+))/);
      assert.ok(api && web, `both addresses are printed:\n${output}`);
      assert.equal(Number(api[2]), apiPort + 1);
      assert.equal(Number(web[2]), webPort + 1);

      assert.equal(await answers(`${api[1]}/api/mobile/version`, deadline), 200);
      // The name localhost may resolve to the IPv6 address first; the number makes the request go
      // over IPv4.
      assert.equal(await answers(web[1].replace('localhost', '127.0.0.1'), deadline), 200);
      assert.equal(child.exitCode, null, 'both keep running');
    } finally {
      // The minus sign signals the whole process group, which the child leads because it was
      // spawned detached. Processes it started in that group are stopped with it.
      process.kill(-child.pid, 'SIGTERM');
      heldApi.close();
      heldWeb.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

/** Runs `npm start` with `env` until it ends; answers its exit code, output and run time. */
function startUntilItEnds(env) {
  const began = Date.now();
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // 'close' comes after the output pipes have ended, unlike 'exit', so the output is complete
  // here.
  return new Promise((resolve) =>
    child.once('close', (code) => resolve({ code, output, ms: Date.now() - began })),
  );
}

// The first two are valid numbers refused for what they are; "80a" must fail as a whole, though
// parseInt would read 80 from it.
for (const [setting, env, line] of [
  [
    'PORT',
    { PORT: '4190' },
    "Port 4190 is one browsers and Node's fetch refuse to connect to; choose another PORT",
  ],
  [
    'WEB_PORT',
    { WEB_PORT: '6000' },
    "Port 6000 is one browsers and Node's fetch refuse to connect to; choose another WEB_PORT",
  ],
  ['PORT', { PORT: '80a' }, 'PORT must be a port number from 1 to 65535, got "80a"'],
]) {
  test(`a ${setting} it cannot use (${Object.values(env)[0]}) is refused at once`, async () => {
    const { code, output, ms } = await startUntilItEnds(env);

    assert.equal(code, 1, output);
    assert.ok(output.includes(`npm start: ${line}`), output);
    assert.doesNotMatch(output, /Stand-in server:|Server listening/);
    assert.ok(ms < 10_000, `took ${ms} ms`);
  });
}

test("each refused port is one that Node's fetch refuses", async () => {
  for (const port of REFUSED_PORTS) {
    // Nothing needs to listen on these ports: fetch rejects before it connects. The cause is
    // compared because a merely closed port rejects too, with another cause.
    await assert.rejects(
      fetch(`http://127.0.0.1:${port}/`),
      (error) => error.cause?.message === 'bad port',
      `port ${port}`,
    );
  }
});

test('the wait for the server sees it answer on a port that fetch refuses', async (t) => {
  const server = http.createServer((_request, response) => response.end('{}'));
  let port;
  // Ports up to 1024 are left out, as many systems let only privileged users listen on most of
  // them. A taken candidate settles its promise with false, and the same server tries the next.
  for (const candidate of [...REFUSED_PORTS].filter((refused) => refused > 1024)) {
    const isListening = await new Promise((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(candidate, '127.0.0.1', () => resolve(true));
    });
    if (isListening) {
      port = candidate;
      break;
    }
  }
  if (port === undefined) return t.skip('all those ports are taken on this machine');
  try {
    // The server is listening by now, so this rejection comes from the port number alone, and the
    // wait below cannot succeed through fetch.
    await assert.rejects(fetch(`http://127.0.0.1:${port}/`));
    await waitUntilAnswering(`http://127.0.0.1:${port}/`, { exitCode: null });
  } finally {
    server.close();
  }
});

test("the server's limits: lenient ones, or those the developer set", () => {
  const trying = { ...defaultLimits, codesPerHour: 0, wrongCodesPerHour: 30, lockoutMinutes: 1 };
  // A blank value counts as unset: in the second case codesPerHour becomes 5 while lockoutMinutes
  // stays 1. LIMITS picks the set to start from, and a single limit still overrides it, as 2 does
  // over noLimits.
  for (const [env, limits] of [
    [{}, trying],
    [
      { CODES_PER_HOUR: '5', LOCKOUT_MINUTES: ' ' },
      { ...trying, codesPerHour: 5 },
    ],
    [{ LIMITS: 'on' }, defaultLimits],
    [
      { LIMITS: 'off', CODES_PER_MINUTE: '2' },
      { ...noLimits, codesPerMinute: 2 },
    ],
  ]) {
    assert.deepEqual(readSettings(serverSettings(env)).limits, limits, JSON.stringify(env));
  }
});
