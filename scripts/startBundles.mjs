// The start's bundles: the small scripts a start runs before its first screen (the root layout,
// sign-in or the main tabs, and the shared scripts they need, some twenty files of a few KB),
// joined into a few files of the web export. Asked for one by one, they came in waves (a browser
// opens six connections to a host over HTTP/1.1) and each carried its own headers, and compressed
// apart they compress a quarter worse. The page names each bundle and the scripts it holds
// (`<script type="application/json" id="start-bundles">`); src/startBundles.web.ts loads a bundle
// whenever the router asks for one of its scripts, and those scripts never load one by one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const BUNDLES_ID = 'start-bundles';
// Chromium's compile hint, on a script's first line: compile all of it at once, while it is still
// coming in, off the page's main thread. Without it each function is compiled on the main thread
// when first called, and nearly every function of what a start runs is: that compiling was a
// third of the main bundle's evaluation on a slow phone. Other browsers read a comment.
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
// What Metro writes at the end of each script of an export: it notes the script as loaded by its
// own address, which in a bundle would be the bundle's.
const LOADED_NOTE =
  /\(function\(\)\{var s=typeof document!=="undefined"&&document\.currentScript;[^\n]*?\.add\(s\.src\);\}\}\)\(\);\s*$/;

/** The note that `script` is loaded, as Metro's loader looks for it: by the script's address. */
const loadedNote = (script) =>
  `(function(){var k="__expo_chunk_completion__";(globalThis[k]||(globalThis[k]=new Set()))` +
  `.add(new URL(${JSON.stringify(script)},document.baseURI).href);})();\n`;

/**
 * What names a script in the page's list: the start of the content hash in its file name, short
 * (the page carries one per script joined) and, checked when the bundles are written, one
 * script's alone. src/startBundles.web.ts reads it the same way.
 */
export const pieceKey = (script) => /-([0-9a-f]{8})[0-9a-f]{24}\.js$/.exec(script)?.[1];

/**
 * The bundles named in the page `html`, as `{ files, pieces }` (`pieces`: the bundle of each
 * script's key), or null when it names none.
 */
export function readStartBundles(html) {
  const found = new RegExp(
    `<script type="application/json" id="${BUNDLES_ID}">([^<]*)</script>`,
  ).exec(html);
  return found ? JSON.parse(found[1]) : null;
}

/**
 * Joins the scripts of each start (`starts`: lists of "/_expo/…" paths, such as the signed-out
 * and the signed-in start) into bundles beside them in outDir: one of the scripts every start
 * runs, one of each start's own. Writes them and names them in the page; answers
 * `{ files, pieces }`, the bundles and, by each joined script's key, the index of its bundle.
 * `allScripts` are every script of the export, whose keys must differ.
 */
export function writeStartBundles(outDir, starts, allScripts) {
  const keys = new Map();
  for (const script of allScripts) {
    const key = pieceKey(script);
    if (!key) throw new Error(`${script} is not named name-<hash>.js`);
    if (keys.has(key)) throw new Error(`${script} and ${keys.get(key)} start their hash alike`);
    keys.set(key, script);
  }
  const inEvery = Object.values(starts).reduce((common, scripts) =>
    common.filter((script) => scripts.includes(script)),
  );
  const groups = [
    ['start', inEvery],
    ...Object.entries(starts).map(([name, scripts]) => [
      `start-${name}`,
      scripts.filter((script) => !inEvery.includes(script)),
    ]),
  ].filter(([, scripts]) => scripts.length > 0);

  const files = [];
  const pieces = {};
  for (const [name, scripts] of groups) {
    const text =
      COMPILE_ALL +
      scripts
        .map((script) => {
          const code = fs.readFileSync(path.join(outDir, script), 'utf8');
          if (!LOADED_NOTE.test(code)) throw new Error(`${script} does not end as Metro writes it`);
          return code.replace(LOADED_NOTE, '') + loadedNote(script);
        })
        .join('');
    const hash = crypto.createHash('md5').update(text).digest('hex');
    const file = `${path.posix.dirname(scripts[0])}/${name}-${hash}.js`;
    fs.writeFileSync(path.join(outDir, file), text);
    for (const script of scripts) pieces[pieceKey(script)] = files.length;
    files.push(file);
  }

  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const named = `<script type="application/json" id="${BUNDLES_ID}">${JSON.stringify({ files, pieces })}</script>`;
  fs.writeFileSync(
    page,
    html.replace('</head>', () => `${named}</head>`),
  );
  return { files, pieces };
}
