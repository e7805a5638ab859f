import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app.ts';
import { noLimits, readSettings, serverDir, type Settings } from '../src/settings.ts';

export const jpeg = fs.readFileSync(path.join(serverDir, 'public/pelunor/Kireyso.jpg'));
export const png = fs.readFileSync(path.join(serverDir, 'public/images/noimageavailable.png'));

const made: string[] = [];
process.once('exit', () => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
  made.push(dir);
  return dir;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  clock: { now: number };
  /** Codes as they went to the outbox, newest last. */
  outbox: { mobile: string; code: string }[];
  /** A second connection to the server's database, to look at what was kept. */
  db: Database.Database;
}

/**
 * A server on a fresh data folder, with test routes on. The limits are off, as the tests sign
 * in and upload far more often than a person would; a test of the limits passes its own.
 */
export async function startServer(
  settings: Partial<Settings> = {},
  extend?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dataDir = settings.dataDir ?? tempDir();
  const clock = { now: Date.now() };
  const outbox: TestServer['outbox'] = [];
  const app = buildServer({
    settings: { ...readSettings({}), testRoutes: true, limits: noLimits, ...settings, dataDir },
    now: () => clock.now,
    sendCode: (mobile, code) => outbox.push({ mobile, code }),
  });
  extend?.(app);
  let db: Database.Database | undefined;
  app.addHook('onClose', async () => db?.close());
  await app.ready();
  db = new Database(path.join(dataDir, 'server.sqlite'), { readonly: true });
  return { app, dataDir, clock, outbox, db };
}

export function count(server: TestServer, table: string): number {
  return (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

export interface SignedUp {
  _id: string;
  name: string;
  token: string;
  address: string;
  avatar: string;
  mobile: string;
}

/** Registers and verifies through the routes the app uses, reading the code through the test route. */
export async function signUp(
  app: FastifyInstance,
  body: { name: string; mobile: string; sex?: string; district?: string },
): Promise<SignedUp> {
  const started = await app.inject({
    method: 'POST',
    url: '/api/mobile/auth/register',
    payload: body,
  });
  if (started.statusCode !== 201) throw new Error(`register failed: ${started.body}`);
  const { _id } = started.json();
  const { otp } = (await app.inject({ url: `/api/mobile/test/otp/${_id}` })).json();
  const verified = await app.inject({
    method: 'POST',
    url: '/api/mobile/auth/otp',
    payload: { _id, otp },
  });
  if (verified.statusCode !== 200) throw new Error(`otp failed: ${verified.body}`);
  return verified.json();
}

export interface FilePart {
  field?: string;
  filename: string;
  type: string;
  content: Buffer | string;
}

/** A multipart body built by hand, as a phone or browser sends it. */
export function multipart(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----testboundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
