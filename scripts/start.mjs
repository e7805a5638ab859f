#!/usr/bin/env node
// `npm start`: the stand-in server and the app for the web, pointed at each other.
//
//   npm start                 server on http://127.0.0.1:4000 (or the next free port), app on
//                             http://localhost:8081; sign-in codes appear in this console
//   npm start -- --host       also reachable from a phone on the same network: the server
//                             listens on 0.0.0.0 and the app calls it by this machine's LAN address
//   npm start -- --host 192.168.1.20   the same, with the address to use
//
// Settings: PORT (server port, default 4000), WEB_PORT (the app's port, default 8081), DATA_DIR
// (default .data/), HOST=0.0.0.0 (as --host), REQUEST_LOG (default short: one line per request),
// the server's limits (default: lenient ones, below; LIMITS=on gives the server's own).
// A taken port is skipped for the next free one; a port that browsers and Node's fetch refuse
// (such as 4190 or 6000) is refused at once when asked for, and skipped when met on the way.
// Ctrl-C stops both; when one of the two stops by itself, the other keeps running.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

// Ports that browsers and Node's fetch refuse to connect to, whatever listens there: they
// belong to other protocols (mail, FTP, X11, SIP…). The "bad ports" of the web's fetch standard.
export const REFUSED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

/** What is wrong with `value` as the port setting `name` (PORT, WEB_PORT), or undefined. */
export function portProblem(value, name) {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
    return `${name} must be a port number from 1 to 65535, got "${value}"`;
  if (REFUSED_PORTS.has(port))
    return `Port ${port} is one browsers and Node's fetch refuse to connect to; choose another ${name}`;
  return undefined;
}

// Someone trying the app signs in again and again, in two tabs or browsers: the server drops
// its count of codes per number and hour, and locks a number only after many wrong codes, for
// a minute. One code a minute per number stays. `npm run server` keeps the real limits.
export const TRYING_LIMITS = {
  CODES_PER_HOUR: '0',
  WRONG_CODES_PER_HOUR: '30',
  LOCKOUT_MINUTES: '1',
};

const blank = (value) => !value?.trim();

/** The server's environment: the developer's `env`, and npm start's choice for what it leaves blank. */
export function serverSettings(env) {
  // A LIMITS of the developer's (on or off) says which limits they want, as the server reads it.
  const chosen = { REQUEST_LOG: 'short', ...(blank(env.LIMITS) ? TRYING_LIMITS : {}) };
  const settings = { ...env };
  for (const [name, value] of Object.entries(chosen)) if (blank(env[name])) settings[name] = value;
  return settings;
}

function isFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    // A machine without IPv6 cannot listen on "::" at all: nothing can hold the port there.
    probe.once('error', (error) => resolve(['EAFNOSUPPORT', 'EADDRNOTAVAIL'].includes(error.code)));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function freePort(what, wanted, hosts) {
  const end = Math.min(wanted + 20, 65536);
  for (let port = wanted; port < end; port += 1) {
    if (REFUSED_PORTS.has(port)) {
      console.log(`Port ${port} is one browsers refuse, trying ${port + 1} for the ${what}`);
      continue;
    }
    let free = true;
    // One after the other: two probes at once on "::" and 127.0.0.1 would take the port from each other.
    for (const host of hosts) free = free && (await isFree(port, host));
    if (free) return port;
    console.log(`Port ${port} is taken, trying ${port + 1} for the ${what}`);
  }
  throw new Error(`no free port for the ${what} from ${wanted} to ${end - 1}`);
}

/** Whether anything answers HTTP at `url`, through Node's http module (fetch refuses some ports). */
function answers(url) {
  return new Promise((resolve) => {
    const request = http.get(url, (response) => {
      response.resume();
      resolve(true);
    });
    request.setTimeout(2000, () => request.destroy());
    request.once('error', () => resolve(false));
  });
}

/** Waits up to 30 s for `url` to answer, while `child` runs. */
export async function waitUntilAnswering(url, child) {
  for (let i = 0; i < 150 && child.exitCode === null; i += 1) {
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start (see its output above)');
}

function firstLanAddress() {
  const found = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal);
  return found?.address ?? '127.0.0.1';
}

