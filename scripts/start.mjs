#!/usr/bin/env node
// `npm start`: the stand-in server and the app for the web, pointed at each other.
//
//   npm start                 server on http://127.0.0.1:4000 (or the next free port), app on
//                             http://localhost:8081; sign-in codes appear in this console
//   npm start -- --host       also reachable from a phone on the same network: the server
//                             listens on 0.0.0.0 and the app calls it by this machine's LAN address
//   npm start -- --host 192.168.1.20   the same, with the address to use
//
// Settings: PORT (server port, default 4000), DATA_DIR (default .data/), HOST=0.0.0.0 (as --host).
// Ctrl-C stops both.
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
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function serverPort() {
  const wanted = Number(process.env.PORT || 4000);
  for (let port = wanted; port < wanted + 20; port += 1) {
    if (await isFree(port, listenHost)) return port;
    console.log(`Port ${port} is taken, trying ${port + 1}`);
  }
  throw new Error(`no free port from ${wanted} to ${wanted + 19}`);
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

try {
  const port = await serverPort();
  const apiUrl = `http://${callHost}:${port}`;

  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    // A fresh data folder starts with demo houses and shops; a used one keeps what it holds.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: listenHost,
      DEMO_DATA: '1',
      PUBLIC_URL: apiUrl,
    },
    stdio: 'inherit',
  });
  children.push(server);
  await waitUntilAnswering(`http://127.0.0.1:${port}/api/mobile/`, server);

  // Expo keeps EXPO_PUBLIC_* values in its bundler cache: a new server address needs a fresh one.
  const lastUrlFile = path.join(root, '.expo', 'start-api-url');
  const lastUrl = fs.existsSync(lastUrlFile) ? fs.readFileSync(lastUrlFile, 'utf8') : '';
  fs.mkdirSync(path.dirname(lastUrlFile), { recursive: true });
  fs.writeFileSync(lastUrlFile, apiUrl);

  const expoArgs = ['start', '--web', ...(lan ? ['--lan'] : ['--localhost'])];
  if (lastUrl !== apiUrl) expoArgs.push('--clear');
  console.log(`\nThe app calls the server at ${apiUrl}; starting it for the web…\n`);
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

  for (const child of children) {
    child.once('exit', (code) => {
      stopAll();
      process.exit(code ?? 0);
    });
  }
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : error}`);
  stopAll();
  process.exit(1);
}
