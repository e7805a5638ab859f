import type { Db } from '../db.ts';

/** What a demo seed gets: the database, where pictures go, and the origin of their addresses. */
export interface DemoContext {
  db: Db;
  uploadsDir: string;
  origin: string;
  now: () => number;
}

export interface DemoSeed {
  /** Recorded once the seed has run, so a data folder is seeded at most once per seed. */
  name: string;
  seed: (ctx: DemoContext) => void;
}