async function main() {
  const args = process.argv.slice(2);
  const hostAt = args.indexOf('--host');
  const lan = hostAt !== -1 || process.env.HOST === '0.0.0.0';
  const givenAddress = hostAt !== -1 && args[hostAt + 1] && !args[hostAt + 1].startsWith('-');
  const lanAddress = givenAddress ? args[hostAt + 1] : firstLanAddress();
  const listenHost = lan ? '0.0.0.0' : '127.0.0.1';
  const callHost = lan ? lanAddress : '127.0.0.1';

  // Both ports are checked before anything starts: a port the app cannot use fails at once.
  const wantedPort = process.env.PORT || '4000';
  const wantedWebPort = process.env.WEB_PORT || '8081';
  const problems = [portProblem(wantedPort, 'PORT'), portProblem(wantedWebPort, 'WEB_PORT')];
  if (problems.some(Boolean)) {
    for (const problem of problems.filter(Boolean)) console.error(`npm start: ${problem}`);
    process.exit(1);
  }

  const children = [];
  function stopAll() {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  }
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopAll();
      process.exit(0);
    });
  }

  // The script ends when both have ended; it fails only when neither could start.
  let running = 0;
  let started = 0;
  function watch(child, name) {
    running += 1;
    child.once('exit', (code, signal) => {
      running -= 1;
      if (running > 0)
        console.log(
          `\nnpm start: the ${name} stopped (${signal ?? `exit code ${code}`}); the rest keeps running, Ctrl-C ends it.`,
        );
      else process.exit(started > 0 ? 0 : 1);
    });
  }

  let port;
  try {
    port = await freePort('stand-in server', Number(wantedPort), [listenHost]);
  } catch (error) {
    console.error(`npm start: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  const apiUrl = `http://${callHost}:${port}`;

  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    // A fresh data folder starts with demo houses and shops; a used one keeps what it holds.
    env: {
      ...serverSettings(process.env),
      PORT: String(port),
      HOST: listenHost,
      DEMO_DATA: '1',
      PUBLIC_URL: apiUrl,
    },
    stdio: 'inherit',
  });
  children.push(server);
  watch(server, 'stand-in server');
  try {
    await waitUntilAnswering(`http://127.0.0.1:${port}/api/mobile/`, server);
    started += 1;
  } catch (error) {
    console.error(`npm start: ${error instanceof Error ? error.message : error}`);
    stopAll();
    process.exit(1);
  }

  try {
    // Metro listens on every address: a port held on any of them is taken.
    const webPort = await freePort('web app', Number(wantedWebPort), ['127.0.0.1', '::']);

    // Expo keeps EXPO_PUBLIC_* values in its bundler cache: a new server address needs a fresh one.
    const lastUrlFile = path.join(root, '.expo', 'start-api-url');
    const lastUrl = fs.existsSync(lastUrlFile) ? fs.readFileSync(lastUrlFile, 'utf8') : '';
    fs.mkdirSync(path.dirname(lastUrlFile), { recursive: true });
    fs.writeFileSync(lastUrlFile, apiUrl);

    const expoArgs = [
      'start',
      '--web',
      '--port',
      String(webPort),
      ...(lan ? ['--lan'] : ['--localhost']),
    ];
    if (lastUrl !== apiUrl) expoArgs.push('--clear');
    const webHost = lan ? lanAddress : 'localhost';
    console.log(
      [
        '',
        `Stand-in server: ${apiUrl} (sign-in codes appear below as "[outbox]" lines)`,
        `Web app:         http://${webHost}:${webPort} (starting…)`,
        '',
      ].join('\n'),
    );
    const app = spawn(process.execPath, [expoCli, ...expoArgs], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_URL: apiUrl,
        EXPO_PUBLIC_CDN_URL: `${apiUrl}/pelunor`,
        // The TypeScript setup is done; left on, it rewrites tsconfig.json on every start.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
      stdio: 'inherit',
    });
    children.push(app);
    watch(app, 'web app');
    app.once('spawn', () => (started += 1));
  } catch (error) {
    console.error(
      `npm start: the web app could not start: ${error instanceof Error ? error.message : error}`,
    );
    console.error(`The stand-in server keeps running on ${apiUrl}; Ctrl-C stops it.`);
  }
}

// Run as `npm start`; the tests import the helpers above.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
