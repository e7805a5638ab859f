import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from './context.ts';
import { TooManyRequests } from './errors.ts';
import { hourMs, minuteMs } from './rateLimits.ts';

const refusals = {
  codes: 'Too many codes asked for this number.',
  locked: 'Too many wrong codes for this number.',
};

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * What keeps a sign-in code from being guessed: few codes per number, and a number locked for
 * a while after many wrong codes over all its codes (a new code does not give new tries).
 */
export interface SignInGuard {
  /** Refuses while the number is locked. */
  refuseIfLocked(mobile: string): void;
  /** Counts one code to be sent to the number of the request, or refuses it. */
  takeCode(request: FastifyRequest): Promise<void>;
  /** Counts a wrong code; true when it locked the number. */
  wrongCode(mobile: string): boolean;
  /** The refusal for a number that is locked from now. */
  lockedRefusal(mobile: string): TooManyRequests;
}

/**
 * `numberOf` gives the number a code request is for. The code counts live in the rate limiter
 * (they may start afresh on a restart); the wrong codes and locks are kept in the database.
 */
export function makeSignInGuard(
  app: FastifyInstance,
  ctx: AppContext,
  numberOf: (request: FastifyRequest) => string,
): SignInGuard {
  const { db, settings } = ctx;
  const { codesPerMinute, codesPerHour, wrongCodesPerHour, lockoutMinutes } = settings.limits;

  // Codes count only when one is sent: a refused sign-in (no account, a number taken) costs none.
  const windows: Limiter[] = [
    { max: codesPerMinute, timeWindow: minuteMs },
    { max: codesPerHour, timeWindow: hourMs },
  ]
    .filter(({ max }) => max > 0)
    .map((window) => app.createRateLimit({ ...window, keyGenerator: numberOf }));

  function lockedFor(mobile: string): number {
    const lock = db.prepare('SELECT until FROM sign_in_locks WHERE mobile = ?').get(mobile) as
      { until: number } | undefined;
    return lock ? Math.max(0, lock.until - ctx.now()) : 0;
  }

  const lockedRefusal = (mobile: string) => new TooManyRequests(refusals.locked, lockedFor(mobile));

  return {
    refuseIfLocked(mobile) {
      if (lockedFor(mobile) > 0) throw lockedRefusal(mobile);
    },

    async takeCode(request) {
      const taken: Limiter[] = [];
      for (const limiter of windows) {
        const counted = await limiter(request);
        taken.push(limiter);
        if (!counted.isAllowed && counted.isExceeded) {
          for (const given of taken) await given(request, { refund: true });
          throw new TooManyRequests(refusals.codes, counted.ttl);
        }
      }
    },

    wrongCode(mobile) {
      if (wrongCodesPerHour <= 0 || lockoutMinutes <= 0) return false;
      const now = ctx.now();
      db.prepare('DELETE FROM wrong_codes WHERE at <= ?').run(now - hourMs);
      db.prepare('DELETE FROM sign_in_locks WHERE until <= ?').run(now);
      db.prepare('INSERT INTO wrong_codes (mobile, at) VALUES (?, ?)').run(mobile, now);
      const wrong = db
        .prepare('SELECT count(*) FROM wrong_codes WHERE mobile = ?')
        .pluck()
        .get(mobile) as number;
      if (wrong < wrongCodesPerHour) return false;
      // The lock starts a fresh count: after it, the number has its tries again.
      db.prepare('DELETE FROM wrong_codes WHERE mobile = ?').run(mobile);
      db.prepare(
        `INSERT INTO sign_in_locks (mobile, until) VALUES (?, ?)
         ON CONFLICT (mobile) DO UPDATE SET until = excluded.until`,
      ).run(mobile, now + lockoutMinutes * minuteMs);
      return true;
    },

    lockedRefusal,
  };
}
