/*
 * Starts the HTTP server. Settings come first because they choose the logger and the listening
 * address, and the addresses are printed only after listening has succeeded.
 */
import os from 'node:os';

import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const logger = { json: true, short: 'short', off: false } as const;
const app = buildServer({ settings, logger: logger[settings.requestLog] });

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  console.error(`Could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
  process.exit(1);
}

const shown = settings.host === '0.0.0.0' ? ['127.0.0.1', ...lanAddresses()] : [settings.host];
console.log(`Server listening on ${shown.map((h) => `http://${h}:${settings.port}`).join(', ')}`);
console.log(`App base address: http://${shown.at(-1)}:${settings.port}/api/mobile`);
console.log(`Data folder: ${settings.dataDir}${settings.testRoutes ? ' (test routes on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
