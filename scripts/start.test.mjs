// `npm start` with its ports taken: both the stand-in server and the web app move on to the next
// free port, say where they are, and answer there.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function hold(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A port that is free together with the one after it. */
async function freePair() {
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
      assert.equal(await answers(web[1].replace('localhost', '127.0.0.1'), deadline), 200);
      assert.equal(child.exitCode, null, 'both keep running');
    } finally {
      process.kill(-child.pid, 'SIGTERM');
      heldApi.close();
      heldWeb.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
