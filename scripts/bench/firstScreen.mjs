// What the first screen costs in JavaScript: the scripts a browser fetched before the first
// text showed, weighed from the export on disk (raw and gzip), so that the figure is the
// same on every machine however fast it is.
import fs from 'node:fs';
import path from 'node:path';

import { firstText } from './browser.mjs';
import { gzipSize, serveDir } from './serve.mjs';

// A line of the sign-in screen alone (the home tab also greets with "Welcome back").
export const FIRST_TEXT = 'Just one minute away from';

export function weighScripts(webDir, scriptPaths) {
  let raw = 0;
  let gzip = 0;
  for (const scriptPath of new Set(scriptPaths)) {
    const body = fs.readFileSync(path.join(webDir, scriptPath));
    raw += body.length;
    gzip += gzipSize(body);
  }
  return { raw, gzip, files: new Set(scriptPaths).size };
}

export function weighAllScripts(webDir) {
  const scripts = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) scripts.push(path.relative(webDir, file));
    }
  };
  walk(webDir);
  return weighScripts(webDir, scripts);
}

/** Serves the export, opens its start address and weighs the scripts of the first screen. */
export async function firstScreenScripts(browser, webDir) {
  const { server, url } = await serveDir(webDir);
  try {
    const { scripts } = await firstText(browser, `${url}/`, FIRST_TEXT);
    return { ...weighScripts(webDir, scripts), scripts };
  } finally {
    server.close();
  }
}
