import { marketSeed } from './market.ts';
import { rentSeed } from './rent.ts';
import type { DemoContext, DemoSeed } from './seed.ts';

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
