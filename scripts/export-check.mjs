#!/usr/bin/env node
// Bundles the app for each platform, so that an import that exists on only one platform
// (a native-only module on the web, a DOM-only one on a phone) fails here and not on a device.
// Each bundle gets its own temporary folder and its own Metro cache (a private TMPDIR), so no
// earlier build's EXPO_PUBLIC_* values leak in. Each export must carry only the app's own icon
// fonts (assets/fonts/app-*.ttf), never a whole one of the icon package: those cost a cheap phone
// about 1 MB. Usage: node scripts/export-check.mjs [web|android|ios...]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['web', 'android', 'ios'];
const TAIL_LINES = 40;

const wholeFontsDir = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const fontMagics = new Set(['00010000', '4f54544f', '74727565', '774f4646', '774f4632']);
function isFont(file) {
  const handle = fs.openSync(file, 'r');
  const head = Buffer.alloc(4);
  fs.readSync(handle, head, 0, 4, 0);
  fs.closeSync(handle);
  return fontMagics.has(head.toString('hex'));
}
const md5 = (file) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
const filesUnder = (dir) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
// A native export names each asset by its content's hash and drops the extension: the whole
// fonts are known by their content as well as by their names.
const wholeFonts = new Map(
  fs.readdirSync(wholeFontsDir).map((name) => [md5(path.join(wholeFontsDir, name)), name]),
);
const wholeFontNames = [...wholeFonts.values()].map((name) => name.replace(/\.ttf$/, ''));
const appFonts = new Set(filesUnder(path.join(root, 'assets/fonts')).map(md5));

/** The export's fonts: the bytes of the app's icon fonts and of other fonts, and any whole icon font. */
function fontsIn(outDir) {
  const report = { iconBytes: 0, otherBytes: 0, wholeIconFonts: [] };
  for (const file of filesUnder(outDir)) {
    const hash = md5(file);
    const name = path.basename(file);
    const size = fs.statSync(file).size;
    if (appFonts.has(hash)) report.iconBytes += size;
    else if (
      wholeFonts.has(hash) ||
      (isFont(file) && wholeFontNames.some((font) => name.startsWith(`${font}.`)))
    )
      report.wholeIconFonts.push(
        `${path.relative(outDir, file)} (${wholeFonts.get(hash) ?? name})`,
      );
    else if (isFont(file)) report.otherBytes += size;
  }
  return report;
}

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
  const outDir = path.join(dir, 'out');
  fs.mkdirSync(tmp);
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outDir],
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
  })
    .then((result) => ({ ...result, fonts: result.code === 0 ? fontsIn(outDir) : null }))
    .finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      current = null;
    });
}

let failed = 0;
for (const platform of platforms) {
  const started = Date.now();
  const { code, output, fonts } = await exportFor(platform);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (code === 0 && fonts.wholeIconFonts.length) {
    failed += 1;
    console.log(`export ${platform}: FAILED: it carries whole icon fonts (${seconds} s)`);
    for (const font of fonts.wholeIconFonts) console.log(`  ${platform} | ${font}`);
  } else if (code === 0) {
    const fontBytes = `icon fonts ${fonts.iconBytes} bytes, other fonts ${fonts.otherBytes} bytes`;
    console.log(`export ${platform}: ok, ${fontBytes} (${seconds} s)`);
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
