import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Unset means: use (or make) the secret kept in the data folder. */
  jwtSecret: string | undefined;
  latestVersion: string;
  uploadLimitBytes: number;
  /** Unset means: the origin each request came to. */
  publicUrl: string | undefined;
  testRoutes: boolean;
  /** Fills a new data folder with demo landlords, houses, stores and products. */
  demoData: boolean;
  /** "json": Fastify's full request log; "short": one line per request; "off": none. */
  requestLog: RequestLog;
  /** How many demo products a new data folder gets; unset: a few dozen. */
  demoProducts: number | undefined;
}

export const requestLogs = ['json', 'short', 'off'] as const;
export type RequestLog = (typeof requestLogs)[number];

export const defaults = {
  port: 4000,
  host: '127.0.0.1',
  latestVersion: '1.0.0',
  uploadLimitBytes: 5 * 1024 * 1024,
};

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  }
  return n;
}

function requestLogOf(value: string | undefined): RequestLog {
  const wanted = text(value) ?? 'json';
  if (!(requestLogs as readonly string[]).includes(wanted)) {
    throw new Error(`REQUEST_LOG must be one of ${requestLogs.join(', ')}, got "${value}"`);
  }
  return wanted as RequestLog;
}

function text(value: string | undefined): string | undefined {
  const t = value?.trim();
  return t ? t : undefined;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // npm runs workspace scripts inside server/; a relative DATA_DIR should mean
  // the folder the developer typed the command in.
  const baseDir = env.INIT_CWD ?? process.cwd();
  const dataDir = text(env.DATA_DIR);
  const publicUrl = text(env.PUBLIC_URL)?.replace(/\/+$/, '');
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+$/.test(publicUrl)) {
    throw new Error(
      `PUBLIC_URL must be an origin such as http://192.168.1.20:4000, got "${publicUrl}"`,
    );
  }
  return {
    port: positiveInteger('PORT', env.PORT, defaults.port),
    host: text(env.HOST) ?? defaults.host,
    dataDir: dataDir ? path.resolve(baseDir, dataDir) : path.resolve(serverDir, '..', '.data'),
    jwtSecret: text(env.JWT_SECRET),
    latestVersion: text(env.LATEST_VERSION) ?? defaults.latestVersion,
    uploadLimitBytes: positiveInteger(
      'UPLOAD_LIMIT_BYTES',
      env.UPLOAD_LIMIT_BYTES,
      defaults.uploadLimitBytes,
    ),
    publicUrl,
    testRoutes: env.TEST_ROUTES === '1',
    demoData: env.DEMO_DATA === '1',
    requestLog: requestLogOf(env.REQUEST_LOG),
    demoProducts: env.DEMO_PRODUCTS
      ? positiveInteger('DEMO_PRODUCTS', env.DEMO_PRODUCTS, 1)
      : undefined,
  };
}
