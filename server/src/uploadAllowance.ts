import type { Db } from './db.ts';
import { TooManyRequests } from './errors.ts';
import { hourMs } from './rateLimits.ts';

/** The bytes of pictures one user may store per hour; a count the rate limiter cannot keep. */
export interface UploadAllowance {
  /** Bytes the user may still store now; Infinity without a limit. */
  left(userId: string): number;
  /** The refusal of `needed` bytes more than are left, with the wait until they fit. */
  refusal(userId: string, needed: number): TooManyRequests;
  record(userId: string, bytes: number): void;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}

export function makeUploadAllowance(
  db: Db,
  bytesPerHour: number,
  now: () => number,
): UploadAllowance {
  const usage = (userId: string) => {
    const at = now();
    db.prepare('DELETE FROM upload_usage WHERE at <= ?').run(at - hourMs);
    const rows = db
      .prepare('SELECT bytes, at FROM upload_usage WHERE user_id = ? ORDER BY at')
      .all(userId) as { bytes: number; at: number }[];
    return { at, rows, used: rows.reduce((sum, row) => sum + row.bytes, 0) };
  };

  return {
    left(userId) {
      return bytesPerHour > 0 ? Math.max(0, bytesPerHour - usage(userId).used) : Infinity;
    },

    refusal(userId, needed) {
      const { at, rows, used } = usage(userId);
      // The wait is until enough of the last hour's uploads fall out of it.
      let stillUsed = used;
      let waitMs = hourMs;
      for (const row of rows) {
        stillUsed -= row.bytes;
        if (stillUsed + needed <= bytesPerHour) {
          waitMs = row.at + hourMs - at;
          break;
        }
      }
      return new TooManyRequests(
        `You uploaded the most pictures allowed in an hour (${megabytes(bytesPerHour)}).`,
        waitMs,
      );
    },

    record(userId, bytes) {
      if (bytesPerHour <= 0) return;
      db.prepare('INSERT INTO upload_usage (user_id, bytes, at) VALUES (?, ?, ?)').run(
        userId,
        bytes,
        now(),
      );
    },
  };
}
