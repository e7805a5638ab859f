#!/usr/bin/env node
// Builds, for each icon set the app draws, a font holding only the glyphs named in
// src/constants/icons/names.json, and the small glyph map that goes with it. The results are
// committed, so a build needs no step of its own: run `npm run icons` after changing the list.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const iconsDir = path.join(root, 'src/constants/icons');
const fontsDir = path.join(root, 'assets/fonts');

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const usedNames = readJson(path.join(iconsDir, 'names.json'));

fs.mkdirSync(fontsDir, { recursive: true });
fs.mkdirSync(iconsDir, { recursive: true });

let failed = false;
for (const [set, names] of Object.entries(usedNames)) {
  const fullMap = readJson(path.join(vendor, 'glyphmaps', `${set}.json`));
  const unknown = names.filter((name) => !(name in fullMap));
  if (unknown.length) {
    console.error(`${set}: no such icon: ${unknown.join(', ')}`);
    failed = true;
    continue;
  }
  const glyphMap = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
  const text = Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const whole = fs.readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
  const subset = await subsetFont(whole, text, { targetFormat: 'sfnt' });
  const fontFile = path.join(fontsDir, `app-${set.toLowerCase()}.ttf`);
  fs.writeFileSync(fontFile, subset);
  fs.writeFileSync(path.join(iconsDir, `${set}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(
    `${set}: ${names.length} glyphs, ${subset.length} bytes (whole font ${whole.length} bytes)`,
  );
}
process.exit(failed ? 1 : 0);
