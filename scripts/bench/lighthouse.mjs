// Lighthouse's mobile performance score, only when Lighthouse is installed: it is not a
// dependency of the app. It is taken from LIGHTHOUSE_DIR (a folder where `npm install
// lighthouse@13.8.0 chrome-launcher` ran) or else from beside the app. Each page is scored
// twice: with Lighthouse's default, which loads the page at full speed and simulates a slow phone
// from that (it can flatter a page whose first large paint is its splash), and with the cheap
// phone's link and CPU applied while the page loads (DevTools throttling).
import { createRequire } from 'node:module';

import { CHEAP_PHONE, findChromium } from './browser.mjs';
import { root } from './build.mjs';

const RUNS = 3;

// Lighthouse counts a kilobit as 1,024 bits.
const toLighthouseKbps = (bytesPerSecond) => (bytesPerSecond * 8) / 1024;

export const MODES = {
  simulated: {},
  applied: {
    throttlingMethod: 'devtools',
    throttling: {
      requestLatencyMs: CHEAP_PHONE.latencyMs,
      downloadThroughputKbps: toLighthouseKbps(CHEAP_PHONE.downloadBytesPerSecond),
      uploadThroughputKbps: toLighthouseKbps(CHEAP_PHONE.uploadBytesPerSecond),
      cpuSlowdownMultiplier: CHEAP_PHONE.cpuSlowdown,
    },
  },
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median score (0-100) and total blocking time (ms) of each url in each mode, as
 * `{ simulated: [{ score, blockingMs }, …], applied: […] }` in the order of urls; null when
 * Lighthouse is not installed. The pages take turns run by run, so a busy machine weighs on
 * all alike.
 */
export async function runLighthouse(urls) {
  let lighthouse;
  let chromeLauncher;
  try {
    const require = createRequire(`${process.env.LIGHTHOUSE_DIR ?? root}/package.json`);
    lighthouse = (await import(require.resolve('lighthouse'))).default;
    chromeLauncher = await import(require.resolve('chrome-launcher'));
  } catch {
    console.error('[bench] Lighthouse is not installed: its rows are left out');
    return null;
  }
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
  });
  try {
    const results = {};
    for (const [mode, settings] of Object.entries(MODES)) {
      const runs = urls.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [index, url] of urls.entries()) {
          const { lhr } = await lighthouse(url, {
            port: chrome.port,
            onlyCategories: ['performance'],
            formFactor: 'mobile',
            logLevel: 'error',
            ...settings,
          });
          runs[index].push({
            score: Math.round(lhr.categories.performance.score * 100),
            blockingMs: lhr.audits['total-blocking-time'].numericValue,
          });
        }
      }
      results[mode] = runs.map((pageRuns) => ({
        score: median(pageRuns.map((r) => r.score)),
        blockingMs: median(pageRuns.map((r) => r.blockingMs)),
      }));
    }
    return results;
  } finally {
    await chrome.kill();
  }
}
