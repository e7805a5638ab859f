// One request, one effect: a change sent with an `Idempotency-Key` header takes effect once,
// however often the client sends it again (after a time limit, a dropped link, or the
// browser's own resend). A route takes part with `config: { idempotent: true }`.
//
// - The first request with a key runs; its answer is kept, per user, for 24 hours.
// - A repeat with the same key and the same request gets that answer again, changing nothing.
// - A repeat while the first still runs waits for it, then gets its answer.
// - The same key with another request (another body or route) is refused with 422.
// - Kept: every answer the handler gave below 500, refusals in words included, so a replay
//   says what the first said. Not kept: server faults (5xx), so that a retry runs again, and
//   refusals given before the key is looked at (no valid token, a body that fails its schema),
//   which change nothing and come out the same each time.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { signedInUser } from './auth.ts';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { hourMs } from './rateLimits.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Honours the Idempotency-Key header on this route. */
    idempotent?: boolean;
  }
}

export const idempotencyHeader = 'Idempotency-Key';
/** Set on an answer that repeats the one given to the first request with its key. */
export const replayHeader = 'Idempotent-Replayed';
export const keyLifetimeMs = 24 * hourMs;

const keyPattern = /^[\x21-\x7e]{1,255}$/;

const refusals = {
  badKey: `${idempotencyHeader} must be 1 to 255 visible characters, such as a UUID`,
  otherRequest: `This ${idempotencyHeader} was already used for another request. Send new content with a new key.`,
};

interface KeptAnswer {
  fingerprint: string;
  status: number;
  content_type: string;
  body: string;
}

/** A request that runs under its key; its repeats wait on `done`. */
interface Claim {
  slot: string;
  userId: string;
  key: string;
  fingerprint: string;
  done: Promise<void>;
  finish: () => void;
}

/** JSON with the members of every object in name order, so equal bodies read the same. */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_name, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

function fingerprintOf(request: FastifyRequest): string {
  return crypto
    .createHash('sha256')
    .update(`${request.method} ${request.url}\n${canonicalJson(request.body ?? null)}`)
    .digest('hex');
}

export function installIdempotency(app: FastifyInstance, db: Db, now: () => number): void {
  const running = new Map<string, Claim>();
  const claims = new WeakMap<FastifyRequest, Claim>();

  const findKept = (userId: string, key: string) =>
    db
      .prepare(
        `SELECT fingerprint, status, content_type, body FROM idempotent_answers
         WHERE user_id = ? AND key = ? AND created_at > ?`,
      )
      .get(userId, key, now() - keyLifetimeMs) as KeptAnswer | undefined;

  function release(request: FastifyRequest): void {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    if (running.get(claim.slot) === claim) running.delete(claim.slot);
    claim.finish();
  }

  async function checkKey(request: FastifyRequest, reply: FastifyReply) {
    const key = request.headers[idempotencyHeader.toLowerCase()];
    if (key === undefined) return;
    if (typeof key !== 'string' || !keyPattern.test(key)) throw new HttpError(400, refusals.badKey);
    const userId = signedInUser(request).id;
    const fingerprint = fingerprintOf(request);
    const slot = `${userId}\u0000${key}`;
    for (;;) {
      const kept = findKept(userId, key);
      if (kept) {
        if (kept.fingerprint !== fingerprint) throw new HttpError(422, refusals.otherRequest);
        reply.code(kept.status).header(replayHeader, 'true');
        if (kept.content_type) reply.header('content-type', kept.content_type);
        return reply.send(kept.body);
      }
      const first = running.get(slot);
      if (!first) break;
      if (first.fingerprint !== fingerprint) throw new HttpError(422, refusals.otherRequest);
      // When the first ends without a kept answer (a server fault), this one runs in its place.
      await first.done;
    }
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const claim: Claim = { slot, userId, key, fingerprint, done, finish };
    running.set(slot, claim);
    claims.set(request, claim);
  }

  async function keepAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const claim = claims.get(request);
    if (!claim) return payload;
    const body =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString()
          : undefined;
    if (reply.statusCode < 500 && body !== undefined) {
      const at = now();
      // Out of date keys go first; one of them may be the key of this request.
      db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(at - keyLifetimeMs);
      db.prepare(
        `INSERT INTO idempotent_answers (user_id, key, fingerprint, status, content_type, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        claim.userId,
        claim.key,
        claim.fingerprint,
        reply.statusCode,
        String(reply.getHeader('content-type') ?? ''),
        body,
        at,
      );
    }
    // The answer is kept (or will not be): the repeats waiting for it may go on.
    release(request);
    return payload;
  }

  app.addHook('onRoute', (route) => {
    if (!route.config?.idempotent) return;
    // After the route's own checks, so the key belongs to the user the token names.
    route.preHandler = [...[route.preHandler ?? []].flat(), checkKey];
    route.onSend = [...[route.onSend ?? []].flat(), keepAnswer];
    route.onResponse = [...[route.onResponse ?? []].flat(), async (request) => release(request)];
  });
}
