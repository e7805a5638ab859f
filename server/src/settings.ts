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
  /** Limits against guessing sign-in codes and flooding the server; 0 turns one off. */
  limits: Limits;
  /**
   * Behaves as a server that keeps only the app's contract: CORS for `Authorization` and
   * `Content-Type` alone, no idempotency keys, no compression, no limits, and a 404 in words
   * for a missing rental profile or store. The app is tested against it too.
   */
  plain: boolean;
}

export interface Limits {
  /** Sign-in codes sent to one number per minute, and per hour. */
  codesPerMinute: number;
  codesPerHour: number;
  /** Wrong codes for one number in an hour, over all its codes, before the number is locked. */
  wrongCodesPerHour: number;
  /** The first lock of a number; each next one within a day of the last is twice as long. */
  lockoutMinutes: number;
  /** Wrong codes per minute over all numbers before every code check waits a minute. */
  wrongCodesPerMinuteAll: number;
  /** Requests to the sign-in routes from one address per minute. */
  authRequestsPerMinute: number;
  /** Upload requests of one user per minute, and the bytes of pictures one user keeps per hour. */
  uploadsPerMinute: number;
  uploadBytesPerHour: number;
}

/** Every limit and its setting in the environment. */
export const limitSettings: Record<keyof Limits, string> = {
  codesPerMinute: 'CODES_PER_MINUTE',
  codesPerHour: 'CODES_PER_HOUR',
  wrongCodesPerHour: 'WRONG_CODES_PER_HOUR',
  lockoutMinutes: 'LOCKOUT_MINUTES',
  wrongCodesPerMinuteAll: 'WRONG_CODES_PER_MINUTE_ALL',
  authRequestsPerMinute: 'AUTH_REQUESTS_PER_MINUTE',
  uploadsPerMinute: 'UPLOADS_PER_MINUTE',
  uploadBytesPerHour: 'UPLOAD_BYTES_PER_HOUR',
};

export const defaultLimits: Limits = {
  codesPerMinute: 1,
  codesPerHour: 5,
  wrongCodesPerHour: 10,
  lockoutMinutes: 15,
  wrongCodesPerMinuteAll: 60,
  authRequestsPerMinute: 30,
  uploadsPerMinute: 20,
  uploadBytesPerHour: 50 * 1024 * 1024,
};

export const noLimits: Limits = {
  codesPerMinute: 0,
  codesPerHour: 0,
  wrongCodesPerHour: 0,
  lockoutMinutes: 0,
  wrongCodesPerMinuteAll: 0,
  authRequestsPerMinute: 0,
  uploadsPerMinute: 0,
  uploadBytesPerHour: 0,
};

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

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    throw new Error(`${name} must be a whole number, 0 or more, got "${value}"`);
  }
  return n;
}

/** `LIMITS=off` turns every limit off; each limit's own setting then still applies. */
function limitsOf(env: NodeJS.ProcessEnv): Limits {
  const switchedTo = text(env.LIMITS) ?? 'on';
  if (switchedTo !== 'on' && switchedTo !== 'off') {
    throw new Error(`LIMITS must be "on" or "off", got "${env.LIMITS}"`);
  }
  const limits = { ...(switchedTo === 'off' ? noLimits : defaultLimits) };
  for (const name of Object.keys(limitSettings) as (keyof Limits)[]) {
    limits[name] = wholeNumber(limitSettings[name], env[limitSettings[name]], limits[name]);
  }
  return limits;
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
    limits: env.PLAIN === '1' ? { ...noLimits } : limitsOf(env),
    plain: env.PLAIN === '1',
  };
}
