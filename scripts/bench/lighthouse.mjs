// Lighthouse's mobile performance score, only when Lighthouse (12.2.3, the last release that
// runs on Node 20) is installed: it is not a dependency of the app.
import { createRequire } from 'node:module';

import { findChromium } from './browser.mjs';
import { root } from './build.mjs';

const RUNS = 3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median scores (0-100) of each [name, url], or null when Lighthouse is not installed. */
export async function runLighthouse(pages) {
  let lighthouse;
  let chromeLauncher;
  try {
    const require = createRequire(`${root}/package.json`);
    lighthouse = (await import(require.resolve('lighthouse'))).default;
    chromeLauncher = await import(require.resolve('chrome-launcher'));
  } catch {
    console.error('[bench] Lighthouse is not installed: its row is left out');
    return null;
  }
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
  });
  try {
    const scores = [];
    for (const [, url] of pages) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await lighthouse(url, {
          port: chrome.port,
          onlyCategories: ['performance'],
          formFactor: 'mobile',
          logLevel: 'error',
        });
        runs.push(Math.round(result.lhr.categories.performance.score * 100));
      }
      scores.push(median(runs));
    }
    return scores;
  } finally {
    await chrome.kill();
  }
}
