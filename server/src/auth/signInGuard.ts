import type { AppContext } from '../context.ts';
import { TooManyRequests } from '../errors.ts';
import { dayMs, hourMs, minuteMs } from '../rateLimits.ts';

const refusals = {
  codes: 'Too many codes asked for this number.',
  locked: 'Too many wrong codes for this number.',
  paused: 'Too many wrong codes were entered just now.',
};

/** How long no code is checked once the wrong codes over all numbers reach their ceiling. */
export const pauseMs = minuteMs;
/** A lock doubles with each lock in a row, up to this. */
export const longestLockMs = dayMs;

/**
 * What keeps sign-in codes from being guessed: few codes per number, a number locked for a
 * while after many wrong codes over all its codes (a new code does not give new tries), longer
 * each time in a row, and a ceiling on the wrong codes over all numbers, so that many numbers
 * guessed at once do not add up to many guesses.
 */
export interface SignInGuard {
  /** Refuses while the number is locked. */
  refuseIfLocked(mobile: string): void;
  /** Refuses while no code is checked, after too many wrong codes over all numbers. */
  refuseIfPaused(): void;
  /** Counts one code to be sent to the number, or refuses it. */
  takeCode(mobile: string): void;
  /** Counts a wrong code; the refusal to answer with when it locked the number or paused checks. */
  wrongCode(mobile: string): TooManyRequests | undefined;
}

interface Lock {
  until: number;
  lockouts: number;
}

/**
 * Every count is kept in the database, so that neither a restart nor a crowd of other numbers
 * makes one forget a number; only a pause of the checks lives in memory (a restart ends it, but
 * the wrong codes that made it still count, so the next one makes it again).
 */
export function makeSignInGuard(ctx: AppContext): SignInGuard {
  const { db, settings } = ctx;
  const {
    codesPerMinute,
    codesPerHour,
    wrongCodesPerHour,
    lockoutMinutes,
    wrongCodesPerMinuteAll,
  } = settings.limits;
  const codeWindows = [
    { max: codesPerMinute, ms: minuteMs },
    { max: codesPerHour, ms: hourMs },
  ].filter(({ max }) => max > 0);
  const locking = wrongCodesPerHour > 0 && lockoutMinutes > 0;
  let pausedUntil = 0;

  const lockOf = (mobile: string) =>
    db.prepare('SELECT until, lockouts FROM sign_in_locks WHERE mobile = ?').get(mobile) as
      Lock | undefined;

  function lockFor(lockouts: number): number {
    const first = lockoutMinutes * minuteMs;
    return Math.min(first * 2 ** (lockouts - 1), Math.max(first, longestLockMs));
  }

  function lockIfGuessed(mobile: string, now: number): TooManyRequests | undefined {
    if (!locking) return undefined;
    // A lock is remembered for a day after its end, so that the next one grows.
    db.prepare('DELETE FROM sign_in_locks WHERE until <= ?').run(now - dayMs);
    const last = lockOf(mobile);
    // Only wrong codes since the last lock ended count: after it, the number has its tries again.
    const wrong = db
      .prepare('SELECT count(*) FROM wrong_codes WHERE mobile = ? AND at > ? AND at >= ?')
      .pluck()
      .get(mobile, now - hourMs, last?.until ?? 0) as number;
    if (wrong < wrongCodesPerHour) return undefined;
    const lockouts = (last?.lockouts ?? 0) + 1;
    const lockMs = lockFor(lockouts);
    db.prepare(
      `INSERT INTO sign_in_locks (mobile, until, lockouts) VALUES (?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET until = excluded.until, lockouts = excluded.lockouts`,
    ).run(mobile, now + lockMs, lockouts);
    return new TooManyRequests(refusals.locked, lockMs);
  }

  function pauseIfFlooded(now: number): TooManyRequests | undefined {
    if (wrongCodesPerMinuteAll <= 0) return undefined;
    const wrong = db
      .prepare('SELECT count(*) FROM wrong_codes WHERE at > ?')
      .pluck()
      .get(now - minuteMs) as number;
    if (wrong < wrongCodesPerMinuteAll) return undefined;
    // No code is checked during the pause, so none is counted and this is said once per pause.
    pausedUntil = now + pauseMs;
    console.warn(
      `[limits] ${wrong} wrong sign-in codes in a minute over all numbers: no code is checked for the next ${pauseMs / 1000} seconds`,
    );
    return new TooManyRequests(refusals.paused, pauseMs);
  }

  return {
    refuseIfLocked(mobile) {
      const lock = lockOf(mobile);
      const left = lock ? lock.until - ctx.now() : 0;
      if (left > 0) throw new TooManyRequests(refusals.locked, left);
    },

    refuseIfPaused() {
      const left = pausedUntil - ctx.now();
      if (left > 0) throw new TooManyRequests(refusals.paused, left);
    },

    takeCode(mobile) {
      if (codeWindows.length === 0) return;
      const now = ctx.now();
      db.prepare('DELETE FROM codes_sent WHERE at <= ?').run(now - hourMs);
      for (const { max, ms } of codeWindows) {
        // Once the max-th newest code of the window leaves it, one more may go.
        const times = db
          .prepare('SELECT at FROM codes_sent WHERE mobile = ? AND at > ? ORDER BY at DESC LIMIT ?')
          .pluck()
          .all(mobile, now - ms, max) as number[];
        if (times.length === max) {
          throw new TooManyRequests(refusals.codes, times[max - 1]! + ms - now);
        }
      }
      db.prepare('INSERT INTO codes_sent (mobile, at) VALUES (?, ?)').run(mobile, now);
    },

    wrongCode(mobile) {
      if (!locking && wrongCodesPerMinuteAll <= 0) return undefined;
      const now = ctx.now();
      db.prepare('DELETE FROM wrong_codes WHERE at <= ?').run(now - hourMs);
      db.prepare('INSERT INTO wrong_codes (mobile, at) VALUES (?, ?)').run(mobile, now);
      // Both are counted, whichever answers.
      const paused = pauseIfFlooded(now);
      return lockIfGuessed(mobile, now) ?? paused;
    },
  };
}
