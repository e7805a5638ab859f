// The start's bundles of a web export: the scripts of each start joined, each noted loaded by
// its own address, and named in the page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { readStartBundles, writeStartBundles } from './startBundles.mjs';

// The note Metro writes at the end of every script of an export.
const METRO_NOTE =
  '(function(){var s=typeof document!=="undefined"&&document.currentScript;if(s&&s.namespaceURI==="http://www.w3.org/1999/xhtml"&&s.tagName==="SCRIPT"&&typeof s.src==="string"&&s.src){var k="__expo_chunk_completion__";(globalThis[k]||(globalThis[k]=new Set())).add(s.src);}})();\n';

function exportWith(scripts) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
  fs.mkdirSync(path.join(outDir, 'js'));
  fs.writeFileSync(path.join(outDir, 'index.html'), '<html><head></head><body></body></html>');
  for (const [script, code] of Object.entries(scripts))
    fs.writeFileSync(path.join(outDir, script), code);
  return outDir;
}

const hashed = (name, digit) => `/js/${name}-${digit.repeat(32)}.js`;
const LAYOUT = hashed('_layout', 'a');
const LOGIN = hashed('login', 'b');
const TABS = hashed('index', 'c');

test('joins what every start runs, then each start its own, each script noted by its address', () => {
  const outDir = exportWith({
    [LAYOUT]: `__d(function(){},1,[]);\n${METRO_NOTE}`,
    [LOGIN]: `__d(function(){},2,[]);\n${METRO_NOTE}`,
    [TABS]: `__d(function(){},3,[]);\n${METRO_NOTE}`,
  });
  const written = writeStartBundles(
    outDir,
    { 'signed-out': [LAYOUT, LOGIN], 'signed-in': [LAYOUT, TABS] },
    [LAYOUT, LOGIN, TABS],
  );

  assert.deepEqual(
    written.files.map((file) => file.replace(/-[0-9a-f]{32}\.js$/, '')),
    ['/js/start', '/js/start-signed-out', '/js/start-signed-in'],
  );
  assert.deepEqual(written.pieces, { aaaaaaaa: 0, bbbbbbbb: 1, cccccccc: 2 });
  assert.deepEqual(
    readStartBundles(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')),
    written,
  );

  const common = fs.readFileSync(path.join(outDir, written.files[0]), 'utf8');
  // Compiled whole as it comes in (the hint on its first line), then the scripts as they were.
  assert.match(common, /^\/\/# allFunctionsCalledOnLoad\n__d\(function\(\)\{\},1,\[\]\);\n/);
  assert.ok(!common.includes('currentScript'), "the bundle's own address is noted for no script");
  assert.ok(common.includes(`.add(new URL(${JSON.stringify(LAYOUT)},document.baseURI).href)`));
});

test('refuses a script that does not end as Metro writes it, and two keys alike', () => {
  const odd = hashed('odd', 'd');
  const outDir = exportWith({ [odd]: '__d(function(){},1,[]);\n' });
  const starts = { 'signed-out': [odd], 'signed-in': [odd] };
  assert.throws(() => writeStartBundles(outDir, starts, [odd]), /does not end as Metro writes it/);
  const twin = `/js/twin-${'d'.repeat(8)}${'e'.repeat(24)}.js`;
  assert.throws(() => writeStartBundles(outDir, starts, [odd, twin]), /start their hash alike/);
});
