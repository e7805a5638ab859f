import type { Db } from '../db.ts';
import { marketSeed } from './market.ts';
import { rentSeed } from './rent.ts';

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

/** Every area's demo data; a new area adds its seed here. */
export const demoSeeds: DemoSeed[] = [rentSeed, marketSeed];

/** Runs each seed that has not yet run in this data folder; each one in a transaction of its own. */
export function seedDemoData(ctx: DemoContext, seeds: DemoSeed[] = demoSeeds): string[] {
  const done = new Set(
    (ctx.db.prepare('SELECT name FROM demo_seeds').all() as { name: string }[]).map((r) => r.name),
  );
  const ran: string[] = [];
  for (const { name, seed } of seeds) {
    if (done.has(name)) continue;
    ctx.db.transaction(() => {
      seed(ctx);
      ctx.db
        .prepare('INSERT INTO demo_seeds (name, seeded_at) VALUES (?, ?)')
        .run(name, new Date(ctx.now()).toISOString());
    })();
    ran.push(name);
  }
  return ran;
}
