#!/usr/bin/env node
// The size budget of the sign-in screen, part of `npm test`: the gzip size of the JavaScript
// that the web build fetches before the sign-in screen's first text, as a ratio to the same
// figure of the floor (a bare expo-router app of the same node_modules) built in the same
// run. Sizes only, no timing: they are the same on any machine. A change that pulls a heavy
// library into the first screen fails here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch } from './browser.mjs';
import { exportProject, makeFloor, root } from './build.mjs';
import { firstScreenScripts } from './firstScreen.mjs';

// About 1.15x: the texts' library is about 1 KB, the English catalogue of every screen about
// 4 KB, and sign-in downloads no icon font. The sign-in screens go without the form and query
// libraries, and either of them back in the first download, or a library of their weight,
// breaks it.
export const MAX_RATIO = 1.2;

// The Somali texts come only when Somali is chosen: an English start downloads none of them.
const catalogues = path.join(root, 'src/i18n/locales');
const flatTexts = (texts) =>
  Object.values(texts).flatMap((value) => (typeof value === 'string' ? [value] : flatTexts(value)));
const textsOf = (language) =>
  fs
    .readdirSync(path.join(catalogues, language))
    .flatMap((file) =>
      flatTexts(JSON.parse(fs.readFileSync(path.join(catalogues, language, file), 'utf8'))),
    );
const english = new Set(textsOf('en'));
// Long enough not to be found by chance in a library's code.
const somaliOnly = textsOf('so').filter((text) => !english.has(text) && text.length >= 12);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'budget-'));
const cleanUp = () => fs.rmSync(work, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

let exitCode = 1;
try {
  const started = Date.now();
  const floorDir = makeFloor(path.join(work, 'floor'));
  const [appWeb, floorWeb] = await Promise.all([
    exportProject({
      projectDir: root,
      platform: 'web',
      outDir: path.join(work, 'app-web'),
      tmpDir: path.join(work, 'app-tmp'),
    }),
    exportProject({
      projectDir: floorDir,
      platform: 'web',
      outDir: path.join(work, 'floor-web'),
      tmpDir: path.join(work, 'floor-tmp'),
    }),
  ]);
  const browser = await launch();
  try {
    const app = await firstScreenScripts(browser, appWeb);
    const floor = await firstScreenScripts(browser, floorWeb);
    const ratio = app.gzip / floor.gzip;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `sign-in screen JS (gzip): app ${kb(app.gzip)} in ${app.files} files, floor ` +
        `${kb(floor.gzip)}: ${ratio.toFixed(2)}x, budget ${MAX_RATIO}x (${seconds} s)`,
    );
    const firstScreen = app.scripts
      .map((script) => fs.readFileSync(path.join(appWeb, script), 'utf8'))
      .join('\n');
    const somaliFetched = somaliOnly.filter((text) =>
      firstScreen.includes(JSON.stringify(text).slice(1, -1)),
    );
    if (somaliFetched.length > 0) {
      console.log(
        `Somali texts in the first screen's scripts: ${somaliFetched.slice(0, 3).join(' | ')}`,
      );
    } else if (ratio <= MAX_RATIO) exitCode = 0;
    else {
      console.log('over budget; the scripts fetched before the first text:');
      for (const script of app.scripts) console.log(`  ${script}`);
    }
  } finally {
    await browser.close();
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  cleanUp();
}
process.exit(exitCode);
