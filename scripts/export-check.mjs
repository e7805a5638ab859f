#!/usr/bin/env node
// Bundles the app for each platform, so that an import that exists on only one platform
// (a native-only module on the web, a DOM-only one on a phone) fails here and not on a device.
// Each bundle gets its own temporary folder and its own Metro cache (a private TMPDIR), so no
// earlier build's EXPO_PUBLIC_* values leak in. Usage: node scripts/export-check.mjs [web|android|ios...]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['web', 'android', 'ios'];
const TAIL_LINES = 40;

let current = null; // { child, dir } of the export in progress
function cleanUp() {
  if (current?.child.exitCode === null) current.child.kill('SIGTERM');
  if (current) fs.rmSync(current.dir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

function exportFor(platform, extraEnv = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `export-${platform}-`));
  const tmp = path.join(dir, 'tmp');
  fs.mkdirSync(tmp);
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', path.join(dir, 'out')],
    {
      cwd: root,
      env: { ...process.env, ...extraEnv, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  current = { child, dir };
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  }).finally(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    current = null;
  });
}

let failed = 0;
for (const platform of platforms) {
  const started = Date.now();
  const { code, output } = await exportFor(platform);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (code === 0) {
    console.log(`export ${platform}: ok (${seconds} s)`);
  } else {
    failed += 1;
    console.log(`export ${platform}: FAILED with exit code ${code} (${seconds} s)`);
    const tail = output.trimEnd().split('\n').slice(-TAIL_LINES).join('\n');
    console.log(tail.replace(/^/gm, `  ${platform} | `));
  }
}
// A production build that would send the session's token over plain http must not be made.
if (process.argv.length <= 2) {
  const { code, output } = await exportFor('web', { EXPO_PUBLIC_API_URL: 'http://api.example.so' });
  if (code !== 0 && output.includes('EXPO_PUBLIC_API_URL must start with https://')) {
    console.log('export web with an http server address: refused, as it should be');
  } else {
    failed += 1;
    console.log(`export web with an http server address: NOT refused (exit code ${code})`);
  }
}

process.exit(failed ? 1 : 0);
