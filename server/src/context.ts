import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Db } from './db.ts';
import type { Settings } from './settings.ts';

/** What every routes file gets. */
export interface AppContext {
  db: Db;
  settings: Settings;
  secret: string;
  now: () => number;
  sendCode: (mobile: string, code: string) => void;
  authenticate: preHandlerAsyncHookHandler;
  uploadsDir: string;
  /** The origin used in addresses of uploaded pictures. */
  originOf: (request: FastifyRequest) => string;
}
