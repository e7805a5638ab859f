#!/usr/bin/env node
// Writes a `.br` and a `.gz` file beside each text file of a web export (scripts, styles, the
// page, fonts), at the strongest settings: a host then sends them as they are, with no work per
// request and smaller than it would compress on the fly. Usage: node scripts/precompress.mjs DIR
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Source maps are left out: only the developer's tools fetch them.
export const PRECOMPRESSED = [
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
];
// Below this a compressed file saves less than the headers it costs.
const SMALLEST = 1024;

function textFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && PRECOMPRESSED.includes(path.extname(entry.name).toLowerCase()),
    )
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Compresses every text file under dir; answers how many files got their pair. */
export async function precompress(dir) {
  let written = 0;
  await Promise.all(
    textFiles(dir).map(async (file) => {
      const body = await fs.promises.readFile(file);
      if (body.length < SMALLEST) return;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([
        fs.promises.writeFile(`${file}.br`, br),
        fs.promises.writeFile(`${file}.gz`, gz),
      ]);
      written++;
    }),
  );
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: node scripts/precompress.mjs DIR (a web export)');
    process.exit(2);
  }
  const started = Date.now();
  const count = await precompress(path.resolve(dir));
  console.log(`precompressed ${count} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
