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
// (default .data/), HOST=0.0.0.0 (as --host), REQUEST_LOG (default short: one line per request).
// A taken port is skipped for the next free one. Ctrl-C stops both; when one of the two stops by
// itself, the other keeps running.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

const args = process.argv.slice(2);
const hostAt = args.indexOf('--host');
const lan = hostAt !== -1 || process.env.HOST === '0.0.0.0';
const givenAddress = hostAt !== -1 && args[hostAt + 1] && !args[hostAt + 1].startsWith('-');
const lanAddress = givenAddress ? args[hostAt + 1] : firstLanAddress();
const listenHost = lan ? '0.0.0.0' : '127.0.0.1';
const callHost = lan ? lanAddress : '127.0.0.1';

function firstLanAddress() {
  const found = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal);
  return found?.address ?? '127.0.0.1';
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
  for (let port = wanted; port < wanted + 20; port += 1) {
    let free = true;
    // One after the other: two probes at once on "::" and 127.0.0.1 would take the port from each other.
    for (const host of hosts) free = free && (await isFree(port, host));
    if (free) return port;
    console.log(`Port ${port} is taken, trying ${port + 1} for the ${what}`);
  }
  throw new Error(`no free port for the ${what} from ${wanted} to ${wanted + 19}`);
}

async function waitUntilAnswering(url, child) {
  for (let i = 0; i < 150 && child.exitCode === null; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the server did not start (see its output above)');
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
  port = await freePort('stand-in server', Number(process.env.PORT || 4000), [listenHost]);
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
const apiUrl = `http://${callHost}:${port}`;

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  // A fresh data folder starts with demo houses and shops; a used one keeps what it holds.
  env: {
    REQUEST_LOG: 'short',
    ...process.env,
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
  const webPort = await freePort('web app', Number(process.env.WEB_PORT || 8081), [
    '127.0.0.1',
    '::',
  ]);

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
