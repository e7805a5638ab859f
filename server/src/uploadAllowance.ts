import type { Db } from './db.ts';
import { TooManyRequests } from './errors.ts';
import { hourMs } from './rateLimits.ts';

/**
 * The bytes of pictures one user may store per hour. An upload holds its bytes as they arrive,
 * so that uploads running at once cannot pass the hour between them.
 */
export interface UploadAllowance {
  /** Starts an upload's hold, or refuses it when nothing is left of the hour. */
  start(userId: string): UploadHold;
}

export interface UploadHold {
  /** Holds `bytes` more, or gives back all that was held and throws the refusal. */
  take(bytes: number): void;
  /** Keeps what was held as stored now. */
  keep(): void;
  /** Gives back all that was held; nothing after `keep` or a refusal. */
  release(): void;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}

const noHold: UploadHold = { take() {}, keep() {}, release() {} };

export function makeUploadAllowance(
  db: Db,
  bytesPerHour: number,
  now: () => number,
): UploadAllowance {
  // Holds a stop left behind belong to uploads that will never end.
  db.prepare('DELETE FROM upload_usage WHERE receiving = 1').run();

  // The last hour's uploads, and those still arriving whatever their start.
  const usage = (userId: string) => {
    const at = now();
    db.prepare('DELETE FROM upload_usage WHERE at <= ? AND receiving = 0').run(at - hourMs);
    const rows = db
      .prepare(
        'SELECT bytes, at FROM upload_usage WHERE user_id = ? AND (at > ? OR receiving = 1) ORDER BY at',
      )
      .all(userId, at - hourMs) as { bytes: number; at: number }[];
    return { at, rows, used: rows.reduce((sum, row) => sum + row.bytes, 0) };
  };

  function refusal(userId: string, needed: number): TooManyRequests {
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
  }

  return {
    start(userId) {
      if (bytesPerHour <= 0) return noHold;
      if (usage(userId).used >= bytesPerHour) throw refusal(userId, 1);
      const row = db
        .prepare('INSERT INTO upload_usage (user_id, bytes, at, receiving) VALUES (?, 0, ?, 1)')
        .run(userId, now()).lastInsertRowid;
      let held = 0;
      let open = true;
      const release = () => {
        if (open) db.prepare('DELETE FROM upload_usage WHERE rowid = ?').run(row);
        open = false;
      };
      // Counted and held in one transaction, so no other upload comes between.
      const hold = db.transaction((bytes: number) => {
        if (usage(userId).used + bytes > bytesPerHour) return false;
        db.prepare('UPDATE upload_usage SET bytes = bytes + ? WHERE rowid = ?').run(bytes, row);
        return true;
      });
      return {
        take(bytes) {
          if (!open) throw new Error('the upload has ended');
          if (hold(bytes)) {
            held += bytes;
            return;
          }
          release();
          throw refusal(userId, held + bytes);
        },
        keep() {
          if (open) {
            db.prepare('UPDATE upload_usage SET receiving = 0, at = ? WHERE rowid = ?').run(
              now(),
              row,
            );
          }
          open = false;
        },
        release,
      };
    },
  };
}
