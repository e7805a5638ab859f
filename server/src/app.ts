import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { loadSecret, makeAuthenticate } from './auth.ts';
import { installCompression } from './compression.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db.ts';
import { seedDemoData } from './demo/index.ts';
import { describeSchemaIssue, installErrorHandlers } from './errors.ts';
import { installHeaders } from './headers.ts';
import { idempotencyHeader, installIdempotency, replayHeader } from './idempotency.ts';
import { installRateLimits } from './rateLimits.ts';
import { areas } from './routes/index.ts';
import { serverDir, type Settings } from './settings.ts';
import { installTestStalls } from './testing.ts';

export interface ServerOptions {
  settings: Settings;
  /** true: log requests (without tokens); "short": one line each; false or unset: quiet, as in tests. */
  logger?: boolean | 'short';
  /** Clock in milliseconds; tests move it to expire codes. */
  now?: () => number;
  /** Delivers a sign-in code; the default prints the outbox line. */
  sendCode?: (mobile: string, code: string) => void;
}

export function printToOutbox(mobile: string, code: string): void {
  console.log(`[outbox] SMS to ${mobile}: your sign-in code is ${code}`);
}

function withoutSecrets(url: string): string {
  // The version check carries the device's push token in its query.
  return url.replace(/([?&]token=)[^&]*/g, '$1[hidden]');
}

// One line per request, so that the sign-in codes' [outbox] lines stand out in a terminal.
function logShort(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    console.log(`${request.method} ${withoutSecrets(request.url)} ${reply.statusCode} ${ms} ms`);
  });
  app.addHook('onError', async (request, _reply, error) => {
    if (((error as { statusCode?: number }).statusCode ?? 500) >= 500) {
      console.error(`${request.method} ${withoutSecrets(request.url)} failed: ${error.message}`);
    }
  });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { settings } = options;
  const app = Fastify({
    logger:
      options.logger === true
        ? {
            level: 'info',
            serializers: {
              req: (req: { method: string; url: string; ip?: string }) => ({
                method: req.method,
                url: withoutSecrets(req.url),
                remoteAddress: req.ip,
              }),
            },
          }
        : false,
    // Bodies are not coerced: a mobile sent as a number is a wrong body, not a text.
    ajv: { customOptions: { coerceTypes: false, verbose: true, allowUnionTypes: true } },
    schemaErrorFormatter: (errors, dataVar) =>
      new Error(errors[0] ? describeSchemaIssue(errors[0], dataVar) : 'The request is not valid'),
  });

  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());
  const secret = loadSecret(settings.dataDir, settings.jwtSecret);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  if (settings.demoData) {
    const loopback = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
    seedDemoData({
      db,
      uploadsDir,
      origin: settings.publicUrl ?? `http://${loopback}:${settings.port}`,
      now: options.now ?? Date.now,
    });
  }

  app.decorateRequest('user', null);
  installErrorHandlers(app);
  if (options.logger === 'short') logShort(app);
  if (settings.testRoutes) installTestStalls(app);

  const { plain } = settings;
  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: plain
      ? ['Authorization', 'Content-Type']
      : ['Authorization', 'Content-Type', idempotencyHeader],
    // The web app reads when to try again, and whether an answer repeats an earlier one.
    exposedHeaders: plain ? [] : ['Retry-After', replayHeader],
    // Each new address costs the web app a preflight round trip; a day of caching spares it
    // (browsers keep it for at most their own limit, two hours in Chromium).
    ...(plain ? {} : { maxAge: 24 * 60 * 60 }),
  });
  installHeaders(app);
  // It limits nothing by itself; a plain server's limits are all off.
  installRateLimits(app);
  if (!plain) {
    installCompression(app);
    installIdempotency(app, db, options.now ?? Date.now);
  }

  app.register(fastifyStatic, { root: path.join(serverDir, 'public'), prefix: '/', index: false });
  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  const ctx: AppContext = {
    db,
    settings,
    secret,
    now: options.now ?? Date.now,
    sendCode: options.sendCode ?? printToOutbox,
    authenticate: makeAuthenticate(db, secret),
    uploadsDir,
    originOf: (request) => settings.publicUrl ?? `${request.protocol}://${request.host}`,
  };
  for (const area of areas) app.register(async (scope) => area(scope, ctx));

  return app;
}
